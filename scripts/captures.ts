// Screenshots of the main screens for the README: the web build against a fresh sandbox, at a
// phone's size, signed in as the demo customer with a few products in the cart, in the light
// and then the dark scheme. Writes docs/captures/<screen>.png and <screen>-sombre.png at 1x, to
// keep the committed pictures small.
//
//   npx tsx scripts/captures.ts
import fs from "node:fs";
import path from "node:path";

import type { Locator, Page } from "playwright-core";

import { demarrer, onglet, type Session } from "../e2e/harness";

const SORTIE = path.resolve(__dirname, "..", "docs", "captures");
const TELEPHONE = { width: 390, height: 844 };

type Produit = { id: number; nom: string; boutique: string; disponible: unknown };
type Resume = { id: number; numero_commande: string; statut: string };

// Screens under the top one stay in the page, hidden: only what shows counts.
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const bouton = (page: Page, nom: string | RegExp) =>
  visible(page.getByRole("button", { name: nom, exact: typeof nom === "string" }));

/** Waits for the screen's requests and pictures to settle, then takes the viewport. */
async function capturer(page: Page, nom: string) {
  // The dark scheme's pictures carry its name.
  if (await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)) {
    nom = `${nom}-sombre`;
  }
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // One more beat for the pictures that just arrived to be painted.
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SORTIE, `${nom}.png`) });
  process.stdout.write(`docs/captures/${nom}.png\n`);
}

/** Starts the app afresh (still signed in) on one tab. */
async function surOnglet(s: Session, nom: string) {
  await s.ouvrir();
  await onglet(s.page, nom).click();
}

async function main() {
  fs.mkdirSync(SORTIE, { recursive: true });
  const s = await demarrer();
  try {
    const { page } = s;
    await page.setViewportSize(TELEPHONE);
    page.on("dialog", (dialogue) => void dialogue.accept());

    const jeton = await s.connecterDemo();
    // Three available popular products of different shops, so the cart holds several groups.
    const { produits } = (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8")) as {
      produits: Produit[];
    };
    const choisis: Produit[] = [];
    for (const p of produits) {
      if (p.disponible && !choisis.some((c) => c.boutique === p.boutique)) choisis.push(p);
    }
    for (const p of choisis.slice(0, 3)) {
      await s.serveur.donnees("/api/v1/client/panier", {
        jeton,
        corps: { produit_id: p.id, quantite: 1 },
      });
    }
    const { commandes } = (await s.serveur.donnees("/api/v1/client/commandes", { jeton })) as {
      commandes: Resume[];
    };
    // An order half-way along, with a refused shop: the richest milestones.
    const suivie = commandes.find((c) => c.statut === "en_preparation") ?? commandes[0];
    // The product list's first card, and its shop.
    const [produit] = (await s.serveur.donnees("/api/v1/catalogue/produits")).produits as Produit[];

    for (const schema of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: schema });
      await parcourir(s, produit, suivie);
    }
  } finally {
    await s.fermer();
  }
}

/** Every screen of the README, in the page's current scheme. */
async function parcourir(s: Session, produit: Produit, suivie: Resume) {
  const { page } = s;
  await s.ouvrir();
  await bouton(page, "voir tout, populaire").waitFor();
  await capturer(page, "accueil");

  await onglet(page, "produits").click();
  await bouton(page, produit.nom).waitFor();
  await capturer(page, "produits");

  await bouton(page, produit.nom).click();
  const vendeur = bouton(page, new RegExp(`^vendu par ${produit.boutique}`));
  await vendeur.waitFor();
  await capturer(page, "produit");

  await vendeur.click();
  await visible(page.getByRole("heading", { name: produit.boutique })).waitFor();
  await capturer(page, "boutique");

  await surOnglet(s, "panier");
  await visible(page.getByText("frais de livraison estimés", { exact: true })).waitFor();
  await capturer(page, "panier");

  await bouton(page, "passer la commande").click();
  await visible(page.getByRole("radio", { checked: true })).waitFor();
  await bouton(page, /^payer \d/).waitFor();
  await capturer(page, "checkout");

  await surOnglet(s, "compte");
  await visible(page.getByText("mes adresses", { exact: true })).waitFor();
  await capturer(page, "compte");

  await bouton(page, "mes commandes").click();
  await bouton(page, new RegExp(`^${suivie.numero_commande} `)).click();
  await visible(page.getByText("Commande passée", { exact: true })).waitFor();
  await capturer(page, "commande");

  await surOnglet(s, "compte");
  await bouton(page, "mes notifications").click();
  await visible(page.getByRole("heading", { name: "mes notifications" })).waitFor();
  await capturer(page, "notifications");

  await s.ouvrir();
  await bouton(page, /^ma zone de livraison, /).click();
  await visible(page.getByRole("heading", { name: "ma zone de livraison" })).waitFor();
  await capturer(page, "zone");
}

// The harness loads as CommonJS here, so no top-level await.
main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exitCode = 1;
});
