/*
 * Runs the customer account endpoints against a sandbox server and checks both the answers and
 * what the database holds. The whole suite shares one sandbox, so accounts and sessions made by
 * one test are still there for the next, and sign-ups meant to succeed use different e-mails.
 * Expected successes go through s.donnees, which gives the answer's data; expected refusals go
 * through s.appeler, whose response is handed to echec with the error code. Several tests are
 * generated from case tables built while the suite is being declared.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { echec, forme, sandbox, type Reponse, type Sandbox } from "./outils";

/**
 * Field-to-type map given to forme for the customer that sign-in and sign-up answer. The two notif
 * flags are booleans here, although requests send them as 0 or 1.
 */
const CLIENT = {
  prenom: "string",
  nom: "string",
  email: "string",
  notif_courriel: "boolean",
  notif_sms: "boolean",
};

/**
 * Gives a sign-up body the server accepts, then lets autres replace fields, so a refusal can be
 * traced to the one field a case changed. The spread comes last for that reason. It also copies
 * undefined: { consentement: undefined } replaces the 1 instead of leaving it.
 */
const inscription = (autres: Record<string, unknown>) => ({
  prenom: "",
  nom: "Roy",
  email: "roy@exemple.ca",
  telephone: "",
  mot_de_passe: "assez-long",
  consentement: 1,
  appareil: "Android · app client",
  plateforme: "android",
  ...autres,
});

// Every operation that needs a signed-in customer, with a body it would accept.
const OPERATIONS_CLIENT: [string, unknown?][] = [
  ["/api/v1/client/moi"],
  ["/api/v1/client/deconnexion", {}],
  ["/api/v1/client/panier"],
  ["/api/v1/client/panier", { produit_id: 1, quantite: 1 }],
  ["/api/v1/client/panier/1", { quantite: 1 }],
  ["/api/v1/client/panier/vider", {}],
  ["/api/v1/client/adresses"],
  ["/api/v1/client/adresses", { rue: "1 rue A", ville: "Gatineau", code_postal: "J8X 1A1" }],
  ["/api/v1/client/adresses/1/defaut", {}],
  ["/api/v1/client/adresses/1/supprimer", {}],
  ["/api/v1/client/profil", { prenom: "X" }],
  ["/api/v1/client/preferences", { notif_courriel: 1, notif_sms: 0 }],
  ["/api/v1/client/checkout/preparer", { adresse_id: 1 }],
  ["/api/v1/client/checkout", { adresse_id: 1 }],
  ["/api/v1/client/commandes"],
  ["/api/v1/client/commandes/1"],
  ["/api/v1/client/commandes/1/annuler", {}],
  ["/api/v1/client/avis", { commande_id: 1, boutiques: [], livraison: { note: 5 } }],
  ["/api/v1/client/notifications"],
  ["/api/v1/client/mot-de-passe", { actuel: "ruellane-demo", nouveau: "assez-long" }],
  ["/api/v1/client/adresses/1", { rue: "1 rue A", ville: "Gatineau", code_postal: "J8X 1A1" }],
  ["/api/v1/client/donnees"],
  ["/api/v1/client/supprimer", { mot_de_passe: "ruellane-demo" }],
];

