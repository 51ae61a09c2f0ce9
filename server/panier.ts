/*
 * Keeps a customer's cart and answers each request, reading or changing, with the whole cart read
 * back from the database. Rows are first grouped by shop; the cart shown and its estimate are both
 * computed from those groups in cents, and converted to dollars only as the answer is built.
 * Adding and setting a quantity both check the product, then write an absolute quantity through
 * fixerQuantite, while emptying deletes the rows directly.
 */
import type { Estimation, ReponsePanier } from "../src/api/records";
import { dollars, FRAIS_CENTS, routage, totaux } from "./argent";
import {
  COLONNES_PRODUIT,
  DEPUIS_PRODUIT,
  imageProduit,
  prixUnitaireCents,
  type LigneProduit,
} from "./catalogue";
import type { Db } from "./db";
import type { RequeteClient, Routeur } from "./http";
import { lireEntier, lireId } from "./lecture";
import { TAXES } from "./libelles";
import { ErreurServeur, introuvable, type Langue } from "./messages";
import type { Envoye } from "./records";
import { dateServeur } from "./temps";

type LigneCart = LigneProduit & { quantite: number };

export type Groupe = { boutiqueId: number; boutique: string; zoneId: number; lignes: LigneCart[] };

/** The customer's cart, one group per shop, in the order things were first added. */
export function groupesPanier(db: Db, clientId: number): Groupe[] {
  const lignes = db
    .prepare(
      `SELECT ${COLONNES_PRODUIT}, pl.quantite ${DEPUIS_PRODUIT}
       JOIN panier_lignes pl ON pl.produit_id = p.id
       WHERE pl.client_id = ? ORDER BY pl.rowid`,
    )
    .all(clientId)
    .map((l) => l as LigneCart);
  // A Map keeps the order in which keys were first inserted, and setting an existing key again
  // does not move it. Lines from shops 1, 2, 1 therefore give shop 1 with two lines, then shop 2.
  const groupes = new Map<number, Groupe>();
  for (const l of lignes) {
    const groupe = groupes.get(l.boutique_id) ?? {
      boutiqueId: l.boutique_id,
      boutique: l.boutique_nom,
      zoneId: l.zone_id,
      lignes: [],
    };
    groupe.lignes.push(l);
    groupes.set(l.boutique_id, groupe);
  }
  return [...groupes.values()];
}

const montantCents = (l: LigneCart) => prixUnitaireCents(l) * l.quantite;

/** The estimate for delivering the cart into a zone: one delivery fee per shop group. */
export function estimation(groupes: Groupe[], zoneId: number, lang: Langue) {
  // Amounts are passed line by line, not as one sum, because each line carries its own
  // `taxabilite`.
  const t = totaux(
    groupes.flatMap((g) =>
      g.lignes.map((l) => ({ montantCents: montantCents(l), taxabilite: l.taxabilite })),
    ),
    groupes.reduce((s, g) => s + FRAIS_CENTS[routage(g.zoneId, zoneId)], 0),
  );
  return {
    total_ht: dollars(t.htCents),
    lignes_taxe: [
      { libelle: TAXES.tps[lang], montant: dollars(t.tpsCents) },
      { libelle: TAXES.tvq[lang], montant: dollars(t.tvqCents) },
    ],
    frais_livraison: dollars(t.fraisCents),
    total_ttc: dollars(t.ttcCents),
  } satisfies Envoye<Estimation>;
}

function reponsePanier({ db, clientId, origine, lang }: RequeteClient) {
  const groupes = groupesPanier(db, clientId);
  // Routing and the estimate need the zone of the default address; without one there is neither.
  const zone = db
    .prepare("SELECT zone_id FROM adresses WHERE client_id = ? AND est_defaut = 1")
    .pluck()
    .get(clientId) as number | null | undefined;
  // The count and total below cover unavailable lines too. `nb` counts units, not lines: 2 of one
  // product and 3 of another give 5.
  const lignes = groupes.flatMap((g) => g.lignes);
  return {
    panier: {
      boutiques: groupes.map((g) => ({
        boutique_id: g.boutiqueId,
        boutique: g.boutique,
        ...(zone ? { routage: routage(g.zoneId, zone) } : {}),
        lignes: g.lignes.map((l) => ({
          produit_id: l.id,
          nom: l.nom,
          image: imageProduit(origine, l.id, "carte"),
          prix: dollars(prixUnitaireCents(l)),
          sous_total: dollars(montantCents(l)),
          quantite: l.quantite,
          disponible: l.disponible === 1,
        })),
      })),
      nb: lignes.reduce((s, l) => s + l.quantite, 0),
      total: dollars(lignes.reduce((s, l) => s + montantCents(l), 0)),
    },
    estimation: zone && groupes.length > 0 ? estimation(groupes, zone, lang) : null,
  } satisfies Envoye<ReponsePanier, "routage">;
}

