// Browser journeys: each e2e/*.e2e.ts file is a node:test file that calls `demarrer()` for a
// sandbox server with a fresh in-memory database, the web build at "/", and a Chromium page.
//
//   test("…", async (t) => {
//     const s = await demarrer();
//     t.after(() => s.fermer());
//     await s.connecterDemo();      // optional: signed in as the demo customer
//     await s.ouvrir("/");
//     await s.page.getByText("…").waitFor();
//   });
//
// `demarrer({ relancable: true })` keeps the database in a scratch folder, so that
// `arreter()` and `relancer()` take the server down and bring it back on the same port with
// the same data (tokens, orders): an outage in the middle of a session.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from "playwright-core";

import { assurerBuildWeb } from "../server/buildWeb";
import type { Reglages } from "../server/reglages";
import { sandbox, type Sandbox } from "../server/test/outils";

export type Session = {
  /** The sandbox's origin, "https://localhost:port", which also serves the app. */
  url: string;
  page: Page;
  contexte: BrowserContext;
  navigateur: Browser;
  /** The sandbox itself: its database, and calls to its API over HTTPS. */
  serveur: Sandbox;
  /** Opens a path of the app. */
  ouvrir(chemin?: string): Promise<void>;
  /** Signs the demo customer in by storing a token where the app keeps it; open the app afterwards. */
  connecterDemo(): Promise<string>;
  /** Signs a customer in with this token, as `connecterDemo` does. */
  connecter(jeton: string): Promise<void>;
  /** Moves an order one step along (shops confirm, preparing, handed over, delivered). */
  avancer(commandeId: number): Promise<string>;
  /** How many requests the page sent to an API path ("config", "client/panier"), query aside. */
  requetes(chemin: string): number;
  /**
   * Puts the server out of the app's reach, as a phone without signal: every request to its
   * API fails as a refused connection, while the app's own files still load (on a phone they
   * are installed). `retablirServeur` brings it back, data unchanged.
   */
  couperServeur(): Promise<void>;
  retablirServeur(): Promise<void>;
  /** Stops the sandbox server (a session started `relancable` only). */
  arreter(): Promise<void>;
  /** Starts it again on the same port, with the data it had. */
  relancer(): Promise<void>;
  fermer(): Promise<void>;
};

/** A text to be matched as it is inside a regular expression. */
export const echappe = (texte: string) => texte.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A tab of the tab bar by its name, also while it is read with its count ("panier, 3"). */
export const onglet = (page: Page, nom: string) =>
  page.getByRole("tab", { name: new RegExp(`^${echappe(nom)}(, \\d+)?$`) });

/** Collects the browser dialogs (the web build's alerts) and accepts them. */
export function dialogues(page: Page): string[] {
  const vus: string[] = [];
  page.on("dialog", (d) => {
    vus.push(d.message());
    void d.accept();
  });
  return vus;
}

/** Puts one of the popular products still sold in the customer's cart, through the API. */
export async function mettreAuPanier(
  s: Session,
  jeton: string,
): Promise<{ id: number; nom: string; boutique: string }> {
  const { produits } = await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8");
  const produit = (
    produits as { id: number; nom: string; boutique: string; disponible: unknown }[]
  ).find((p) => p.disponible);
  if (!produit) throw new Error("no popular product is sold in the sandbox");
  await s.serveur.donnees("/api/v1/client/panier", {
    jeton,
    corps: { produit_id: produit.id, quantite: 1 },
  });
  return produit;
}

export function trouverChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dossier of (process.env.PATH ?? "").split(delimiter)) {
    for (const nom of ["chromium", "chromium-browser"]) {
      if (existsSync(join(dossier, nom))) return join(dossier, nom);
    }
  }
  throw new Error(
    "Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

const API = (adresse: URL) => adresse.pathname.startsWith("/api/");
const refuser = (route: Route) => route.abort("connectionrefused");

export async function demarrer(
  options: { reglages?: Partial<Reglages>; relancable?: boolean } = {},
): Promise<Session> {
  await assurerBuildWeb();
  const dossier = options.relancable ? await mkdtemp(join(tmpdir(), "ruellane-e2e-")) : null;
  const reglages = { ...options.reglages, ...(dossier ? { dossierDonnees: dossier } : {}) };
  let serveur = await sandbox(reglages);
  let arrete = false;
  const port = Number(new URL(serveur.url).port);
  const navigateur = await chromium.launch({
    executablePath: trouverChromium(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  // The context only ever visits the sandbox, whose certificate is its own self-signed one.
  const contexte = await navigateur.newContext({ ignoreHTTPSErrors: true, locale: "fr-CA" });
  // tsx names the functions it compiles through a helper of its own, which the functions a
  // journey runs in the page then call: the page gets a stand-in.
  await contexte.addInitScript("window.__name = window.__name || ((f) => f)");
  const page = await contexte.newPage();

  const compte = new Map<string, number>();
  contexte.on("request", (requete) => {
    const { pathname } = new URL(requete.url());
    if (!pathname.startsWith("/api/v1/")) return;
    const chemin = pathname.slice("/api/v1/".length);
    compte.set(chemin, (compte.get(chemin) ?? 0) + 1);
  });

  async function connecter(jeton: string) {
    // An empty page of the same origin, so the app does not start before the token is there.
    await page.goto(`${serveur.url}/sandbox/vide`);
    await page.evaluate((valeur) => window.localStorage.setItem("rl_client_jeton", valeur), jeton);
  }

  return {
    url: serveur.url,
    page,
    contexte,
    navigateur,
    get serveur() {
      return serveur;
    },
    async ouvrir(chemin = "/") {
      await page.goto(serveur.url + chemin);
    },
    connecter,
    async connecterDemo() {
      const jeton = await serveur.connecterDemo();
      await connecter(jeton);
      return jeton;
    },
    avancer: (commandeId) => serveur.avancer(commandeId),
    requetes: (chemin) => compte.get(chemin) ?? 0,
    async couperServeur() {
      await contexte.route(API, refuser);
    },
    retablirServeur: () => contexte.unroute(API, refuser),
    async arreter() {
      if (!dossier) throw new Error("a session started without relancable cannot be stopped");
      await serveur.fermer();
      arrete = true;
    },
    async relancer() {
      serveur = await sandbox({ ...reglages, port });
      arrete = false;
    },
    async fermer() {
      await navigateur.close();
      if (!arrete) await serveur.fermer();
      if (dossier) await rm(dossier, { recursive: true, force: true });
    },
  };
}
