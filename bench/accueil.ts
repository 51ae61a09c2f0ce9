// Measures the home screen's round trips on the critical path: the web build in Chromium
// against one sandbox, loading the app until the first popular product's name is on screen,
// with no delay (T(0)) and with D ms added to every API request (T(D)), the two alternating
// so that the machine's drift weighs on both alike. (T(D) − T(0)) / D counts the round trips
// that waited on one another. Also counts the product cards mounted by a grid of 1000 products.
// A measurement, not a test: it prints figures, and refuses one that cannot be true (below
// 0.8, where the floor is one round trip, or above the number of requests the load sent).
//
//   npx tsx bench/accueil.ts

import type { Page } from "playwright-core";

import { demarrer, type Session } from "../e2e/harness";

// On a busy machine a load's own jitter (up to 200 ms) is a large part of 300 ms;
// BENCH_DELAI_MS=1000 gives steadier figures.
const D = Number(process.env.BENCH_DELAI_MS ?? 300);
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const EXTRA = 1000;
const PLANCHER = 0.8;

const trie = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b);
const mediane = (valeurs: number[]) => trie(valeurs)[Math.floor(valeurs.length / 2)];
const etendue = (valeurs: number[], decimales: number) =>
  [trie(valeurs)[0], mediane(valeurs), trie(valeurs)[valeurs.length - 1]]
    .map((v) => v.toFixed(decimales))
    .join(" / ");

/** The name the home's first popular card will show, straight from the sandbox. */
async function premierPopulaire(s: Session): Promise<string> {
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8");
  return produits[0].nom;
}

type Chargement = { ms: number; requetes: number };

/**
 * One load of the app with `delaiMs` added before every API request leaves the browser:
 * milliseconds from the navigation's start until the next frame after an element labelled
 * `nom` entered the page, stamped inside the page itself, and the API requests sent by then.
 * Both T(0) and T(D) go through the same interception, so it weighs on neither figure.
 */
async function chargement(s: Session, nom: string, delaiMs: number): Promise<Chargement> {
  const page = await s.contexte.newPage();
  let requetes = 0;
  try {
    // The page's answer names the home's requests for the browser to start early, which hides
    // the app's own chain of requests: this measures the app, so the page comes without them.
    await page.route(`${s.url}/`, async (route) => {
      const reponse = await route.fetch();
      const { link: _indices, ...entetes } = reponse.headers();
      await route.fulfill({ response: reponse, headers: entetes });
    });
    await page.route("**/api/v1/**", async (route) => {
      requetes++;
      if (delaiMs > 0) await new Promise((fin) => setTimeout(fin, delaiMs));
      await route.continue();
    });
    await page.addInitScript((attendu) => {
      const cible = `[aria-label="${CSS.escape(attendu)}"]`;
      const observateur = new MutationObserver(() => {
        if (!document.querySelector(cible)) return;
        observateur.disconnect();
        requestAnimationFrame(() => {
          (window as unknown as { __vu: number }).__vu = performance.now();
        });
      });
      observateur.observe(document, { childList: true, subtree: true });
    }, nom);
    await page.goto(s.url + "/");
    await page.waitForFunction(() => (window as unknown as { __vu?: number }).__vu !== undefined, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => (window as unknown as { __vu: number }).__vu);
    return { ms, requetes };
  } finally {
    await page.close();
  }
}

type Serie = { t0: number[]; td: number[]; allers: number[]; requetes: number };

/** RUNS pairs of loads, T(0) then T(D), each pair giving one count of round trips. */
async function serie(s: Session, nom: string): Promise<Serie> {
  const resultat: Serie = { t0: [], td: [], allers: [], requetes: 0 };
  for (let i = 0; i < RUNS; i++) {
    const sans = await chargement(s, nom, 0);
    const avec = await chargement(s, nom, D);
    resultat.t0.push(sans.ms);
    resultat.td.push(avec.ms);
    resultat.allers.push((avec.ms - sans.ms) / D);
    resultat.requetes = Math.max(resultat.requetes, sans.requetes, avec.requetes);
  }
  return resultat;
}

/** The round trips of a series, and why the figure cannot be true when it cannot. */
function lire(cas: string, serieMesuree: Serie, cible: number) {
  const { t0, td, allers, requetes } = serieMesuree;
  const figure = mediane(allers);
  process.stdout.write(
    `${cas}: ${RUNS} alternating pairs, min / median / max\n` +
      `  T(0)   = ${etendue(t0, 0)} ms\n` +
      `  T(${D}) = ${etendue(td, 0)} ms\n` +
      `  (T(D) − T(0)) / D = ${etendue(allers, 2)} (target ≤ ${cible}; ${requetes} API requests)\n`,
  );
  let refus: string | undefined;
  if (figure < PLANCHER) refus = `${cas}: ${figure.toFixed(2)} round trips is below ${PLANCHER}`;
  else if (figure > requetes) {
    refus = `${cas}: ${figure.toFixed(2)} round trips is more than the ${requetes} requests sent`;
  }
  if (refus) process.stdout.write(`  REFUSED  ${refus}\n`);
  return { figure, refus };
}

