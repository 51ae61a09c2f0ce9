/*
 * Drives the password reset and password change routes over HTTP and checks answers, e-mails and
 * stored rows together. A typical test registers a customer, asks for a link, reads the code from
 * the sandbox outbox, spends it, then proves the effect by signing in or calling an account route
 * with a token. Tests inside the first two suites share one running sandbox, so they use separate
 * addresses to stay apart. The throttle and timing tests each start their own, because they depend
 * on exact counts per account and per network address.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { BoiteEnvoi } from "../courriels";
import { LIMITES } from "../limites";
import { DEMO_EMAIL } from "../reglages";
import { hacherJeton } from "../secrets";
import { ilYa } from "../temps";
import { echec, forme, sandbox, type Sandbox } from "./outils";

const OUBLI = "/api/v1/client/mot-de-passe/oubli";
const REINITIALISER = "/api/v1/client/mot-de-passe/reinitialiser";
const CHANGER = "/api/v1/client/mot-de-passe";

/**
 * Gives back the whole response rather than its data, so callers can check a refused sign-in as
 * well as a successful one.
 */
const connexion = (s: Sandbox, email: string, mot_de_passe: string) =>
  s.appeler("/api/v1/client/connexion", { corps: { email, mot_de_passe } });

/** Asks for a reset link and gives the code the e-mail holds. */
async function demanderCode(s: Sandbox, email: string): Promise<string> {
  await s.donnees(OUBLI, { corps: { email } });
  // The outbox lists the newest first, so the first entry is the message just asked for. That
  // holds only while no other request sends mail in between; the address check below catches a
  // mix-up.
  const [dernier] = await s.courriels();
  assert.equal(dernier.a, email);
  return dernier.code;
}

/**
 * The code is typed unknown so that tests can also send a number or an empty string. The device
 * and platform are fixed because the sign-in test looks for these same values in the stored token
 * row. Passing undefined as the password sends the default one, not a missing field.
 */
const reinitialiser = (s: Sandbox, code: unknown, mot_de_passe = "tout-nouveau", lang = "fr") =>
  s.appeler(`${REINITIALISER}?lang=${lang}`, {
    corps: { code, mot_de_passe, appareil: "Pixel 8 · app client", plateforme: "android" },
  });

/**
 * Sorts a copy, since sort works in place, and compares as numbers because the default order is
 * textual and would put 10 before 9. With an even count it takes the upper middle value: 16
 * samples give index 8. An empty list gives undefined.
 */
const mediane = (valeurs: number[]) => [...valeurs].sort((a, b) => a - b)[valeurs.length >> 1];

