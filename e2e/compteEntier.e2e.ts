/*
 * Takes one customer through the life of an account in the browser: password reset, corrections,
 * download of the data, deletion and a second sign-up with the same e-mail. The steps of the long
 * test depend on each other: the deletion uses the password set by the reset, and the download is
 * compared with the corrected profile and address. The starting account is made through the
 * server's API, which leaves the browser signed out. A second test enters by the deletion's own
 * address and stops before deleting.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { demarrer, dialogues, onglet } from "./harness";

const CLIENTE = {
  prenom: "Maude",
  nom: "Gagnon",
  email: "maude.gagnon@example.com",
  telephone: "819 555-0110",
  mot_de_passe: "ancien-secret-1",
  consentement: 1,
};
/**
 * Differs from the sign-up password, so the deletion further down succeeds only if the reset
 * really replaced the old one.
 */
const NOUVEAU_MOT_DE_PASSE = "nouveau-secret-2";

// Screens under the top one stay in the page, hidden: only what shows counts.
const bouton = (page: Page, nom: string) =>
  page.getByRole("button", { name: nom, exact: true }).filter({ visible: true });
/**
 * Without the exact match, "nom" would also find "prénom", and "mot de passe" would also find
 * "nouveau mot de passe".
 */
const champ = (page: Page, nom: string) =>
  page.getByLabel(nom, { exact: true }).filter({ visible: true });
/**
 * Strings must match the whole text, while a pattern such as /^si un compte/ may match its start.
 * Taking the first match avoids the error Playwright raises when an action finds several elements.
 */
const texte = (page: Page, contenu: string | RegExp) =>
  page
    .getByText(contenu, { exact: typeof contenu === "string" })
    .filter({ visible: true })
    .first();

test("a whole account: a forgotten password, corrections, the data, the deletion, a new sign-up", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  const vus = dialogues(page);
  const { jeton } = await s.serveur.donnees("/api/v1/client/inscription", { corps: CLIENTE });
  await s.serveur.donnees("/api/v1/client/adresses", {
    jeton,
    corps: {
      libelle: "maison",
      rue: "15 rue Wellington",
      ville: "Sherbrooke",
      code_postal: "J1H 5C7",
      province: "QC",
    },
  });

  // Forgotten: the sign-in's link, the e-mail, then the link of the e-mail the sandbox "sent".
  await s.ouvrir("/compte");
  await bouton(page, "se connecter").click();
  await page.getByRole("link", { name: "mot de passe oublié ?" }).click();
  await champ(page, "courriel").fill(CLIENTE.email);
  await bouton(page, "envoyer le lien").click();
  await texte(page, /^si un compte existe pour cette adresse/).waitFor();
  // The list is read once, without retrying, so the confirmation text has to be on screen before
  // this call.
  const [courriel] = await s.serveur.courriels();
  assert.equal(courriel.a, CLIENTE.email);
  assert.match(courriel.lien, /\/reinitialiser\?code=[0-9a-f]{32}$/);

  await page.goto(courriel.lien);
  // Nothing was typed here: the field must have been filled from the link's code parameter.
  assert.equal(await champ(page, "code").inputValue(), courriel.code);
  await champ(page, "nouveau mot de passe").fill(NOUVEAU_MOT_DE_PASSE);
  await bouton(page, "réinitialiser le mot de passe").click();
  await texte(page, "bonjour, Maude").waitFor();
  assert.equal(await onglet(page, "compte").getAttribute("aria-selected"), "true");

  // The profile and an address, corrected.
  await bouton(page, "mon profil").click();
  assert.equal(await champ(page, "téléphone").inputValue(), CLIENTE.telephone);
  await champ(page, "prénom").fill("Maude-Émilie");
  await bouton(page, "enregistrer").click();
  await texte(page, "bonjour, Maude-Émilie").waitFor();

  await bouton(page, "modifier, 15 rue Wellington").click();
  await champ(page, "rue et numéro").fill("17 rue Wellington");
  await bouton(page, "enregistrer").click();
  await texte(page, "maison — 17 rue Wellington").waitFor();

  // The data, downloaded and read.
  const [telechargement] = await Promise.all([
    page.waitForEvent("download"),
    bouton(page, "télécharger mes données").click(),
  ]);
  assert.match(telechargement.suggestedFilename(), /^ruellane-donnees-\d{4}-\d{2}-\d{2}\.json$/);
  const donnees = JSON.parse(await readFile(await telechargement.path(), "utf8"));
  assert.equal(donnees.client.prenom, "Maude-Émilie");
  assert.equal(donnees.client.email, CLIENTE.email);
  assert.ok(donnees.client.consentement_le, "the consent's time is in the data");
  // Comparing the whole list shows that the correction replaced the address instead of adding a
  // second one.
  assert.deepEqual(
    donnees.adresses.map((a: { rue: string }) => a.rue),
    ["17 rue Wellington"],
  );

  // The deletion: the question, then the signed-out account tab.
  await bouton(page, "supprimer mon compte").click();
  // Both buttons carry the same name. Filling the password in between waits for the deletion
  // screen, so the next click lands on its button and not on the account tab's.
  await champ(page, "mot de passe").fill(NOUVEAU_MOT_DE_PASSE);
  await bouton(page, "supprimer mon compte").click();
  await texte(page, "connecte-toi pour retrouver ton panier").waitFor();
  // Only the last two messages are compared, in order: the question, then the notice once the
  // account is gone.
  assert.deepEqual(vus.slice(-2), [
    "Supprimer ton compte pour de bon ?",
    "ton compte a été supprimé.",
  ]);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("rl_client_jeton")), null);

  // The same e-mail signs up again, as a new customer.
  await bouton(page, "créer un compte").click();
  await champ(page, "prénom").fill("Maude");
  await champ(page, "nom").fill("Gagnon");
  await champ(page, "courriel").fill(CLIENTE.email);
  await champ(page, "mot de passe").fill("troisieme-secret-3");
  // The switch is found by role alone, so exactly one may be visible, or the click fails.
  await page.getByRole("switch").filter({ visible: true }).click();
  await bouton(page, "créer un compte").click();
  await texte(page, "bonjour, Maude").waitFor();
  const neuf = await page.evaluate(() => window.localStorage.getItem("rl_client_jeton"));
  assert.ok(neuf);
  // The new token reads empty lists: the address saved under the deleted account did not come back
  // with its e-mail.
  const { donnees: apres } = await s.serveur.donnees("/api/v1/client/donnees", { jeton: neuf });
  assert.deepEqual([apres.adresses, apres.commandes], [[], []]);
});

test("the deletion's web address asks a visitor to sign in, then shows the deletion", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const { page } = s;
  await s.serveur.donnees("/api/v1/client/inscription", { corps: CLIENTE });
  await s.ouvrir("/compte/supprimer");
  await champ(page, "courriel").fill(CLIENTE.email);
  await champ(page, "mot de passe").fill(CLIENTE.mot_de_passe);
  await bouton(page, "se connecter").click();
  await texte(page, /^seront effacés : ton compte/).waitFor();
  await bouton(page, "supprimer mon compte").waitFor();
  // Signing in must leave the visitor on the address first asked for, not on the account tab.
  assert.equal(new URL(page.url()).pathname, "/compte/supprimer");
});
