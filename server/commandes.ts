// An order: its creation, the states it goes through and its record.
import type { Commande } from "../src/api/records";
import { dollars, FRAIS_CENTS, routage, totaux } from "./argent";
import type { Db } from "./db";
import {
  ETAPES,
  JALONS,
  STATUTS,
  type StatutCommande,
  type StatutPartie,
  type TypeNotification,
} from "./libelles";
import { ErreurServeur, introuvable, type Langue } from "./messages";
import { notifier } from "./notifications";
import type { Envoye } from "./records";
import { nouveauSecretPaiement } from "./secrets";
import { dateServeur } from "./temps";

/**
 * What creerCommande needs, with no prices or names: those are read from the products at creation.
 * The address zone must be known, since it decides each part's delivery fee.
 */
export type NouvelleCommande = {
  clientId: number;
  adresse: { rue: string; ville: string; code_postal: string; zone_id: number };
  statut: StatutCommande;
  paiementStatut: "a_confirmer" | "autorise" | "annule";
  /**
   * Left out for an order placed now; when given, it also sets the year in the order number and,
   * for an order already charged, the charge date.
   */
  creeLe?: string;
  parties: {
    boutiqueId: number;
    statut: StatutPartie;
    lignes: { produitId: number; quantite: number }[];
  }[];
};

/** Where the shops' confirmation has taken an order: its card was charged then. */
const DEBITEES: StatutCommande[] = ["confirmee", "en_preparation", "en_livraison", "livree"];

/**
 * Creates an order with one part per shop, the lines priced as the products are now. One
 * created past the shops' confirmation (the seed's) was charged when it was placed.
 */
