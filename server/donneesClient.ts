// Everything held about a customer: a copy of it, and its deletion.
import { dollars } from "./argent";
import type { Db } from "./db";
import type { Routeur } from "./http";
import { exigerChamps, lireTexte } from "./lecture";
import { STATUTS, texteNotification, type StatutCommande, type TypeNotification } from "./libelles";
import { ErreurServeur, type Langue } from "./messages";
import { confirmerMotDePasse, exigerSessionOuverte } from "./motsDePasse";
import { dateServeur } from "./temps";

/**
 * The cast to this type is unchecked, and the query is SELECT *, so the row may hold more than
 * these columns. Only what donnees copies by name reaches the customer, so a new column must be
 * added there to appear.
 */
type LigneClient = {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  telephone: string;
  /**
   * Stored as a number; donnees compares it with 1, so any other value reads as false.
   */
  notif_courriel: number;
  notif_sms: number;
  consentement_le: string;
  cree_le: string;
};

/**
 * id only ties an order to its parts; the copy gives numero instead.
 */
type LigneCommande = {
  id: number;
  numero: string;
  statut: StatutCommande;
  paiement_statut: string;
  rue: string;
  ville: string;
  code_postal: string;
  cree_le: string;
};

/**
 * The middle level: commande_id attaches the part to its order, and id is the key under which its
 * articles are grouped.
 */
type LignePartie = {
  id: number;
  commande_id: number;
  nom: string;
  statut: string;
  frais_cents: number;
};

type LigneArticle = {
  sous_commande_id: number;
  produit_id: number;
  nom: string;
  quantite: number;
  /**
   * Price of one unit, in cents: 3 units at 450 go out as quantite 3 and dollars(450), with no
   * line total.
   */
  prix_cents: number;
  taxabilite: string;
};

/** Groups rows under the key each gives. */
function parCle<T>(lignes: T[], cle: (ligne: T) => number): Map<number, T[]> {
  const groupes = new Map<number, T[]>();
  // Appending keeps the query's order inside each group: parts of orders 5, 7, 5 give 5 → [first,
  // third] and 7 → [second]. A key with no row is absent from the map, hence the fallback to an
  // empty list in commandes.
  for (const l of lignes) groupes.set(cle(l), [...(groupes.get(cle(l)) ?? []), l]);
  return groupes;
}

/** Every order of the customer with its shops and lines, oldest first, in three queries. */
function commandes(db: Db, clientId: number, lang: Langue) {
  // No status filter, so orders still awaiting payment are listed too; id settles the order of two
  // created at the same time.
  const liste = db
    .prepare(
      `SELECT id, numero, statut, paiement_statut, rue, ville, code_postal, cree_le
       FROM commandes WHERE client_id = ? ORDER BY cree_le, id`,
    )
    .all(clientId) as LigneCommande[];
  const parties = parCle(
    db
      .prepare(
        `SELECT sc.id, sc.commande_id, b.nom, sc.statut, sc.frais_cents FROM sous_commandes sc
         JOIN commandes c ON c.id = sc.commande_id JOIN boutiques b ON b.id = sc.boutique_id
         WHERE c.client_id = ? ORDER BY sc.id`,
      )
      .all(clientId) as LignePartie[],
    (p) => p.commande_id,
  );
  // Name, price and taxability are read from the order line itself, without joining produits.
  const articles = parCle(
    db
      .prepare(
        `SELECT cl.sous_commande_id, cl.produit_id, cl.nom, cl.quantite, cl.prix_cents, cl.taxabilite
         FROM commande_lignes cl JOIN sous_commandes sc ON sc.id = cl.sous_commande_id
         JOIN commandes c ON c.id = sc.commande_id WHERE c.client_id = ? ORDER BY cl.id`,
      )
      .all(clientId) as LigneArticle[],
    (l) => l.sous_commande_id,
  );
  return liste.map((c) => ({
    numero_commande: c.numero,
    statut: c.statut,
    statut_libelle: STATUTS[c.statut][lang],
    paiement: c.paiement_statut,
    date: c.cree_le,
    adresse: { rue: c.rue, ville: c.ville, code_postal: c.code_postal },
    boutiques: (parties.get(c.id) ?? []).map((p) => ({
      nom: p.nom,
      statut: p.statut,
      frais_livraison: dollars(p.frais_cents),
      lignes: (articles.get(p.id) ?? []).map((l) => ({
        produit_id: l.produit_id,
        nom: l.nom,
        quantite: l.quantite,
        prix_unitaire: dollars(l.prix_cents),
        taxabilite: l.taxabilite,
      })),
    })),
  }));
}