describe("a forgotten password", () => {
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("the same answer for a known and an unknown address; only the known one gets an e-mail", async () => {
    await s.inscrire("oubli@exemple.ca");
    // The spaces and capitals differ from the registered form, so this also proves that the
    // address is normalised before the account is looked up.
    const connu = await s.appeler(`${OUBLI}?lang=en`, { corps: { email: " Oubli@Exemple.ca " } });
    const inconnu = await s.appeler(`${OUBLI}?lang=en`, { corps: { email: "nul@exemple.ca" } });
    assert.equal(connu.statut, 200);
    assert.equal(inconnu.statut, connu.statut);
    // Compares the raw body text, so even a difference in key order or spacing between the two
    // answers would fail.
    assert.equal(inconnu.texte, connu.texte);
    assert.deepEqual(connu.corps, { ok: true, data: {} });

    const courriels = await s.courriels();
    // Counts the whole outbox, so this test has to run before the others of the suite that send
    // mail. A single entry also proves that the unknown address got nothing.
    assert.equal(courriels.length, 1);
    const [courriel] = courriels;
    forme(courriel, { a: "string", sujet: "string", texte: "string", envoye_le: "string" });
    assert.equal(courriel.a, "oubli@exemple.ca");
    assert.equal(courriel.sujet, "Your new Ruellane password");
    // 128 random bits, in the link to the web host and in the text.
    assert.match(courriel.code, /^[0-9a-f]{32}$/);
    assert.equal(courriel.lien, `${s.url}/reinitialiser?code=${courriel.code}`);
    assert.ok(courriel.texte.includes(courriel.lien) && courriel.texte.includes(courriel.code));
    // Only its hash is kept.
    const stockes = s.db.prepare("SELECT * FROM codes_reinitialisation").all();
    // The query reads the whole table: one hash in it means that the unknown address left no row
    // either.
    assert.deepEqual(
      stockes.map((c: any) => c.hash),
      [hacherJeton(courriel.code)],
    );
    // Searches every column of the row, so a plain copy of the code kept beside the hash would be
    // found too.
    assert.ok(!JSON.stringify(stockes).includes(courriel.code));
  });

  test("the outbox lists the newest first, in the request's language", async () => {
    await s.donnees(OUBLI, { corps: { email: DEMO_EMAIL } });
    await s.donnees(`${OUBLI}?lang=en`, { corps: { email: DEMO_EMAIL } });
    // The English request was made last, so it comes first in the list.
    const [anglais, francais] = await s.courriels();
    assert.equal(anglais.sujet, "Your new Ruellane password");
    assert.equal(francais.sujet, "Ton nouveau mot de passe Ruellane");
    assert.notEqual(anglais.code, francais.code);
  });

  // Each row holds a test name, the request body and the expected error code. A line break inside
  // an address could begin a new mail header, so that row must be refused before any message is
  // built.
  const refus: [string, Record<string, unknown>, string][] = [
    ["an empty e-mail", { email: "  " }, "champs_requis"],
    ["an e-mail without a domain", { email: "roy@" }, "courriel_invalide"],
    ["an e-mail that is not a text", { email: 5 }, "parametre_invalide"],
    ["an e-mail with a line break", { email: "a@b.ca\r\nBcc: x@y.ca" }, "parametre_invalide"],
  ];
  for (const [nom, corps, code] of refus) {
    test(`a link request refused: ${nom}`, async () => {
      echec(await s.appeler(OUBLI, { corps }), code, 400);
    });
  }

  test("a reset signs in on this device, revokes every other token and voids the old password", async () => {
    const email = "reprise@exemple.ca";
    // The second customer is the control: their token must survive the first one's reset, which
    // shows that revoking is limited to one account.
    const avant = [await s.inscrire(email), await s.inscrire("autre-reprise@exemple.ca")];
    const autreSession = await s.donnees("/api/v1/client/connexion", {
      corps: { email, mot_de_passe: "secret-123" },
    });
    const code = await demanderCode(s, email);
    const r = await reinitialiser(s, code);
    assert.equal(r.statut, 200, r.texte);
    const { jeton, client } = r.corps.data;
    assert.equal(typeof jeton, "string");
    assert.equal(client.email, email);
    assert.deepEqual((await s.donnees("/api/v1/client/moi", { jeton })).client, client);
    // The row is found by the token's hash, which shows that the token table is keyed on the hash
    // rather than on the token given to the client.
    const appareil = s.db
      .prepare("SELECT appareil, plateforme FROM jetons WHERE hash = ?")
      .get(hacherJeton(jeton));
    assert.deepEqual(appareil, { appareil: "Pixel 8 · app client", plateforme: "android" });

    // Covers both earlier sessions, the one opened by registering and the one opened by signing
    // in.
    for (const ancien of [avant[0], autreSession.jeton]) {
      echec(await s.appeler("/api/v1/client/moi", { jeton: ancien }), "non_authentifie", 401);
    }
    // Another customer keeps their session.
    await s.donnees("/api/v1/client/moi", { jeton: avant[1] });
    echec(await connexion(s, email, "secret-123"), "identifiants_invalides", 401);
    assert.equal((await connexion(s, email, "tout-nouveau")).statut, 200);
  });

  test("a code works once; another code of the customer goes with it", async () => {
    const email = "une-fois@exemple.ca";
    await s.inscrire(email);
    const premier = await demanderCode(s, email);
    const second = await demanderCode(s, email);
    assert.equal((await reinitialiser(s, second)).statut, 200);
    // The second code has been spent, while the first was never used but belongs to the same
    // customer. Both must get the same error and message.
    for (const code of [second, premier]) {
      const r = await reinitialiser(s, code, "encore-autre", "en");
      echec(r, "code_invalide", 400);
      assert.equal(
        r.corps.erreur.message,
        "This code is not valid or has expired. Ask for a new link.",
      );
    }
  });

  test("a code is good for 30 minutes", async () => {
    const email = "delai@exemple.ca";
    await s.inscrire(email);
    // Moves the creation time back in the database instead of waiting. The row is found by hash
    // because the code itself is not stored.
    const vieillir = (code: string, minutes: number) =>
      s.db
        .prepare("UPDATE codes_reinitialisation SET cree_le = ? WHERE hash = ?")
        .run(ilYa(minutes), hacherJeton(code));
    const perime = await demanderCode(s, email);
    // One minute past the limit is refused and, below, one minute short of it is accepted: ages 31
    // and 29 for a limit of 30. The margin keeps the test's own running time from deciding the
    // result.
    vieillir(perime, LIMITES.minutesCodeReinitialisation + 1);
    echec(await reinitialiser(s, perime), "code_invalide", 400);
    const encoreBon = await demanderCode(s, email);
    vieillir(encoreBon, LIMITES.minutesCodeReinitialisation - 1);
    assert.equal((await reinitialiser(s, encoreBon)).statut, 200);
  });

  test("a code typed in capitals, in groups, still works", async () => {
    const email = "saisie@exemple.ca";
    await s.inscrire(email);
    const code = await demanderCode(s, email);
    // Turns 32 characters into eight groups of four with a space at each end, so "ab12cd34…" is
    // sent as " AB12 CD34 … ".
    const tape = ` ${code.toUpperCase().match(/.{4}/g)?.join(" ")} `;
    assert.equal((await reinitialiser(s, tape)).statut, 200);
  });

  test("a refused new password keeps the code for another try", async () => {
    const email = "regles@exemple.ca";
    await s.inscrire(email);
    const code = await demanderCode(s, email);
    // The first two rows pair the live code with a bad password, the others a bad code with a good
    // password. None of them may use up the live code, which the last line of the test still
    // spends.
    const refus: [unknown, unknown, string][] = [
      [code, "court", "mot_de_passe_court"],
      [code, "", "champs_requis"],
      ["", "assez-long", "champs_requis"],
      [42, "assez-long", "parametre_invalide"],
      ["0".repeat(32), "assez-long", "code_invalide"],
    ];
    for (const [c, motDePasse, attendu] of refus) {
      echec(await reinitialiser(s, c, motDePasse as string), attendu, 400);
    }
    assert.equal((await reinitialiser(s, code)).statut, 200);
  });

  test("two resets racing with one code: exactly one signs in", async () => {
    const email = "course@exemple.ca";
    await s.inscrire(email);
    const code = await demanderCode(s, email);
    const reponses = await Promise.all([
      reinitialiser(s, code, "premier-mot"),
      reinitialiser(s, code, "second-mot"),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(reponses.map((r) => r.statut).sort(), [200, 400]);
    // Signing in with the winner's password proves that the refused request did not overwrite it.
    const gagnant = reponses[0].statut === 200 ? "premier-mot" : "second-mot";
    assert.equal((await connexion(s, email, gagnant)).statut, 200);
  });

  test("a deleted account's code no longer works", async () => {
    const email = "parti@exemple.ca";
    const jeton = await s.inscrire(email);
    const code = await demanderCode(s, email);
    await s.donnees("/api/v1/client/supprimer", { jeton, corps: { mot_de_passe: "secret-123" } });
    // The code was issued while the account existed, so the refusal comes from the deletion and
    // not from age or earlier use.
    echec(await reinitialiser(s, code), "code_invalide", 400);
  });

  test("a sandbox reset empties the outbox", async () => {
    await s.donnees(OUBLI, { corps: { email: DEMO_EMAIL } });
    // Without this check, the empty list below could pass on an outbox that never held anything.
    assert.ok((await s.courriels()).length > 0);
    assert.equal((await s.controler("reinitialiser")).corps?.ok, true);
    assert.deepEqual(await s.courriels(), []);
  });

  test("the outbox is a sandbox control: loopback, the header, no foreign origin", async () => {
    // Injecting the request lets the test choose the remote address, which a real connection to
    // the local server would not allow.
    const lire = (remoteAddress: string, headers: Record<string, string>) =>
      s.app.inject({ method: "GET", url: "/sandbox/courriels", remoteAddress, headers });
    // Each row breaks a single condition and keeps the others: a network address that is not
    // loopback, a foreign origin, then a missing header.
    const refus: [string, Record<string, string>, string][] = [
      ["192.168.1.20", { "x-ruellane-sandbox": "1" }, "interdit"],
      ["127.0.0.1", { "x-ruellane-sandbox": "1", origin: "https://evil.example" }, "interdit"],
      ["127.0.0.1", {}, "entete_sandbox"],
    ];
    for (const [ip, entetes, code] of refus) {
      const r = await lire(ip, entetes);
      assert.equal(r.statusCode, 403);
      assert.equal(r.json().erreur.code, code);
    }
  });
});

test("the outbox keeps the latest e-mails, newest first, and prints each link", () => {
  const lignes: string[] = [];
  const boite = new BoiteEnvoi((ligne) => lignes.push(ligne));
  for (let i = 0; i < 120; i++) {
    boite.envoyer({ a: `c${i}@exemple.ca`, sujet: "s", texte: "t", code: `${i}`, lien: `l${i}` });
  }
  // Of 120 messages numbered 0 to 119, the list keeps the last 100, so it runs from c119 down to
  // c20. Printing has no such cap: all 120 links reach the callback.
  const liste = boite.liste();
  assert.equal(liste.length, 100);
  assert.equal(liste[0].a, "c119@exemple.ca");
  assert.equal(liste[99].a, "c20@exemple.ca");
  assert.equal(lignes.length, 120);
  assert.equal(lignes[0], "E-mail to c0@exemple.ca: l0\n");
});

test("with the sandbox controls off, the outbox is not listed", async () => {
  const s = await sandbox({ controleSandbox: false });
  try {
    // The header is sent on purpose: the 404 then shows that the route itself is absent, not that
    // the header check refused the call.
    const r = await s.appeler("/sandbox/courriels", { entetes: { "X-Ruellane-Sandbox": "1" } });
    echec(r, "route_inconnue", 404);
  } finally {
    await s.fermer();
  }
});

test("a known and an unknown address take about the same time", { timeout: 30_000 }, async () => {
  const s = await sandbox();
  try {
    const comptes = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        const email = `temps${i}@exemple.ca`;
        await s.inscrire(email);
        return email;
      }),
    );
    // Each call from an address of its own, each account asked at most its limit: only the
    // work of the answer is measured.
    let n = 0;
    const mesurer = async (email: string) => {
      n++;
      const debut = process.hrtime.bigint();
      const r = await s.app.inject({
        method: "POST",
        url: OUBLI,
        remoteAddress: `10.0.${n >> 8}.${n & 255}`,
        payload: { email },
      });
      // A throttled answer skips the work being timed, so any status but 200 must stop the
      // measurement.
      assert.equal(r.statusCode, 200, r.body);
      return Number(process.hrtime.bigint() - debut) / 1e6;
    };
    const connus: number[] = [];
    const inconnus: number[] = [];
    // Known and unknown calls alternate, so a slow spell of the machine weighs on both lists
    // alike. Unknown addresses carry the round and the index, so none is asked twice.
    for (let tour = 0; tour < LIMITES.oublisParCompte - 1; tour++) {
      for (const [i, email] of comptes.entries()) {
        connus.push(await mesurer(email));
        inconnus.push(await mesurer(`personne${tour}-${i}@exemple.ca`));
      }
    }
    const [a, b] = [mediane(connus), mediane(inconnus)];
    // Allows a gap of half the larger median plus 0.5 ms. Medians of 4 and 6 ms pass (2 < 3.5),
    // while 2 and 6 ms fail (4 > 3.5). The fixed part keeps noise on very short times from failing
    // the test.
    assert.ok(Math.abs(a - b) < Math.max(a, b) * 0.5 + 0.5, `known ${a} ms, unknown ${b} ms`);
  } finally {
    await s.fermer();
  }
});

