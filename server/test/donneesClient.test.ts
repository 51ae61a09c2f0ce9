/*
 * Exercises the customer routes of the API against a sandbox server, along with the public pages
 * served beside the app. Each `describe` opens one sandbox in `before` and closes it in `after`;
 * its tests share that database and stay apart by signing up under different e-mails.
 * `clientAvecAdresse` gives the usual starting point, a signed-in customer able to order. From
 * there a test drives the routes over HTTP and checks the result through the API or directly in
 * SQLite through `s.db`. The last test works on a database folder of its own, turns the file back
 * into an older shape and opens it again.
 */
import Database from "better-sqlite3";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { fichierBase } from "../db";
import { echec, forme, sandbox, type Sandbox } from "./outils";

/**
 * Spread next to `client_secret` in the payment confirmation, so the keys must stay the field
 * names that route reads.
 */
const CARTE = { numero_carte: "4242 4242 4242 4242", expiration: "12/40", cvc: "123" };
/**
 * Tests spread this and override one field to get a body with a single fault. The postal code is
 * already in the stored form, capitals with a space, so it can be compared directly with what the
 * API returns.
 */
const ADRESSE = {
  libelle: "maison",
  rue: "9 rue du Test",
  ville: "Gatineau",
  code_postal: "J8X 1A1",
  province: "QC",
};

/** A new customer with an address, and a way to place paid orders. */
async function clientAvecAdresse(s: Sandbox, email: string) {
  // The deletion tests send `secret-123` as this account's password, so the sign-up helper has to
  // keep using that one.
  const jeton = await s.inscrire(email);
  const { adresses } = await s.donnees("/api/v1/client/adresses", { jeton, corps: ADRESSE });
  // The account is brand new, so the first address in the returned list is the one just added.
  const adresseId = adresses[0].id as number;
  // Every call fills the cart again before checking out, so it can be called repeatedly to get
  // separate orders. `commander(false)` stops before the payment and leaves an unpaid order
  // behind.
  const commander = async (payer = true) => {
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1, quantite: 2 } });
    // The three values serve different ends: the id goes into routes, the number is what customers
    // see in messages, and the secret ties the payment confirmation below to this order.
    const { commande_id, numero_commande, client_secret } = await s.donnees(
      "/api/v1/client/checkout",
      { jeton, corps: { adresse_id: adresseId } },
    );
    if (payer) {
      await s.donnees("/sandbox/paiement/confirmer", { corps: { client_secret, ...CARTE } });
    }
    return { id: commande_id as number, numero: numero_commande as string };
  };
  return { jeton, adresseId, commander };
}

