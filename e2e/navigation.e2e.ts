/*
 * Drives the running app in a browser page to check its tab bar and its delivery zone screen. Each
 * test starts a session of its own and begins once the home tab is drawn, so none depends on what
 * another selected or stored. The zone tests compare what the page shows and keeps in
 * `localStorage` with the server's answer or with the exact dialog text.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer, dialogues, onglet, type Session } from "./harness";

async function lancer(t: { after(f: () => Promise<void>): void }): Promise<Session> {
  const s = await demarrer();
  // Registered before the page opens, so the session is closed even when opening it or waiting for
  // the tab fails.
  t.after(() => s.fermer());
  await s.ouvrir();
  await s.page.getByRole("tab", { name: "accueil", exact: true }).waitFor();
  return s;
}

test("the four tabs show, the first one selected, and each one switches", async (t) => {
  const { page } = await lancer(t);
  const selectionne = async (nom: string) =>
    (await onglet(page, nom).getAttribute("aria-selected")) === "true";

  assert.equal(await page.getByRole("tab").count(), 4);
  assert.ok(await selectionne("accueil"));
  // "accueil" comes last: it starts out selected, so clicking it proves a switch only after
  // another tab has taken over.
  for (const nom of ["produits", "panier", "compte", "accueil"]) {
    await onglet(page, nom).click();
    // `getAttribute` reads the page once without retrying, so the new selection must land before
    // the other three tabs are checked.
    await page.waitForFunction(
      (libelle) =>
        document
          .querySelector(`[role="tab"][aria-label="${libelle}"]`)
          ?.getAttribute("aria-selected") === "true",
      nom,
    );
    for (const autre of ["accueil", "produits", "panier", "compte"].filter((o) => o !== nom)) {
      assert.equal(await selectionne(autre), false, `${autre} selected along with ${nom}`);
    }
  }
});

test("the zone screen sets the zone found by the postal code J8X 1A1", async (t) => {
  const s = await lancer(t);
  const { page } = s;
  const attendue = (await s.serveur.donnees("/api/v1/catalogue/zone?code_postal=J8X%201A1")).zone;
  assert.equal(attendue?.nom, "Gatineau");
  const boutonZone = page.getByRole("button", { name: /^ma zone de livraison, / });
  const titre = page.getByRole("heading", { name: "ma zone de livraison" });

  await boutonZone.click();
  await titre.waitFor();
  // `count()` does not wait: the heading must be drawn first, or a zero would only mean the screen
  // had not opened.
  assert.equal(await page.getByText("zone actuelle", { exact: true }).count(), 0);

  await page.getByLabel("entrer un code postal").fill("J8X 1A1");
  await page.getByRole("button", { name: "valider", exact: true }).click();
  // Found: the screen closes by itself, and the zone is kept for the next launch.
  await titre.waitFor({ state: "detached" });
  const stockee = await page.evaluate(() => window.localStorage.getItem("rl_localisation"));
  // With nothing stored this compares null to the zone, which fails, as `attendue` was shown above
  // to have a name.
  assert.deepEqual(JSON.parse(stockee ?? "null"), attendue);

  // The home header names the zone, and the zone screen shows it as the current one.
  await page.getByRole("button", { name: "ma zone de livraison, Gatineau" }).waitFor();
  await boutonZone.click();
  await page.getByText("zone actuelle", { exact: true }).waitFor();
  await page.getByRole("button", { name: "effacer ma zone" }).waitFor();
  const rangee = page.getByRole("button", { name: "Gatineau", exact: true });
  await rangee.waitFor();
  assert.equal(await rangee.getAttribute("aria-current"), "true");
});

test("the zone lookup tells a mistyped code from a code with no zone, and keeps the screen", async (t) => {
  const s = await lancer(t);
  const { page } = s;
  const alertes = dialogues(page);
  await page.getByRole("button", { name: /^ma zone de livraison, / }).click();
  await page.getByRole("heading", { name: "ma zone de livraison" }).waitFor();

  const champ = page.getByLabel("entrer un code postal");
  const valider = page.getByRole("button", { name: "valider", exact: true });
  // "J8" breaks the letter-digit pattern, while "A0A 0A0" fits it and gets as far as having no
  // zone.
  for (const [code, attendue] of [
    ["J8", "Action impossible\n\nCode postal invalide (format A1A 1A1)."],
    ["A0A 0A0", "Aucune zone pour ce code postal."],
  ]) {
    await champ.fill(code);
    // Listening starts before the click, or a dialog opening at once could be missed.
    const alerte = page.waitForEvent("dialog");
    await valider.click();
    await alerte;
    assert.equal(alertes.at(-1), attendue);
    assert.equal(await champ.inputValue(), code);
  }
  await page.getByRole("heading", { name: "ma zone de livraison" }).waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem("rl_localisation")), null);
});
