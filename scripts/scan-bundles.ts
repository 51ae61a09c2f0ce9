// Exports the Android and web bundles (or takes existing export folders as arguments), fails on
// anything that looks like a Stripe secret key in them, and prints the bundle sizes. Console
// calls in the app's code are a lint error (eslint.config.js), so they are not looked for here.
//
// Usage: npx tsx scripts/scan-bundles.ts [<android export dir> <web export dir>]
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const RACINE = path.resolve(__dirname, "..");

const CLE_SECRETE = /\b[sr]k_(?:live|test)_[0-9A-Za-z]*/g;
// Megabytes of 1,000,000 bytes, as the export itself reports them.
export const MO = 1_000_000;

type Sorties = { android: string; web: string };
type Taille = { octets: number; nombre: number };

function fichiers(dossier: string): string[] {
  return fs
    .readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function exporter(
  plateforme: "android" | "web",
  sortie: string,
  env: Record<string, string>,
): void {
  const resultat = spawnSync(
    "npx",
    ["expo", "export", "--platform", plateforme, "--output-dir", sortie],
    { cwd: RACINE, stdio: "inherit", env: { ...process.env, CI: "1", ...env } },
  );
  if (resultat.status !== 0) throw new Error(`expo export --platform ${plateforme} failed`);
}

/** Where a secret-like key appears; only its prefix and length are shown, never the key. */
function clesSecretes(dossiers: string[]): string[] {
  const trouvees: string[] = [];
  for (const fichier of dossiers.flatMap(fichiers)) {
    const contenu = fs.readFileSync(fichier, "latin1");
    for (const [cle] of contenu.matchAll(CLE_SECRETE)) {
      trouvees.push(`${fichier}: ${cle.slice(0, 8)}… (${cle.length} characters)`);
    }
  }
  return trouvees;
}

function taille(dossier: string, extension: string): Taille {
  const retenus = fichiers(dossier).filter((f) => f.endsWith(extension));
  return { octets: retenus.reduce((s, f) => s + fs.statSync(f).size, 0), nombre: retenus.length };
}

/** The Android Hermes bundle and the web JavaScript of two export folders. */
export function tailles(sorties: Sorties): { android: Taille; web: Taille } {
  return { android: taille(sorties.android, ".hbc"), web: taille(sorties.web, ".js") };
}

/** Exports both bundles into a scratch folder, hands them to `utiliser`, then removes them. */
export function avecExports<T>(utiliser: (sorties: Sorties) => T): T {
  const dossier = fs.mkdtempSync(path.join(os.tmpdir(), "ruellane-bundles-"));
  try {
    const sorties = { android: path.join(dossier, "android"), web: path.join(dossier, "web") };
    exporter("android", sorties.android, {});
    // The web build is served by the sandbox server itself, so it calls its own origin.
    exporter("web", sorties.web, { RUELLANE_SERVER_HOST: "" });
    return utiliser(sorties);
  } finally {
    fs.rmSync(dossier, { recursive: true, force: true });
  }
}

function verifier(sorties: Sorties, debut: number): void {
  const { android: hbc, web: js } = tailles(sorties);
  const echecs: string[] = [];
  // An empty folder would pass every scan: make sure the bundles are really there.
  if (hbc.nombre === 0) echecs.push(`no .hbc bundle in ${sorties.android}`);
  if (js.nombre === 0) echecs.push(`no .js file in ${sorties.web}`);
  echecs.push(
    ...clesSecretes([sorties.android, sorties.web]).map((c) => `secret-like key in ${c}`),
  );

  const mo = (octets: number) => (octets / MO).toFixed(2);
  process.stdout.write(`
Scanned ${sorties.android} and ${sorties.web}
  secret-like keys (sk_live_, sk_test_, rk_live_, rk_test_) in both bundles
Android bundle (.hbc):  ${mo(hbc.octets)} MB  (${hbc.octets} bytes, target ≤ 2.8 MB)
Web JavaScript (.js):   ${mo(js.octets)} MB  (${js.octets} bytes in ${js.nombre} files, target ≤ 1.2 MB)
`);
  for (const echec of echecs) process.stdout.write(`FAIL  ${echec}\n`);
  const duree = ((Date.now() - debut) / 1000).toFixed(1);
  process.stdout.write(
    `${echecs.length === 0 ? "All passed" : `${echecs.length} failed`} in ${duree} s\n`,
  );
  process.exitCode = echecs.length === 0 ? 0 : 1;
}

function main(args: string[]): void {
  const debut = Date.now();
  if (args.length === 2) {
    verifier({ android: path.resolve(args[0]), web: path.resolve(args[1]) }, debut);
    return;
  }
  if (args.length !== 0) throw new Error("usage: scan-bundles.ts [<android dir> <web dir>]");
  avecExports((sorties) => verifier(sorties, debut));
}

// Run as a command, not when the benchmarks import the size functions.
if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (erreur: unknown) {
    process.stderr.write(`${erreur instanceof Error ? erreur.message : String(erreur)}\n`);
    process.exit(1);
  }
}