/** The one record of everything held about the customer, as the customer may ask for it. */
function donnees(db: Db, clientId: number, lang: Langue) {
  // The row is taken to exist: clientId comes from the token that clientGet has just looked up.
  const c = db.prepare("SELECT * FROM clients WHERE id = ?").get(clientId) as LigneClient;
  // Binds clientId alone, so each statement given to it must have exactly one placeholder.
  const tout = (sql: string) => db.prepare(sql).all(clientId) as Record<string, unknown>[];
  return {
    genere_le: dateServeur(),
    client: {
      id: c.id,
      prenom: c.prenom,
      nom: c.nom,
      email: c.email,
      telephone: c.telephone,
      cree_le: c.cree_le,
      consentement_le: c.consentement_le,
    },
    preferences: { notif_courriel: c.notif_courriel === 1, notif_sms: c.notif_sms === 1 },
    adresses: tout(
      `SELECT a.id, a.libelle, a.rue, a.ville, a.code_postal, a.province, a.est_defaut, z.nom AS zone_nom
       FROM adresses a LEFT JOIN zones z ON z.id = a.zone_id WHERE a.client_id = ? ORDER BY a.id`,
    ).map((a) => ({ ...a, est_defaut: a.est_defaut === 1 })),
    panier: tout(
      `SELECT pl.produit_id, p.nom, pl.quantite, pl.ajoute_le FROM panier_lignes pl
       JOIN produits p ON p.id = pl.produit_id WHERE pl.client_id = ? ORDER BY pl.rowid`,
    ),
    commandes: commandes(db, clientId, lang),
    avis: tout(
      `SELECT c.numero AS numero_commande, b.nom AS boutique, a.note, a.commentaire, a.cree_le AS date
       FROM avis a JOIN commandes c ON c.id = a.commande_id
       LEFT JOIN sous_commandes sc ON sc.id = a.sous_commande_id
       LEFT JOIN boutiques b ON b.id = sc.boutique_id
       WHERE a.client_id = ? ORDER BY a.id`,
    ),
    notifications: tout(
      `SELECT n.type, n.detail, n.lu, n.cree_le, c.numero FROM notifications n
       LEFT JOIN commandes c ON c.id = n.commande_id WHERE n.client_id = ? ORDER BY n.id`,
    ).map((n) => ({
      ...texteNotification(n.type as TypeNotification, lang, {
        numero: String(n.numero ?? ""),
        boutique: String(n.detail),
      }),
      date: n.cree_le,
      lu: n.lu === 1,
      numero_commande: n.numero,
    })),
    // The devices signed in, never their tokens.
    sessions: tout(
      "SELECT appareil, plateforme, cree_le, utilise_le FROM jetons WHERE client_id = ? ORDER BY rowid",
    ),
  };
}

/**
 * Deletes the customer's record and what only concerns them. Orders stay for the shops' books,
 * with nothing left that names the customer or where they live; an order never paid was not
 * placed and goes. Reviews stay, linked to nobody.
 */
function effacerClient(db: Db, clientId: number) {
  // Must come before the next update: once client_id is NULL, unpaid orders could no longer be
  // found by customer and would stay.
  db.prepare("DELETE FROM commandes WHERE client_id = ? AND statut = 'en_attente_paiement'").run(
    clientId,
  );
  db.prepare(
    `UPDATE commandes SET client_id = NULL, rue = '', ville = '', code_postal = ''
     WHERE client_id = ?`,
  ).run(clientId);
  db.prepare("UPDATE avis SET client_id = NULL WHERE client_id = ?").run(clientId);
  // A placeholder cannot stand for a table name, so the names are interpolated, from this fixed
  // list only. Deleting from jetons signs out every device, including the one asking.
  for (const table of ["notifications", "panier_lignes", "adresses", "jetons"]) {
    db.prepare(`DELETE FROM ${table} WHERE client_id = ?`).run(clientId);
  }
  // Its reset codes go with it.
  db.prepare("DELETE FROM clients WHERE id = ?").run(clientId);
}

/**
 * Both routes take clientId from the bearer token, never from the request's fields. Call this
 * before refuserAutresMethodes, which covers only the paths registered by then.
 */
export function routesDonneesClient(r: Routeur) {
  r.clientGet("client/donnees", ({ db, clientId, lang }) => ({
    donnees: donnees(db, clientId, lang),
  }));

  r.clientPost("client/supprimer", async (req) => {
    // An absent password reads as empty and is refused by the next line; one over 200 characters
    // is refused here.
    const motDePasse = lireTexte(req.corps, "mot_de_passe");
    exigerChamps({ mot_de_passe: motDePasse });
    // Awaited before the transaction opens, because better-sqlite3 transactions are synchronous
    // and cannot span an await.
    await confirmerMotDePasse(req, motDePasse);
    const { db, clientId } = req;
    // The order check and the deletions form one unit: a throw anywhere inside rolls everything
    // back, so an account is never half erased.
    db.transaction(() => {
      // Placed after the await because other requests may run while the password is confirmed,
      // such as the same deletion sent from a second device.
      exigerSessionOuverte(req);
      // Paid and still with the shops or the courier: the customer is still owed something.
      const enCours = db
        .prepare(
          `SELECT numero FROM commandes WHERE client_id = ? AND paiement_statut = 'autorise'
           AND statut NOT IN ('livree', 'annulee') ORDER BY id`,
        )
        .pluck()
        .all(clientId) as string[];
      // Any status but the two excluded ones blocks the deletion, so a status added later blocks
      // it by default. Nothing has been written yet at this point.
      if (enCours.length > 0) {
        throw new ErreurServeur(409, "commandes_en_cours", "commandes_en_cours", {
          numeros: enCours.join(", "),
        });
      }
      effacerClient(db, clientId);
    })();
    // The router wraps this as ok: true with an empty data object.
    return {};
  });
}
