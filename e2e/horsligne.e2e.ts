/*
 * Drives the app in Chromium through an API outage. Each test cuts the API before opening the app,
 * so start-up requests fail while the page's own files load, then restores it and checks what
 * makes the app ask again: a change of tab, or the page becoming visible.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { demarrer, onglet } from "./harness";

/**
 * Hidden matches are dropped first, and `first()` keeps several visible ones from failing
 * Playwright's strict mode.
 */
const visible = (locator: ReturnType<Page["getByText"]>) =>
  locator.filter({ visible: true }).first().waitFor();
const jetonStocke = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem("rl_client_jeton"));

test("a start-up without the server keeps the customer signed in until it answers", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const jeton = await s.connecterDemo();
  const { client } = await s.serveur.donnees("/api/v1/client/moi", { jeton });

  await s.couperServeur();
  await s.ouvrir();
  await onglet(s.page, "compte").click();
  // Signed in, with no name yet, and the preferences out of reach of a guess.
  await visible(s.page.getByText("mes adresses", { exact: true }));
  await visible(s.page.getByText("bonjour, ", { exact: true }));
  const courriel = s.page.getByRole("switch", { name: "notifications par courriel" });
  assert.equal(await courriel.isDisabled(), true);
  assert.equal(await jetonStocke(s.page), jeton);
  await s.page.screenshot({ path: ".sandbox/horsligne-compte.png" });

  await s.retablirServeur();
  await onglet(s.page, "accueil").click();
  await onglet(s.page, "compte").click();
  await visible(s.page.getByText(`bonjour, ${client.prenom}`, { exact: true }));
  // The locator is resolved again on each call, so this reads the switch's present state.
  assert.equal(await courriel.isDisabled(), false);
  assert.equal(await jetonStocke(s.page), jeton);
});

test("back in the foreground, the app asks the server again", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.connecterDemo();
  await s.couperServeur();
  await s.ouvrir();
  await visible(s.page.getByText("Ruellane", { exact: true }));
  // Refused requests are counted too, so the failed start-up calls form the baseline.
  const demandes = s.requetes("client/moi");

  await s.retablirServeur();
  // Listening starts before the event is dispatched, or a quick answer could be missed.
  const reponse = s.page.waitForResponse((r) => r.url().includes("/api/v1/client/moi"));
  // The page hidden, then shown again, as when the customer comes back to the app.
  await s.page.evaluate(() => {
    for (const etat of ["hidden", "visible"]) {
      // Without `configurable`, the second pass could not redefine the property and would throw.
      Object.defineProperty(document, "visibilityState", { value: etat, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
  assert.equal((await (await reponse).json()).ok, true);
  assert.equal(s.requetes("client/moi"), demandes + 1);
});
