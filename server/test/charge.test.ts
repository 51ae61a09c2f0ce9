/*
 * Puts volume and older database files in front of the server. The first suite fills one
 * customer's history directly in the database, then checks over HTTP the number of statements, the
 * order of the list, the response times, the address limit and the query plans. Its tests share a
 * sandbox and their orders add up; the last one deletes the customer, so it has to stay last. The
 * second suite works in temporary data folders that successive sandboxes reopen, to check file
 * permissions and the upgrade of an older schema.
 */
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { Agent } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { creerCommande } from "../commandes";
import { fichierBase } from "../db";
import { LIMITES } from "../limites";
import { echec, sandbox, type Sandbox } from "./outils";

// Tables that grow with every customer, scanned in full by a query that lacks an index.
const GRANDES =
  /^SCAN (commandes|sous_commandes|commande_lignes|avis|adresses|notifications|jetons|panier_lignes|sc|cl|c|n|a)\b/;

const ADRESSE = { rue: "9 rue du Test", ville: "Gatineau", code_postal: "J8X 1A1", province: "QC" };

/** Records every statement the server prepares while `faire` runs. */
async function requetes(s: Sandbox, faire: () => Promise<unknown>): Promise<string[]> {
  const vues: string[] = [];
  // Bound because the wrapper calls it as a plain function, and the method needs its database as
  // this.
  const prepare = s.db.prepare.bind(s.db);
  // Shadows the method on this one database object. Statements prepared before the swap and run
  // again during faire are not recorded.
  s.db.prepare = ((sql: string) => {
    vues.push(sql);
    return prepare(sql);
  }) as typeof s.db.prepare;
  // Restored even when faire throws, or the tests that follow would go on recording.
  try {
    await faire();
  } finally {
    s.db.prepare = prepare as typeof s.db.prepare;
  }
  return vues;
}

