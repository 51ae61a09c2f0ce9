/*
 * Walks the account side of the app as the demo customer: orders, cancellation, reviews,
 * notifications, addresses and language. Each test begins with `surLeCompte`, which signs in,
 * opens the account tab and reads the customer's orders from the API, so that a test can pick one
 * by its status. The steps then go through `bouton`, `visible` and `combienVisibles`, because
 * covered screens remain in the page and would otherwise match too.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { demarrer, onglet, type Session } from "./harness";

type Resume = { id: number; numero_commande: string; statut: string };

/** The demo customer signed in, on the account tab, every dialog accepted. */
async function surLeCompte(t: { after(f: () => Promise<void>): void }) {
  const s = await demarrer();
  t.after(() => s.fermer());
  const jeton = await s.connecterDemo();
  // Without a listener Playwright dismisses dialogs, which answers a confirmation with "cancel"
  // and would stop the action being tested.
  s.page.on("dialog", (dialogue) => void dialogue.accept());
  await s.ouvrir();
  await onglet(s.page, "compte").click();
  await visible(s.page.getByText("mes adresses", { exact: true }));
  const { commandes } = await s.serveur.donnees("/api/v1/client/commandes", { jeton });
  // Searches the list read once at the start, so it gives the order's status at that moment,
  // whatever the test changes later. A status with no order fails here with a clear message, not
  // later on an undefined id.
  const commande = (statut: string) => {
    const trouvee = (commandes as Resume[]).find((c) => c.statut === statut);
    assert.ok(trouvee, `the demo customer has an order "${statut}"`);
    return trouvee;
  };
  return { ...s, commande };
}

/**
 * A string must match the whole name, so "retour" does not catch a longer label; a pattern is
 * matched as written.
 */
const bouton = (page: Page, nom: string | RegExp) =>
  page.getByRole("button", { name: nom, exact: typeof nom === "string" }).filter({ visible: true });
// Screens under the top one stay in the page, hidden: only what shows counts.
const visible = (locator: ReturnType<Page["getByText"]>) =>
  locator.filter({ visible: true }).first().waitFor();
/**
 * Counts at once, without waiting: call it after something has shown that the screen is up to
 * date.
 */
const combienVisibles = (locator: ReturnType<Page["getByText"]>) =>
  locator.filter({ visible: true }).count();

/**
 * The row's name starts with the order number, then a space, which keeps a longer number with the
 * same beginning from matching. The first milestone is awaited because it shows that the order
 * itself has loaded, beyond its heading.
 */
async function ouvrirCommande(s: Session, numero: string) {
  await bouton(s.page, new RegExp(`^${numero} `)).click();
  await s.page.getByRole("heading", { name: numero }).waitFor();
  await visible(s.page.getByText("Commande passée", { exact: true }));
}

test("orders: the list, an order's milestones, and a cancellation", async (t) => {
  const s = await surLeCompte(t);
  const { page } = s;
  const enAttente = s.commande("en_attente_boutiques");
  const livree = s.commande("livree");

  await bouton(page, "mes commandes").click();
  await page.getByRole("heading", { name: "mes commandes" }).waitFor();
  await visible(bouton(page, new RegExp(`^${livree.numero_commande} Livrée `)));

  await ouvrirCommande(s, enAttente.numero_commande);
  await visible(page.getByText("Confirmée par les boutiques", { exact: true }));
  await visible(page.getByText("TPS", { exact: true }));
  await bouton(page, "annuler la commande").click();
  // The answer replaces the order: its badge changes and the button goes, with no reload.
  await visible(page.getByText("Commande annulée", { exact: true }));
  await bouton(page, "annuler la commande").waitFor({ state: "detached" });
  assert.equal(s.requetes(`client/commandes/${enAttente.id}`), 1);

  await bouton(page, "retour").click();
  // The list under the detail must show the new status too, after a plain return to it.
  await visible(bouton(page, new RegExp(`^${enAttente.numero_commande} Annulée `)));
});