describe("accounts", () => {
  // Assigned only once before has run, so the suite body must not read it directly; the tables
  // below touch it only inside functions called from a running test.
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("sign-in answers a token and the customer; moi gives the same customer", async () => {
    // The padded, capitalised e-mail must still find the demo account, which the lowercase address
    // checked further down confirms.
    const data = await s.donnees("/api/v1/client/connexion", {
      corps: {
        email: "  DEMO@ruellane.ca ",
        mot_de_passe: "ruellane-demo",
        appareil: "Android · app client",
        plateforme: "android",
      },
    });
    assert.equal(typeof data.jeton, "string");
    forme(data.client, CLIENT);
    assert.equal(data.client.email, "demo@ruellane.ca");
    const { client } = await s.donnees("/api/v1/client/moi", { jeton: data.jeton });
    assert.deepEqual(client, data.client);
    // Only a hash of the token is kept.
    const stocke = s.db.prepare("SELECT hash FROM jetons").pluck().all() as string[];
    // pluck makes each entry the bare hash string. With row objects instead, includes could never
    // match and this check would pass whatever was stored.
    assert.ok(!stocke.includes(data.jeton));
  });

  // Label, body and expected code. A wrong password and an unknown e-mail share one code, so the
  // answer does not tell which addresses have an account. Spaces count in a password but not in an
  // e-mail: "  " is treated as empty and gives champs_requis.
  const refus: [string, Record<string, unknown>, string][] = [
    [
      "wrong password",
      { email: "demo@ruellane.ca", mot_de_passe: "nope" },
      "identifiants_invalides",
    ],
    [
      "unknown e-mail",
      { email: "personne@exemple.ca", mot_de_passe: "ruellane-demo" },
      "identifiants_invalides",
    ],
    [
      "password with added spaces",
      { email: "demo@ruellane.ca", mot_de_passe: " ruellane-demo" },
      "identifiants_invalides",
    ],
    ["empty e-mail", { email: "  ", mot_de_passe: "x" }, "champs_requis"],
    ["password not a text", { email: "demo@ruellane.ca", mot_de_passe: 12 }, "parametre_invalide"],
  ];
  // Registers one test per row while the suite is declared; the requests themselves wait until the
  // sandbox is up.
  for (const [nom, corps, code] of refus) {
    test(`sign-in refused: ${nom}`, async () => {
      echec(await s.appeler("/api/v1/client/connexion", { corps }), code);
    });
  }

  test("sign-up opens a session, hashes the password and welcomes the customer", async () => {
    const data = await s.donnees("/api/v1/client/inscription", {
      corps: inscription({ prenom: " Léa ", email: "Lea@Exemple.ca" }),
    });
    forme(data.client, CLIENT);
    assert.equal(data.client.prenom, "Léa");
    assert.equal(data.client.email, "lea@exemple.ca");
    const hash = s.db
      .prepare("SELECT mot_de_passe FROM clients WHERE email = ?")
      .pluck()
      .get("lea@exemple.ca");
    // If no row matched, hash is undefined and becomes the text "undefined", which fails the
    // pattern too, so this also proves the account was stored under the lowercase e-mail.
    assert.match(String(hash), /^scrypt\$/);
    const { notifications } = await s.donnees("/api/v1/client/notifications", {
      jeton: data.jeton,
    });
    assert.equal(notifications.length, 1);
    // The same e-mail, whatever its case, cannot sign up twice.
    echec(
      await s.appeler("/api/v1/client/inscription", {
        corps: inscription({ email: "LEA@exemple.ca" }),
      }),
      "email_deja_utilise",
      409,
    );
  });

  // Each row overrides the valid body from inscription. Consent must be the number 1, as the text
  // "1" is refused, and the 101-character name shows that the limit is at most 100.
  const invalides: [string, Record<string, unknown>, string][] = [
    ["no last name", { nom: "  " }, "champs_requis"],
    ["no e-mail", { email: "" }, "champs_requis"],
    ["no password", { mot_de_passe: "" }, "champs_requis"],
    ["e-mail without domain", { email: "roy@" }, "courriel_invalide"],
    ["short password", { mot_de_passe: "court" }, "mot_de_passe_court"],
    ["consent missing", { consentement: undefined }, "consentement_requis"],
    ["consent 0", { consentement: 0 }, "consentement_requis"],
    ["consent as text", { consentement: "1" }, "consentement_requis"],
    ["name not a text", { nom: 5 }, "parametre_invalide"],
    ["name too long", { nom: "x".repeat(101) }, "parametre_invalide"],
  ];
  for (const [nom, autres, code] of invalides) {
    test(`sign-up refused: ${nom}`, async () => {
      echec(
        await s.appeler("/api/v1/client/inscription", { corps: inscription(autres) }),
        code,
        400,
      );
    });
  }

  // Texts a one-line field refuses, whichever field it is.
  const INTERDITS: [string, string][] = [
    ["NUL", "\u0000"],
    ["a line break", "Roy\r\nX-Faux: 1"],
    ["a tab", "Roy\tRoy"],
    ["an escape sequence", "\u001b[31mRoy"],
    ["a bidi override", "Roy\u202Eyor"],
    ["a zero-width space", "Ro\u200By"],
    ["a line separator", "Roy\u2028Roy"],
    ["a pile of combining marks", "Ro\u0301\u0302\u0303\u0304y"],
  ];
  // Each row names a field and a function that puts the text in that field alone, keeping the
  // others valid. The lang=en parameter matters because the test compares the English message.
  // Both sign-up rows can reuse one e-mail since every attempt should be refused and create no
  // account.
  const CHAMPS: [string, string, (texte: string) => Promise<Reponse>][] = [
    [
      "sign-up",
      "nom",
      (nom) =>
        s.appeler("/api/v1/client/inscription?lang=en", {
          corps: inscription({ nom, email: "texte@exemple.ca" }),
        }),
    ],
    [
      "sign-up",
      "prenom",
      (prenom) =>
        s.appeler("/api/v1/client/inscription?lang=en", {
          corps: inscription({ prenom, email: "texte@exemple.ca" }),
        }),
    ],
    [
      "profile",
      "telephone",
      async (telephone) =>
        s.appeler("/api/v1/client/profil?lang=en", {
          jeton: await s.connecterDemo(),
          corps: { telephone },
        }),
    ],
    [
      "address",
      "rue",
      async (rue) =>
        s.appeler("/api/v1/client/adresses?lang=en", {
          jeton: await s.connecterDemo(),
          corps: { rue, ville: "Gatineau", code_postal: "J8X 1A1" },
        }),
    ],
    [
      "address",
      "ville",
      async (ville) =>
        s.appeler("/api/v1/client/adresses?lang=en", {
          jeton: await s.connecterDemo(),
          corps: { rue: "1 rue A", ville, code_postal: "J8X 1A1" },
        }),
    ],
  ];
  // Five fields with eight texts each make 40 requests, grouped in one test per field.
  for (const [ou, champ, envoyer] of CHAMPS) {
    test(`${ou}: ${champ} refuses controls, invisible characters and piled marks`, async () => {
      for (const [nom, texte] of INTERDITS) {
        const r = await envoyer(texte);
        echec(r, "parametre_invalide", 400);
        // The message must name the very field that was sent. Passing nom as the last argument
        // makes a failure say which forbidden text caused it.
        assert.equal(
          r.corps.erreur.message,
          `The field ${champ} holds characters that are not allowed.`,
          nom,
        );
      }
    });
  }

  test("real names and places are kept, composed", async () => {
    const data = await s.donnees("/api/v1/client/inscription", {
      // "Éloïse" typed with combining accents is stored as its composed letters.
      corps: inscription({
        prenom: "E\u0301loi\u0308se",
        nom: "Côté-Gagnon",
        email: "eloise@exemple.ca",
      }),
    });
    // Strict equality compares code units: the 8 units sent must come back as the 6 of the
    // composed name, so an answer left decomposed would fail even though it looks identical.
    assert.equal(data.client.prenom, "Éloïse");
    assert.equal(data.client.nom, "Côté-Gagnon");
    for (const ville of ["Saint-Jérôme", "L'Île-Perrot", "Notre-Dame-de-l'Île-Perrot"]) {
      const { adresses } = await s.donnees("/api/v1/client/adresses", {
        jeton: data.jeton,
        corps: { rue: "12 rue de l'Église", ville, code_postal: "J7Z 1A1" },
      });
      // Relies on the answer listing the customer's addresses with the newest one last.
      assert.equal(adresses.at(-1).ville, ville);
      assert.equal(adresses.at(-1).rue, "12 rue de l'Église");
    }
  });

  test("e-mails are compared as one account has them: fullwidth, case, invisible characters", async () => {
    // A fullwidth "ｄ" is the demo account's own e-mail.
    echec(
      await s.appeler("/api/v1/client/inscription", {
        corps: inscription({ email: "ｄemo@RUELLANE.ca" }),
      }),
      "email_deja_utilise",
      409,
    );
    // Sign-in has to fold fullwidth letters the same way sign-up does, or one address could be
    // taken at sign-up yet unknown at sign-in.
    const { client } = await s.donnees("/api/v1/client/connexion", {
      corps: { email: "ｄｅｍｏ@ruellane.ca", mot_de_passe: "ruellane-demo" },
    });
    assert.equal(client.email, "demo@ruellane.ca");
    // Invisible characters are refused, not stripped, whether they lead or trail the address.
    for (const email of ["a@x.ca\u200B", "\u202Ea@x.ca", "a@x.ca\u0000"]) {
      const r = await s.appeler("/api/v1/client/inscription?lang=en", {
        corps: inscription({ email }),
      });
      echec(r, "parametre_invalide", 400);
      assert.match(r.corps.erreur.message, /The field email /);
    }
  });

  test("sign-out revokes the token it was called with, and only that one", async () => {
    const premier = await s.connecterDemo();
    const second = await s.connecterDemo();
    // No body is sent, so the method is stated explicitly.
    await s.donnees("/api/v1/client/deconnexion", { methode: "POST", jeton: premier });
    echec(await s.appeler("/api/v1/client/moi", { jeton: premier }), "non_authentifie", 401);
    await s.donnees("/api/v1/client/moi", { jeton: second });
  });

  test("preferences and profile are saved", async () => {
    // Uses a fresh account, leaving the demo customer's name and preferences untouched for the
    // other tests.
    const jeton = await s.inscrire();
    await s.donnees("/api/v1/client/preferences", {
      jeton,
      corps: { notif_courriel: 0, notif_sms: 1 },
    });
    await s.donnees("/api/v1/client/profil", { jeton, corps: { prenom: "Sam" } });
    const { client } = await s.donnees("/api/v1/client/moi", { jeton });
    assert.equal(client.notif_courriel, false);
    assert.equal(client.notif_sms, true);
    assert.equal(client.prenom, "Sam");
    // The profile request carried only prenom, so the last name must survive the update.
    assert.equal(client.nom, "Gagnon");
    // Unlike the profile, preferences need both flags: leaving out notif_sms is refused instead of
    // meaning "unchanged".
    echec(
      await s.appeler("/api/v1/client/preferences", { jeton, corps: { notif_courriel: 1 } }),
      "parametre_invalide",
    );
  });

  test("every customer operation refuses a missing, unknown or malformed token", async () => {
    // With 23 operations and three header sets, this sends 69 requests. A new customer operation
    // is covered only once it has a row in OPERATIONS_CLIENT.
    for (const [chemin, corps] of OPERATIONS_CLIENT) {
      for (const entetes of [
        {} as Record<string, string>,
        { Authorization: "Bearer inconnu" },
        { Authorization: "Basic abc" },
      ]) {
        // A row without a body is sent as GET and any other as POST, which is why operations that
        // need no input still carry {}. Acceptable bodies keep a validation error from standing in
        // for the expected 401.
        const r = await s.appeler(chemin, {
          corps,
          methode: corps === undefined ? "GET" : "POST",
          entetes,
        });
        echec(r, "non_authentifie", 401);
      }
    }
  });
});
