import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { echec, sandbox, type Sandbox } from "./outils";

describe("envelope and sandbox settings", () => {
  let s: Sandbox;
  let jeton: string;
  const web = mkdtempSync(join(tmpdir(), "ruellane-web-"));
  before(async () => {
    writeFileSync(join(web, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(web, "app.js"), "console.log(1)");
    s = await sandbox({ dossierWeb: web });
    jeton = await s.connecterDemo();
  });
  after(() => s.fermer());

  const corpsIllisibles: [string, string, string, number][] = [
    ["truncated JSON", '{"produit_id": 1', "json_invalide", 400],
    ["not JSON at all", "produit_id=1", "json_invalide", 400],
    ["a JSON array", "[1, 2]", "corps_invalide", 400],
    ["a JSON text", '"1"', "corps_invalide", 400],
    ["JSON null", "null", "corps_invalide", 400],
  ];
  for (const [nom, brut, code, statut] of corpsIllisibles) {
    test(`a body that is ${nom} gets ${code}`, async () => {
      echec(
        await s.appeler("/api/v1/client/panier", { jeton, brut, methode: "POST" }),
        code,
        statut,
      );
    });
  }

  test("a body that is not declared as JSON gets an envelope error", async () => {
    const r = await s.appeler("/api/v1/client/connexion", {
      brut: "x",
      methode: "POST",
      entetes: { "Content-Type": "text/plain" },
    });
    echec(r, "type_contenu", 415);
  });

  test("a POST without body but with the JSON content type is fine", async () => {
    const r = await s.appeler("/api/v1/client/panier/vider", { jeton, methode: "POST" });
    assert.equal(r.corps.ok, true);
  });

  test("unknown API routes answer an envelope in the request's language", async () => {
    const fr = await s.appeler("/api/v1/inconnu");
    echec(fr, "route_inconnue", 404);
    assert.equal(fr.corps.erreur.message, "Cette adresse n'existe pas sur le serveur.");
    const en = await s.appeler("/api/v1/inconnu?lang=en", { methode: "POST", corps: {} });
    assert.equal(en.corps.erreur.message, "This address does not exist on the server.");
    echec(await s.appeler("/sandbox/inconnu"), "route_inconnue", 404);
  });

  test("the web build is served at /, with index.html for the app's own paths", async () => {
    const pages: [string, string][] = [
      ["/", "<title>app</title>"],
      ["/app.js", "console.log(1)"],
      ["/commandes/12", "<title>app</title>"],
      ["/%2e%2e/%2e%2e/etc/passwd", "<title>app</title>"],
    ];
    for (const [chemin, attendu] of pages) {
      const r = await s.appeler(chemin);
      assert.equal(r.statut, 200, chemin);
      assert.ok(r.texte.includes(attendu), chemin);
    }
  });

  test("sandbox control answers loopback clients only", async () => {
    const depuis = (remoteAddress: string) =>
      s.app.inject({ method: "POST", url: "/sandbox/commandes/5/avancer", remoteAddress });
    const loin = await depuis("192.168.1.20");
    assert.equal(loin.statusCode, 403);
    assert.equal(loin.json().erreur.code, "interdit");
    const pres = await depuis("127.0.0.1");
    assert.deepEqual(pres.json(), { ok: true, data: { statut: "confirmee" } });
  });

  test("resetting brings back the seed", async () => {
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1 } });
    await s.donnees("/sandbox/reinitialiser", { methode: "POST" });
    echec(await s.appeler("/api/v1/client/panier", { jeton }), "non_authentifie");
    const demo = await s.connecterDemo();
    assert.equal((await s.donnees("/api/v1/client/panier", { jeton: demo })).panier.nb, 0);
    assert.equal(
      (await s.donnees("/api/v1/client/commandes", { jeton: demo })).commandes.length,
      5,
    );
  });
});

describe("settings", () => {
  test("payment off: no publishable key, and checkout fails with stripe_non_configure", async () => {
    const s = await sandbox({ paiement: false });
    try {
      assert.deepEqual(await s.donnees("/api/v1/config"), { stripe: null });
      const jeton = await s.connecterDemo();
      await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1 } });
      echec(
        await s.appeler("/api/v1/client/checkout", { jeton, corps: { adresse_id: 1 } }),
        "stripe_non_configure",
        503,
      );
    } finally {
      await s.fermer();
    }
  });

  test("sandbox control off: its routes do not exist", async () => {
    const s = await sandbox({ controleSandbox: false });
    try {
      echec(
        await s.appeler("/sandbox/commandes/5/avancer", { methode: "POST" }),
        "route_inconnue",
        404,
      );
    } finally {
      await s.fermer();
    }
  });

  test("extra products make one category hold a thousand products; a delay slows every answer", async () => {
    const s = await sandbox({ produitsSupplementaires: 1000, delaiMs: 60 });
    try {
      const debut = Date.now();
      const { produits } = await s.donnees("/api/v1/catalogue/produits?categorie_id=4");
      assert.ok(Date.now() - debut >= 60);
      assert.ok(produits.length >= 1000);
    } finally {
      await s.fermer();
    }
  });
});