describe("a customer's profile and addresses", () => {
  // Assigned in `before`, so it can be used inside the tests but not while the `describe` body
  // itself runs.
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("the profile answers the whole record after the change", async () => {
    const jeton = await s.inscrire();
    // The spaces around the first name are there on purpose: " Léa " must come back as "Léa".
    const { client } = await s.donnees("/api/v1/client/profil", {
      jeton,
      corps: { prenom: " Léa ", nom: "Côté", telephone: "819 555-0101" },
    });
    assert.deepEqual(
      { prenom: client.prenom, nom: client.nom, telephone: client.telephone },
      { prenom: "Léa", nom: "Côté", telephone: "819 555-0101" },
    );
    // Comparing the whole object shows that the edit answers the same record a fresh read gives,
    // not just the fields that were sent.
    assert.deepEqual((await s.donnees("/api/v1/client/moi", { jeton })).client, client);
    // A last name made of one space counts as missing. The first name sent with it is valid, and
    // the read that follows shows it was not saved on its own.
    echec(
      await s.appeler("/api/v1/client/profil", { jeton, corps: { prenom: "X", nom: " " } }),
      "champs_requis",
      400,
    );
    assert.equal((await s.donnees("/api/v1/client/moi", { jeton })).client.prenom, "Léa");
  });

  test("an address is edited in place: its new zone, the same default, the whole list", async () => {
    const { jeton, adresseId } = await clientAvecAdresse(s, "edite@exemple.ca");
    // A second address is needed to tell an edit in place from an edit that moves the address or
    // takes over the default.
    const { adresses: deux } = await s.donnees("/api/v1/client/adresses", {
      jeton,
      corps: { ...ADRESSE, libelle: "bureau", rue: "1 rue B" },
    });
    const seconde = deux[1].id;
    // Posting to the address's own id edits it. The postal code is sent in lower case without its
    // space, and "h2x1y4" must be stored as "H2X 1Y4".
    const { adresses } = await s.donnees(`/api/v1/client/adresses/${seconde}`, {
      jeton,
      corps: {
        libelle: "chalet",
        rue: "12 rue de l'Église",
        ville: "Montréal",
        code_postal: "h2x1y4",
        province: "QC",
      },
    });
    // Still two addresses: the edit replaced the second one and did not add a third. The first
    // keeps both its place and its default flag.
    assert.equal(adresses.length, 2);
    assert.equal(adresses[0].id, adresseId);
    assert.equal(adresses[0].est_defaut, true);
    const modifiee = adresses[1];
    // The zone is left out of this comparison because its id is not a fixed value; it is checked
    // separately below.
    assert.deepEqual(
      {
        id: modifiee.id,
        libelle: modifiee.libelle,
        rue: modifiee.rue,
        ville: modifiee.ville,
        code_postal: modifiee.code_postal,
        est_defaut: modifiee.est_defaut,
      },
      {
        id: seconde,
        libelle: "chalet",
        rue: "12 rue de l'Église",
        ville: "Montréal",
        code_postal: "H2X 1Y4",
        est_defaut: false,
      },
    );
    // The address moved from Gatineau to Montréal, so a zone kept from the old postal code would
    // be wrong.
    assert.notEqual(modifiee.zone_id, deux[1].zone_id);
  });

  test("an address edit refused changes nothing", async () => {
    const { jeton, adresseId } = await clientAvecAdresse(s, "refus-adresse@exemple.ca");
    const autre = await clientAvecAdresse(s, "voisin@exemple.ca");
    // Each row holds the id in the path, the body, the expected error code and the status. The
    // first three spoil one field of a valid body, the last three pair a valid body with a bad id.
    // Another customer's address answers exactly like one that does not exist, so the reply does
    // not reveal that the id is in use.
    const refus: [string, object, string, number][] = [
      [`${adresseId}`, { ...ADRESSE, code_postal: "123" }, "code_postal_invalide", 400],
      [`${adresseId}`, { ...ADRESSE, rue: " " }, "champs_requis", 400],
      [`${adresseId}`, { ...ADRESSE, ville: "Gati\nneau" }, "parametre_invalide", 400],
      [`${autre.adresseId}`, ADRESSE, "introuvable", 404],
      ["999999", ADRESSE, "introuvable", 404],
      ["abc", ADRESSE, "parametre_invalide", 400],
    ];
    for (const [id, corps, code, statut] of refus) {
      echec(await s.appeler(`/api/v1/client/adresses/${id}`, { jeton, corps }), code, statut);
    }
    const { adresses } = await s.donnees("/api/v1/client/adresses", { jeton });
    assert.equal(adresses[0].rue, ADRESSE.rue);
    const voisines = await s.donnees("/api/v1/client/adresses", { jeton: autre.jeton });
    assert.equal(voisines.adresses[0].code_postal, ADRESSE.code_postal);
  });
});