describe("a customer with many orders or addresses", () => {
  let s: Sandbox;
  let jeton: string;
  let clientId: number;
  before(async () => {
    s = await sandbox();
    jeton = await s.inscrire("nombreux@exemple.ca");
    // The orders are inserted without going through the API, so the customer's id is needed beside
    // the token. pluck returns the bare column value instead of a row.
    clientId = s.db
      .prepare("SELECT id FROM clients WHERE email = 'nombreux@exemple.ca'")
      .pluck()
      .get() as number;
  });
  after(() => s.fermer());

  // Writes n delivered orders, skipping cart and payment. Each has two shops and three lines in
  // all; for i = 0, 3, 6 and so on the second shop has refused its part, so that lists and totals
  // also meet partly refused orders.
  const commander = (n: number, creeLe?: string) => {
    for (let i = 0; i < n; i++) {
      creerCommande(s.db, {
        clientId,
        adresse: { rue: "1 rue A", ville: "Gatineau", code_postal: "J8X 1A1", zone_id: 1 },
        statut: "livree",
        paiementStatut: "autorise",
        creeLe,
        parties: [
          {
            boutiqueId: 1,
            statut: "livree",
            lignes: [
              { produitId: 1, quantite: 2 },
              { produitId: 2, quantite: 1 },
            ],
          },
          {
            boutiqueId: 3,
            statut: i % 3 === 0 ? "refusee" : "livree",
            lignes: [{ produitId: 22, quantite: 1 }],
          },
        ],
      });
    }
  };
  const liste = async () => (await s.donnees("/api/v1/client/commandes", { jeton })).commandes;

  test("the orders list reads as many statements for 3 orders as for 40", async () => {
    commander(3);
    const peu = await requetes(s, liste);
    commander(37);
    const beaucoup = await requetes(s, liste);
    // The second reading covers 3 + 37 = 40 orders. One query per order would show here as 37 more
    // statements.
    assert.equal(beaucoup.length, peu.length);
  });

  test("every order is listed once, newest first, with the total its detail shows", async () => {
    // Many orders of the same second: the list's order must not depend on the date alone.
    commander(130, "2026-03-01T10:00:00.000Z");
    const commandes = await liste();
    const enBase = s.db
      .prepare("SELECT COUNT(*) FROM commandes WHERE client_id = ?")
      .pluck()
      .get(clientId);
    assert.equal(commandes.length, enBase);
    // A join on shops or lines could repeat an order; the set of ids would then be smaller than
    // the list.
    assert.equal(new Set(commandes.map((c: any) => c.id)).size, commandes.length);
    for (let i = 1; i < commandes.length; i++) {
      const [a, b] = [commandes[i - 1], commandes[i]];
      // Equal dates are settled by the higher id first, which keeps the order stable for the 130
      // orders of one second.
      assert.ok(a.date > b.date || (a.date === b.date && a.id > b.id), `${a.id} before ${b.id}`);
    }
    // A sample, since each detail costs a request: of 170 orders, those at 0, 17, up to 153, so
    // ten. As 17 is not a multiple of 3, the sample takes in orders with and without a refused
    // shop.
    for (const c of commandes.filter((_: unknown, i: number) => i % 17 === 0)) {
      const { commande } = await s.donnees(`/api/v1/client/commandes/${c.id}`, { jeton });
      assert.equal(c.total_ttc, commande.totaux.total_ttc);
    }
  });

  test("a long orders list lets other requests through while it is read", async () => {
    commander(2000);
    // Keeps connections open between requests, and accepts the sandbox's certificate without
    // verifying who issued it.
    const agent = new Agent({ keepAlive: true, rejectUnauthorized: false });
    try {
      const entetes = { Authorization: `Bearer ${jeton}` };
      // Time until the whole body has arrived, because fetchVia resolves at the end of the
      // response.
      const duree = async (chemin: string) => {
        const debut = performance.now();
        await fetchVia(agent, `${s.url}${chemin}`, entetes);
        return performance.now() - debut;
      };
      // Warm both connections first, so that neither pays for a handshake in the race.
      await Promise.all([duree("/api/v1/config"), duree("/api/v1/config")]);
      // Both leave together, the list first. With a list of 400 ms, config has to be back in under
      // 100 ms.
      const [listeMs, configMs] = await Promise.all([
        duree("/api/v1/client/commandes"),
        duree("/api/v1/config"),
      ]);
      // Read in one go, the list would keep config waiting for as long as itself.
      assert.ok(configMs * 4 < listeMs, `config ${configMs} ms, list ${listeMs} ms`);
    } finally {
      agent.destroy();
    }
  });

  test(`a customer keeps at most ${LIMITES.adressesParClient} addresses`, async () => {
    // A separate customer, so that the count starts from zero.
    const autre = await s.inscrire("adresses@exemple.ca");
    const ajouter = (i: number) =>
      s.appeler("/api/v1/client/adresses?lang=en", {
        jeton: autre,
        corps: { ...ADRESSE, rue: `${i} rue du Test` },
      });
    for (let i = 1; i <= LIMITES.adressesParClient; i++)
      assert.equal((await ajouter(i)).statut, 200);
    const refus = await ajouter(0);
    echec(refus, "adresses_trop_nombreuses", 409);
    // The number is written out in this text: a change of LIMITES.adressesParClient has to be
    // carried over here.
    assert.equal(
      refus.corps.erreur.message,
      "You already have 100 addresses. Delete one to add another.",
    );
    const { adresses } = await s.donnees("/api/v1/client/adresses", { jeton: autre });
    assert.equal(adresses.length, LIMITES.adressesParClient);
    // Deleting one makes room again.
    await s.donnees(`/api/v1/client/adresses/${adresses[5].id}/supprimer`, {
      jeton: autre,
      corps: {},
    });
    assert.equal((await ajouter(0)).statut, 200);
  });

  test("the queries of a customer's journey use indexes, never a full scan", async () => {
    // Follows the journey in the order its calls need: an address before checkout, payment before
    // cancelling, and the account's deletion last because the calls before it use the token.
    const vues = await requetes(s, async () => {
      const { adresses } = await s.donnees("/api/v1/client/adresses", { jeton, corps: ADRESSE });
      await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1, quantite: 1 } });
      const { commande_id, client_secret } = await s.donnees("/api/v1/client/checkout", {
        jeton,
        corps: { adresse_id: adresses[0].id },
      });
      await s.donnees("/sandbox/paiement/confirmer", {
        corps: { client_secret, numero_carte: "4242424242424242", expiration: "12/40", cvc: "123" },
      });
      await s.donnees(`/api/v1/client/commandes/${commande_id}`, { jeton });
      await s.donnees(`/api/v1/client/commandes/${commande_id}/annuler`, { jeton, corps: {} });
      await liste();
      await s.donnees("/api/v1/client/notifications", { jeton });
      await s.donnees(`/api/v1/client/adresses/${adresses[0].id}`, { jeton, corps: ADRESSE });
      await s.donnees(`/api/v1/client/adresses/${adresses[0].id}/supprimer`, { jeton, corps: {} });
      await s.donnees("/api/v1/client/donnees", { jeton });
      await s.donnees("/api/v1/client/mot-de-passe/oubli", {
        corps: { email: "nombreux@exemple.ca" },
      });
      await s.donnees("/api/v1/client/supprimer", { jeton, corps: { mot_de_passe: "secret-123" } });
    });
    // Deleting an order looks its rows up by order in every table that refers to it, and
    // deleting a customer by customer.
    vues.push("DELETE FROM commandes WHERE id = 1");
    // SQLite makes these foreign key lookups internally, where the wrapper around prepare cannot
    // see them, so an equivalent SELECT is explained for each table.
    for (const table of [
      "jetons",
      "adresses",
      "panier_lignes",
      "commandes",
      "avis",
      "notifications",
    ])
      vues.push(`SELECT 1 FROM ${table} WHERE client_id = 1`);
    // Gathers all the scans before asserting, so that a failure shows the whole list with the
    // statements behind it.
    const balayages = new Set<string>();
    for (const sql of new Set(vues)) {
      const parametres = (sql.match(/\?/g) ?? []).map(() => 1);
      const nommes = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, nom]) => [nom, 1]));
      const plan = s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const lignes = (Object.keys(nommes).length ? plan.all(nommes) : plan.all(...parametres)) as {
        detail: string;
      }[];
      // A plan line starting with SEARCH passes. A SCAN that walks a whole index is counted too,
      // since the pattern looks no further than the table or alias.
      for (const { detail } of lignes) if (GRANDES.test(detail)) balayages.add(`${detail}: ${sql}`);
    }
    const fk = s.db
      .prepare("EXPLAIN QUERY PLAN DELETE FROM sous_commandes WHERE commande_id = 1")
      .all() as { detail: string }[];
    assert.deepEqual([...balayages], []);
    assert.ok(fk.every((l) => !GRANDES.test(l.detail)));
  });
});

