// Measures the home screen's round trips on the critical path: the web build in Chromium
// against the sandbox, once with no delay and once with D ms added to every API answer, until
// the first popular product's name is on screen. (T(D) − T(0)) / D counts the round trips
// that waited on one another. Also counts the product cards mounted by a grid of 1000 products.
// A measurement, not a test: it prints figures and never fails on them.
//
//   npx tsx bench/accueil.ts

import { demarrer, type Session } from "../e2e/harness";

// 300 ms by default; on a busy machine a load's own jitter (up to 200 ms) is a large part of
// that, and BENCH_DELAI_MS=1000 gives steadier figures.
const D = Number(process.env.BENCH_DELAI_MS ?? 300);
const RUNS = 5;
const EXTRA = 1000;

// Cards can only be counted by what they expose: each one has a single add button while
// nobody is signed in.
const BOUTON_CARTE = '[role="button"][aria-label="ajouter"]';

const mediane = (valeurs: number[]) => {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)];
};

/** The name the home's first popular card will show, straight from the sandbox. */
async function premierPopulaire(s: Session): Promise<string> {
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8");
  return produits[0].nom;
}

/**
 * One cold load of the app: milliseconds from the navigation's start until the next frame
 * after an element labelled `nom` entered the page, stamped inside the page itself.
 */
async function chargement(s: Session, nom: string): Promise<number> {
  const page = await s.contexte.newPage();
  try {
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
    return await page.evaluate(() => (window as unknown as { __vu: number }).__vu);
  } finally {
    await page.close();
  }
}

type Temps = { sansJeton: number; avecJeton: number };

async function mesurer(delaiMs: number): Promise<Temps> {
  const s = await demarrer({ reglages: { delaiMs } });
  try {
    const nom = await premierPopulaire(s);
    // A first load warms the browser's cache with the bundle, as on any later start.
    await chargement(s, nom);
    const sansJeton: number[] = [];
    for (let i = 0; i < RUNS; i++) sansJeton.push(await chargement(s, nom));
    await s.connecterDemo();
    const avecJeton: number[] = [];
    for (let i = 0; i < RUNS; i++) avecJeton.push(await chargement(s, nom));
    return { sansJeton: mediane(sansJeton), avecJeton: mediane(avecJeton) };
  } finally {
    await s.fermer();
  }
}

/** Cards mounted by the product list filtered on the category of the extra products. */
async function cartesMontees(): Promise<{ apresChargement: number; apresDefilement: number }> {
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
    const accueil = await page.locator(BOUTON_CARTE).count();

    await page.getByRole("button", { name: categorie, exact: true }).click();
    await page.getByRole("button", { name: produits[0].nom }).first().waitFor();
    await page.waitForTimeout(1000);
    const apresChargement = (await page.locator(BOUTON_CARTE).count()) - accueil;

    // Halfway down the grid, then let the list settle.
    const grille = page.getByRole("button", { name: produits[0].nom }).first();
    await grille.hover();
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(1000);
    const apresDefilement = (await page.locator(BOUTON_CARTE).count()) - accueil;
    process.stdout.write(`(${produits.length} products in the grid)\n`);
    return { apresChargement, apresDefilement };
  } finally {
    await s.fermer();
  }
}

// The harness's modules are loaded as CommonJS here, so no top-level await.
async function main() {
  const sans = await mesurer(0);
  const avec = await mesurer(D);
  const ligne = (cas: string, t0: number, td: number, cible: number) => {
    const allers = (td - t0) / D;
    process.stdout.write(
      `${cas}: T(0) = ${t0.toFixed(0)} ms, T(${D}) = ${td.toFixed(0)} ms, ` +
        `(T(D) − T(0)) / D = ${allers.toFixed(2)} (target ≤ ${cible})\n`,
    );
    return allers;
  };
  const allersSansJeton = ligne("no stored token", sans.sansJeton, avec.sansJeton, 1.2);
  const allersAvecJeton = ligne("stored valid token", sans.avecJeton, avec.avecJeton, 2.2);

  const cartes = await cartesMontees();
  process.stdout.write(
    `product cards mounted, grid of ${EXTRA}+ products: ${cartes.apresChargement} after loading, ` +
      `${cartes.apresDefilement} after scrolling (target ≤ 150)\n`,
  );
  // For npm run bench, which collects every benchmark's figures.
  process.stdout.write(
    `BENCH_JSON ${JSON.stringify({ allersSansJeton, allersAvecJeton, ...cartes })}\n`,
  );
}

main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exitCode = 1;
});