async function allersRetours() {
  const s = await demarrer();
  try {
    const nom = await premierPopulaire(s);
    // A first load warms the browser's cache with the bundle, as on any later start.
    await chargement(s, nom, 0);
    const sansJeton = lire("no stored token", await serie(s, nom), 1.2);
    await s.connecterDemo();
    const avecJeton = lire("stored valid token", await serie(s, nom), 2.2);
    return { sansJeton, avecJeton };
  } finally {
    await s.fermer();
  }
}

// Each card has a single add button while nobody is signed in.
const BOUTON_CARTE = '[role="button"][aria-label="ajouter"]';
const GRILLE = "data-bench-grille";

/** Marks the grid's scrolling element: the one that scrolls the tallest content. */
async function marquerGrille(page: Page): Promise<void> {
  const trouvee = await page.evaluate((attribut) => {
    let grille: Element | undefined;
    for (const el of Array.from(document.querySelectorAll("div"))) {
      const { overflowY } = getComputedStyle(el);
      if (overflowY !== "auto" && overflowY !== "scroll") continue;
      if (el.scrollHeight <= el.clientHeight) continue;
      if (!grille || el.scrollHeight > grille.scrollHeight) grille = el;
    }
    grille?.setAttribute(attribut, "");
    return grille !== undefined;
  }, GRILLE);
  if (!trouvee) throw new Error("no scrolling grid on the page");
}

const dansGrille = (page: Page) => page.locator(`[${GRILLE}]`);

async function position(page: Page) {
  return dansGrille(page).evaluate((el) => ({
    haut: el.scrollTop,
    course: el.scrollHeight - el.clientHeight,
  }));
}

/** Cards mounted by the product list filtered on the category of the extra products. */
async function cartesMontees() {
  const s = await demarrer({ reglages: { produitsSupplementaires: EXTRA } });
  try {
    const { page } = s;
    const { produits } = await s.serveur.donnees("/api/v1/catalogue/produits?categorie_id=4");
    const categories = (await s.serveur.donnees("/api/v1/catalogue/categories")).categories as {
      id: number;
      nom: string;
    }[];
    const categorie = categories.find((c) => c.id === 4)!.nom;
    await s.ouvrir();
    await page.getByRole("button", { name: "voir tout, populaire" }).waitFor();

    await page.getByRole("button", { name: categorie, exact: true }).click();
    await page.getByRole("button", { name: produits[0].nom }).last().waitFor();
    await page.waitForTimeout(1000);
    await marquerGrille(page);
    const cartes = dansGrille(page).locator(BOUTON_CARTE);
    const apresChargement = await cartes.count();

    // Halfway down the grid by the wheel, as a customer scrolls, then let the list settle.
    await dansGrille(page).hover();
    for (let i = 0; i < 200; i++) {
      const { haut, course } = await position(page);
      if (haut >= course / 2) break;
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1000);
    const { haut, course } = await position(page);
    if (haut < course / 3) {
      throw new Error(`the grid did not scroll (offset ${haut} px of ${course} px)`);
    }
    const apresDefilement = await cartes.count();
    process.stdout.write(
      `(${produits.length} products in the grid, scrolled to ${Math.round(haut)} px of ${Math.round(course)} px)\n`,
    );
    return { apresChargement, apresDefilement };
  } finally {
    await s.fermer();
  }
}

// The harness's modules are loaded as CommonJS here, so no top-level await.
async function main() {
  const { sansJeton, avecJeton } = await allersRetours();
  const cartes = await cartesMontees();
  process.stdout.write(
    `product cards mounted in the grid of ${EXTRA}+ products: ${cartes.apresChargement} after ` +
      `loading, ${cartes.apresDefilement} after scrolling (target ≤ 24)\n`,
  );
  // For npm run bench, which collects every benchmark's figures.
  process.stdout.write(
    `BENCH_JSON ${JSON.stringify({
      allersSansJeton: sansJeton.figure,
      allersAvecJeton: avecJeton.figure,
      ...cartes,
      refus: { allersSansJeton: sansJeton.refus, allersAvecJeton: avecJeton.refus },
    })}\n`,
  );
}

main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exitCode = 1;
});
