// The customer's orders as the API answers them: the list, paged through in slices, one order
// and its cancellation.
import type { CommandeResume } from "../src/api/records";
import { dollars, totaux, type LigneMontant } from "./argent";
import { annulerCommande, commandeRecord, NON_CONFIRMEES } from "./commandes";
import type { Db } from "./db";
import type { Routeur } from "./http";
import { lireId } from "./lecture";
import { STATUTS, type StatutCommande } from "./libelles";
import type { Langue } from "./messages";
import type { Envoye } from "./records";

const SQL_ACTIVES = `sc.statut NOT IN (${NON_CONFIRMEES.map((s) => `'${s}'`).join(", ")})`;
// Orders listed per slice; the event loop is let go between slices, so that a customer with
// thousands of orders never holds up the one connection, and so every other request, for long.
const TRANCHE = 50;

type Resume = { id: number; numero: string; statut: StatutCommande; cree_le: string };

/** A slice of the customer's placed orders older than `apres`, with their totals, in three queries. */
function tranche(db: Db, clientId: number, apres: { date: string; id: number }) {
  // An order whose payment never went through was not placed: it is not listed.
  const commandes = db
    .prepare(
      `SELECT id, numero, statut, cree_le FROM commandes
       WHERE client_id = ? AND (cree_le, id) < (?, ?) AND statut != 'en_attente_paiement'
       ORDER BY cree_le DESC, id DESC LIMIT ?`,
    )
    .all(clientId, apres.date, apres.id, TRANCHE) as Resume[];
  const ids = JSON.stringify(commandes.map((c) => c.id));
  const frais = new Map(
    db
      .prepare(
        `SELECT sc.commande_id, SUM(sc.frais_cents) FROM sous_commandes sc
         WHERE sc.commande_id IN (SELECT value FROM json_each(?)) AND ${SQL_ACTIVES}
         GROUP BY sc.commande_id`,
      )
      .raw()
      .all(ids) as [number, number][],
  );
  // Taxes are on the sum of the taxable lines, so sums per taxability give the same totals.
  const montants = new Map<number, LigneMontant[]>();
  const sommes = db
    .prepare(
      `SELECT sc.commande_id, cl.taxabilite, SUM(cl.prix_cents * cl.quantite) AS montant
       FROM sous_commandes sc JOIN commande_lignes cl ON cl.sous_commande_id = sc.id
       WHERE sc.commande_id IN (SELECT value FROM json_each(?)) AND ${SQL_ACTIVES}
       GROUP BY sc.commande_id, cl.taxabilite`,
    )
    .all(ids) as { commande_id: number; taxabilite: string; montant: number }[];
  for (const l of sommes) {
    const liste = montants.get(l.commande_id) ?? [];
    liste.push({ montantCents: l.montant, taxabilite: l.taxabilite });
    montants.set(l.commande_id, liste);
  }
  return commandes.map((c) => ({
    ...c,
    totalCents: totaux(montants.get(c.id) ?? [], frais.get(c.id) ?? 0).ttcCents,
  }));
}

/** The customer's placed orders, newest first, with their totals. */
async function resumes(db: Db, clientId: number, lang: Langue) {
  const liste: ReturnType<typeof tranche> = [];
  let apres = { date: "9999", id: 0 };
  for (;;) {
    const morceau = tranche(db, clientId, apres);
    liste.push(...morceau);
    if (morceau.length < TRANCHE) break;
    const dernier = morceau[morceau.length - 1];
    apres = { date: dernier.cree_le, id: dernier.id };
    await new Promise(setImmediate);
  }
  return liste.map(
    (c) =>
      ({
        id: c.id,
        numero_commande: c.numero,
        statut: c.statut,
        statut_libelle: STATUTS[c.statut][lang],
        date: c.cree_le,
        total_ttc: dollars(c.totalCents),
      }) satisfies Envoye<CommandeResume>,
  );
}

export function routesCommandes(r: Routeur) {
  r.clientGet("client/commandes", async ({ db, clientId, lang }) => ({
    commandes: await resumes(db, clientId, lang),
  }));

  r.clientGet("client/commandes/:id", ({ db, clientId, lang, params }) => ({
    commande: commandeRecord(db, lireId(params.id, "commande_introuvable"), clientId, lang),
  }));

  r.clientPost("client/commandes/:id/annuler", ({ db, clientId, lang, params }) => ({
    commande: annulerCommande(db, lireId(params.id, "commande_introuvable"), clientId, lang),
  }));
}
