// Generates the Android project in a scratch copy and checks the main manifest that a release
// build ships: only the permissions the app needs, no backup, no cleartext traffic, the app's
// link scheme and its verified web addresses, no trust in the sandbox's certificate, a main
// activity that turns and resizes without being recreated; and the launcher icons and splash.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { AndroidConfig } from "expo/config-plugins";

const RACINE = path.resolve(__dirname, "..");

/**
 * Compared in both directions by verifier: a permission requested beyond this list fails the
 * check, and so does one listed here that the manifest does not request.
 */
const PERMISSIONS_ATTENDUES = ["android.permission.INTERNET"];
// Stated here rather than read from app.config.ts, so the check does not trust what it checks.
const PERMISSIONS_BLOQUEES = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.VIBRATE",
];

// The web host the scratch build is made for, and the paths its addresses open in the app.
const HOTE_WEB = "www.ruellane.example";
/**
 * Looked for as android:pathPrefix values, character for character. The closing slash matters:
 * "/produit/" covers "/produit/12" but not "/produits", which is why the plural pages are listed
 * among the exact paths.
 */
const PREFIXES_APP_LINKS = ["/produit/", "/boutique/", "/commande/"];

// A turn, a fold or a resized window reaches the running app as a configuration change, rather
// than a new activity: what was typed, scrolled or opened stays.
const CHANGEMENTS_GARDES = ["orientation", "screenSize", "screenLayout", "smallestScreenSize"];
/**
 * Looked for as android:path values, which match a whole path only. "/compte" therefore does not
 * cover "/compte/supprimer", and both have to be listed.
 */
const CHEMINS_APP_LINKS = [
  "/boutiques",
  "/commandes",
  "/notifications",
  "/localisation",
  "/produits",
  "/panier",
  "/compte",
  "/compte/supprimer",
  "/reinitialiser",
];

// Generated, installed or local-only: the copy needs none of it (node_modules is linked).
const NON_COPIES = new Set([".git", "node_modules", "android", "ios", "dist", ".expo", ".sandbox"]);

/**
 * One line of the report. Only `ok` counts towards the exit code; `detail` is printed on success
 * too, so it has to read well in both cases.
 */
type Verification = { intitule: string; ok: boolean; detail: string };

/**
 * Copies the project's top-level entries into a new temporary folder and returns its path. The
 * caller owns that folder and has to delete it.
 */
function copierProjet(): string {
  const copie = fs.mkdtempSync(path.join(os.tmpdir(), "ruellane-android-"));
  for (const entree of fs.readdirSync(RACINE)) {
    // The names are tested at the top level only: a folder called "android" or "dist" deeper in
    // the tree is still copied.
    if (NON_COPIES.has(entree) || entree.startsWith(".e2e-")) continue;
    fs.cpSync(path.join(RACINE, entree), path.join(copie, entree), { recursive: true });
  }
  // A link spares copying the dependencies while npx and the config plugins still resolve them
  // from the copy. Anything written under it would land in the real node_modules.
  fs.symlinkSync(path.join(RACINE, "node_modules"), path.join(copie, "node_modules"), "dir");
  return copie;
}

/**
 * Generates the android folder inside the copy, which every check reads afterwards. It throws on
 * failure, so the checks never run on a half-generated project.
 */
function prebuild(copie: string): void {
  // A stand-in sandbox certificate, so the development-only trust for it is generated too and
  // the checks can see that it stays out of what a release build merges.
  const donnees = path.join(copie, ".sandbox-verification");
  fs.mkdirSync(donnees);
  // A header line is enough: withSandboxDebug only tests that the file exists and copies it, and
  // no Gradle build follows that would read it.
  fs.writeFileSync(path.join(donnees, "cert.pem"), "-----BEGIN CERTIFICATE-----\n");
  // The variables set here come after process.env in the spread, so they win over the caller's
  // own. The data folder is an absolute path, which path.resolve in withSandboxDebug keeps as it
  // is.
  const resultat = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: copie,
    stdio: "inherit",
    env: { ...process.env, CI: "1", RUELLANE_DATA_DIR: donnees, RUELLANE_WEB_HOST: HOTE_WEB },
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (resultat.status !== 0) throw new Error(`expo prebuild failed (exit ${resultat.status})`);
}

/**
 * The word for an empty list makes a passing check read "missing: none" rather than end on a bare
 * colon.
 */
function liste(valeurs: string[]): string {
  return valeurs.length > 0 ? valeurs.join(", ") : "none";
}

const SAUGE = "#55705E";
// The dark palette's sauge, which the splash shows in the system's dark scheme.
const SAUGE_SOMBRE = "#8CAE96";

/**
 * An absent file reads as empty text, so the patterns looked for in it do not match and the check
 * is reported as failed, instead of an exception ending the whole run.
 */
function lireSiPresent(fichier: string): string {
  return fs.existsSync(fichier) ? fs.readFileSync(fichier, "utf8") : "";
}

/**
 * Checks the generated resource files under the given android folder. It only looks at file names
 * and XML text: no picture is opened, so a wrong drawing under the right name passes.
 */
