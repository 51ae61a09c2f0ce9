// axe-core on every screen of the web build, in its loaded state, signed out and signed in. A
// screen passes with no serious or critical finding, except contrast findings between two palette
// colours that the design itself puts together (ADMIS): the palette stays, and those findings are
// printed with their ratio.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { AxeResults } from "axe-core";
import type { Locator, Page } from "playwright-core";

import { C } from "../src/ui/theme";
import { demarrer, type Session } from "./harness";

const AXE = require.resolve("axe-core/axe.min.js");

type Jeton = keyof typeof C;

/** Text on background, both colours fixed by the design. */
const ADMIS: { texte: Jeton; fond: Jeton; ou: string }[] = [
  { texte: "argile", fond: "ground", ou: "text links on the screen background" },
];

type Constat = {
  regle: string;
  impact: string;
  resume: string;
  texte?: string;
  fond?: string;
  ratio?: number;
};

const meme = (couleur: string | undefined, jeton: Jeton) =>
  couleur?.toLowerCase() === C[jeton].toLowerCase();
const paireAdmise = (c: Constat) =>
  c.regle === "color-contrast"
    ? ADMIS.find((a) => meme(c.texte, a.texte) && meme(c.fond, a.fond))
    : undefined;

/** Every failing node of every rule axe runs, on the page as it stands. */
async function constats(page: Page): Promise<Constat[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const { violations } = await axe.run();
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const donnees = n.any.find((c) => c.id === v.id)?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          regle: v.id,
          impact: v.impact ?? "",
          resume: `${v.help}: ${n.html.slice(0, 160)}`,
          texte: donnees?.fgColor,
          fond: donnees?.bgColor,
          ratio: donnees?.contrastRatio,
        };
      }),
    );
  });
}

const bilan: string[] = [];
const admisEnTout = new Map<string, number>();

/** Audits screen after screen; `echecs` gathers every serious or critical finding not admitted. */
function auditeur(page: Page) {
  const echecs: string[] = [];

  /** Audits the screen once `pret` shows and no spinner a reader would hear is turning. */
  async function audit(ecran: string, pret: Locator) {
    await pret.filter({ visible: true }).first().waitFor();
    await page.waitForFunction(
      () =>
        !Array.from(
          document.querySelectorAll('[role="progressbar"]:not([aria-hidden="true"])'),
        ).some((e) => (e as HTMLElement).offsetParent !== null),
    );
    const tous = await constats(page);
    const graves = tous.filter((c) => c.impact === "serious" || c.impact === "critical");
    const refuses = graves.filter((c) => !paireAdmise(c));
    const admis = new Map<string, number>();
    for (const c of graves) {
      const paire = paireAdmise(c);
      if (!paire) continue;
      const texte = `${paire.texte} on ${paire.fond} (${c.texte} on ${c.fond}), ${c.ratio}:1`;
      admis.set(texte, (admis.get(texte) ?? 0) + 1);
      admisEnTout.set(texte, (admisEnTout.get(texte) ?? 0) + 1);
    }
    const ligne = [
      `${ecran}: ${refuses.length} serious or critical, ${tous.length - graves.length} moderate or minor`,
      ...[...admis].map(([texte, n]) => `allowed contrast ${texte} × ${n}`),
    ].join("; ");
    bilan.push(ligne);
    console.log(ligne);
    echecs.push(...refuses.map((c) => `${ecran} · ${c.regle} (${c.impact}) · ${c.resume}`));
  }

  return { audit, echecs };
}

test.after(() => {
  console.log(["", "Findings per screen:", ...bilan].join("\n"));
  console.log(
    [
      "Allowed contrast findings (palette pairs):",
      ...[...admisEnTout].map(([texte, n]) => `${texte}, ${n} elements`),
    ].join("\n"),
  );
});

const onglet = (page: Page, nom: string | RegExp) =>
  page.getByRole("tab", { name: nom, exact: typeof nom === "string" });
const bouton = (page: Page, nom: string | RegExp) =>
  page.getByRole("button", { name: nom, exact: typeof nom === "string" }).filter({ visible: true });
const titre = (page: Page, nom: string) => page.getByRole("heading", { name: nom, exact: true });
const debut = (texte: string) => new RegExp(`^${texte.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\b`);

async function session(t: { after(f: () => Promise<void>): void }): Promise<Session> {
  const s = await demarrer();
  t.after(() => s.fermer());
  s.page.on("dialog", (d) => void d.accept());
  return s;
}

type Produit = { id: number; nom: string; boutique: string; disponible: unknown };

