// The walk through every screen state of the app, shared by the journeys that check each
// screen (accessibility, phone sizes, language). The controls are found by their names in the
// language the app is shown in, so the same walk serves French and English.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { messages } from "../src/state/messages";
import { TEXTES_FEUILLE } from "../src/ui/textesFeuille";
import { demarrer, echappe, mettreAuPanier, onglet, type Session } from "./harness";

export type Langue = keyof typeof messages;

/** Called on each screen state once it is drawn; `pret` shows when the screen has loaded. */
export type SurEcran = (ecran: string, pret: Locator) => Promise<void>;

type Produit = { id: number; nom: string; boutique: string; disponible: unknown };

export const bouton = (page: Page, nom: string | RegExp) =>
  page.getByRole("button", { name: nom, exact: typeof nom === "string" }).filter({ visible: true });
const titre = (page: Page, nom: string) => page.getByRole("heading", { name: nom, exact: true });
const debut = (texte: string) => new RegExp(`^${echappe(texte)}\\b`);

export async function session(
  t: { after(f: () => Promise<void>): void },
  langue: Langue,
): Promise<Session> {
  const s = await demarrer();
  t.after(() => s.fermer());
  s.page.on("dialog", (d) => void d.accept());
  if (langue !== "fr") {
    // The language is kept where the app keeps it, before the app starts.
    await s.page.goto(`${s.url}/sandbox/vide`);
    await s.page.evaluate((l) => window.localStorage.setItem("rl_langue_client", l), langue);
  }
  return s;
}

async function populaires(s: Session): Promise<Produit[]> {
  return (await s.serveur.donnees("/api/v1/catalogue/populaires?limite=8")).produits;
}

/** The eleven screen states a visitor reaches. */
export async function parcoursVisiteur(s: Session, langue: Langue, surEcran: SurEcran) {
  const m = messages[langue];
  const { page } = s;
  const [produit] = await populaires(s);
  // The operator names its categories in the customer's language.
  const { categories } = (await s.serveur.donnees(
    `/api/v1/catalogue/categories?lang=${langue}`,
  )) as {
    categories: { nom: string }[];
  };

  await s.ouvrir();
  await surEcran("home, signed out", bouton(page, `${m.voir_tout}, ${m.populaire}`));
  await bouton(page, produit.nom).first().click();
  await surEcran("product detail", titre(page, produit.nom));

  await s.ouvrir();
  await bouton(page, `${m.voir_tout}, ${m.boutiques_proximite}`).click();
  await surEcran("shops list", titre(page, m.boutiques));
  await bouton(page, debut(produit.boutique)).click();
  await surEcran("shop", titre(page, produit.boutique));

  await s.ouvrir();
  await bouton(page, new RegExp(`^${echappe(m.localisation)}, `)).click();
  await surEcran("zone, none chosen", titre(page, m.localisation));

  await s.ouvrir();
  await onglet(page, m.produits).click();
  await surEcran("product list", page.getByRole("textbox"));
  await bouton(page, categories[1].nom).click();
  await surEcran("product list, a category chosen", page.getByRole("button", { pressed: true }));

  await onglet(page, m.panier).click();
  await surEcran("cart, signed out", page.getByText(m.connecte_panier));
  await onglet(page, m.compte).click();
  await surEcran("account, signed out", bouton(page, m.creer_compte));
  await bouton(page, m.se_connecter).click();
  const versInscription = page.getByRole("link", { name: m.pas_compte });
  await surEcran("sign-in", versInscription);
  await versInscription.click();
  await surEcran("sign-up", page.getByRole("link", { name: m.deja_compte }));
}

/**
 * The screen states of a signed-in customer, through a paid and a delivered order, then the
 * account's address form. `paiement` says whether to go through the web build's stand-in for
 * the payment sheet (shown as one more state) or to leave the checkout there.
 */