function ressources(android: string): Verification[] {
  const res = path.join(android, "app", "src", "main", "res");
  const dossiers = fs.existsSync(res) ? fs.readdirSync(res) : [];
  const densites = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
  const image = (dossier: string, nom: string) =>
    [".webp", ".png"].some((ext) => fs.existsSync(path.join(res, dossier, nom + ext)));
  // Keeps the densities that lack at least one of the four pictures. If mipmap-hdpi has all but
  // ic_launcher_round, the result is ["hdpi"], without saying which picture is absent.
  const icones = densites.filter(
    (d) =>
      ![
        "ic_launcher",
        "ic_launcher_round",
        "ic_launcher_foreground",
        "ic_launcher_monochrome",
      ].every((nom) => image(`mipmap-${d}`, nom)),
  );
  const adaptative = lireSiPresent(path.join(res, "mipmap-anydpi-v26", "ic_launcher.xml"));
  const logos = dossiers.filter((d) => d.startsWith("drawable") && image(d, "splashscreen_logo"));
  const couleurs = lireSiPresent(path.join(res, "values", "colors.xml"));
  const styles = lireSiPresent(path.join(res, "values", "styles.xml"));
  const couleursNuit = lireSiPresent(path.join(res, "values-night", "colors.xml"));
  const logosNuit = dossiers.filter(
    (d) => d.startsWith("drawable-night") && image(d, "splashscreen_logo"),
  );
  // The whole element has to match, name and value together, with letter case ignored, so
  // "#55705e" passes as well. The defaults suit the light scheme; the dark check passes its own
  // colour and file.
  const couleur = (nom: string, valeur = SAUGE, fichier = couleurs) =>
    new RegExp(`<color name="${nom}">${valeur}</color>`, "i").test(fichier);
  const debug = path.join(android, "app", "src", "debug");
  const configDebug = lireSiPresent(path.join(debug, "res", "xml", "network_security_config.xml"));
  // These two must be absent from the main source set. The check below also requires their debug
  // counterpart, so it cannot pass merely because the plugin generated nothing.
  const enRelease = ["xml/network_security_config.xml", "raw/sandbox_cert.pem"].filter((f) =>
    fs.existsSync(path.join(res, f)),
  );
  return [
    {
      intitule:
        "launcher icons (plain, round, adaptive foreground and monochrome) at every density",
      ok: icones.length === 0,
      detail: `missing at: ${liste(icones)}`,
    },
    {
      intitule: "the adaptive icon has a foreground, a sauge background and a monochrome layer",
      ok:
        /<foreground\b/.test(adaptative) &&
        /<monochrome\b/.test(adaptative) &&
        /<background android:drawable="@color\/iconBackground"/.test(adaptative) &&
        couleur("iconBackground"),
      detail: "mipmap-anydpi-v26/ic_launcher.xml, values/colors.xml",
    },
    {
      intitule: "the splash screen shows the brand on sauge",
      ok:
        logos.length > 0 &&
        couleur("splashscreen_background") &&
        /windowSplashScreenBackground">@color\/splashscreen_background/.test(styles) &&
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles),
      detail: `splashscreen_logo in: ${liste(logos)}`,
    },
    {
      intitule: "in the system's dark scheme, the splash shows its dark mark on the dark sauge",
      ok:
        logosNuit.length > 0 &&
        couleur("splashscreen_background", SAUGE_SOMBRE, couleursNuit) &&
        /expo_system_ui_user_interface_style"[^>]*>automatic</.test(
          lireSiPresent(path.join(res, "values", "strings.xml")),
        ),
      detail: `splashscreen_logo in: ${liste(logosNuit)}; the app follows the system's scheme`,
    },
    {
      intitule: "the sandbox's certificate is trusted by debug builds only",
      ok:
        enRelease.length === 0 &&
        /<debug-overrides>[\s\S]*@raw\/sandbox_cert[\s\S]*<\/debug-overrides>/.test(configDebug) &&
        lireSiPresent(path.join(debug, "AndroidManifest.xml")).includes(
          'android:networkSecurityConfig="@xml/network_security_config"',
        ),
      detail: `in the main source set: ${liste(enRelease)}`,
    },
  ];
}

type Attributs = Record<string, string | undefined>;
/**
 * The shape of an intent filter in the parsed manifest: XML attributes sit under `$`, and child
 * elements are arrays that are absent when there are none, hence the optional fields.
 */
type FiltreIntent = {
  $?: Attributs;
  action?: { $: Attributs }[];
  category?: { $: Attributs }[];
  data?: { $: Attributs }[];
};

