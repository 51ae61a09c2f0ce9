import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { LIMITES } from "./limites";

export const RACINE_PROJET = resolve(fileURLToPath(import.meta.url), "../..");

export const DEMO_EMAIL = "demo@ruellane.ca";

export type Reglages = {
  port: number;
  /** Listening address; loopback by default, since the sandbox has a well-known demo password. */
  hote: string;
  /** Where the database file and the certificate live; null keeps everything in memory. */
  dossierDonnees: string | null;
  /** The web build served at "/". */
  dossierWeb: string;
  delaiMs: number;
  produitsSupplementaires: number;
  paiement: boolean;
  controleSandbox: boolean;
  avanceAutoMs: number;
  motDePasseDemo: string;
  /** The origin put in image addresses; null takes the address the server prints. */
  originePublique: string | null;
  /** A token unused for this many days is refused like a revoked one. */
  joursJeton: number;
  /** A token signed in this many days ago is refused, however often it is used. */
  joursJetonMax: number;
  /** SHA-256 fingerprints of the app's signing certificates, for Android App Links. */
  empreintesApp: string[];
  /** Sign-ups allowed per address in an hour; the contract tests, signing up many, raise it. */
  inscriptionsParHeure: number;
  /** Open connections at once. */
  connexionsMax: number;
  /** Open connections of one address (an IPv6 one by its /64) at once. */
  connexionsParReseau: number;
  /** Whether the link of each e-mail the sandbox would send is printed on its console. */
  afficherCourriels: boolean;
  /** Limits in ms: a silent connection (its TLS handshake too), a request, an idle keep-alive. */
  delais: { connexionMs: number; requeteMs: number; keepAliveMs: number };
};

type Env = Record<string, string | undefined>;

function entier(env: Env, nom: string, defaut: number): number {
  const brut = env[nom];
  if (brut === undefined || brut === "") return defaut;
  const valeur = Number(brut);
  if (!Number.isInteger(valeur) || valeur < 0) {
    throw new Error(`${nom} must be a whole number of 0 or more (got "${brut}")`);
  }
  return valeur;
}

function interrupteur(env: Env, nom: string, defaut: boolean): boolean {
  const brut = env[nom];
  if (brut === undefined || brut === "") return defaut;
  if (brut === "on") return true;
  if (brut === "off") return false;
  throw new Error(`${nom} must be "on" or "off" (got "${brut}")`);
}

function origine(env: Env, nom: string): string | null {
  const brut = env[nom];
  if (brut === undefined || brut === "") return null;
  const url = URL.canParse(brut) ? new URL(brut) : null;
  if (!url || !["https:", "http:"].includes(url.protocol) || url.href !== `${url.origin}/`) {
    throw new Error(`${nom} must be an origin such as https://example.org:8443 (got "${brut}")`);
  }
  return url.origin;
}

const EMPREINTE = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function empreintes(env: Env, nom: string): string[] {
  const brut = env[nom];
  if (brut === undefined || brut.trim() === "") return [];
  const liste = brut.split(",").map((e) => e.trim().toUpperCase());
  const fausse = liste.find((e) => !EMPREINTE.test(e));
  if (fausse !== undefined) {
    throw new Error(
      `${nom} must be SHA-256 fingerprints such as 14:6D:E9:…, 32 pairs each, comma-separated (got "${fausse}")`,
    );
  }
  return liste;
}

/** The settings of a run, from RUELLANE_* environment variables with their defaults. */
export function lireReglages(env: Env = process.env): Reglages {
  return {
    port: entier(env, "RUELLANE_PORT", 8443),
    hote: "localhost",
    dossierDonnees: resolve(RACINE_PROJET, env.RUELLANE_DATA_DIR || ".sandbox"),
    dossierWeb: join(RACINE_PROJET, "dist"),
    delaiMs: entier(env, "RUELLANE_DELAY_MS", 0),
    produitsSupplementaires: entier(env, "RUELLANE_EXTRA_PRODUCTS", 0),
    paiement: interrupteur(env, "RUELLANE_PAYMENT", true),
    controleSandbox: interrupteur(env, "RUELLANE_SANDBOX_CONTROL", true),
    avanceAutoMs: entier(env, "RUELLANE_AUTO_ADVANCE_MS", 0),
    motDePasseDemo: env.RUELLANE_DEMO_PASSWORD || "ruellane-demo",
    originePublique: origine(env, "RUELLANE_PUBLIC_ORIGIN"),
    joursJeton: entier(env, "RUELLANE_TOKEN_DAYS", 30),
    joursJetonMax: entier(env, "RUELLANE_TOKEN_MAX_DAYS", 90),
    empreintesApp: empreintes(env, "RUELLANE_APP_CERT_SHA256"),
    inscriptionsParHeure: LIMITES.inscriptionsParAdresse,
    connexionsMax: LIMITES.connexionsSimultanees,
    connexionsParReseau: entier(
      env,
      "RUELLANE_CONNECTIONS_PER_ADDRESS",
      LIMITES.connexionsOuvertesParAdresse,
    ),
    afficherCourriels: true,
    // 10 s of silence ends a connection (a stalled body too), headers get 30 s, idle keep-alive 5 s.
    delais: { connexionMs: 10_000, requeteMs: 30_000, keepAliveMs: 5_000 },
  };
}

/** Settings for tests: in-memory database, any free port, no timers, a quiet console. */
export function reglagesEnMemoire(autres: Partial<Reglages> = {}): Reglages {
  return {
    ...lireReglages({}),
    port: 0,
    dossierDonnees: null,
    afficherCourriels: false,
    ...autres,
  };
}
