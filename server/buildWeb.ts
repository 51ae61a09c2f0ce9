// Builds the app's web bundle into dist/ when it is missing or older than its sources.
// Several people run journeys at once in one working tree, so a lock directory lets one
// build at a time, and the new build replaces dist/ in one rename. Its text files are
// compressed here, once, rather than on every request.
import { spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { setTimeout as attendre } from "node:timers/promises";

import { compresserBuild } from "./compression";
import { RACINE_PROJET } from "./reglages";

const DIST = join(RACINE_PROJET, "dist");
const TAMPON = join(DIST, ".ruellane-build");
const TRAVAIL = join(RACINE_PROJET, ".sandbox");
const VERROU = join(TRAVAIL, "web-build.lock");
const SOURCES = [
  "src",
  "public",
  "app.config.ts",
  "index.ts",
  "package-lock.json",
  "server/compression.ts",
];

function plusRecent(chemin: string): number {
  if (!existsSync(chemin)) return 0;
  const info = statSync(chemin);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(0, ...readdirSync(chemin).map((nom) => plusRecent(join(chemin, nom))));
}

/** True when dist/ is missing, or any source changed after its build began. */
function buildPerime(): boolean {
  if (!existsSync(TAMPON)) return true;
  const construit = statSync(TAMPON).mtimeMs;
  return SOURCES.some((source) => plusRecent(join(RACINE_PROJET, source)) > construit);
}

function vivant(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erreur) {
    return (erreur as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Takes the lock, waiting while another live process holds it; a dead holder's lock is broken. */
async function verrouiller(journal: (ligne: string) => void): Promise<void> {
  mkdirSync(TRAVAIL, { recursive: true });
  let annonce = false;
  for (;;) {
    try {
      mkdirSync(VERROU);
      writeFileSync(join(VERROU, "pid"), String(process.pid));
      return;
    } catch (erreur) {
      if ((erreur as NodeJS.ErrnoException).code !== "EEXIST") throw erreur;
    }
    const pid = Number(
      existsSync(join(VERROU, "pid")) ? readFileSync(join(VERROU, "pid"), "utf8") : NaN,
    );
    const age = Date.now() - statSync(VERROU).mtimeMs;
    // A lock without a pid is one being taken right now, unless it has been like that a while.
    if ((Number.isInteger(pid) && !vivant(pid)) || (!Number.isInteger(pid) && age > 10_000)) {
      rmSync(VERROU, { recursive: true, force: true });
      continue;
    }
    if (!annonce) journal(`Waiting for another web build (process ${pid})…`);
    annonce = true;
    await attendre(500);
  }
}

function exporter(
  sortie: string,
  journal: (ligne: string) => void,
  afficher: boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const enfant = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", sortie], {
      cwd: RACINE_PROJET,
      // An empty host makes the web app talk to the origin that serves it.
      env: { ...process.env, RUELLANE_SERVER_HOST: "", CI: "1" },
      stdio: afficher ? "inherit" : "pipe",
    });
    let texte = "";
    enfant.stdout?.on("data", (m: Buffer) => (texte += m.toString()));
    enfant.stderr?.on("data", (m: Buffer) => (texte += m.toString()));
    enfant.on("error", reject);
    enfant.on("exit", (code) => {
      if (code === 0) return resolve();
      if (!afficher) journal(texte.slice(-4000));
      reject(new Error(`expo export failed with exit code ${code}`));
    });
  });
}

/** Makes sure dist/ holds an up-to-date web build pointed at the serving origin. */
export async function assurerBuildWeb(
  options: { journal?: (ligne: string) => void; afficherSortie?: boolean } = {},
): Promise<"a_jour" | "construit"> {
  const journal = options.journal ?? ((ligne) => process.stderr.write(`${ligne}\n`));
  if (!buildPerime()) return "a_jour";
  await verrouiller(journal);
  try {
    // Someone else may have built it while we waited for the lock.
    if (!buildPerime()) return "a_jour";
    const debut = new Date();
    const sortie = join(TRAVAIL, `web-build-${process.pid}`);
    rmSync(sortie, { recursive: true, force: true });
    journal("Building the web app (expo export)…");
    await exporter(sortie, journal, options.afficherSortie ?? false);
    compresserBuild(sortie);
    writeFileSync(join(sortie, ".ruellane-build"), "");
    // The build counts from its start: a source saved during it makes it stale again.
    utimesSync(join(sortie, ".ruellane-build"), debut, debut);
    const ancien = join(TRAVAIL, `web-old-${process.pid}`);
    if (existsSync(DIST)) renameSync(DIST, ancien);
    renameSync(sortie, DIST);
    rmSync(ancien, { recursive: true, force: true });
    return "construit";
  } finally {
    rmSync(VERROU, { recursive: true, force: true });
  }
}