describe("a customer's data and the deletion of the account", () => {
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("donnees holds everything kept about the customer, and no secret", async () => {
    // The demo account comes with orders, reviews and notifications, which the checks on the first
    // item of each list depend on.
    const jeton = await s.connecterDemo();
    const { donnees } = await s.donnees("/api/v1/client/donnees?lang=en", { jeton });
    forme(donnees, {
      genere_le: "string",
      client: "object",
      preferences: "object",
      adresses: "array",
      panier: "array",
      commandes: "array",
      avis: "array",
      notifications: "array",
      sessions: "array",
    });
    const clientId = donnees.client.id;
    // A table name cannot be a bound parameter in SQL, so it is interpolated; the callers here
    // pass literals only. `pluck()` makes `get` return the count itself instead of a row object.
    const compter = (table: string) =>
      s.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE client_id = ?`).pluck().get(clientId);
    forme(donnees.client, {
      prenom: "string",
      nom: "string",
      email: "string",
      telephone: "string",
      cree_le: "string",
      consentement_le: "string",
    });
    // Comparing lengths with the stored rows catches an export that is cut short or that includes
    // someone else's records.
    assert.equal(donnees.adresses.length, compter("adresses"));
    assert.equal(donnees.commandes.length, compter("commandes"));
    assert.equal(donnees.avis.length, compter("avis"));
    assert.equal(donnees.notifications.length, compter("notifications"));
    assert.equal(donnees.sessions.length, compter("jetons"));
    const [commande] = donnees.commandes;
    forme(commande, {
      numero_commande: "string",
      statut_libelle: "string",
      date: "string",
      adresse: "object",
      boutiques: "array",
    });
    forme(commande.boutiques[0], { nom: "string", frais_livraison: "number", lignes: "array" });
    forme(commande.boutiques[0].lignes[0], {
      nom: "string",
      quantite: "number",
      prix_unitaire: "number",
    });
    forme(donnees.avis[0], { numero_commande: "string", note: "number", date: "string" });
    forme(donnees.notifications[0], { sujet: "string", contenu: "string", lu: "boolean" });

    // No password hash, token, token hash or payment secret.
    const texte = JSON.stringify(donnees);
    // The token hashes and payment secrets are read for the whole table, not just this customer,
    // so a leak from another account would fail too.
    const secrets = [
      s.db.prepare("SELECT mot_de_passe FROM clients WHERE id = ?").pluck().get(clientId),
      jeton,
      ...s.db.prepare("SELECT hash FROM jetons").pluck().all(),
      ...s.db.prepare("SELECT paiement_secret FROM commandes").pluck().all(),
    ] as string[];
    for (const secret of secrets) assert.ok(!texte.includes(secret));
    // A second net beside the exact values: it fails on the name of a secret field, or on the
    // prefix of a password hash, whatever value comes with it.
    assert.doesNotMatch(texte, /scrypt\$|mot_de_passe|hash/);
  });

  test("sign-up records when consent was given", async () => {
    // The two seconds of slack allow for a stored time without milliseconds: consent given at
    // 12:00:00.900 and kept as 12:00:00 would otherwise read as earlier than the start of the
    // test.
    const avant = new Date(Date.now() - 2000);
    const jeton = await s.inscrire("consent@exemple.ca");
    const { donnees } = await s.donnees("/api/v1/client/donnees", { jeton });
    // With "T" in place of the space the text is an ISO date and time without an offset, which
    // JavaScript reads as local time.
    const consenti = new Date(donnees.client.consentement_le.replace(" ", "T"));
    assert.ok(consenti >= avant && consenti <= new Date(), donnees.client.consentement_le);
  });

  test("a deletion with a paid order under way is refused, naming it; a wrong password too", async () => {
    const { jeton, commander } = await clientAvecAdresse(s, "encours@exemple.ca");
    // Two orders under way, because the refusal must name both, in the order they were placed.
    const premiere = await commander();
    const seconde = await commander();
    const r = await s.appeler("/api/v1/client/supprimer?lang=en", {
      jeton,
      corps: { mot_de_passe: "secret-123" },
    });
    echec(r, "commandes_en_cours", 409);
    assert.equal(
      r.corps.erreur.message,
      `Orders are under way: ${premiere.numero}, ${seconde.numero}. You can delete your account once they are delivered or cancelled.`,
    );
    // The orders are still under way here, so getting the password error shows that the password
    // is checked before the orders are. A stranger holding only the token learns nothing about
    // them.
    const faux = await s.appeler("/api/v1/client/supprimer", {
      jeton,
      corps: { mot_de_passe: "pas-le-bon" },
    });
    echec(faux, "mot_de_passe_incorrect", 403);
    echec(await s.appeler("/api/v1/client/supprimer", { jeton, corps: {} }), "champs_requis", 400);
    // Nothing changed.
    await s.donnees("/api/v1/client/moi", { jeton });
    assert.equal((await s.donnees("/api/v1/client/commandes", { jeton })).commandes.length, 2);

    // Delivered or cancelled, they no longer hold the deletion back.
    for (let i = 0; i < 4; i++) await s.avancer(premiere.id);
    // The second order has not been advanced, so the customer may still cancel it. With one
    // delivered and one cancelled, the request refused above now goes through.
    await s.donnees(`/api/v1/client/commandes/${seconde.id}/annuler`, { jeton, corps: {} });
    await s.donnees("/api/v1/client/supprimer", { jeton, corps: { mot_de_passe: "secret-123" } });
  });

  test("deletion: the customer's own records go, orders stay anonymous, reviews unlinked, the e-mail is free", async () => {
    const email = "depart@exemple.ca";
    const { jeton, commander } = await clientAvecAdresse(s, email);
    // Signing in again gives the same account a second token, to check that the deletion ends
    // every session and not just the one that asked.
    const autreAppareil = (
      await s.donnees("/api/v1/client/connexion", { corps: { email, mot_de_passe: "secret-123" } })
    ).jeton as string;
    const livree = await commander();
    for (let i = 0; i < 4; i++) await s.avancer(livree.id);
    // A review names the shop's part of the order by `sous_commande_id`, which has to be read from
    // the order first.
    const { commande } = await s.donnees(`/api/v1/client/commandes/${livree.id}`, { jeton });
    // One request, two stored reviews: one for the shop, one for the delivery.
    await s.donnees("/api/v1/client/avis", {
      jeton,
      corps: {
        commande_id: livree.id,
        boutiques: [{ sous_commande_id: commande.avis.boutiques[0].sous_commande_id, note: 4 }],
        livraison: { note: 5, commentaire: "Rapide" },
      },
    });
    // An unpaid order must not hold the deletion back, unlike the paid ones in the previous test.
    const nonPayee = await commander(false);
    // Leaves a line in the cart, so that finding none after the deletion means something. The
    // reset code requested below does the same for its table.
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 2 } });
    await s.donnees("/api/v1/client/preferences", {
      jeton,
      corps: { notif_courriel: 0, notif_sms: 0 },
    });
    await s.donnees("/api/v1/client/mot-de-passe/oubli", { corps: { email } });
    // Read now because the row that links the e-mail to the id will be gone after the deletion.
    const clientId = s.db.prepare("SELECT id FROM clients WHERE email = ?").pluck().get(email);
    // A function, so the same totals can be read before and after. They already include the review
    // of 4 posted above.
    const boutique = () =>
      s.db.prepare("SELECT nb_avis, note_somme FROM boutiques WHERE id = 1").get();
    const noteAvant = boutique();

    const { donnees } = await s.donnees("/api/v1/client/donnees", { jeton });
    // The unpaid order is still part of the export, even though the deletion will remove it
    // entirely.
    assert.deepEqual(
      donnees.commandes.map((c: any) => c.numero_commande),
      [livree.numero, nonPayee.numero],
    );
    assert.deepEqual(
      await s.donnees("/api/v1/client/supprimer", {
        jeton,
        corps: { mot_de_passe: "secret-123" },
      }),
      {},
    );

    for (const ancien of [jeton, autreAppareil]) {
      echec(await s.appeler("/api/v1/client/moi", { jeton: ancien }), "non_authentifie", 401);
    }
    // Orders and reviews belong in this list although some rows survive: those have a null
    // `client_id`, and `client_id = ?` does not match null.
    for (const table of [
      "jetons",
      "adresses",
      "panier_lignes",
      "notifications",
      "codes_reinitialisation",
      "commandes",
      "avis",
    ]) {
      const reste = s.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE client_id = ?`).pluck();
      assert.equal(reste.get(clientId), 0, table);
    }
    assert.equal(
      s.db.prepare("SELECT COUNT(*) FROM clients WHERE id = ?").pluck().get(clientId),
      0,
    );
    // The delivered order stays for the shop's books, with no address; the unpaid one was never placed.
    const gardee = s.db
      .prepare("SELECT client_id, rue, ville, code_postal, statut FROM commandes WHERE numero = ?")
      .get(livree.numero);
    // The address columns are emptied rather than set to null, while the link to the customer does
    // become null. The status stays as it was.
    assert.deepEqual(gardee, {
      client_id: null,
      rue: "",
      ville: "",
      code_postal: "",
      statut: "livree",
    });
    // Order lines hang from the order through its per-shop parts, so both levels must survive for
    // the sale to remain readable.
    const lignes = s.db
      .prepare(
        `SELECT COUNT(*) FROM commande_lignes cl JOIN sous_commandes sc ON sc.id = cl.sous_commande_id
         WHERE sc.commande_id = ?`,
      )
      .pluck()
      .get(livree.id);
    assert.ok(Number(lignes) > 0);
    assert.equal(
      s.db.prepare("SELECT COUNT(*) FROM commandes WHERE numero = ?").pluck().get(nonPayee.numero),
      0,
    );
    // Sorting by id puts the shop's review before the delivery's. Scores and comments stay; only
    // the link to the customer goes.
    const avis = s.db
      .prepare("SELECT client_id, note, commentaire FROM avis WHERE commande_id = ? ORDER BY id")
      .all(livree.id);
    assert.deepEqual(avis, [
      { client_id: null, note: 4, commentaire: "" },
      { client_id: null, note: 5, commentaire: "Rapide" },
    ]);
    // The review is unlinked, not withdrawn, so the shop's count and sum of scores must not move.
    assert.deepEqual(boutique(), noteAvant);

    echec(
      await s.appeler("/api/v1/client/connexion", { corps: { email, mot_de_passe: "secret-123" } }),
      "identifiants_invalides",
      401,
    );
    // The same e-mail can sign up again and starts empty: nothing of the old account is attached
    // to the new one through its address.
    const nouveau = await s.inscrire(email);
    assert.deepEqual(
      (await s.donnees("/api/v1/client/commandes", { jeton: nouveau })).commandes,
      [],
    );
    assert.equal(
      (await s.donnees("/api/v1/client/adresses", { jeton: nouveau })).adresses.length,
      0,
    );
  });

  test("a deletion answered after the token was revoked meanwhile changes nothing", async () => {
    const email = "double@exemple.ca";
    const jeton = await s.inscrire(email);
    // The password change revokes the token while the deletion is checking its password.
    const [suppression, changement] = await Promise.all([
      s.appeler("/api/v1/client/supprimer", { jeton, corps: { mot_de_passe: "secret-123" } }),
      s.appeler("/api/v1/client/mot-de-passe", {
        jeton,
        corps: { actuel: "secret-123", nouveau: "bien-change" },
      }),
    ]);
    // The order of the two is kept here, and the sort below works on a copy, because the final
    // check needs to know which one succeeded.
    const statuts = [suppression.statut, changement.statut];
    // Whichever came second found its token gone.
    assert.deepEqual([...statuts].sort(), [200, 401]);
    const existe = s.db.prepare("SELECT COUNT(*) FROM clients WHERE email = ?").pluck().get(email);
    // If the deletion won, the account is gone. If the password change won, the deletion got 401
    // and the account must still be there.
    assert.equal(existe, suppression.statut === 200 ? 0 : 1);
  });
});

