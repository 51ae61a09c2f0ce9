/*
 * Drives the shopping screens in a browser against seeded data: the home, a category's list, the
 * search and a product's page. Each test gets a session of its own from accueil, already past the
 * point where the popular row shows, so its first click has something to land on. Presence is
 * checked by waiting on a role and a visible name, so a missing element fails as a timeout.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer, type Session } from "./harness";
import { apresMiseEnPage } from "./mesures";

/**
 * The closing is registered before the app is opened, so a session whose first screen fails to
 * appear is still closed.
 */
async function accueil(t: { after(f: () => Promise<void>): void }): Promise<Session> {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.ouvrir();
  await s.page.getByRole("button", { name: "voir tout, populaire" }).waitFor();
  return s;
}

test("the home shows the seeded categories, shops and products", async (t) => {
  const s = await accueil(t);
  const { page } = s;
  // The names on sale come from the server, so the test follows the seed; at least one product
  // must be on promotion, since promos[0].nom is read below.
  const promos = (await s.serveur.donnees("/api/v1/catalogue/produits?en_promo=1&limite=8"))
    .produits as { nom: string }[];

  await page.getByRole("button", { name: "Fromages et crèmerie" }).waitFor();
  await page.getByRole("button", { name: "Maison et artisanat" }).waitFor();
  await page.getByRole("button", { name: "Fromagerie du Ruisseau" }).waitFor();
  await page.getByText("Gatineau", { exact: true }).first().waitFor();
  // The best seller leads the popular row.
  await page.getByRole("button", { name: "Café espresso Saint-Denis, 340 g" }).first().waitFor();
  await page.getByRole("button", { name: promos[0].nom }).first().waitFor();
  await page.getByText("en promotion", { exact: true }).waitFor();
});

test("a category chip opens the list of that category; on a phone its lone last card takes a full row", async (t) => {
  const { page } = await accueil(t);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole("button", { name: "Fromages et crèmerie" }).click();

  await page.getByRole("button", { name: "Cheddar vieilli 2 ans, 250 g" }).first().waitFor();
  // count() reads the page at once without waiting. The wait above must come first, or a list
  // still loading would also give 0.
  assert.equal(await page.getByRole("button", { name: "Baguette tradition" }).count(), 0);

  // Seven cheeses: the seventh card is alone on its row and takes it whole.
  const largeur = async (nom: string) =>
    (await page.getByRole("button", { name: nom }).first().boundingBox())?.width ?? 0;
  const premiere = await largeur("Cheddar vieilli 2 ans, 250 g");
  const derniere = await largeur("Yogourt grec nature, 750 g");
  // With a first card 190 wide, the last one must exceed 342, which a card of ordinary width
  // cannot reach.
  assert.ok(derniere > 1.8 * premiere, `last card ${derniere} wide, first ${premiere}`);

  // A wider grid keeps its cards' size on a short last row.
  await page.setViewportSize({ width: 1280, height: 800 });
  await apresMiseEnPage(page);
  const large = await largeur("Cheddar vieilli 2 ans, 250 g");
  assert.equal(await largeur("Yogourt grec nature, 750 g"), large);
});

test("typing a word finds a seeded product", async (t) => {
  const { page } = await accueil(t);
  await page.getByRole("button", { name: "chercher un produit, une boutique…" }).click();
  // The whole catalogue shows first, from its first product on.
  const premier = page.getByRole("button", { name: "Cheddar vieilli 2 ans, 250 g" }).first();
  await premier.waitFor();
  await page.getByRole("textbox", { name: "chercher un produit, une boutique…" }).fill("baguette");
  // The baguette may already be in the unfiltered list, so the cheddar's disappearance is what
  // proves the search took effect.
  await premier.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Baguette tradition" }).first().waitFor();
});

test("the product page's seller line opens the shop", async (t) => {
  const { page } = await accueil(t);
  await page.getByRole("button", { name: "Café espresso Saint-Denis, 340 g" }).first().click();
  await page.getByText("Mélange corsé, notes de chocolat noir.").waitFor();
  await page.getByRole("button", { name: "vendu par Brûlerie Saint-Denis · Montréal" }).click();

  await page.getByRole("heading", { name: "Brûlerie Saint-Denis" }).waitFor();
  await page.getByRole("button", { name: "Thé vert sencha, 100 g" }).first().waitFor();
});
