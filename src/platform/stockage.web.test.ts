import { ecrire, lire, supprimer } from "./stockage";

// The web build keeps the three values in the page's storage, under the app's own keys.
test("values round-trip through localStorage under the same keys", async () => {
  window.localStorage.clear();
  expect(await lire("rl_client_jeton")).toBeNull();
  await ecrire("rl_client_jeton", "abc");
  expect(window.localStorage.getItem("rl_client_jeton")).toBe("abc");
  expect(await lire("rl_client_jeton")).toBe("abc");
  await supprimer("rl_client_jeton");
  expect(await lire("rl_client_jeton")).toBeNull();
});
