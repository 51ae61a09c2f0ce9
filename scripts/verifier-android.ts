// Generates the Android project in a scratch copy and checks the main manifest that a release
// build ships: only the permissions the app needs, no backup, no cleartext traffic.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { AndroidConfig } from "expo/config-plugins";

const RACINE = path.resolve(__dirname, "..");

const PERMISSIONS_ATTENDUES = ["android.permission.INTERNET"];
// Stated here rather than read from app.config.ts, so the check does not trust what it checks.
const PERMISSIONS_BLOQUEES = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.VIBRATE",
];

// Generated, installed or local-only: the copy needs none of it (node_modules is linked).
const NON_COPIES = new Set([".git", "node_modules", "android", "ios", "dist", ".expo", ".sandbox"]);

type Verification = { intitule: string; ok: boolean; detail: string };

function copierProjet(): string {
  const copie = fs.mkdtempSync(path.join(os.tmpdir(), "ruellane-android-"));
  for (const entree of fs.readdirSync(RACINE)) {
    if (NON_COPIES.has(entree) || entree.startsWith(".e2e-")) continue;
    fs.cpSync(path.join(RACINE, entree), path.join(copie, entree), { recursive: true });
  }
  fs.symlinkSync(path.join(RACINE, "node_modules"), path.join(copie, "node_modules"), "dir");
  return copie;
}

function prebuild(copie: string): void {
  const resultat = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: copie,
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
  if (resultat.status !== 0) throw new Error(`expo prebuild failed (exit ${resultat.status})`);
}

function liste(valeurs: string[]): string {
  return valeurs.length > 0 ? valeurs.join(", ") : "none";
}

async function verifier(manifeste: string): Promise<Verification[]> {
  const lu = await AndroidConfig.Manifest.readAndroidManifestAsync(manifeste);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(lu);
  const entrees = [
    ...(lu.manifest["uses-permission"] ?? []),
    ...(lu.manifest["uses-permission-sdk-23"] ?? []),
  ];
  // A blocked permission stays in the manifest marked for removal, so that the merge also strips
  // it from the libraries' manifests.
  const retirees = entrees
    .filter((e) => e.$["tools:node"] === "remove")
    .map((e) => e.$["android:name"]);
  const demandees = entrees
    .filter((e) => e.$["tools:node"] !== "remove")
    .map((e) => e.$["android:name"]);
  const enTrop = demandees.filter((p) => !PERMISSIONS_ATTENDUES.includes(p));
  const manquantes = PERMISSIONS_ATTENDUES.filter((p) => !demandees.includes(p));
  const nonRetirees = PERMISSIONS_BLOQUEES.filter((p) => !retirees.includes(p));
  const texte = fs.readFileSync(manifeste, "utf8");

  return [
    {
      intitule: `permissions requested are exactly ${liste(PERMISSIONS_ATTENDUES)}`,
      ok: enTrop.length === 0 && manquantes.length === 0,
      detail: `requested: ${liste(demandees)}`,
    },
    {
      intitule: "storage, overlay and vibration permissions are removed",
      ok: nonRetirees.length === 0,
      detail: `not removed: ${liste(nonRetirees)}`,
    },
    {
      intitule: 'android:allowBackup="false"',
      ok: application.$["android:allowBackup"] === "false",
      detail: `found: ${application.$["android:allowBackup"] ?? "absent"}`,
    },
    {
      intitule: 'no android:usesCleartextTraffic="true"',
      ok: !/usesCleartextTraffic\s*=\s*"true"/.test(texte),
      detail: `application sets: ${application.$["android:usesCleartextTraffic"] ?? "absent"}`,
    },
    {
      intitule: "Google Pay is enabled for the payment sheet",
      ok:
        AndroidConfig.Manifest.getMainApplicationMetaDataValue(
          lu,
          "com.google.android.gms.wallet.api.enabled",
        ) === "true",
      detail: "meta-data com.google.android.gms.wallet.api.enabled",
    },
  ];
}

async function main(): Promise<void> {
  const debut = Date.now();
  const copie = copierProjet();
  try {
    prebuild(copie);
    const manifeste = path.join(copie, "android", "app", "src", "main", "AndroidManifest.xml");
    const verifications = await verifier(manifeste);
    process.stdout.write(`\nChecked ${path.relative(copie, manifeste)}:\n`);
    for (const v of verifications) {
      process.stdout.write(`  ${v.ok ? "ok  " : "FAIL"}  ${v.intitule}  (${v.detail})\n`);
    }
    const echecs = verifications.filter((v) => !v.ok).length;
    process.stdout.write(
      `${echecs === 0 ? "All passed" : `${echecs} failed`} in ${((Date.now() - debut) / 1000).toFixed(1)} s\n`,
    );
    process.exitCode = echecs === 0 ? 0 : 1;
  } finally {
    fs.rmSync(copie, { recursive: true, force: true });
  }
}

// No top-level await: this folder is CommonJS to tsx.
main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.message : String(erreur)}\n`);
  process.exit(1);
});