describe("a password changed by a signed-in customer", () => {
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("answers a new token and revokes every other one, the caller's too", async () => {
    const email = "change@exemple.ca";
    const ici = await s.inscrire(email);
    const ailleurs = (
      await s.donnees("/api/v1/client/connexion", {
        corps: { email, mot_de_passe: "secret-123" },
      })
    ).jeton as string;
    // Asked for before the change, so that the change has a live code to cancel.
    const code = await demanderCode(s, email);
    const { jeton } = await s.donnees(CHANGER, {
      jeton: ici,
      corps: { actuel: "secret-123", nouveau: "bien-change" },
    });
    assert.equal(typeof jeton, "string");
    assert.equal((await s.donnees("/api/v1/client/moi", { jeton })).client.email, email);
    for (const ancien of [ici, ailleurs]) {
      echec(await s.appeler("/api/v1/client/moi", { jeton: ancien }), "non_authentifie", 401);
    }
    // A reset link asked for before no longer works.
    echec(await reinitialiser(s, code), "code_invalide", 400);
    echec(await connexion(s, email, "secret-123"), "identifiants_invalides");
    assert.equal((await connexion(s, email, "bien-change")).statut, 200);
  });

  test("refusals leave the password and the session as they were", async () => {
    const jeton = await s.inscrire();
    // A wrong current password answers 403, unlike the 401 of a revoked token, so a client can
    // tell a typing error from a lost session.
    const refus: [Record<string, unknown>, string, number][] = [
      [{ actuel: "pas-le-bon", nouveau: "bien-change" }, "mot_de_passe_incorrect", 403],
      [{ actuel: "secret-123", nouveau: "court" }, "mot_de_passe_court", 400],
      [{ actuel: "", nouveau: "bien-change" }, "champs_requis", 400],
      [{ actuel: "secret-123", nouveau: 12345678 }, "parametre_invalide", 400],
    ];
    for (const [corps, code, statut] of refus) {
      echec(await s.appeler(`${CHANGER}?lang=en`, { jeton, corps }), code, statut);
    }
    const r = await s.appeler(`${CHANGER}?lang=en`, {
      jeton,
      corps: { actuel: "faux-encore", nouveau: "bien-change" },
    });
    assert.equal(r.corps.erreur.message, "Wrong password.");
    await s.donnees("/api/v1/client/moi", { jeton });
    // Succeeds only if the old password still stands, which proves that none of the refusals above
    // changed it.
    await s.donnees(CHANGER, { jeton, corps: { actuel: "secret-123", nouveau: "bien-change" } });
  });
});

