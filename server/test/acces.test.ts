import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { JETONS_MAX } from "../jetons";
import { DEMO_EMAIL } from "../reglages";
import { LIMITES, Tentatives } from "../tentatives";
import { ilYa } from "../temps";
import { echec, sandbox, type Sandbox } from "./outils";

const connexion = (s: Sandbox, email: string, mot_de_passe: string) =>
  s.appeler("/api/v1/client/connexion?lang=en", { corps: { email, mot_de_passe } });

describe("sign-in throttling and token lifetime", () => {
  let s: Sandbox;
  before(async () => {
    s = await sandbox();
  });
  after(() => s.fermer());

  test("past the failed sign-ins an account allows, even the right password waits", async () => {
    await s.inscrire("cible@exemple.ca");
    for (let i = 0; i < LIMITES.compte; i++) {
      echec(await connexion(s, "cible@exemple.ca", "mauvais-mot"), "identifiants_invalides", 401);
    }
    const bloque = await connexion(s, "Cible@exemple.ca", "secret-123");
    echec(bloque, "trop_de_tentatives", 429);
    assert.equal(bloque.corps.erreur.message, "Too many sign-in attempts. Try again in a minute.");
    // Another account from the same address is not held back by this one.
    assert.equal((await connexion(s, DEMO_EMAIL, "ruellane-demo")).statut, 200);
  });

  test("an address trying many accounts is held back too", async () => {
    const frais = await sandbox();
    try {
      for (let i = 0; i < LIMITES.adresse; i++) {
        echec(await connexion(frais, `inconnu${i}@exemple.ca`, "x"), "identifiants_invalides");
      }
      echec(await connexion(frais, DEMO_EMAIL, "ruellane-demo"), "trop_de_tentatives", 429);
    } finally {
      await frais.fermer();
    }
  });

  test("failures count for a minute; a success clears the account's count", () => {
    let maintenant = 0;
    const t = new Tentatives(() => maintenant);
    for (let i = 0; i < LIMITES.compte; i++) t.echec("a@b.c", "ip");
    assert.throws(() => t.verifier("a@b.c", "ip2"), { code: "trop_de_tentatives" });
    maintenant = 60_001;
    t.verifier("a@b.c", "ip2");
    for (let i = 0; i < LIMITES.compte - 1; i++) t.echec("a@b.c", "ip3");
    t.reussite("a@b.c");
    t.echec("a@b.c", "ip3");
    t.verifier("a@b.c", "ip4");
  });

  test("a token unused for longer than its lifetime is refused and forgotten", async () => {
    const jeton = await s.inscrire("ancien@exemple.ca");
    const derniereUtilisation = s.db.prepare(
      "SELECT utilise_le FROM jetons WHERE client_id = (SELECT id FROM clients WHERE email = 'ancien@exemple.ca')",
    );
    const vieillir = (jours: number) =>
      s.db.prepare("UPDATE jetons SET utilise_le = ?").run(ilYa(jours * 24 * 60));
    vieillir(29);
    await s.donnees("/api/v1/client/moi", { jeton });
    assert.ok((derniereUtilisation.pluck().get() as string) >= ilYa(1), "last use moves to now");
    vieillir(31);
    echec(await s.appeler("/api/v1/client/moi", { jeton }), "non_authentifie", 401);
    assert.equal(derniereUtilisation.get(), undefined);
  });

  test(`signing in keeps a customer's ${JETONS_MAX} most recent tokens`, async () => {
    const frais = await sandbox();
    try {
      const jetons: string[] = [];
      for (let i = 0; i < JETONS_MAX + 2; i++) jetons.push(await frais.connecterDemo());
      echec(await frais.appeler("/api/v1/client/moi", { jeton: jetons[0] }), "non_authentifie");
      echec(await frais.appeler("/api/v1/client/moi", { jeton: jetons[1] }), "non_authentifie");
      for (const jeton of jetons.slice(2)) await frais.donnees("/api/v1/client/moi", { jeton });
    } finally {
      await frais.fermer();
    }
  });
});
