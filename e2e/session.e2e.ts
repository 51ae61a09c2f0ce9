import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { messages } from "../src/state/messages";
import { demarrer, onglet } from "./harness";

const visible = (locator: ReturnType<Page["getByText"]>) =>
  locator.filter({ visible: true }).first().waitFor();

test("a token the server revokes mid-session signs the customer out, who is told", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  const jeton = await s.connecterDemo();
  const { client } = await s.serveur.donnees("/api/v1/client/moi", { jeton });
  const dialogues: string[] = [];
  s.page.on("dialog", (dialogue) => {
    dialogues.push(dialogue.message());
    void dialogue.accept();
  });

  await s.ouvrir();
  await onglet(s.page, "compte").click();
  await visible(s.page.getByText(`bonjour, ${client.prenom}`, { exact: true }));

  // Signing in on twenty more devices revokes the oldest token: the one this page holds.
  for (let i = 0; i < 20; i++) await s.serveur.connecterDemo();
  const refus = await s.serveur.appeler("/api/v1/client/moi", { jeton });
  assert.equal(refus.corps.erreur.code, "non_authentifie");

  await onglet(s.page, "panier").click();
  await onglet(s.page, "compte").click();
  await visible(s.page.getByRole("button", { name: messages.fr.se_connecter, exact: true }));
  assert.deepEqual(dialogues, [messages.fr.session_expiree]);
  assert.equal(await s.page.getByText(`bonjour, ${client.prenom}`).count(), 0);
  assert.equal(await s.page.evaluate(() => window.localStorage.getItem("rl_client_jeton")), null);
  // Signed out on the device only: the server is not asked to sign out a token it refused.
  assert.equal(s.requetes("client/deconnexion"), 0);
});
