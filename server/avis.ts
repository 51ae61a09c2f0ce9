/*
 * Takes a customer's ratings of a delivered order, for its shops, its delivery or both. The
 * order's own record, from commandeRecord, says which parts can be rated and which already were,
 * and the posted body is checked against it in full before the first write. The ratings and the
 * shops' running totals are then stored in one transaction, and the refreshed rating state is sent
 * back.
 */
import { commandeRecord } from "./commandes";
import type { Routeur } from "./http";
import { exigerTexte, lireEntier, lireId } from "./lecture";
import { LIMITES } from "./limites";
import { ErreurServeur, introuvable, invalide } from "./messages";
import { dateServeur } from "./temps";

type Note = { note: number; commentaire: string };

function lireNote(valeur: unknown): Note {
  if (typeof valeur !== "object" || valeur === null) {
    throw new ErreurServeur(400, "note_invalide");
  }
  // A missing comment counts as empty, but an explicit null is not a string and is refused.
  const { note, commentaire = "" } = valeur as { note?: unknown; commentaire?: unknown };
  if (typeof commentaire !== "string") throw invalide("commentaire");
  if (commentaire.length > 1000) throw new ErreurServeur(400, "commentaire_trop_long");
  return {
    note: lireEntier(note, 1, 5, () => new ErreurServeur(400, "note_invalide")),
    commentaire: exigerTexte(commentaire, "commentaire"),
  };
}

export function routesAvis(r: Routeur) {
  r.clientPost(
    "client/avis",
    ({ db, clientId, corps, lang }) => {
      const commandeId = lireId(corps.commande_id, "commande_introuvable", "commande_id");
      // Throws when the order is unknown or belongs to another customer, so what follows works on
      // the caller's own order.
      const etat = commandeRecord(db, commandeId, clientId, lang);
      const boutiques = corps.boutiques ?? [];
      if (!Array.isArray(boutiques)) {
        throw invalide("boutiques");
      }
      const notes = boutiques.map((b: unknown) => {
        const sousCommandeId = lireId(
          (b as { sous_commande_id?: unknown } | null)?.sous_commande_id,
          "sous_commande_introuvable",
          "sous_commande_id",
        );
        // The record lists just the parts that were neither refused nor expired, so rating one of
        // those, or a part of another order, ends as not found.
        const partie = etat.avis.boutiques.find((p) => p.sous_commande_id === sousCommandeId);
        if (!partie) throw introuvable("sous_commande_introuvable");
        return { sousCommandeId, deja: partie.deja, ...lireNote(b) };
      });
      const livraison = corps.livraison === undefined ? null : lireNote(corps.livraison);
      if (notes.length === 0 && !livraison) throw new ErreurServeur(400, "avis_vide");
      if (etat.statut !== "livree") throw new ErreurServeur(409, "avis_impossible");
      // A part named twice in one request shrinks the set: parts 7 and 7 give a size of 1 for 2
      // ratings. The record cannot catch this, as neither rating is stored yet.
      const doublon = new Set(notes.map((n) => n.sousCommandeId)).size < notes.length;
      if (doublon || notes.some((n) => n.deja) || (livraison && etat.avis.livraison_deja)) {
        throw new ErreurServeur(409, "deja_note");
      }

      const maintenant = dateServeur();
      const inserer = db.prepare(
        `INSERT INTO avis (client_id, commande_id, sous_commande_id, note, commentaire, cree_le)
       VALUES (?, ?, ?, ?, ?, ?)`,
      );
      db.transaction(() => {
        for (const n of notes) {
          inserer.run(clientId, commandeId, n.sousCommandeId, n.note, n.commentaire, maintenant);
          // The sum and the count must move with the inserted row, because the catalogue computes
          // a shop's average from these two columns and not from the avis table.
          db.prepare(
            `UPDATE boutiques SET note_somme = note_somme + ?, nb_avis = nb_avis + 1
           WHERE id = (SELECT boutique_id FROM sous_commandes WHERE id = ?)`,
          ).run(n.note, n.sousCommandeId);
        }
        // A null sous_commande_id marks the rating as the delivery's; commandeRecord looks for
        // that null to tell that it was given.
        if (livraison)
          inserer.run(
            clientId,
            commandeId,
            null,
            livraison.note,
            livraison.commentaire,
            maintenant,
          );
      })();
      return { avis: commandeRecord(db, commandeId, clientId, lang).avis };
    },
    { corpsMax: LIMITES.corpsAvisOctets },
  );
}