describe("pages the store listing names", () => {
  let s: Sandbox;
  const web = mkdtempSync(join(tmpdir(), "ruellane-web-"));
  // The page is written first, so the folder already has its content when the sandbox is given it.
  before(async () => {
    writeFileSync(join(web, "index.html"), "<!doctype html><title>app</title>");
    s = await sandbox({ dossierWeb: web });
  });
  after(() => s.fermer());

  // Each row holds the path, the request headers, the expected language and a pattern for the
  // title. French is the answer with no preference at all. In the fourth row German ranks first
  // but has no page, so French at 0.5 wins over English at 0.4. In the last, `lang` in the address
  // beats the header.
  const cas: [string, Record<string, string>, string, RegExp][] = [
    ["/confidentialite", {}, "fr", /Politique de confidentialité/],
    ["/confidentialite?lang=en", {}, "en", /Privacy policy/],
    ["/confidentialite", { "Accept-Language": "en-CA,en;q=0.9,fr;q=0.8" }, "en", /Privacy policy/],
    ["/confidentialite", { "Accept-Language": "de, fr-CA;q=0.5, en;q=0.4" }, "fr", /Politique/],
    ["/confidentialite?lang=fr", { "Accept-Language": "en" }, "fr", /Politique/],
  ];
  // The loop runs while the `describe` body does and registers one named test per row, so a
  // failure points to its case.
  for (const [chemin, entetes, lang, titre] of cas) {
    test(`the privacy page in ${lang}: ${chemin} ${JSON.stringify(entetes)}`, async () => {
      const r = await s.appeler(chemin, { entetes });
      assert.equal(r.statut, 200);
      assert.match(String(r.entetes["content-type"]), /^text\/html/);
      assert.match(r.texte, new RegExp(`<html lang="${lang}">`));
      assert.match(r.texte, titre);
      // What, why, how long, the rights and where to use them.
      assert.match(r.texte, /href="\/compte\/supprimer"/);
      assert.match(r.texte, /30 (jours|days)/);
      assert.match(String(r.entetes["content-security-policy"]), /frame-ancestors 'none'/);
      assert.equal(r.entetes["x-content-type-options"], "nosniff");
      assert.match(String(r.entetes["strict-transport-security"]), /max-age=/);
    });
  }

  test("the web build answers the reset link and the deletion page with the app", async () => {
    // Neither path is a file in the folder; both must get `index.html` so that the app can route
    // them itself.
    for (const chemin of ["/reinitialiser?code=abc", "/compte/supprimer"]) {
      const r = await s.appeler(chemin);
      assert.equal(r.statut, 200, chemin);
      assert.equal(r.texte, "<!doctype html><title>app</title>", chemin);
      assert.equal(r.entetes["x-content-type-options"], "nosniff");
    }
  });
});

