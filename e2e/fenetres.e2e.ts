// The app on windows of every shape: the product grid takes as many columns as fit, the tabs
// move to a side rail on a wide window, and turning the device (a new viewport) loses nothing
// that was typed, scrolled or opened.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { demarrer, mettreAuPanier, onglet, type Session } from "./harness";
import { apresMiseEnPage } from "./mesures";

const TELEPHONE = { width: 412, height: 915 };
const COUCHE = { width: 915, height: 412 };
const TABLETTE = { width: 1280, height: 800 };

async function lancer(t: { after(f: () => Promise<void>): void }): Promise<Session> {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.page.setViewportSize(TELEPHONE);
  await s.ouvrir();
  await onglet(s.page, "accueil").waitFor();
  return s;
}

async function tourner(page: Page, taille: { width: number; height: number }) {
  await page.setViewportSize(taille);
  await apresMiseEnPage(page);
}

/** The grid's first row: how many cards, and the step from one card to the next. */
function premiereRangee(page: Page): Promise<{ colonnes: number; pas: number }> {
  return page.evaluate(() => {
    const boites = Array.from(
      document.querySelectorAll('[role="button"][aria-label^="ajouter, "]'),
      (e) => e.getBoundingClientRect(),
    ).filter((r) => r.width > 0);
    const haut = Math.min(...boites.map((r) => r.top));
    const gauches = boites
      .filter((r) => Math.abs(r.top - haut) < 2)
      .map((r) => r.left)
      .sort((x, y) => x - y);
    return { colonnes: gauches.length, pas: gauches[1] - gauches[0] };
  });
}

/** Where the tab bar sits: along the bottom, or down the side as a rail. */
function placeDesOnglets(page: Page): Promise<"bas" | "cote"> {
  return page.evaluate(() => {
    const onglets = Array.from(document.querySelectorAll('[role="tab"]'), (e) =>
      e.getBoundingClientRect(),
    );
    return new Set(onglets.map((r) => Math.round(r.left))).size === 1 ? "cote" : "bas";
  });
}

test("the product grid fills the window: 2 columns on a phone, at least 4 at 1280", async (t) => {
  const { page } = await lancer(t);
  await onglet(page, "produits").click();
  await page
    .getByRole("button", { name: /^ajouter, / })
    .first()
    .waitFor();
  assert.equal((await premiereRangee(page)).colonnes, 2);

  for (const taille of [{ width: 800, height: 1280 }, COUCHE, TABLETTE]) {
    await tourner(page, taille);
    const { colonnes, pas } = await premiereRangee(page);
    const ou = `at ${taille.width}×${taille.height}: ${colonnes} columns, ${pas} apart`;
    assert.ok(colonnes >= 4, ou);
    // Each card about as wide as on a phone.
    assert.ok(pas >= 160 && pas <= 210, ou);
  }
});

test("on a wide window the tabs are a rail at the side, the badge and the selection kept", async (t) => {
  const s = await lancer(t);
  const { page } = s;
  const jeton = await s.connecterDemo();
  await mettreAuPanier(s, jeton);
  await s.ouvrir();
  await onglet(page, "accueil").waitFor();
  assert.equal(await placeDesOnglets(page), "bas");
  await onglet(page, "produits").click();

  await tourner(page, TABLETTE);
  assert.equal(await placeDesOnglets(page), "cote");
  assert.equal(await onglet(page, "produits").getAttribute("aria-selected"), "true");
  // The cart tab says how many products the cart holds, on the rail too.
  await page.getByRole("tab", { name: "panier, 1" }).waitFor();

  await onglet(page, "compte").click();
  assert.equal(await onglet(page, "compte").getAttribute("aria-selected"), "true");
  await tourner(page, TELEPHONE);
  assert.equal(await placeDesOnglets(page), "bas");
  assert.equal(await onglet(page, "compte").getAttribute("aria-selected"), "true");
});

test("turning the device keeps the scroll, the open screen and what was typed", async (t) => {
  const { page } = await lancer(t);

  await onglet(page, "produits").click();
  const premier = page.getByRole("button", { name: "ajouter" }).first();
  await premier.waitFor();
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 900);
  const defilement = () =>
    premier.evaluate((e) => {
      for (let a = e.parentElement; a; a = a.parentElement) {
        if (a.scrollHeight > a.clientHeight && getComputedStyle(a).overflowY !== "visible") {
          return a.scrollTop;
        }
      }
      return 0;
    });
  assert.ok((await defilement()) > 0, "the grid did not scroll");
  for (const taille of [COUCHE, TABLETTE, TELEPHONE]) {
    await tourner(page, taille);
    assert.ok((await defilement()) > 0, `back at the top at ${taille.width}×${taille.height}`);
  }

  await onglet(page, "accueil").click();
  await page.getByRole("button", { name: /^ma zone de livraison, / }).click();
  const code = page.getByLabel("entrer un code postal");
  await code.fill("J8X 1");
  for (const taille of [COUCHE, TABLETTE, TELEPHONE]) {
    await tourner(page, taille);
    await page.getByRole("heading", { name: "ma zone de livraison" }).waitFor();
    assert.equal(await code.inputValue(), "J8X 1");
  }
});