export async function parcoursClient(
  s: Session,
  langue: Langue,
  surEcran: SurEcran,
  { paiement }: { paiement: boolean },
) {
  const m = messages[langue];
  const { page } = s;
  const jeton = await s.connecterDemo();
  const produit = (await populaires(s)).find((p) => p.disponible);
  assert.ok(produit);
  const zone = new RegExp(`^${echappe(m.localisation)}, `);

  await s.ouvrir();
  // The default address gives the zone: the cards carry their routing badges.
  await surEcran(
    "home, signed in",
    bouton(page, new RegExp(`^${echappe(m.localisation)}, (?!${echappe(m.definir_localisation)})`)),
  );
  await bouton(page, zone).click();
  await surEcran("zone, one chosen", page.getByText(m.zone_actuelle, { exact: true }));

  await s.ouvrir();
  await onglet(page, m.panier).click();
  await surEcran("cart, empty", page.getByText(m.panier_vide));

  await s.serveur.donnees("/api/v1/client/panier", {
    jeton,
    corps: { produit_id: produit.id, quantite: 2 },
  });
  await s.ouvrir();
  // The tab shows the count and is read with it.
  await onglet(page, `${m.panier}, 2`).click();
  await surEcran("cart, with lines", bouton(page, m.passer_commande));
  await bouton(page, m.passer_commande).click();
  await surEcran("checkout", page.getByRole("radio", { checked: true }));

  const { commandes } = (await s.serveur.donnees("/api/v1/client/commandes", { jeton })) as {
    commandes: { id: number; numero_commande: string; statut: string }[];
  };
  const commande = commandes.find((c) => c.statut === "en_preparation");
  assert.ok(commande, "the demo customer has an order being prepared");

  if (paiement) {
    // The web build's stand-in for the payment sheet, with the test card that pays.
    await bouton(page, new RegExp(`^${echappe(m.payer)} \\d`)).click();
    const feuille = page.getByRole("dialog", { name: m.checkout });
    const textes = TEXTES_FEUILLE[langue];
    await feuille.getByLabel(textes.numero).fill("4242 4242 4242 4242");
    const annee = (new Date().getFullYear() + 3) % 100;
    await feuille.getByLabel(textes.expiration).fill(`12/${annee}`);
    await feuille.getByLabel(textes.cvc).fill("123");
    await surEcran("payment sheet", feuille);
    await feuille.getByRole("button", { name: new RegExp(`^${echappe(m.payer)} `) }).click();
    await surEcran("confirmation", bouton(page, m.retour_accueil));
  }

  await s.ouvrir();
  await onglet(page, m.compte).click();
  await surEcran("account, signed in", page.getByText(m.mes_adresses, { exact: true }));
  await bouton(page, m.ajouter_adresse).click();
  await surEcran("account, adding an address", page.getByRole("textbox", { name: m.rue }));

  assert.equal(await s.avancer(commande.id), "en_livraison");
  assert.equal(await s.avancer(commande.id), "livree");
  await bouton(page, m.mes_commandes).click();
  await surEcran("orders", titre(page, m.mes_commandes));
  await bouton(page, debut(commande.numero_commande)).click();
  await surEcran("order detail", bouton(page, m.laisser_avis));
  await bouton(page, m.laisser_avis).click();
  await surEcran("review", bouton(page, m.envoyer_avis));

  await s.ouvrir();
  await onglet(page, m.compte).click();
  await bouton(page, m.mes_notifications).click();
  await surEcran("notifications", page.getByText(commande.numero_commande).first());
}

/** The checkout of a new customer, who has no address yet. */
export async function parcoursSansAdresse(s: Session, langue: Langue, surEcran: SurEcran) {
  const m = messages[langue];
  const { page } = s;
  const jeton = await s.serveur.inscrire();
  await s.connecter(jeton);
  await mettreAuPanier(s, jeton);
  await s.ouvrir();
  await onglet(page, `${m.panier}, 1`).click();
  await bouton(page, m.passer_commande).click();
  await surEcran("checkout, no address", bouton(page, m.ajouter_adresse));
}