test("a database from before keeps its orders and reviews, which may then be unlinked", async () => {
  // This test opens the same folder several times, so it makes and removes the folder itself
  // instead of leaving that to a sandbox.
  const dossier = mkdtempSync(join(tmpdir(), "ruellane-"));
  try {
    const neuve = await sandbox({ dossierDonnees: dossier });
    const avant = neuve.db.prepare("SELECT * FROM commandes ORDER BY id").all();
    const avisAvant = neuve.db.prepare("SELECT * FROM avis ORDER BY id").all();
    // SQLite keeps the highest id handed out per table here. If the upgrade lost it, the id of a
    // removed order could be given out again.
    const suite = neuve.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'commandes'");
    const seqAvant = suite.pluck().get();
    // Closed before the file is opened directly, so that no other connection holds it while its
    // tables are rebuilt.
    await neuve.fermer();
    // The tables as they were: every order and review linked to a customer.
    const ancienne = new Database(fichierBase(dossier));
    // With foreign keys on, dropping a table first deletes its rows, which could fail or cascade
    // into the tables that refer to it.
    ancienne.pragma("foreign_keys = OFF");
    for (const table of ["commandes", "avis"]) {
      // The old definition is derived from the current one, so later columns follow along without
      // a copy of the schema in this test.
      const sql = ancienne
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
        .pluck()
        .get(table) as string;
      // Indexes that SQLite creates for its own constraints have no SQL text and come back with
      // the table. The others vanish with the drop and must be created again.
      const index = ancienne
        .prepare(
          "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
        )
        .pluck()
        .all(table) as string[];
      // `CREATE TABLE AS` copies rows but not constraints, so the copy only holds the data while
      // the real table is dropped and created again with `NOT NULL`.
      ancienne.exec(`
        CREATE TABLE ancienne AS SELECT * FROM ${table};
        DROP TABLE ${table};
        ${sql.replace("client_id INTEGER REFERENCES", "client_id INTEGER NOT NULL REFERENCES")};
        INSERT INTO ${table} SELECT * FROM ancienne;
        DROP TABLE ancienne;
        ${index.join(";\n")};`);
    }
    // The loop has just recreated `avis_client`, so it can only be dropped now. `user_version` is
    // a number SQLite stores for the application; it has to match the shape the file is given
    // here.
    ancienne.exec(
      "DROP TABLE codes_reinitialisation; DROP INDEX avis_client; ALTER TABLE boutiques DROP COLUMN nom_en; PRAGMA user_version = 5;",
    );
    const nonNul = (db: Database.Database, table: string) =>
      (db.pragma(`table_info(${table})`) as { name: string; notnull: number }[]).find(
        (c) => c.name === "client_id",
      )?.notnull;
    // Checks the setup itself: had the text replacement found nothing to replace, the upgrade
    // would have nothing to do and the test would pass for no reason.
    for (const table of ["commandes", "avis"]) assert.equal(nonNul(ancienne, table), 1, table);
    ancienne.close();

    // Opening the sandbox on the same folder is what brings the old file up to date.
    const s = await sandbox({ dossierDonnees: dossier });
    try {
      assert.deepEqual(s.db.prepare("SELECT * FROM commandes ORDER BY id").all(), avant);
      assert.deepEqual(s.db.prepare("SELECT * FROM avis ORDER BY id").all(), avisAvant);
      assert.equal(
        s.db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'commandes'").pluck().get(),
        seqAvant,
      );
      // 0 means the column accepts null again, which a deletion needs in order to unlink orders
      // and reviews.
      for (const table of ["commandes", "avis"]) assert.equal(nonNul(s.db, table), 0, table);
      // SQLite returns one row per broken reference, so an empty list means that rebuilding the
      // tables left none.
      assert.deepEqual(s.db.pragma("foreign_key_check"), []);
      // The demo account's history is still whole through the API.
      const jeton = await s.connecterDemo();
      assert.ok((await s.donnees("/api/v1/client/commandes", { jeton })).commandes.length > 0);
    } finally {
      // The server has to let go of the database before the outer `finally` removes the folder.
      await s.fermer();
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
});