describe("throttles under a parallel burst", () => {
  test("link requests per account, whether it exists or not, and per address", async () => {
    const s = await sandbox();
    try {
      // The same counts must hold for an existing and an unknown account, otherwise the throttle
      // would reveal which addresses are registered.
      for (const email of [DEMO_EMAIL, "nul@exemple.ca"]) {
        const reponses = await Promise.all(
          Array.from({ length: 12 }, () => s.appeler(`${OUBLI}?lang=en`, { corps: { email } })),
        );
        const statuts = reponses.map((r) => r.statut);
        assert.equal(statuts.filter((st) => st === 200).length, LIMITES.oublisParCompte, email);
        const refus = reponses.filter((r) => r.statut === 429);
        assert.equal(refus.length, 12 - LIMITES.oublisParCompte, email);
        assert.equal(refus[0].corps.erreur.code, "trop_de_tentatives");
        assert.equal(
          refus[0].corps.erreur.message,
          "Too many links asked for. Try again in an hour.",
        );
      }
      // Only the existing account receives mail, and only for its accepted requests.
      assert.equal((await s.courriels()).length, LIMITES.oublisParCompte);
      // Accepted requests of both accounts have already used part of the address's allowance;
      // refused ones have not. If the limits were 30 per address and 5 per account, 20 would
      // remain, and of 25 new requests 5 would be refused.
      const restants = LIMITES.oublisParAdresse - 2 * LIMITES.oublisParCompte;
      // Each request names a different e-mail, so the per-account limit cannot trip and only the
      // address limit is counted.
      const reponses = await Promise.all(
        Array.from({ length: restants + 5 }, (_, i) =>
          s.appeler(OUBLI, { corps: { email: `rafale${i}@exemple.ca` } }),
        ),
      );
      const statuts = reponses.map((r) => r.statut);
      assert.equal(statuts.filter((st) => st === 200).length, restants);
      assert.equal(statuts.filter((st) => st === 429).length, 5);
    } finally {
      await s.fermer();
    }
  });

  test("wrong codes per address", async () => {
    const s = await sandbox();
    try {
      // Pads the index in hexadecimal to 32 digits, so 10 becomes 31 zeros and an "a". These codes
      // have the right form and fail for being unknown, not for being malformed.
      const reponses = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          reinitialiser(s, i.toString(16).padStart(32, "0"), "assez-long", "en"),
        ),
      );
      const statuts = reponses.map((r) => r.statut);
      assert.equal(statuts.filter((st) => st === 400).length, LIMITES.reinitialisationsParAdresse);
      const refus = reponses.filter((r) => r.statut === 429);
      assert.equal(refus.length, 50 - LIMITES.reinitialisationsParAdresse);
      assert.equal(refus[0].corps.erreur.message, "Too many codes tried. Try again in a minute.");
    } finally {
      await s.fermer();
    }
  });

  test("one account's code: no more than its limit is hashed, and one reset passes", async () => {
    const s = await sandbox();
    try {
      await s.inscrire("vise@exemple.ca");
      const code = await demanderCode(s, "vise@exemple.ca");
      // In-process calls all arrive before the first hash is done, as a burst from one place.
      const reponses = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          s.app.inject({
            method: "POST",
            url: REINITIALISER,
            remoteAddress: "127.0.0.1",
            payload: { code, mot_de_passe: `nouveau-${i}` },
          }),
        ),
      );
      const statuts = reponses.map((r) => r.statusCode);
      // The three counts must add up to 20. With a limit of 5, one reset would pass, four would
      // find the code already spent and fifteen would be throttled.
      assert.equal(statuts.filter((st) => st === 200).length, 1);
      assert.equal(
        statuts.filter((st) => st === 400).length,
        LIMITES.reinitialisationsParCompte - 1,
      );
      assert.equal(
        statuts.filter((st) => st === 429).length,
        20 - LIMITES.reinitialisationsParCompte,
      );
    } finally {
      await s.fermer();
    }
  });

  test("a password confirmed by a signed-in customer counts with the account's failed sign-ins", async () => {
    const s = await sandbox();
    try {
      const jeton = await s.inscrire("garde@exemple.ca");
      const reponses = await Promise.all(
        Array.from({ length: 15 }, (_, i) =>
          s.appeler(CHANGER, { jeton, corps: { actuel: `faux-${i}`, nouveau: "bien-change" } }),
        ),
      );
      const statuts = reponses.map((r) => r.statut);
      // Wrong passwords are answered 403 up to the sign-in limit; the rest of the burst is refused
      // without that verdict.
      assert.equal(statuts.filter((st) => st === 403).length, LIMITES.connexionsParCompte);
      assert.equal(statuts.filter((st) => st === 429).length, 15 - LIMITES.connexionsParCompte);
      // The password is right this time, yet the sign-in is throttled: both routes draw on the
      // same count for the account.
      echec(await connexion(s, "garde@exemple.ca", "secret-123"), "trop_de_tentatives", 429);
      // The session itself is untouched.
      await s.donnees("/api/v1/client/moi", { jeton });
    } finally {
      await s.fermer();
    }
  });
});
