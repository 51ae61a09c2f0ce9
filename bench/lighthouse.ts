// Lighthouse's performance score of the web build as a new customer first meets it: the home
// and a product page, opened by a fresh browser against the sandbox, under Lighthouse's mobile
// preset (a mid-range phone on a slow mobile network, simulated). Each page is measured RUNS
// times and the run of median score is kept, with its largest contentful paint and total
// blocking time. A measurement, not a test: it prints figures, and the versions of Lighthouse
// and of the browser that gave them (each major version of Lighthouse scores differently).
//
//   npx tsx bench/lighthouse.ts
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { trouverChromium } from "../e2e/harness";
import { assurerBuildWeb } from "../server/buildWeb";
import { sandbox } from "../server/test/outils";

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS_LIGHTHOUSE ?? 3));

type Mesure = { score: number; lcpMs: number; tbtMs: number; versions: string };

/** Debian's Chromium, headless, with its debugging port for Lighthouse; never a downloaded one. */
async function lancerChromium(): Promise<{ port: number; fermer: () => Promise<void> }> {
  const profil = mkdtempSync(join(tmpdir(), "ruellane-lighthouse-"));
  const enfant: ChildProcess = spawn(
    trouverChromium(),
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profil}`,
      // The sandbox's certificate is its own self-signed one.
      "--ignore-certificate-errors",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const sorti = new Promise<void>((resolve) => enfant.once("exit", () => resolve()));
  // Chromium writes its profile until it has exited: only then can the folder go.
  const fermer = async () => {
    if (enfant.exitCode === null && enfant.signalCode === null) enfant.kill();
    await sorti;
    rmSync(profil, { recursive: true, force: true, maxRetries: 5 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let texte = "";
    enfant.stderr?.on("data", (morceau: Buffer) => {
      texte += morceau.toString();
      const trouve = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(texte);
      if (trouve) resolve(Number(trouve[1]));
    });
    enfant.on("error", reject);
    enfant.on("exit", (code) =>
      reject(new Error(`Chromium exited (${code}): ${texte.slice(-500)}`)),
    );
  }).catch(async (erreur: unknown) => {
    await fermer();
    throw erreur;
  });
  return { port, fermer };
}

/** One Lighthouse run of an address, mobile preset, performance only. */
async function auditer(url: string, port: number): Promise<Mesure> {
  const { default: lighthouse } = await import("lighthouse");
  const resultat = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  const lhr = resultat?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || typeof score !== "number") {
    throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? "?"}`);
  }
  const chromium = /Chrome\/(\d+)/.exec(lhr.environment.hostUserAgent)?.[1] ?? "?";
  return {
    score,
    lcpMs: lhr.audits["largest-contentful-paint"]?.numericValue ?? NaN,
    tbtMs: lhr.audits["total-blocking-time"]?.numericValue ?? NaN,
    versions: `Lighthouse ${lhr.lighthouseVersion}, Chromium ${chromium}`,
  };
}

/** RUNS runs of a page, each in a fresh browser (an empty cache, as a first visit). */
async function mesurerPage(nom: string, url: string): Promise<Mesure> {
  const mesures: Mesure[] = [];
  for (let i = 0; i < RUNS; i++) {
    const chromium = await lancerChromium();
    try {
      mesures.push(await auditer(url, chromium.port));
    } finally {
      await chromium.fermer();
    }
  }
  const tries = [...mesures].sort((a, b) => a.score - b.score);
  const mediane = tries[Math.floor(tries.length / 2)];
  process.stdout.write(
    `${nom} (${url}, ${mediane.versions}): ` +
      `scores ${mesures.map((m) => m.score.toFixed(2)).join(", ")}; ` +
      `median ${mediane.score.toFixed(2)}, LCP ${(mediane.lcpMs / 1000).toFixed(1)} s, ` +
      `TBT ${Math.round(mediane.tbtMs)} ms\n`,
  );
  return mediane;
}

// The harness's modules load as CommonJS here, so no top-level await.
async function main() {
  await assurerBuildWeb();
  const s = await sandbox();
  try {
    const { produits } = await s.donnees("/api/v1/catalogue/populaires?limite=1");
    const accueil = await mesurerPage("home", `${s.url}/`);
    const produit = await mesurerPage("product", `${s.url}/produit/${produits[0].id}`);
    // For npm run bench, which collects every benchmark's figures.
    const figures = {
      scoreAccueil: accueil.score,
      lcpAccueil: accueil.lcpMs / 1000,
      tbtAccueil: accueil.tbtMs,
      scoreProduit: produit.score,
      lcpProduit: produit.lcpMs / 1000,
      tbtProduit: produit.tbtMs,
    };
    process.stdout.write(`BENCH_JSON ${JSON.stringify(figures)}\n`);
  } finally {
    await s.fermer();
  }
}

main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exitCode = 1;
});
