/*
 * Checks that the fake server rejects a request without a rule and reports it once in the later
 * check.
 */
import { installerFakeFetch, ok, verifierRequetesSansRegle } from "./fakeFetch";

test("a request no rule answers fails, and fails the test naming its method and path", async () => {
  const serveur = installerFakeFetch().sur("config", ok({}));
  await expect(
    fetch("https://h/api/v1/client/panier/4?lang=fr", { method: "POST" }),
  ).rejects.toThrow("no rule for POST client/panier/4");
  await expect(fetch("https://h/api/v1/config?lang=fr")).resolves.toMatchObject({ ok: true });
  // Requests are recorded before their rule is looked up, so the failed one counts too.
  expect(serveur.requetes).toHaveLength(2);
  expect(verifierRequetesSansRegle).toThrow(
    "The fake server has no rule for: POST client/panier/4",
  );
  // Told once: the next test starts clean.
  expect(verifierRequetesSansRegle).not.toThrow();
});