export function creerCommande(
  db: Db,
  c: NouvelleCommande,
): { id: number; numero: string; secret: string } {
  const creeLe = c.creeLe ?? dateServeur();
  const secret = nouveauSecretPaiement();
  // The order, its parts and their lines are written as one unit, so a failure halfway leaves no
  // order with missing parts.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO commandes (client_id, statut, rue, ville, code_postal, zone_id,
             paiement_secret, paiement_statut, debite_le, cree_le, maj_le)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.clientId,
          c.statut,
          c.adresse.rue,
          c.adresse.ville,
          c.adresse.code_postal,
          c.adresse.zone_id,
          secret,
          c.paiementStatut,
          DEBITEES.includes(c.statut) ? creeLe : null,
          creeLe,
          creeLe,
        ).lastInsertRowid,
    );
    // The number contains the row's id, so it can be set only after the insert: id 42 with a
    // creeLe starting in "2030" gives "RL-2030-000042". Padding is a minimum, and a longer id is
    // kept whole.
    const numero = `RL-${creeLe.slice(0, 4)}-${String(id).padStart(6, "0")}`;
    db.prepare("UPDATE commandes SET numero = ? WHERE id = ?").run(numero, id);
    for (const partie of c.parties) {
      const zone = db
        .prepare("SELECT zone_id FROM boutiques WHERE id = ?")
        .pluck()
        .get(partie.boutiqueId) as number;
      // Each shop's part has its own routing and fee: with the address in zone 1, a shop in zone 1
      // is "local" at 399 cents and one in zone 2 is "corridor" at 799. Both are stored on the
      // part, so the order keeps them if a shop's zone changes.
      const voie = routage(zone, c.adresse.zone_id);
      const partieId = db
        .prepare(
          `INSERT INTO sous_commandes (commande_id, boutique_id, statut, routage, frais_cents)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(id, partie.boutiqueId, partie.statut, voie, FRAIS_CENTS[voie]).lastInsertRowid;
      for (const ligne of partie.lignes) {
        // Copies the name, price and tax status from the product into the line, so later catalogue
        // changes leave the order untouched. The price follows the same rule as prixUnitaireCents;
        // a product id with no row inserts no line.
        db.prepare(
          `INSERT INTO commande_lignes (sous_commande_id, produit_id, nom, quantite, prix_cents, taxabilite)
           SELECT ?, id, nom, ?, COALESCE(promo_cents, prix_cents), taxabilite FROM produits WHERE id = ?`,
        ).run(partieId, ligne.quantite, ligne.produitId);
      }
    }
    return { id, numero, secret };
  })();
}

type LigneCommande = {
  id: number;
  numero: string;
  statut: StatutCommande;
  rue: string;
  ville: string;
  code_postal: string;
  cree_le: string;
  client_id: number;
  /** When the card was charged: null while it is only authorised. */
  debite_le: string | null;
};

type Partie = { id: number; statut: StatutPartie; nom: string; frais_cents: number };
type LigneArticle = {
  produit_id: number;
  nom: string;
  quantite: number;
  prix_cents: number;
  taxabilite: string;
};

// Parts a shop refused or let expire are not delivered, charged or rated.
export const NON_CONFIRMEES: StatutPartie[] = ["refusee", "expiree"];

/**
 * Cancelling releases the card's authorisation, so an order may be cancelled until its card is
 * charged, when the shops confirm it.
 */
const annulable = (c: LigneCommande) => c.statut !== "annulee" && c.debite_le === null;

/** How far each order state is along the milestones: those done, and whether the next is under way. */
const AVANCEMENT: Record<
  Exclude<StatutCommande, "annulee">,
  { faits: number; enCours: boolean }
> = {
  en_attente_paiement: { faits: 0, enCours: true },
  en_attente_boutiques: { faits: 1, enCours: true },
  confirmee: { faits: 2, enCours: false },
  en_preparation: { faits: 2, enCours: true },
  en_livraison: { faits: 3, enCours: true },
  livree: { faits: 5, enCours: false },
};

/**
 * The order matters: jalons compares each position with the number of milestones done in
 * AVANCEMENT, so adding or moving one means adjusting those counts.
 */
const CLES_JALONS = ["passee", "confirmee", "preparation", "livraison", "livree"] as const;

/**
 * Positions below faits are done, and the one at faits is under way if enCours says so. For
 * en_livraison (3, true) the first three are done, "livraison" is under way and "livree" is to
 * come; for confirmee (2, false) nothing is under way. A cancelled order has just two milestones,
 * whatever it had reached.
 */
function jalons(statut: StatutCommande, lang: Langue) {
  if (statut === "annulee") {
    return [
      { cle: "passee", etat: "fait", libelle: JALONS.passee[lang] },
      { cle: "annulee", etat: "annulee", libelle: JALONS.annulee[lang] },
    ];
  }
  const { faits, enCours } = AVANCEMENT[statut];
  return CLES_JALONS.map((cle, i) => ({
    cle,
    etat: i < faits ? "fait" : i === faits && enCours ? "en_cours" : "a_venir",
    libelle: JALONS[cle][lang],
  }));
}

/**
 * A null clientId skips the ownership check, for steps that act on the order and not on a
 * customer's request. Another customer's order gives the same error as a missing one, so its
 * existence is not revealed.
 */
function chargerCommande(db: Db, id: number, clientId: number | null): LigneCommande {
  const commande = db.prepare("SELECT * FROM commandes WHERE id = ?").get(id) as
    LigneCommande | undefined;
  if (!commande || (clientId !== null && commande.client_id !== clientId)) {
    throw introuvable("commande_introuvable");
  }
  return commande;
}

/**
 * Splits an order's parts into those that go ahead, loaded with their lines, and those refused or
 * expired, kept without lines. Totals, tracking and ratings build on the first group, so a refused
 * shop drops out of all three at once.
 */
function partiesDe(db: Db, commandeId: number) {
  const parties = db
    .prepare(
      `SELECT sc.id, sc.statut, b.nom, sc.frais_cents FROM sous_commandes sc
       JOIN boutiques b ON b.id = sc.boutique_id WHERE sc.commande_id = ? ORDER BY sc.id`,
    )
    .all(commandeId) as Partie[];
  const lignes = db.prepare(
    "SELECT produit_id, nom, quantite, prix_cents, taxabilite FROM commande_lignes WHERE sous_commande_id = ? ORDER BY id",
  );
  const actives = parties
    .filter((p) => !NON_CONFIRMEES.includes(p.statut))
    .map((p) => ({ ...p, lignes: lignes.all(p.id) as LigneArticle[] }));
  return { actives, nonConfirmees: parties.filter((p) => NON_CONFIRMEES.includes(p.statut)) };
}

/**
 * Recomputed from the stored lines at each call, so the totals shrink when a shop refuses its
 * part. With a taxable line of 1000 cents, a "detaxe" line of 2500 and one local part, the taxes
 * are 50 and 100 (99.75 rounded) and the total is 3500 + 150 + 399 = 4049 cents, or 40.49.
 */
function totauxDe(actives: ReturnType<typeof partiesDe>["actives"]) {
  const t = totaux(
    actives.flatMap((p) =>
      p.lignes.map((l) => ({ montantCents: l.prix_cents * l.quantite, taxabilite: l.taxabilite })),
    ),
    actives.reduce((s, p) => s + p.frais_cents, 0),
  );
  return {
    total_ht: dollars(t.htCents),
    total_tps: dollars(t.tpsCents),
    total_tvq: dollars(t.tvqCents),
    frais_livraison: dollars(t.fraisCents),
    total_ttc: dollars(t.ttcCents),
  };
}

/** The `Commande` record of one of the customer's orders. */
export function commandeRecord(db: Db, id: number, clientId: number, lang: Langue) {
  // Comes first because it checks the owner; the queries below filter on the order id alone.
  const c = chargerCommande(db, id, clientId);
  const { actives, nonConfirmees } = partiesDe(db, id);
  // Holds the ids of the rated parts, plus null if the delivery was rated, so one query answers
  // both questions.
  const notees = new Set(
    db.prepare("SELECT sous_commande_id FROM avis WHERE commande_id = ?").pluck().all(id) as (
      number | null
    )[],
  );
  const livraisonDeja = notees.has(null);
  const avisBoutiques = actives.map((p) => ({
    sous_commande_id: p.id,
    nom: p.nom,
    deja: notees.has(p.id),
  }));
  return {
    id: c.id,
    numero_commande: c.numero,
    statut: c.statut,
    statut_libelle: STATUTS[c.statut][lang],
    date: c.cree_le,
    suivi: {
      jalons: jalons(c.statut, lang),
      boutiques:
        c.statut === "annulee"
          ? []
          : actives.map((p) => {
              // Turns the part's place in ETAPES into a position counted from 1. A state absent
              // from ETAPES would give 0 and make the label lookup below throw, so a state that an
              // active part can have needs an entry there, except in a cancelled order, which
              // skips this.
              const position = ETAPES.findIndex((e) => e.statut === p.statut) + 1;
              return {
                nom: p.nom,
                libelle: ETAPES[position - 1].libelle[lang],
                position,
                total: ETAPES.length,
              };
            }),
      non_confirmees: nonConfirmees.map((p) => ({ nom: p.nom, raison: p.statut })),
    },
    boutiques: actives.map((p) => ({
      nom: p.nom,
      lignes: p.lignes.map((l) => ({
        // Beyond what an operator's server must send: lets the app order the same again.
        produit_id: l.produit_id,
        nom: l.nom,
        quantite: l.quantite,
        montant_ht: dollars(l.prix_cents * l.quantite),
      })),
    })),
    totaux: totauxDe(actives),
    adresse: { rue: c.rue, ville: c.ville, code_postal: c.code_postal },
    avis: {
      peut_noter: c.statut === "livree" && (!livraisonDeja || avisBoutiques.some((b) => !b.deja)),
      boutiques: avisBoutiques,
      livraison_deja: livraisonDeja,
    },
    annulable: annulable(c),
  } satisfies Envoye<Commande>;
}

/** The amount to authorise, in cents. */
export function montantCommandeCents(db: Db, id: number): number {
  // Rounding is needed because dollars times 100 may miss the whole cent: 19.99 * 100 gives
  // 1998.9999999999998 in floating point.
  return Math.round(totauxDe(partiesDe(db, id).actives).total_ttc * 100);
}

/**
 * Moves the order and its parts to a new state and notifies the customer. The callers run it
 * inside a transaction, so the three writes stand or fall together. It does not check that the
 * move is allowed; that is left to them.
 */
function changerStatut(
  db: Db,
  c: LigneCommande,
  statut: StatutCommande,
  parties: StatutPartie,
  type: TypeNotification,
) {
  db.prepare("UPDATE commandes SET statut = ?, maj_le = ? WHERE id = ?").run(
    statut,
    dateServeur(),
    c.id,
  );
  // Refused and expired parts keep their state; overwriting it would bring them back into the
  // totals and the delivery.
  db.prepare(
    `UPDATE sous_commandes SET statut = ? WHERE commande_id = ? AND statut NOT IN ('refusee', 'expiree')`,
  ).run(parties, c.id);
  notifier(db, c.client_id, type, { commandeId: c.id });
}

/**
 * The card was authorised: the order waits for the shops, and the cart gives up what the order
 * holds. Lines added or raised since checkout keep the difference.
 */
export function enregistrerPaiement(db: Db, id: number) {
  // One transaction covers the payment, the state and the cart, so a failure cannot leave a paid
  // order whose goods are still in the cart.
  db.transaction(() => {
    const c = chargerCommande(db, id, null);
    db.prepare("UPDATE commandes SET paiement_statut = 'autorise' WHERE id = ?").run(id);
    changerStatut(db, c, "en_attente_boutiques", "en_attente", "commande_recue");
    // Grouped by product, so that each cart line is compared once with the whole quantity ordered.
    const commandes = db
      .prepare(
        `SELECT cl.produit_id, SUM(cl.quantite) AS quantite FROM commande_lignes cl
         JOIN sous_commandes sc ON sc.id = cl.sous_commande_id
         WHERE sc.commande_id = ? GROUP BY cl.produit_id`,
      )
      .all(id) as { produit_id: number; quantite: number }[];
    const retirer = db.prepare(
      "DELETE FROM panier_lignes WHERE client_id = ? AND produit_id = ? AND quantite <= ?",
    );
    const diminuer = db.prepare(
      "UPDATE panier_lignes SET quantite = quantite - ? WHERE client_id = ? AND produit_id = ?",
    );
    for (const l of commandes) {
      // Deletes the cart line if the order covers it, and otherwise lowers it: 2 in the cart with
      // 3 ordered is removed, 5 with 3 ordered leaves 2. If the product has left the cart, neither
      // statement finds a row. Trying the delete first keeps a quantity from reaching zero or
      // below.
      if (retirer.run(c.client_id, l.produit_id, l.quantite).changes === 0) {
        diminuer.run(l.quantite, c.client_id, l.produit_id);
      }
    }
  })();
}

/**
 * The single path an order follows once paid, one entry per step. States without an entry cannot
 * be advanced: an unpaid order leaves its state through enregistrerPaiement, and a delivered or
 * cancelled one is final here.
 */
const SUIVANT: Partial<
  Record<
    StatutCommande,
    { statut: StatutCommande; parties: StatutPartie; notification: TypeNotification }
  >
> = {
  en_attente_boutiques: {
    statut: "confirmee",
    parties: "confirmee",
    notification: "commande_confirmee",
  },
  confirmee: {
    statut: "en_preparation",
    parties: "en_preparation",
    notification: "commande_preparation",
  },
  en_preparation: { statut: "en_livraison", parties: "remise", notification: "commande_en_route" },
  en_livraison: { statut: "livree", parties: "livree", notification: "commande_livree" },
};

/**
 * Derived from the table above, so a step added there is included here without further change.
 */
export const STATUTS_AVANCABLES = Object.keys(SUIVANT) as StatutCommande[];

/** One step of the shops' and the courier's work (the sandbox plays them). */
export function avancerCommande(db: Db, id: number): StatutCommande {
  return db.transaction(() => {
    const c = chargerCommande(db, id, null);
    const suivant = SUIVANT[c.statut];
    if (!suivant) throw new ErreurServeur(409, "avancement_impossible");
    // The shops' confirmation charges the authorised card.
    if (suivant.statut === "confirmee") {
      // Setting debite_le is also what ends the right to cancel, since annulable requires it to be
      // null.
      db.prepare("UPDATE commandes SET debite_le = ? WHERE id = ?").run(dateServeur(), id);
    }
    // The row in c was read before the update above; changerStatut uses just its id and client_id,
    // which that update does not touch.
    changerStatut(db, c, suivant.statut, suivant.parties, suivant.notification);
    return suivant.statut;
  })();
}

/**
 * Cancels an order and gives its record as cancelled. An order never paid was not placed: it is
 * dropped, as the next checkout would, with no notification.
 */
export function annulerCommande(db: Db, id: number, clientId: number, lang: Langue) {
  return db.transaction(() => {
    const c = chargerCommande(db, id, clientId);
    if (!annulable(c)) {
      // Two cases end here under one error code: a charged order gets a message of its own, while
      // one already cancelled and never charged gets the general one.
      throw new ErreurServeur(
        409,
        "non_annulable",
        c.debite_le ? "commande_debitee" : "non_annulable",
      );
    }
    db.prepare("UPDATE commandes SET paiement_statut = 'annule' WHERE id = ?").run(id);
    // Tests the state as it was loaded, before this cancellation. Past payment, the order is kept
    // as cancelled, its remaining parts follow and the customer is notified.
    if (c.statut !== "en_attente_paiement") {
      changerStatut(db, c, "annulee", "annulee", "commande_annulee");
      return commandeRecord(db, id, clientId, lang);
    }
    // The state is changed on a row about to be deleted so that the record built from it reads as
    // cancelled, with the cancelled milestones and annulable false.
    db.prepare("UPDATE commandes SET statut = 'annulee' WHERE id = ?").run(id);
    // Must be built before the delete, as commandeRecord reads the order back from the database
    // and would throw commande_introuvable afterwards.
    const record = commandeRecord(db, id, clientId, lang);
    db.prepare("DELETE FROM commandes WHERE id = ?").run(id);
    return record;
  })();
}
