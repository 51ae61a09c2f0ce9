// Every screen in English shows English only: each word the page shows (its texts, the names and
// placeholders a reader hears) is a word of the English catalogue, unless it comes from the
// server's own texts or is one of the texts that stay French whatever the language. The web
// build's stand-in for the payment sheet brings its own small table of texts, as the real
// sheet does.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { messages } from "../src/state/messages";
import { NOMS_TAXES } from "../src/ui/taxes";
import { TEXTES_FEUILLE } from "../src/ui/textesFeuille";
import type { Session } from "./harness";
import { TAILLES } from "./mesures";
import { parcoursClient, parcoursSansAdresse, parcoursVisiteur, session } from "./parcours";

/** Texts that stay French in English: two statuses. */
const FRANCAIS_ADMIS = ["refusée", "expirée"];
/** Samples of what a field takes, shown as its placeholder, the same in both languages. */
const ECHANTILLONS = ["J8X 1A1", "info@example.com"];
/** The relative times of the notifications, French whatever the language. */
const TEMPS_RELATIF = /à l'instant|il y a \d+ (min|h)/g;

/** The words the English catalogue, the taxes and the stand-in sheet write, the brand, the language buttons. */
const ANGLAIS = new Set(
  [
    ...Object.values(messages.en),
    ...Object.values(NOMS_TAXES.en),
    ...Object.values(TEXTES_FEUILLE.en),
    "Ruellane FR EN",
  ].flatMap((texte) => mots(texte)),
);

function mots(texte: string): string[] {
  return (texte.match(/\p{L}+/gu) ?? []).map((m) => m.toLowerCase());
}

/** Every string the server sent the page, at any depth of its answers. */
function textesServeur(page: Page): Set<string> {
  const textes = new Set<string>();
  const recueillir = (valeur: unknown) => {
    if (typeof valeur === "string") textes.add(valeur);
    else if (valeur && typeof valeur === "object") Object.values(valeur).forEach(recueillir);
  };
  page.on("response", async (reponse) => {
    if (!new URL(reponse.url()).pathname.startsWith("/api/v1/")) return;
    try {
      recueillir(await reponse.json());
    } catch {
      // Not JSON, or the page has moved on: nothing to take.
    }
  });
  return textes;
}

/** What the page shows and says: visible texts, and the names and hints of visible elements. */
async function textesAffiches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true });
    };
    const textes: string[] = [];
    const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
      if (n.parentElement && visible(n.parentElement)) textes.push(n.textContent ?? "");
    }
    for (const e of Array.from(document.body.querySelectorAll("[aria-label],[placeholder]"))) {
      if (!visible(e)) continue;
      textes.push(e.getAttribute("aria-label") ?? "", e.getAttribute("placeholder") ?? "");
    }
    return textes.map((t) => t.trim()).filter(Boolean);
  });
}

/** The words of `texte` that are not English, once server texts and allowed French are out. */
function motsEtrangers(texte: string, serveur: Set<string>): string[] {
  // The app holds a number and its unit together with a no-break space; the server sent a space.
  let reste = texte.replace(/\u00a0/g, " ").replace(TEMPS_RELATIF, " ");
  // Longest first, so that a server text is not cut by a shorter one inside it.
  const connus = [...serveur, ...FRANCAIS_ADMIS, ...ECHANTILLONS]
    .filter((t) => t.trim() !== "")
    .sort((a, b) => b.length - a.length);
  for (const connu of connus) reste = reste.split(connu).join(" ");
  // A lone letter (the initial of a name) says nothing of the language; "à" does.
  return mots(reste).filter((m) => !ANGLAIS.has(m) && (m.length > 1 || m === "à"));
}

function verificateur(s: Session) {
  const serveur = textesServeur(s.page);
  const echecs: string[] = [];
  const vus: string[] = [];
  async function verifier(ecran: string, pret: Locator) {
    await pret.filter({ visible: true }).first().waitFor();
    await s.page.waitForLoadState("networkidle");
    const etrangers = new Set<string>();
    for (const texte of await textesAffiches(s.page)) {
      for (const mot of motsEtrangers(texte, serveur)) etrangers.add(`"${mot}" in "${texte}"`);
    }
    // A screen reader picks its voice from the page's language.
    const langue = await s.page.evaluate(() => document.documentElement.lang);
    if (langue !== "en") etrangers.add(`the page's lang is "${langue}"`);
    vus.push(ecran);
    echecs.push(...[...etrangers].map((e) => `${ecran}: ${e}`));
  }
  return { verifier, echecs, vus };
}

async function debut(t: { after(f: () => Promise<void>): void }) {
  const s = await session(t, "en");
  await s.page.setViewportSize(TAILLES[0]);
  return { s, ...verificateur(s) };
}

test("a visitor's screens in English show no French", async (t) => {
  const { s, verifier, echecs, vus } = await debut(t);
  await parcoursVisiteur(s, "en", verifier);
  assert.equal(vus.length, 11);
  assert.deepEqual(echecs, []);
});

test("a customer's screens in English show no French", async (t) => {
  const { s, verifier, echecs, vus } = await debut(t);
  await parcoursClient(s, "en", verifier, { paiement: true });
  await parcoursSansAdresse(s, "en", verifier);
  assert.ok(vus.length >= 12, vus.join(", "));
  assert.deepEqual(echecs, []);
});

test("the check finds a French text in an English screen", () => {
  const serveur = new Set(["Boulangerie du Coin"]);
  assert.deepEqual(motsEtrangers("Boulangerie du Coin · see all", serveur), []);
  assert.deepEqual(motsEtrangers("il y a 5 min, refusée", serveur), []);
  assert.deepEqual(motsEtrangers("TPS", serveur), ["tps"]);
  assert.deepEqual(motsEtrangers("nom@exemple.com", serveur), ["nom", "exemple", "com"]);
  assert.deepEqual(motsEtrangers("Numéro de carte", serveur), ["numéro", "de", "carte"]);
  assert.deepEqual(motsEtrangers(messages.fr.panier_vide, serveur), [
    "ton",
    "panier",
    "est",
    "vide",
  ]);
});
