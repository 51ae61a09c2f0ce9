/*
 * Turns a customer's cart into an order awaiting payment. Both routes go through preparer, which
 * loads the address and the grouped cart and refuses what cannot be ordered; one then returns an
 * estimate, the other creates the order and returns the secret for paying it. The cart is left as
 * it is here: enregistrerPaiement takes the ordered quantities out once the card is authorised.
 */
import type { ReponseCheckout } from "../src/api/records";
import { adresseDuClient, type LigneAdresse } from "./adresses";
import { creerCommande } from "./commandes";
import type { RequeteClient, Routeur } from "./http";
import { lireId } from "./lecture";
import { ErreurServeur } from "./messages";
import { estimation, groupesPanier, type Groupe } from "./panier";
import type { Envoye } from "./records";

/** The address and the cart to order, or the reason they cannot be ordered. */
function preparer({ db, clientId, corps }: RequeteClient): {
  /**
   * Narrower than the stored row: preparer has ruled out a null zone, so the estimate and the
   * order can rely on a number.
   */
  adresse: LigneAdresse & { zone_id: number };
  groupes: Groupe[];
} {
  const adresse = adresseDuClient(
    db,
    lireId(corps.adresse_id, "adresse_introuvable", "adresse_id"),
    clientId,
  );
  const groupes = groupesPanier(db, clientId);
  if (groupes.length === 0) throw new ErreurServeur(409, "panier_vide");
  if (adresse.zone_id === null) throw new ErreurServeur(409, "hors_zone");
  return { adresse: { ...adresse, zone_id: adresse.zone_id }, groupes };
}

export function routesCheckout(r: Routeur) {
  r.clientPost("client/checkout/preparer", (req) => {
    const { adresse, groupes } = preparer(req);
    return { estimation: estimation(groupes, adresse.zone_id, req.lang) };
  });

  r.clientPost("client/checkout", (req) => {
    const { db, clientId, reglages } = req;
    if (!reglages.paiement) throw new ErreurServeur(503, "stripe_non_configure");
    const { adresse, groupes } = preparer(req);
    // The estimate skips this check, so a cart with an unavailable product can still be priced but
    // not ordered. The error names the first such product found.
    const indisponible = groupes.flatMap((g) => g.lignes).find((l) => !l.disponible);
    if (indisponible) {
      throw new ErreurServeur(409, "produit_indisponible", "panier_indisponible", {
        nom: indisponible.nom,
      });
    }
    // Dropping the old attempt and creating the new one succeed or fail together; if the creation
    // throws, the earlier attempt is still there.
    const commande = db.transaction(() => {
      // Each tap on "pay" starts afresh; an earlier attempt that was never paid is dropped.
      db.prepare(
        "DELETE FROM commandes WHERE client_id = ? AND statut = 'en_attente_paiement'",
      ).run(clientId);
      return creerCommande(db, {
        clientId,
        adresse,
        statut: "en_attente_paiement",
        paiementStatut: "a_confirmer",
        parties: groupes.map((g) => ({
          boutiqueId: g.boutiqueId,
          statut: "en_attente",
          lignes: g.lignes.map((l) => ({ produitId: l.id, quantite: l.quantite })),
        })),
      });
    })();
    return {
      client_secret: commande.secret,
      numero_commande: commande.numero,
      commande_id: commande.id,
    } satisfies Envoye<ReponseCheckout>;
  });
}
