/*
 * Covers two ways back to products already seen: ordering a delivered order again, and opening a
 * product from its shared address. The expected values come from the API, which is read before the
 * page is used. The first test compares the server's cart with the order's lines, the second
 * compares the clipboard with the product's address and then opens it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer, dialogues, onglet } from "./harness";

type Ligne = { produit_id: number; nom: string; quantite: number };

test("a delivered order of the demo customer, ordered again: the cart holds its lines", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const alertes = dialogues(page);
  const jeton = await s.connecterDemo();
  // Emptied first, so that the cart compared at the end holds nothing but what the reorder put
  // there.
  await s.serveur.donnees("/api/v1/client/panier/vider", { jeton, corps: {} });
  const { commandes } = await s.serveur.donnees("/api/v1/client/commandes", { jeton });
  const livree = (commandes as { id: number; statut: string }[]).find((c) => c.statut === "livree");
  assert.ok(livree, "the demo customer has a delivered order");
  const { commande } = await s.serveur.donnees(`/api/v1/client/commandes/${livree.id}`, { jeton });
  const lignes = (commande.boutiques as { lignes: Ligne[] }[]).flatMap((b) => b.lignes);

  await s.ouvrir(`/commande/${livree.id}`);
  await page.getByRole("button", { name: "commander à nouveau", exact: true }).click();

  // The cart tab opens, showing every line, and its badge counts them.
  const nb = lignes.reduce((total, l) => total + l.quantite, 0);
  // The badge counts units, not lines: quantities 2 and 1 give "panier, 3". Both locators must
  // match the same tab.
  await onglet(page, "panier")
    .and(page.getByRole("tab", { name: `panier, ${nb}` }))
    .waitFor();
  for (const ligne of lignes) await page.getByText(ligne.nom, { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, "/panier");
  const { panier } = await s.serveur.donnees("/api/v1/client/panier", { jeton });
  const dansPanier = (panier.boutiques as { lignes: Ligne[] }[]).flatMap((b) => b.lignes);
  // Sorting removes the order of shops and lines from the comparison. The default sort compares
  // pairs as text, so [12, 1] comes before [7, 2], but both sides follow the same rule.
  assert.deepEqual(
    dansPanier.map((l) => [l.produit_id, l.quantite]).sort(),
    lignes.map((l) => [l.produit_id, l.quantite]).sort(),
  );
  assert.deepEqual(alertes, []);
});

test("the share control of a product copies its address, which opens the product", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  await s.contexte.grantPermissions(["clipboard-read", "clipboard-write"], { origin: s.url });
  const alertes = dialogues(page);
  const [produit] = (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=1")).produits as {
    id: number;
    description: string;
  }[];

  await s.ouvrir(`/produit/${produit.id}`);
  await page.getByText(produit.description).waitFor();
  // Headless Chromium on Linux has no share sheet: the address is copied.
  await page.getByRole("button", { name: "partager", exact: true }).click();
  // The browser refuses a clipboard read from a document without focus, even with the permission
  // granted.
  await page.waitForFunction(() => document.hasFocus());
  const copie = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copie, `${s.url}/produit/${produit.id}`);
  assert.deepEqual(alertes, ["lien copié"]);

  // `ouvrir` takes a path, so the origin is dropped; the assertion on the copied address has
  // already checked it.
  await s.ouvrir(new URL(copie).pathname);
  await page.getByText(produit.description).waitFor();
});
