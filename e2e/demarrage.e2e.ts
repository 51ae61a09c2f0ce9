import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer } from "./harness";

test("the app starts, opens its gate and asks for the configuration once", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.ouvrir();
  await s.page.getByText("Ruellane", { exact: true }).first().waitFor();
  await s.page.waitForLoadState("networkidle");
  assert.equal(s.requetes("config"), 1);
  // Nobody is signed in: there is no token to check.
  assert.equal(s.requetes("client/moi"), 0);
});

test("with a stored token the app checks it once and opens signed in", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.connecterDemo();
  await s.ouvrir();
  await s.page.getByText("Ruellane", { exact: true }).first().waitFor();
  await s.page.waitForLoadState("networkidle");
  assert.equal(s.requetes("client/moi"), 1);
  assert.equal(s.requetes("config"), 1);
  assert.ok(await s.page.evaluate(() => window.localStorage.getItem("rl_client_jeton")));
});

// The page's answer names the requests its screen sends first; the browser fetches them while
// the app loads and hands them over, so each reaches the server once. A request the app sends
// otherwise than named (another limit, another order of filters) would be sent twice.
test("the home and a product's page each ask the server once for what the page named", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/populaires?limite=1");
  const cas: [string, string[]][] = [
    [
      "/",
      ["catalogue/categories", "catalogue/boutiques", "catalogue/populaires", "catalogue/produits"],
    ],
    [`/produit/${produits[0].id}`, [`catalogue/produits/${produits[0].id}`]],
  ];
  for (const [chemin, demandes] of cas) {
    const page = await s.serveur.appeler(chemin);
    assert.ok(String(page.entetes.link).includes("as=fetch"), chemin);
    await s.ouvrir(chemin);
    await s.page.waitForLoadState("networkidle");
    for (const demande of demandes) assert.equal(s.requetes(demande), 1, `${chemin}: ${demande}`);
  }
});