/**
 * Throws for an unknown product but returns an unavailable one, since the callers treat that case
 * differently: adding refuses it, setting a quantity may allow it.
 */
function produit(db: Db, id: number) {
  const p = db.prepare("SELECT disponible FROM produits WHERE id = ?").get(id) as
    { disponible: number } | undefined;
  if (!p) throw introuvable("produit_introuvable");
  return p;
}

const quantiteEnPanier = (r: RequeteClient, produitId: number) =>
  (r.db
    .prepare("SELECT quantite FROM panier_lignes WHERE client_id = ? AND produit_id = ?")
    .pluck()
    .get(r.clientId, produitId) as number | undefined) ?? 0;

/**
 * Sets the quantity, so a caller that adds must pass the sum. Zero deletes the row, so no empty
 * line is stored. On conflict only the quantity changes: the row keeps its rowid, and with it its
 * place in the cart, and its `ajoute_le`.
 */
function fixerQuantite(r: RequeteClient, produitId: number, quantite: number) {
  if (quantite === 0) {
    r.db
      .prepare("DELETE FROM panier_lignes WHERE client_id = ? AND produit_id = ?")
      .run(r.clientId, produitId);
    return;
  }
  r.db
    .prepare(
      `INSERT INTO panier_lignes (client_id, produit_id, quantite, ajoute_le) VALUES (?, ?, ?, ?)
       ON CONFLICT (client_id, produit_id) DO UPDATE SET quantite = excluded.quantite`,
    )
    .run(r.clientId, produitId, quantite, dateServeur());
}

/**
 * The minimum named in the message is 1 when adding and 0 when setting, where 0 means removal.
 */
const quantiteInvalide = (min: number) => () =>
  new ErreurServeur(400, "quantite_invalide", "quantite_invalide", { min: String(min) });

export function routesPanier(r: Routeur) {
  r.clientGet("client/panier", reponsePanier);

  r.clientPost("client/panier", (req) => {
    const produitId = lireId(req.corps.produit_id, "produit_introuvable", "produit_id");
    // A missing quantity adds one; null, a text or a fraction is refused.
    const brute = req.corps.quantite === undefined ? 1 : req.corps.quantite;
    const ajout = lireEntier(brute, 1, 99, quantiteInvalide(1));
    if (!produit(req.db, produitId).disponible)
      throw new ErreurServeur(409, "produit_indisponible");
    const quantite = quantiteEnPanier(req, produitId) + ajout;
    // The earlier check bounds only the amount added, so the sum needs its own: 60 in the cart
    // plus 50 makes 110 and is refused before anything is written, leaving 60.
    if (quantite > 99) throw new ErreurServeur(400, "quantite_invalide", "quantite_max");
    fixerQuantite(req, produitId, quantite);
    return reponsePanier(req);
  });

  r.clientPost("client/panier/vider", (req) => {
    req.db.prepare("DELETE FROM panier_lignes WHERE client_id = ?").run(req.clientId);
    return reponsePanier(req);
  });

  // 0 removes the line. An unavailable product can still be lowered or removed, never raised.
  r.clientPost("client/panier/:id", (req) => {
    const produitId = lireId(req.params.id, "produit_introuvable");
    const quantite = lireEntier(req.corps.quantite, 0, 99, quantiteInvalide(0));
    const disponible = produit(req.db, produitId).disponible;
    // With 5 of an unavailable product in the cart, 5 or 3 is accepted and 6 refused. A product
    // not in the cart counts as 0, so only 0 passes.
    if (!disponible && quantite > quantiteEnPanier(req, produitId)) {
      throw new ErreurServeur(409, "produit_indisponible");
    }
    fixerQuantite(req, produitId, quantite);
    return reponsePanier(req);
  });
}