async function populaires(s: Session): Promise<Produit[]> {
  return (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8")).produits;
}

test("every screen a visitor reaches", async (t) => {
  const s = await session(t);
  const { page } = s;
  const { audit, echecs } = auditeur(page);
  const [produit] = await populaires(s);
  const { categories } = (await s.serveur.donnees("/api/v1/catalogue/categories")) as {
    categories: { nom: string }[];
  };

  await s.ouvrir();
  await audit("home, signed out", bouton(page, "voir tout, populaire"));
  await bouton(page, produit.nom).first().click();
  await audit("product detail", titre(page, produit.nom));

  await s.ouvrir();
  await bouton(page, "voir tout, boutiques").click();
  await audit("shops list", titre(page, "boutiques"));
  await bouton(page, debut(produit.boutique)).click();
  await audit("shop", titre(page, produit.boutique));

  await s.ouvrir();
  await bouton(page, /^ma zone de livraison, /).click();
  await audit("zone, none chosen", titre(page, "ma zone de livraison"));

  await s.ouvrir();
  await onglet(page, "produits").click();
  await audit("product list", page.getByRole("textbox"));
  await bouton(page, categories[1].nom).click();
  await audit("product list, a category chosen", page.getByRole("button", { pressed: true }));

  await onglet(page, "panier").click();
  await audit("cart, signed out", page.getByText("connecte-toi pour retrouver ton panier"));
  await onglet(page, "compte").click();
  await audit("account, signed out", bouton(page, "créer un compte"));
  await bouton(page, "se connecter").click();
  const versInscription = page.getByRole("link", { name: "pas de compte ? créer un compte" });
  await audit("sign-in", versInscription);
  await versInscription.click();
  await audit("sign-up", page.getByRole("link", { name: "déjà un compte ? se connecter" }));

  assert.deepEqual(echecs, []);
});

test("every screen of a signed-in customer, through a paid and a delivered order", async (t) => {
  const s = await session(t);
  const { page } = s;
  const { audit, echecs } = auditeur(page);
  const jeton = await s.connecterDemo();
  const produit = (await populaires(s)).find((p) => p.disponible);
  assert.ok(produit);

  await s.ouvrir();
  // The default address gives the zone: the cards carry their routing badges.
  await audit("home, signed in", bouton(page, /^ma zone de livraison, (?!définir)/));
  await bouton(page, /^ma zone de livraison, /).click();
  await audit("zone, one chosen", page.getByText("zone actuelle", { exact: true }));

  await s.ouvrir();
  await onglet(page, "panier").click();
  await audit("cart, empty", page.getByText("ton panier est vide."));

  await s.serveur.donnees("/api/v1/client/panier", {
    jeton,
    corps: { produit_id: produit.id, quantite: 2 },
  });
  await s.ouvrir();
  // The tab shows the count and is read with it.
  await onglet(page, /^2 panier$/).click();
  await audit("cart, with lines", bouton(page, "passer la commande"));
  await bouton(page, "passer la commande").click();
  await audit("checkout", page.getByRole("radio", { checked: true }));

  // The web build's stand-in for the payment sheet, with the test card that pays.
  await bouton(page, /^payer \d/).click();
  const feuille = page.getByRole("dialog", { name: "paiement" });
  await feuille.getByLabel("Numéro de carte").fill("4242 4242 4242 4242");
  await feuille.getByLabel("Expiration (MM/AA)").fill(`12/${(new Date().getFullYear() + 3) % 100}`);
  await feuille.getByLabel("CVC").fill("123");
  await audit("payment sheet", feuille);
  await feuille.getByRole("button", { name: /^payer / }).click();
  await audit("confirmation", bouton(page, "retour à l'accueil"));

  await s.ouvrir();
  await onglet(page, "compte").click();
  await audit("account, signed in", page.getByText("mes adresses", { exact: true }));

  const { commandes } = (await s.serveur.donnees("/api/v1/client/commandes", { jeton })) as {
    commandes: { id: number; numero_commande: string; statut: string }[];
  };
  const commande = commandes.find((c) => c.statut === "en_preparation");
  assert.ok(commande, "the demo customer has an order being prepared");
  assert.equal(await s.avancer(commande.id), "en_livraison");
  assert.equal(await s.avancer(commande.id), "livree");
  await bouton(page, "mes commandes").click();
  await audit("orders", titre(page, "mes commandes"));
  await bouton(page, debut(commande.numero_commande)).click();
  await audit("order detail", bouton(page, "laisser un avis"));
  await bouton(page, "laisser un avis").click();
  await audit("review", bouton(page, "envoyer l'avis"));

  await s.ouvrir();
  await onglet(page, "compte").click();
  await bouton(page, "mes notifications").click();
  await audit(
    "notifications",
    page.getByText(`Ta commande ${commande.numero_commande} est livrée.`),
  );

  assert.deepEqual(echecs, []);
});
