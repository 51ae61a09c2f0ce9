/*
 * Takes a customer from the cart to the checkout and checks what the pay button and the address
 * list show when things are slow, broken or empty. The first test holds the estimate's requests in
 * the browser, then stops and restarts the server; the second starts from a new account with no
 * address. In both, the sign-in and the cart are set up through the session before the page opens,
 * and the payment itself is never made.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Route } from "playwright-core";

import { demarrer, dialogues, mettreAuPanier, onglet } from "./harness";

// A screen under the one shown stays in the page: only what is visible counts.
const visible = (locator: Locator) => locator.locator("visible=true").first();

test("the checkout: an estimate held while the address changes, then an outage and réessayer", async (t) => {
  const s = await demarrer({ relancable: true });
  t.after(() => s.fermer());
  const { page } = s;
  const jeton = await s.connecterDemo();
  await mettreAuPanier(s, jeton);

  await s.ouvrir();
  await onglet(page, "panier").click();
  const passer = visible(page.getByRole("button", { name: "passer la commande" }));
  await passer.click();
  // The two names tell the estimate's state: an amount after "payer" once it is known, the bare
  // word while it is not. The digit in the pattern and `exact` keep one locator from matching the
  // other's state.
  const payerMontant = page.getByRole("button", { name: /^payer \d/ });
  const payerSeul = page.getByRole("button", { name: "payer", exact: true });
  await payerMontant.waitFor();
  await page.getByRole("radio", { name: /^Maison — 125 rue Principale/, checked: true }).waitFor();

  // The estimate of the other address is held by the network.
  const tenues: Route[] = [];
  // The handler stores the route without answering, so the request stays pending until it is
  // continued. It has to be in place before the address is tapped.
  await page.route("**/api/v1/client/checkout/preparer**", (route) => void tenues.push(route));
  // The wait is created before the tap and awaited after it: a request sent during the click would
  // otherwise be missed.
  const estimation = page.waitForRequest("**/api/v1/client/checkout/preparer**");
  await page.getByRole("radio", { name: /^Bureau — / }).click();
  await estimation;
  await payerSeul.waitFor();
  assert.equal(await payerMontant.count(), 0, "no amount on payer while the estimate loads");
  assert.ok(await payerSeul.isDisabled());
  assert.equal(await page.getByText("total", { exact: true }).count(), 0);
  const avant = s.requetes("client/checkout");
  // `force` skips Playwright's wait for an enabled button, which would time out here. The routes
  // are still held, so the tap lands while there is no amount.
  await payerSeul.click({ force: true });
  for (const route of tenues) await route.continue();
  // Left in place, the handler would hold later estimates too, with nothing to continue them.
  await page.unroute("**/api/v1/client/checkout/preparer**");
  await payerMontant.waitFor();
  assert.ok(await payerMontant.isEnabled());
  assert.equal(s.requetes("client/checkout"), avant, "a disabled payer creates no order");

  // The server goes down: a checkout opened now says its addresses could not be loaded.
  await page.getByRole("button", { name: "retour" }).click();
  // The cart is already on screen when the server stops, so the checkout opened next is the one
  // that meets the outage.
  await s.arreter();
  await passer.click();
  await visible(page.getByRole("heading", { name: "Chargement impossible" })).waitFor();
  await visible(page.getByText("Connexion au serveur impossible.")).waitFor();
  // A failed load must not pass for an empty address list, which would invite the customer to add
  // an address they already have.
  assert.equal(await page.getByText("aucune adresse enregistrée").count(), 0);
  assert.equal(await page.getByRole("button", { name: "ajouter une adresse" }).count(), 0);

  await s.relancer();
  await visible(page.getByRole("button", { name: "réessayer" })).click();
  await page.getByRole("radio", { name: /^Maison — 125 rue Principale/, checked: true }).waitFor();
  await payerMontant.waitFor();
  assert.ok(await payerMontant.isEnabled());
});

test("a customer without an address adds one from the checkout and comes back to it", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const alertes = dialogues(page);
  const jeton = await s.serveur.inscrire();
  await s.connecter(jeton);
  await mettreAuPanier(s, jeton);

  await s.ouvrir();
  await onglet(page, "panier").click();
  await visible(page.getByRole("button", { name: "passer la commande" })).click();
  await page.getByText("aucune adresse enregistrée").waitFor();
  await page.getByRole("button", { name: "ajouter une adresse" }).click();

  await page.getByLabel("rue et numéro").fill("8 chemin du Lac");
  await page.getByLabel("ville").fill("Gatineau");
  await page.getByLabel("code postal").fill("000");
  // Listening starts before the click that raises the alert. Awaiting it then ensures the message
  // has arrived before it is read.
  const alerte = page.waitForEvent("dialog");
  await page.getByRole("button", { name: "enregistrer" }).click();
  await alerte;
  assert.match(alertes[0], /Code postal invalide \(format A1A 1A1\)\./);
  // The refused value stays in the field, to be corrected rather than typed again.
  assert.equal(await page.getByLabel("code postal").inputValue(), "000");

  await page.getByLabel("code postal").fill("J8X 2B2");
  await page.getByRole("button", { name: "enregistrer" }).click();
  // The new address comes back already chosen, without a tap on it, and the estimate follows from
  // it.
  await page.getByRole("radio", { name: /^8 chemin du Lac/, checked: true }).waitFor();
  await page.getByRole("button", { name: /^payer \d/ }).waitFor();

  // One back leads to the cart: no second tab screen was stacked on the way.
  await page.getByRole("button", { name: "retour" }).click();
  await visible(page.getByRole("button", { name: "passer la commande" })).waitFor();
  assert.equal(await page.getByRole("button", { name: "retour" }).count(), 0);
});
