// Runs every benchmark and prints one table of its figures beside their targets: the cards
// rendered again per cart change, the home's round trips and the cards mounted by a long grid
// (each benchmark ends its output with a `BENCH_JSON {…}` line), Lighthouse's performance score
// of the home and of a product page with their largest paint and blocking time, the sandbox's
// config answer time beside a customer reading a long orders list, and the exported bundle sizes.
// A benchmark that cannot run, or that refuses a figure it cannot trust, makes the command fail;
// a figure that misses its target is shown as such, since timings vary with the machine's load.
//
//   npx tsx bench/index.ts
import { spawn } from "node:child_process";
import path from "node:path";

import { avecExports, MO, tailles } from "../scripts/scan-bundles";

const RACINE = path.resolve(__dirname, "..");

/** A benchmark's figures, and why it refused the ones that cannot be true. */
type Figures = { [figure: string]: number | undefined } & {
  refus?: Record<string, string | undefined>;
};

/** Runs an npm script, echoing its output, and returns the figures of its last BENCH_JSON line. */
function lancer(script: string): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const enfant = spawn("npm", ["run", "--silent", script], {
      cwd: RACINE,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let texte = "";
    enfant.stdout.on("data", (morceau: Buffer) => {
      process.stdout.write(morceau);
      texte += morceau.toString();
    });
    // Jest reports on stderr; keep it visible and searched too.
    enfant.stderr.on("data", (morceau: Buffer) => {
      process.stderr.write(morceau);
      texte += morceau.toString();
    });
    enfant.on("error", reject);
    enfant.on("exit", (code) => {
      const lignes = [...texte.matchAll(/^BENCH_JSON (.*)$/gm)];
      if (code !== 0 || lignes.length === 0) {
        return reject(new Error(`${script} gave no figures (exit code ${code})`));
      }
      resolve(JSON.parse(lignes[lignes.length - 1][1]) as Figures);
    });
  });
}

function tailleBundles(): Figures {
  const { android, web } = avecExports(tailles);
  // An empty export would pass on size: make sure the bundles are really there.
  if (android.nombre === 0 || web.nombre === 0) throw new Error("an export produced no bundle");
  return { android: android.octets / MO, web: web.octets / MO };
}

type Ligne = {
  figure: string;
  valeur: number | undefined;
  cible: number;
  /** The figure must equal its target rather than stay at or under it. */
  exact?: boolean;
  /** The figure must reach its target rather than stay at or under it. */
  auMoins?: boolean;
  decimales: number;
  unite?: string;
  /** Why the benchmark refused the figure: it cannot be true, so it neither passes nor misses. */
  refus?: string;
};

async function mesurer(
  nom: string,
  source: () => Promise<Figures> | Figures,
  echecs: string[],
): Promise<Figures> {
  try {
    return await source();
  } catch (erreur: unknown) {
    echecs.push(`${nom}: ${erreur instanceof Error ? erreur.message : String(erreur)}`);
    return {};
  }
}

function tableau(lignes: Ligne[]): string {
  const rangs = lignes.map((l) => {
    const unite = l.unite ? ` ${l.unite}` : "";
    const atteint =
      l.valeur === undefined
        ? undefined
        : l.exact
          ? l.valeur === l.cible
          : l.auMoins
            ? l.valeur >= l.cible
            : l.valeur <= l.cible;
    return [
      l.figure,
      l.valeur === undefined ? "not measured" : `${l.valeur.toFixed(l.decimales)}${unite}`,
      `${l.exact ? "" : l.auMoins ? "≥ " : "≤ "}${l.unite ? l.cible.toFixed(l.decimales > 0 ? 1 : 0) : l.cible}${unite}`,
      l.refus ? "refused" : atteint === undefined ? "—" : atteint ? "pass" : "miss",
    ];
  });
  const entete = ["figure", "measured", "target", "result"];
  const largeurs = entete.map((e, i) => Math.max(e.length, ...rangs.map((r) => r[i].length)));
  const rang = (cellules: string[]) =>
    `| ${cellules.map((c, i) => c.padEnd(largeurs[i])).join(" | ")} |`;
  return [rang(entete), rang(largeurs.map((l) => "-".repeat(l))), ...rangs.map(rang)].join("\n");
}

async function main() {
  const echecs: string[] = [];
  const cartes = await mesurer("bench:cartes", () => lancer("bench:cartes"), echecs);
  const accueil = await mesurer("bench:accueil", () => lancer("bench:accueil"), echecs);
  const lighthouse = await mesurer("bench:lighthouse", () => lancer("bench:lighthouse"), echecs);
  const serveur = await mesurer("bench:serveur", () => lancer("bench:serveur"), echecs);
  const bundles = await mesurer("bundle sizes", tailleBundles, echecs);

  const lignes: Ligne[] = [
    {
      figure: "cards rendered again per cart change (500 cards)",
      valeur: cartes.cartesRendues,
      cible: 1,
      exact: true,
      decimales: 0,
    },
    {
      figure: "round trips to the home content, no stored token",
      valeur: accueil.allersSansJeton,
      refus: accueil.refus?.allersSansJeton,
      cible: 1.2,
      decimales: 2,
    },
    {
      figure: "round trips to the home content, stored token",
      valeur: accueil.allersAvecJeton,
      refus: accueil.refus?.allersAvecJeton,
      cible: 2.2,
      decimales: 2,
    },
    {
      figure: "cards mounted, 1000-product grid, after loading",
      valeur: accueil.apresChargement,
      cible: 24,
      decimales: 0,
    },
    {
      figure: "cards mounted, 1000-product grid, after scrolling",
      valeur: accueil.apresDefilement,
      cible: 24,
      decimales: 0,
    },
    ...(
      [
        ["home", lighthouse.scoreAccueil, lighthouse.lcpAccueil, lighthouse.tbtAccueil],
        ["product page", lighthouse.scoreProduit, lighthouse.lcpProduit, lighthouse.tbtProduit],
      ] as const
    ).flatMap(([page, score, lcp, tbt]): Ligne[] => [
      {
        figure: `Lighthouse performance, ${page} (mobile, median of 3)`,
        valeur: score,
        cible: 0.9,
        auMoins: true,
        decimales: 2,
      },
      {
        figure: `  its largest contentful paint`,
        valeur: lcp,
        cible: 2.5,
        decimales: 1,
        unite: "s",
      },
      { figure: `  its total blocking time`, valeur: tbt, cible: 200, decimales: 0, unite: "ms" },
    ]),
    {
      figure: "config time, 3 parallel reads of 1000 orders ÷ of none",
      valeur: serveur.ratioConfig,
      cible: 2,
      decimales: 2,
    },
    {
      figure: "Android bundle (Hermes bytecode)",
      valeur: bundles.android,
      cible: 2.8,
      decimales: 2,
      unite: "MB",
    },
    { figure: "web JavaScript", valeur: bundles.web, cible: 1.2, decimales: 2, unite: "MB" },
  ];

  for (const l of lignes) if (l.refus) echecs.push(`refused: ${l.refus}`);
  process.stdout.write(`\n${tableau(lignes)}\n`);
  for (const echec of echecs) process.stdout.write(`FAIL  ${echec}\n`);
  process.exitCode = echecs.length === 0 ? 0 : 1;
}

// The harness and the bundle scan load as CommonJS here, so no top-level await.
main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exitCode = 1;
});