test("a delivered order is reviewed once, and its notifications are listed", async (t) => {
  const s = await surLeCompte(t);
  const { page } = s;
  const commande = s.commande("en_preparation");
  // Two steps take the order from preparation to delivery. They run before the orders list is
  // opened, and each one leaves a notification that is looked for at the end.
  assert.equal(await s.avancer(commande.id), "en_livraison");
  assert.equal(await s.avancer(commande.id), "livree");

  await bouton(page, "mes commandes").click();
  await ouvrirCommande(s, commande.numero_commande);
  await visible(page.getByText("Livrée", { exact: true }));
  await bouton(page, "laisser un avis").click();
  await page.getByRole("heading", { name: "laisser un avis" }).waitFor();
  // Each row of stars is one group of choices whose checked one is the note.
  const etoiles = page.getByRole("radiogroup", { name: "Miellerie des Cantons" });
  await etoiles.getByRole("radio", { name: "Miellerie des Cantons 4/5" }).click();
  // The full list of checked stars is compared: a group that kept an earlier choice as well would
  // give two labels and fail.
  assert.deepEqual(
    await etoiles
      .getByRole("radio", { checked: true })
      .evaluateAll((rs) => rs.map((r) => r.getAttribute("aria-label"))),
    ["Miellerie des Cantons 4/5"],
  );
  await page
    .getByLabel("commentaire (optionnel) · Miellerie des Cantons")
    .fill("Miel délicieux, bien emballé.");
  await page.getByRole("radio", { name: "livraison 5/5" }).click();
  await bouton(page, "envoyer l'avis").click();

  // Back on the detail, which does not reload; opened again, it offers no review.
  await page.getByRole("heading", { name: "laisser un avis" }).waitFor({ state: "detached" });
  // One submission makes one request, even with both a shop and the delivery rated.
  assert.equal(s.requetes("client/avis"), 1);
  await page.getByRole("heading", { name: commande.numero_commande }).waitFor();
  await bouton(page, "retour").click();
  await ouvrirCommande(s, commande.numero_commande);
  // The zero means something because `ouvrirCommande` returns after the reloaded order is on
  // screen.
  assert.equal(await combienVisibles(bouton(page, "laisser un avis")), 0);

  // The orders list has no back control on the web: start the app again, still signed in.
  await s.ouvrir();
  await onglet(page, "compte").click();
  await bouton(page, "mes notifications").click();
  await page.getByRole("heading", { name: "mes notifications" }).waitFor();
  const numero = commande.numero_commande;
  await visible(page.getByText(`Ta commande ${numero} est livrée.`));
  await visible(page.getByText(`Ta commande ${numero} a été remise au livreur.`));
  await visible(page.getByText("à l'instant"));
});

test("an address is added and made the default", async (t) => {
  const { page } = await surLeCompte(t);
  await bouton(page, "ajouter une adresse").click();
  await page.getByLabel("libellé (ex. maison)").fill("Chalet");
  await page.getByLabel("rue et numéro").fill("8 chemin du Lac");
  await page.getByLabel("ville").fill("Sherbrooke");
  await page.getByLabel("code postal").fill("J1H 2B3");
  // The province is not typed by the test: the form has to offer it already filled in.
  assert.equal(await page.getByLabel("province").inputValue(), "QC");
  await bouton(page, "enregistrer").click();

  await visible(page.getByText("Chalet — 8 chemin du Lac", { exact: true }));
  assert.equal(await page.getByLabel("rue et numéro").count(), 0);
  await bouton(page, "définir par défaut, 8 chemin du Lac").click();
  // The control is offered on addresses that are not the default. Its appearance on 125 rue
  // Principale shows that the old default has given way, and it is awaited first so that the count
  // on the new default reads the updated list.
  await bouton(page, "définir par défaut, 125 rue Principale").waitFor();
  assert.equal(await combienVisibles(bouton(page, "définir par défaut, 8 chemin du Lac")), 0);
});

test("English relabels the tabs and the account, and French comes back", async (t) => {
  const { page } = await surLeCompte(t);
  await bouton(page, "EN").click();
  await visible(page.getByText("my addresses", { exact: true }));
  for (const nom of ["home", "products", "cart", "account"]) await onglet(page, nom).waitFor();
  await visible(bouton(page, "my orders"));
  await visible(bouton(page, "log out"));
  // A function, not a value, so that the attribute is read again after each switch. Screen readers
  // choose their pronunciation from it, so it has to follow the visible language.
  const langue = () => page.evaluate(() => document.documentElement.lang);
  assert.equal(await langue(), "en");

  await bouton(page, "FR").click();
  await visible(page.getByText("mes adresses", { exact: true }));
  for (const nom of ["accueil", "produits", "panier", "compte"]) await onglet(page, nom).waitFor();
  await visible(bouton(page, "mes commandes"));
  assert.equal(await langue(), "fr");
});
