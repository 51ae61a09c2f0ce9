import assert from "node:assert/strict";
import { test } from "node:test";

import { demarrer } from "./harness";

test("the app starts, opens its gate and asks for the configuration once", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.ouvrir();
  await s.page.getByText("Ruellane", { exact: true }).first().waitFor();
  await s.page.waitForLoadState("networkidle");
  assert.equal(s.requetes("config"), 1);
  // Nobody is signed in: there is no token to check.
  assert.equal(s.requetes("client/moi"), 0);
});

test("with a stored token the app checks it once and opens signed in", async (t) => {
  const s = await demarrer();
  t.after(() => s.fermer());
  await s.connecterDemo();
  await s.ouvrir();
  await s.page.getByText("Ruellane", { exact: true }).first().waitFor();
  await s.page.waitForLoadState("networkidle");
  assert.equal(s.requetes("client/moi"), 1);
  assert.equal(s.requetes("config"), 1);
  assert.ok(await s.page.evaluate(() => window.localStorage.getItem("rl_client_jeton")));
});
