import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { demarrer, onglet } from "./harness";

// A tab screen under the one shown stays in the page: only what is visible counts.
const visible = (locator: Locator) => locator.locator("visible=true").first();
const reessayer = (page: Page) => visible(page.getByRole("button", { name: "réessayer" }));
const RESEAU = "Connexion au serveur impossible.";

/** The failure in the screen's own frame: the title, the request layer's message, the retry. */
async function echecVisible(page: Page) {
  await visible(page.getByRole("heading", { name: "Chargement impossible" })).waitFor();
  await visible(page.getByText(RESEAU)).waitFor();
  await reessayer(page).waitFor();
}

test("an outage mid-session: each screen says its load failed, and réessayer brings the data back", async (t) => {
  const s = await demarrer({ relancable: true });
  t.after(() => s.fermer());
  const jeton = await s.connecterDemo();
  const { commandes } = await s.serveur.donnees("/api/v1/client/commandes", { jeton });
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8");
  const numero: string = commandes[0].numero_commande;
  const nom: string = produits[0].nom;
  const catalogue = await s.serveur.donnees("/api/v1/catalogue/produits");
  const premier: string = catalogue.produits[0].nom;

  await s.ouvrir("/");
  await s.page.getByRole("button", { name: nom, exact: true }).first().waitFor();
  // A session under way: the page has also fetched the scripts of the screens it opens later.
  await s.page.waitForLoadState("networkidle");

  // The product list and a product page, both opened during an outage.
  await s.arreter();
  await onglet(s.page, "produits").click();
  await echecVisible(s.page);
  await s.page.getByText("aucun produit pour le moment.").waitFor({ state: "detached" });
  await onglet(s.page, "accueil").click();
  await s.page.getByRole("button", { name: nom, exact: true }).first().click();
  await echecVisible(s.page);
  await s.relancer();
  await reessayer(s.page).click();
  await s.page.getByRole("button", { name: "ajouter au panier" }).waitFor();
  await s.page.getByRole("button", { name: "retour" }).click();
  await onglet(s.page, "produits").click();
  await reessayer(s.page).click();
  await visible(s.page.getByRole("button", { name: premier, exact: true })).waitFor();

  // The orders, opened during a second outage.
  await s.arreter();
  await onglet(s.page, "compte").click();
  await s.page.getByRole("button", { name: "mes commandes" }).click();
  await echecVisible(s.page);
  await s.page.getByText("aucune commande pour le moment.").waitFor({ state: "detached" });
  await s.relancer();
  await reessayer(s.page).click();
  await s.page.getByText(numero).waitFor();
});

test("a screen whose script cannot be fetched says so, and réessayer fetches it", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/produits");
  const premier: string = produits[0].nom;
  const script = "**/_expo/static/js/web/ProduitsScreen-*.js";
  await s.page.route(script, (route) => route.abort());

  await s.ouvrir("/");
  await onglet(s.page, "produits").click();
  await echecVisible(s.page);
  await s.page.unroute(script);
  await reessayer(s.page).click();
  await visible(s.page.getByRole("button", { name: premier, exact: true })).waitFor();
});