/**
 * Goes through node:https because the global fetch does not accept such an agent. The body is
 * discarded, yet resume is needed: while nothing consumes the response, "end" does not fire and
 * the promise would hang. A status other than 200 rejects with the address.
 */
function fetchVia(agent: Agent, url: string, headers: Record<string, string>) {
  return new Promise<void>((resolve, reject) => {
    import("node:https").then(({ request }) => {
      const req = request(url, { agent, headers }, (res) => {
        res.resume();
        res.on("end", () => (res.statusCode === 200 ? resolve() : reject(new Error(url))));
      });
      req.on("error", reject);
      req.end();
    });
  });
}

describe("a database file from before", () => {
  test("the database and its WAL and SHM files are readable by their owner only", async () => {
    const dossier = mkdtempSync(join(tmpdir(), "ruellane-"));
    // The mask drops the file type bits: 0o100600 & 0o777 leaves 0o600, shown as "600". statSync
    // throws when a file is missing, so the three must exist at that moment.
    const modes = () =>
      ["", "-wal", "-shm"].map((suffixe) =>
        (statSync(fichierBase(dossier) + suffixe).mode & 0o777).toString(8),
      );
    try {
      const neuve = await sandbox({ dossierDonnees: dossier });
      await neuve.inscrire();
      // Checked while the server is running, since SQLite normally removes the WAL and SHM files
      // when the last connection closes.
      assert.deepEqual(modes(), ["600", "600", "600"]);
      await neuve.fermer();
      // A file an older run left readable by all is narrowed at the next start.
      chmodSync(fichierBase(dossier), 0o644);
      const ancienne = await sandbox({ dossierDonnees: dossier });
      assert.deepEqual(modes(), ["600", "600", "600"]);
      await ancienne.fermer();
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  test("gets the new indexes, the charge times and the shops' English names when the server starts on it", async () => {
    const dossier = mkdtempSync(join(tmpdir(), "ruellane-"));
    try {
      (await sandbox({ dossierDonnees: dossier })).fermer();
      const ancienne = new Database(fichierBase(dossier));
      // Takes the file back to schema version 3: indexes, columns and a table are removed, and the
      // single-column client indexes return in place of those on client and date. user_version,
      // the number SQLite keeps in the file for applications, goes back with them.
      ancienne.exec(`
        DROP INDEX sous_commandes_commande; DROP INDEX commande_lignes_sous_commande;
        DROP INDEX avis_commande; DROP INDEX adresses_client; DROP INDEX notifications_commande;
        DROP INDEX commandes_client_date; CREATE INDEX commandes_client ON commandes(client_id);
        ALTER TABLE commandes DROP COLUMN debite_le;
        DROP INDEX notifications_client_date;
        CREATE INDEX notifications_client ON notifications(client_id);
        DROP TABLE codes_reinitialisation; DROP INDEX avis_client;
        ALTER TABLE boutiques DROP COLUMN nom_en;
        PRAGMA user_version = 3;`);
      ancienne.close();
      // Same folder, so this start finds the altered file and has to upgrade it.
      const s = await sandbox({ dossierDonnees: dossier });
      try {
        const index = s.db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index'")
          .pluck()
          .all();
        // The shops get their English names, which English searches find them by.
        const { produits } = await s.donnees("/api/v1/catalogue/produits?recherche=maple&lang=en");
        // nom_en was dropped with its values above, so a match shows that the column was filled
        // again and not merely added.
        assert.ok(produits.length > 0);
        for (const nom of [
          "sous_commandes_commande",
          "commande_lignes_sous_commande",
          "avis_commande",
          "adresses_client",
          "notifications_commande",
          "notifications_client_date",
        ]) {
          assert.ok(index.includes(nom), nom);
        }
        // Orders the shops had confirmed were charged; the others are only authorised.
        const debitees = s.db
          .prepare("SELECT statut, debite_le IS NOT NULL FROM commandes ORDER BY id")
          .raw()
          .all();
        // raw gives rows as arrays. debite_le was dropped above, so these values were set at this
        // start: present for delivered and in preparation, absent for cancelled and still waiting.
        assert.deepEqual(debitees, [
          ["livree", 1],
          ["annulee", 0],
          ["livree", 1],
          ["en_preparation", 1],
          ["en_attente_boutiques", 0],
        ]);
      } finally {
        await s.fermer();
      }
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
