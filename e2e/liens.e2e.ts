import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer } from "./harness";

test("a product's address opens it above the home tab; back leads home; a reload keeps the screen", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const [produit] = (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=1")).produits as {
    id: number;
    nom: string;
    description: string;
  }[];

  await s.ouvrir(`/produit/${produit.id}`);
  const description = page.getByText(produit.description);
  await description.waitFor();

  // A reload shows the same product at the same address.
  await page.reload();
  await description.waitFor();
  assert.equal(new URL(page.url()).pathname, `/produit/${produit.id}`);

  // The browser's back button is the app's back action: the home tab, still in the app.
  await page.goBack();
  await page.getByRole("button", { name: "voir tout, populaire" }).waitFor();
  await description.waitFor({ state: "detached" });
  assert.equal(new URL(page.url()).pathname, "/");
  assert.equal(
    await page.getByRole("tab", { name: "accueil", exact: true }).getAttribute("aria-selected"),
    "true",
  );

  // Screens opened inside the app get their address, and back closes them.
  await page.getByRole("button", { name: "voir tout, boutiques" }).click();
  await page.getByRole("heading", { name: "boutiques" }).waitFor();
  assert.equal(new URL(page.url()).pathname, "/boutiques");
  await page.goBack();
  await page.getByRole("heading", { name: "boutiques" }).waitFor({ state: "detached" });
  assert.equal(new URL(page.url()).pathname, "/");
});

test("a malformed address opens the home tab", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.ouvrir("/produit/");
  await s.page.getByRole("button", { name: "voir tout, populaire" }).waitFor();
});