/** The main activity's verified filter for https://<web host>, and the paths it lacks. */
function appLinks(activite: { "intent-filter"?: FiltreIntent[] }): { ok: boolean; detail: string } {
  const filtres = activite["intent-filter"] ?? [];
  // The scheme and the host have to be on the same data element. Only the first filter that
  // qualifies is examined, so the paths, action and categories must all be in that one.
  const filtre = filtres.find(
    (f) =>
      f.$?.["android:autoVerify"] === "true" &&
      (f.data ?? []).some(
        (d) => d.$["android:scheme"] === "https" && d.$["android:host"] === HOTE_WEB,
      ),
  );
  if (!filtre) return { ok: false, detail: `no autoVerify filter for https://${HOTE_WEB}` };
  // Collects one attribute from a list of elements, dropping those without it. The default covers
  // a filter with no such child. The parameter hides the outer liste function inside this helper
  // only.
  const valeurs = (cle: string, liste: { $: Attributs }[] = []) =>
    liste.map((e) => e.$[cle]).filter((v): v is string => v !== undefined);
  const categories = valeurs("android:name", filtre.category);
  // Paths are gathered from all the filter's data elements, since Android combines those of one
  // filter: a path may stand apart from the element that names the host.
  const manquants = [
    ...PREFIXES_APP_LINKS.filter((p) => !valeurs("android:pathPrefix", filtre.data).includes(p)),
    ...CHEMINS_APP_LINKS.filter((p) => !valeurs("android:path", filtre.data).includes(p)),
    ...["android.intent.action.VIEW"].filter(
      (a) => !valeurs("android:name", filtre.action).includes(a),
    ),
    ...["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"].filter(
      (c) => !categories.includes(c),
    ),
  ];
  return { ok: manquants.length === 0, detail: `missing: ${liste(manquants)}` };
}

/**
 * Reads the manifest twice: parsed, for attributes of known elements, and as raw text, for
 * patterns that may occur on any element. A manifest without a main application or main activity
 * throws instead of giving a failed check.
 */
async function verifier(manifeste: string): Promise<Verification[]> {
  const lu = await AndroidConfig.Manifest.readAndroidManifestAsync(manifeste);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(lu);
  // Both elements request a permission, the second only from Android 6 on, so both count.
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
  // With INTERNET and CAMERA requested, CAMERA lands here and the check fails, though nothing
  // expected is missing.
  const enTrop = demandees.filter((p) => !PERMISSIONS_ATTENDUES.includes(p));
  const manquantes = PERMISSIONS_ATTENDUES.filter((p) => !demandees.includes(p));
  // Simple absence is not enough: a blocked permission must carry the removal marker, otherwise a
  // library's manifest could bring it back at the merge.
  const nonRetirees = PERMISSIONS_BLOQUEES.filter((p) => !retirees.includes(p));
  const texte = fs.readFileSync(manifeste, "utf8");
  const principale = AndroidConfig.Manifest.getMainActivityOrThrow(lu);
  const orientation = principale.$["android:screenOrientation"];
  // With "keyboard|orientation|screenSize", screenLayout and smallestScreenSize are reported as
  // lacking; the extra "keyboard" is accepted. An absent attribute gives [""], so all four are
  // lacking.
  const changements = (principale.$["android:configChanges"] ?? "").split("|");
  const recreee = CHANGEMENTS_GARDES.filter((c) => !changements.includes(c));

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
      intitule: "the main activity follows the device's orientation",
      ok: orientation === undefined || orientation === "unspecified",
      detail: `android:screenOrientation: ${orientation ?? "absent"}`,
    },
    {
      intitule: "a turn or a resize keeps the running activity",
      ok: recreee.length === 0,
      detail: `android:configChanges lacks: ${liste(recreee)}`,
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
      intitule: "no network security config in the release manifest",
      ok: application.$["android:networkSecurityConfig"] === undefined,
      detail: `found: ${application.$["android:networkSecurityConfig"] ?? "absent"}`,
    },
    {
      intitule: "links with the ruellane:// scheme open the app",
      ok: /<data android:scheme="ruellane"\s*\/>/.test(texte),
      detail: "an intent filter of the main activity",
    },
    {
      intitule: `https://${HOTE_WEB} addresses of the app's paths open it, verified (App Links)`,
      ...appLinks(
        AndroidConfig.Manifest.getMainActivityOrThrow(lu) as { "intent-filter"?: FiltreIntent[] },
      ),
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
    // Both sets of checks run to the end before anything is printed, so one failure does not hide
    // the next.
    const verifications = [
      ...(await verifier(manifeste)),
      ...ressources(path.join(copie, "android")),
    ];
    process.stdout.write(`\nChecked ${path.relative(copie, manifeste)}:\n`);
    for (const v of verifications) {
      process.stdout.write(`  ${v.ok ? "ok  " : "FAIL"}  ${v.intitule}  (${v.detail})\n`);
    }
    const echecs = verifications.filter((v) => !v.ok).length;
    process.stdout.write(
      `${echecs === 0 ? "All passed" : `${echecs} failed`} in ${((Date.now() - debut) / 1000).toFixed(1)} s\n`,
    );
    // Setting the code rather than calling process.exit lets the finally block below delete the
    // copy.
    process.exitCode = echecs === 0 ? 0 : 1;
  } finally {
    // Runs after a failed prebuild as well. Recursive removal deletes the node_modules link itself
    // and does not follow it into the real folder.
    fs.rmSync(copie, { recursive: true, force: true });
  }
}

// No top-level await: this folder is CommonJS to tsx.
main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.message : String(erreur)}\n`);
  // Exiting here skips no cleanup: the rejection arrives only once main's finally block has
  // finished.
  process.exit(1);
});
