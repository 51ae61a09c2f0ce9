/*
 * Exercises sign-in, sign-up and token limits in two ways: HTTPS requests to a running sandbox
 * server, and direct calls on Tentatives. The direct calls need no server, and one of them drives
 * a fake clock so that a minute passes at once. Attempt counts and tokens live as long as their
 * server, so tests that fill an address's allowance, crowd the hashing line or count rows start a
 * server of their own and close it in a finally block. The others share one server and sign up a
 * separate customer each.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { connect } from "node:tls";

import { JETONS_MAX } from "../jetons";
import { LIMITES } from "../limites";
import { DEMO_EMAIL, lireReglages } from "../reglages";
import { cleReseau } from "../reseau";
import { Tentatives } from "../tentatives";
import { ilYa } from "../temps";
import { echec, sandbox, type Sandbox } from "./outils";

/**
 * Gives back the raw reply whatever its status, so callers can expect a refusal. The language is
 * fixed because one test compares the English message word for word.
 */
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
    for (let i = 0; i < LIMITES.connexionsParCompte; i++) {
      echec(await connexion(s, "cible@exemple.ca", "mauvais-mot"), "identifiants_invalides", 401);
    }
    // The capital C matters: reserverConnexion builds its key from the e-mail as it receives it,
    // so this 429 needs the route to have folded the case first.
    const bloque = await connexion(s, "Cible@exemple.ca", "secret-123");
    echec(bloque, "trop_de_tentatives", 429);
    assert.equal(bloque.corps.erreur.message, "Too many sign-in attempts. Try again in a minute.");
    // Another account from the same address is not held back by this one.
    assert.equal((await connexion(s, DEMO_EMAIL, "ruellane-demo")).statut, 200);
  });

  test("an address trying many accounts is held back too", async () => {
    const frais = await sandbox();
    try {
      // A new e-mail each time leaves every account at one failure, so only the shared address key
      // fills up.
      for (let i = 0; i < LIMITES.connexionsParAdresse; i++) {
        echec(await connexion(frais, `inconnu${i}@exemple.ca`, "x"), "identifiants_invalides");
      }
      echec(await connexion(frais, DEMO_EMAIL, "ruellane-demo"), "trop_de_tentatives", 429);
    } finally {
      await frais.fermer();
    }
  });

  test("failures count for a minute; a success clears the account's count", () => {
    let maintenant = 0;
    const t = new Tentatives(LIMITES.inscriptionsParAdresse, () => maintenant);
    for (let i = 0; i < LIMITES.connexionsParCompte; i++) t.reserverConnexion("a@b.c", "ip");
    // The address changes here, so it is the account's count that refuses. The throw comes before
    // anything is recorded, so a refused attempt does not prolong the wait.
    assert.throws(() => t.reserverConnexion("a@b.c", "ip2"), { code: "trop_de_tentatives" });
    // The window now starts at 1, and the failures recorded at 0 fall out of it. An event exactly
    // one minute old is already dropped, as only later times are kept.
    maintenant = 60_001;
    for (let i = 0; i < LIMITES.connexionsParCompte - 1; i++) t.reserverConnexion("a@b.c", "ip3");
    // This takes the account's last place, then clears the whole account. The next call therefore
    // brings the count to 1, and the loop after it to one below the limit.
    t.reserverConnexion("a@b.c", "ip3").reussite();
    t.reserverConnexion("a@b.c", "ip3");
    // An attempt that could not be checked gives its place back.
    for (let i = 0; i < LIMITES.connexionsParCompte - 2; i++) t.reserverConnexion("a@b.c", "ip4");
    // Fills the last place and hands it back. Without that return the next line would throw, the
    // account being at its limit.
    t.reserverConnexion("a@b.c", "ip5").nonVerifiee();
    t.reserverConnexion("a@b.c", "ip5");
  });

  test("an IPv6 client counts by its /64, an IPv4 one by its address", () => {
    // Each pair is an address and the key expected for it. A /64 is the first four groups, written
    // without leading zeros and with "::" filled in: 2001:db8::1 gives 2001:db8:0:0. An IPv4
    // address mapped into IPv6 must share the key of its plain form.
    const reseaux: [string, string][] = [
      ["203.0.113.7", "203.0.113.7"],
      ["::ffff:203.0.113.7", "203.0.113.7"],
      ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
      ["2001:0db8:0001:0002:ffff:ffff:ffff:fffe", "2001:db8:1:2::/64"],
      ["2001:db8::1", "2001:db8:0:0::/64"],
      ["2001:db8:0:0:1::", "2001:db8:0:0::/64"],
      ["fe80::1%eth0", "fe80:0:0:0::/64"],
      ["::1", "0:0:0:0::/64"],
      ["64:ff9b::198.51.100.1", "64:ff9b:0:0::/64"],
    ];
    for (const [ip, reseau] of reseaux) assert.equal(cleReseau(ip), reseau, ip);

    const t = new Tentatives(3);
    for (const ip of ["2001:db8:1:2::1", "2001:db8:1:2::2", "2001:db8:1:2:a:b:c:d"])
      t.reserverInscription(ip);
    // Three addresses of one /64 used up the limit of 3, so a fourth from it is refused, while the
    // neighbouring /64 below starts from zero.
    assert.throws(() => t.reserverInscription("2001:db8:1:2::99"), { code: "trop_de_tentatives" });
    t.reserverInscription("2001:db8:1:3::1");
    for (let i = 0; i < LIMITES.connexionsParAdresse; i++)
      t.reserverConnexion(`c${i}@exemple.ca`, `2001:db8:5:5::${i.toString(16)}`);
    // This e-mail has no failures yet, so the refusal can only come from the /64 that the loop
    // filled.
    assert.throws(() => t.reserverConnexion("d@exemple.ca", "2001:db8:5:5:ffff::"), {
      code: "trop_de_tentatives",
    });
    t.reserverConnexion("d@exemple.ca", "2001:db8:5:6::1");
  });

  test("a burst of parallel guesses gets exactly the account's failures checked", async () => {
    const frais = await sandbox();
    try {
      await frais.inscrire("rafale@exemple.ca");
      const essais = Array.from({ length: 200 }, (_, i) =>
        connexion(frais, "rafale@exemple.ca", i === 150 ? "secret-123" : `faux-${i}`),
      );
      const statuts = (await Promise.all(essais)).map((r) => r.statut);
      // The two counts add up to all 200 requests, which leaves no room for a 200 reply: the right
      // guess at index 150 must be among those refused. This holds because an attempt is counted
      // before its slow hash, not after.
      assert.equal(statuts.filter((st) => st === 401).length, LIMITES.connexionsParCompte);
      assert.equal(statuts.filter((st) => st === 429).length, 200 - LIMITES.connexionsParCompte);
    } finally {
      await frais.fermer();
    }
  });

  test("sign-ups per address are limited, in parallel too", { timeout: 15_000 }, async () => {
    const frais = await sandbox({ inscriptionsParHeure: LIMITES.inscriptionsParAdresse });
    try {
      const inscription = (i: number) =>
        frais.appeler("/api/v1/client/inscription?lang=en", {
          corps: {
            nom: "Roy",
            email: `roy${i}@exemple.ca`,
            mot_de_passe: "assez-long",
            consentement: 1,
          },
        });
      const rafale = await Promise.all(Array.from({ length: 40 }, (_, i) => inscription(i)));
      // A 503 is allowed here because 40 sign-ups at once can overflow the hashing line.
      for (const r of rafale) assert.ok([200, 429, 503].includes(r.statut), r.texte);
      const refus = rafale.find((r) => r.statut === 429)!;
      echec(refus, "trop_de_tentatives");
      assert.equal(
        refus.corps.erreur.message,
        "Too many accounts created from this address. Try again in an hour.",
      );
      // Those refused for a busy server were not tried: the hour's room is used to the last place.
      for (let i = 100; i < 140 && (await inscription(i)).statut === 200; i++);
      // Twenty sign-ups plus the one customer the database already held. The literal is tied to
      // the limit by the next assertion, so both change together.
      assert.equal(frais.db.prepare("SELECT COUNT(*) FROM clients").pluck().get(), 1 + 20);
      assert.equal(LIMITES.inscriptionsParAdresse, 20);
    } finally {
      await frais.fermer();
    }
  });

  test("hashes wait in a bounded line; past it the server answers busy", async () => {
    const frais = await sandbox();
    try {
      const essais = await Promise.all(
        Array.from({ length: LIMITES.connexionsParAdresse }, (_, i) =>
          connexion(frais, `absent${i}@exemple.ca`, "x"),
        ),
      );
      const occupe = essais.filter((r) => r.statut === 503);
      const places = LIMITES.hachagesEnCours + LIMITES.hachagesEnAttente;
      // Some hashes may end before the last requests arrive, freeing their places.
      assert.ok(occupe.length > 0 && occupe.length <= LIMITES.connexionsParAdresse - places);
      echec(occupe[0], "serveur_occupe");
      // Those were not checked, so the address may still try as many as were refused.
      for (let i = 0; i < occupe.length; i++) {
        // If 10 attempts were answered busy, they gave their places back, and exactly 10 more fit
        // before the address is full. The sign-in after the loop must then get 429.
        echec(await connexion(frais, `encore${i}@exemple.ca`, "x"), "identifiants_invalides");
      }
      echec(await connexion(frais, "dernier@exemple.ca", "x"), "trop_de_tentatives", 429);
    } finally {
      await frais.fermer();
    }
  });

  test("a sign-in whose client left while it waited is not hashed", async () => {
    const frais = await sandbox();
    try {
      const { port } = new URL(frais.url);
      const corps = (i: number) =>
        JSON.stringify({ email: `parti${i}@exemple.ca`, mot_de_passe: "x" });
      // As many clients as there are places, running and waiting together, so the line can hold
      // them all.
      const partis = Array.from(
        { length: LIMITES.hachagesEnCours + LIMITES.hachagesEnAttente },
        (_, i) =>
          new Promise<void>((fini) => {
            const socket = connect({
              host: "localhost",
              port: Number(port),
              rejectUnauthorized: false,
            });
            socket.on("secureConnect", () => {
              // Content-Length counts bytes while length counts UTF-16 units; they agree here
              // because the body is plain ASCII.
              socket.write(
                `POST /api/v1/client/connexion HTTP/1.1\r\nHost: localhost\r\n` +
                  `Content-Type: application/json\r\nContent-Length: ${corps(i).length}\r\n\r\n${corps(i)}`,
              );
              // The delay lets the request reach the server and join the line before its client
              // disappears.
              setTimeout(() => socket.destroy(), 40);
            });
            socket.on("close", () => fini());
          }),
      );
      await Promise.all(partis);
      await new Promise((fin) => setTimeout(fin, 50));
      // Only those already hashing when their clients left were checked and counted.
      let permis = 0;
      // A new e-mail each time means the address's limit ends the loop, so permis measures what
      // the departed clients left of it.
      while ((await connexion(frais, `ensuite${permis}@exemple.ca`, "x")).statut === 401) permis++;
      assert.ok(permis >= LIMITES.connexionsParAdresse - 6, `${permis} sign-ins still allowed`);
    } finally {
      await frais.fermer();
    }
  });

  test("a token unused for longer than its lifetime is refused and forgotten", async () => {
    const jeton = await s.inscrire("ancien@exemple.ca");
    const derniereUtilisation = s.db.prepare(
      "SELECT utilise_le FROM jetons WHERE client_id = (SELECT id FROM clients WHERE email = 'ancien@exemple.ca')",
    );
    // There is no WHERE clause: this ages the tokens of all customers on the shared server, so
    // later tests must sign up for their own.
    const vieillir = (jours: number) =>
      s.db.prepare("UPDATE jetons SET utilise_le = ?").run(ilYa(jours * 24 * 60));
    vieillir(29);
    await s.donnees("/api/v1/client/moi", { jeton });
    // Server dates are fixed width and run from year to second, so comparing them as text compares
    // them in time.
    assert.ok((derniereUtilisation.pluck().get() as string) >= ilYa(1), "last use moves to now");
    vieillir(31);
    echec(await s.appeler("/api/v1/client/moi", { jeton }), "non_authentifie", 401);
    // The refusal must also have deleted the row, not just rejected the token.
    assert.equal(derniereUtilisation.get(), undefined);
  });

  test("a token signed in too long ago is refused, however often it is used", async () => {
    const jeton = await s.inscrire("assidu@exemple.ca");
    // Last use is set to now, so the idle limit cannot be what refuses the token; only its sign-in
    // date can.
    const signeIlYa = (jours: number) =>
      s.db
        .prepare(
          "UPDATE jetons SET cree_le = ?, utilise_le = ? WHERE client_id = (SELECT id FROM clients WHERE email = 'assidu@exemple.ca')",
        )
        .run(ilYa(jours * 24 * 60), ilYa(0));
    signeIlYa(89);
    await s.donnees("/api/v1/client/moi", { jeton });
    signeIlYa(91);
    echec(await s.appeler("/api/v1/client/moi", { jeton }), "non_authentifie", 401);
    assert.equal(lireReglages({}).joursJetonMax, 90);
    assert.equal(lireReglages({ RUELLANE_TOKEN_MAX_DAYS: "7" }).joursJetonMax, 7);
  });

  test("the Authorization header carries exactly one bearer token", async () => {
    const jeton = await s.inscrire("entete@exemple.ca");
    const entetes: [string, boolean][] = [
      [`Bearer ${jeton}`, true],
      [`Bearer ${jeton} extra`, false],
      [`Bearer ${jeton} ${jeton}`, false],
      [`Bearer  ${jeton}`, false],
      [`Bearer ${jeton},x`, false],
      [`Bearer`, false],
      [`Basic ${jeton}`, false],
    ];
    for (const [Authorization, accepte] of entetes) {
      // The header is passed as is, not through the jeton option, so malformed forms reach the
      // server unchanged.
      const r = await s.appeler("/api/v1/client/moi", { entetes: { Authorization } });
      if (accepte) assert.equal(r.corps?.ok, true, Authorization);
      else echec(r, "non_authentifie", 401);
    }
  });

  test(`signing in keeps a customer's ${JETONS_MAX} most recent tokens`, async () => {
    const frais = await sandbox();
    try {
      const jetons: string[] = [];
      // Signing in one at a time fixes the order of age. Two more than the maximum pushes out
      // indexes 0 and 1, and the rest must still work.
      for (let i = 0; i < JETONS_MAX + 2; i++) jetons.push(await frais.connecterDemo());
      echec(await frais.appeler("/api/v1/client/moi", { jeton: jetons[0] }), "non_authentifie");
      echec(await frais.appeler("/api/v1/client/moi", { jeton: jetons[1] }), "non_authentifie");
      for (const jeton of jetons.slice(2)) await frais.donnees("/api/v1/client/moi", { jeton });
    } finally {
      await frais.fermer();
    }
  });
});
