import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { demarrer, dialogues, echappe, mettreAuPanier, onglet, type Session } from "./harness";

const DEMO = { email: "demo@ruellane.ca", motDePasse: "ruellane-demo" };
const CARTE_ACCEPTEE = "4242 4242 4242 4242";
const CARTE_REFUSEE = "4000 0000 0000 0002";

type Produit = { id: number; nom: string; boutique: string; disponible: unknown };

/**
 * The add button of the first card showing this product, named with it (a number and its unit
 * held together by a no-break space).
 */
function ajouterSur(page: Page, nom: string) {
  const espaces = echappe(nom).replace(/ /g, "\\s");
  return page.getByRole("button", { name: new RegExp(`^ajouter, ${espaces}$`) }).first();
}

const feuille = (page: Page) => page.getByRole("dialog");
const boutonPayer = (page: Page) => page.getByRole("button", { name: /^payer \d/ });

/** Fills the stand-in payment sheet and confirms. */
async function payerAvec(page: Page, numero: string) {
  const f = feuille(page);
  await f.waitFor();
  const annee = (new Date().getFullYear() + 3) % 100;
  await f.getByLabel("Numéro de carte").fill(numero);
  await f.getByLabel("Expiration (MM/AA)").fill(`12/${annee}`);
  await f.getByLabel("CVC").fill("123");
  await f.getByRole("button", { name: /^payer / }).click();
}

async function derniereCommande(s: Session, jeton: string): Promise<string> {
  const { commandes } = await s.serveur.donnees("/api/v1/client/commandes", { jeton });
  return (commandes as { numero_commande: string }[])[0].numero_commande;
}

test("from a card's add button to a paid order of two shops", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const alertes = dialogues(page);

  // Two popular products of two different shops, both available.
  const { produits } = (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8")) as {
    produits: Produit[];
  };
  const disponibles = produits.filter((p) => p.disponible);
  const premier = disponibles[0];
  const second = disponibles.find((p) => p.boutique !== premier.boutique);
  assert.ok(second, "the popular row holds two shops");

  await s.ouvrir();
  await onglet(page, "accueil").waitFor();

  // Signed out, the add button opens the sign-in; once signed in, the product is in the cart.
  await ajouterSur(page, premier.nom).click();
  const lienInscription = page.getByRole("link", { name: "pas de compte ? créer un compte" });
  await lienInscription.waitFor();
  await page.getByLabel("courriel").fill(DEMO.email);
  // Exact: the link "mot de passe oublié ?" under the field holds the same words.
  await page.getByLabel("mot de passe", { exact: true }).fill(DEMO.motDePasse);
  await page.getByRole("button", { name: "se connecter", exact: true }).click();
  await lienInscription.waitFor({ state: "detached" });
  await onglet(page, "panier").getByText("1", { exact: true }).waitFor();
  assert.deepEqual(alertes.splice(0), ["ajouté au panier"]);

  await ajouterSur(page, second.nom).click();
  await onglet(page, "panier").getByText("2", { exact: true }).waitFor();

  // The cart: one group per shop, and the server's estimate.
  await onglet(page, "panier").click();
  const passer = page.getByRole("button", { name: "passer la commande" });
  await passer.waitFor();
  await page.getByRole("heading", { name: premier.boutique, exact: true }).waitFor();
  await page.getByRole("heading", { name: second.boutique, exact: true }).waitFor();
  await page.getByText("frais de livraison estimés", { exact: true }).waitFor();
  assert.equal(await page.getByText("total estimé", { exact: true }).count(), 2);

  await passer.click();
  await page.getByRole("radio", { checked: true }).waitFor();
  await page.getByText("total", { exact: true }).waitFor();
  // The sheet shows the PaymentIntent's amount: the estimate's total on the pay button.
  const montant = (await boutonPayer(page).textContent())?.replace("payer ", "");
  assert.ok(montant);
  await boutonPayer(page).click();
  await feuille(page).getByText(montant, { exact: true }).waitFor();
  await payerAvec(page, CARTE_ACCEPTEE);

  await page.getByText("commande confirmée", { exact: true }).waitFor();
  const jeton = await page.evaluate(() => window.localStorage.getItem("rl_client_jeton"));
  const numero = await derniereCommande(s, jeton ?? "");
  await page.getByText(numero, { exact: true }).waitFor();
  // The cart was refreshed before the confirmation: the order emptied it, no badge left.
  // (The tab bar lies under the confirmation, hidden from roles, so it is found by its label.)
  const badge = await page.locator('[role="tab"][aria-label="panier"]').textContent();
  assert.equal(badge?.replace(/\D/g, ""), "");
  assert.deepEqual(alertes, []);

  await page.getByRole("button", { name: "retour à l'accueil" }).click();
  await page.getByText("commande confirmée", { exact: true }).waitFor({ state: "detached" });
  assert.equal(await onglet(page, "accueil").getAttribute("aria-selected"), "true");
});

test("a declined card alerts paiement_echec, closing the sheet alerts nothing, and the checkout still pays", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const alertes = dialogues(page);

  const jeton = await s.connecterDemo();
  await mettreAuPanier(s, jeton);

  await s.ouvrir();
  await onglet(page, "panier").click();
  await page.getByRole("button", { name: "passer la commande" }).click();
  await boutonPayer(page).click();
  const alerte = page.waitForEvent("dialog");
  await payerAvec(page, CARTE_REFUSEE);
  await alerte;
  assert.deepEqual(alertes, ["Paiement échoué\n\nVotre carte a été refusée."]);
  await feuille(page).waitFor({ state: "detached" });

  // The checkout stays usable: closing the sheet alerts nothing, and a new attempt pays.
  await boutonPayer(page).click();
  await feuille(page).getByRole("button", { name: "annuler", exact: true }).click();
  await feuille(page).waitFor({ state: "detached" });
  await boutonPayer(page).click();
  await payerAvec(page, CARTE_ACCEPTEE);
  await page.getByText("commande confirmée", { exact: true }).waitFor();
  await page.getByText(await derniereCommande(s, jeton), { exact: true }).waitFor();
  assert.equal(alertes.length, 1);
});
