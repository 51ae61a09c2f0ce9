/*
 * Checks what holds for the server as a whole rather than for one feature: the JSON envelope
 * around answers and errors, body and connection limits, security headers, the served web build,
 * the sandbox controls and the settings. Most tests share one sandbox and the demo token; those
 * needing other settings open their own and close it in `finally`. Requests go out as ordinary
 * calls through `appeler`, as raw bytes through `brut` when a client would tidy or refuse them, or
 * through `app.inject` when the peer's address or the Host must be chosen. The resets come last in
 * the shared group because they end its token.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { connect as connecterTcp, type Socket } from "node:net";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { lireReglages } from "../reglages";
import { echec, sandbox, type Reponse, type Sandbox } from "./outils";

/** The headers of a raw answer, by lower-case name. */
const enTetes = (tete: string) =>
  Object.fromEntries(
    tete
      .split("\r\n")
      .slice(1)
      .map((ligne) => [
        ligne.slice(0, ligne.indexOf(":")).toLowerCase(),
        ligne.slice(ligne.indexOf(":") + 1).trim(),
      ]),
  );

describe("envelope and sandbox settings", () => {
  let s: Sandbox;
  // Valid until the first reset, which removes the sessions. A test that needs it has to stand
  // before the reset tests or sign in again.
  let jeton: string;
  const web = mkdtempSync(join(tmpdir(), "ruellane-web-"));
  before(async () => {
    // One page and one script, so the tests can tell a real file being served from the fallback to
    // `index.html`.
    writeFileSync(join(web, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(web, "app.js"), "console.log(1)");
    s = await sandbox({ dossierWeb: web });
    jeton = await s.connecterDemo();
  });
  after(() => s.fermer());

  // The first two cannot be parsed and get `json_invalide`. The other three are valid JSON but not
  // an object, which is a different error, `corps_invalide`.
  const corpsIllisibles: [string, string, string, number][] = [
    ["truncated JSON", '{"produit_id": 1', "json_invalide", 400],
    ["not JSON at all", "produit_id=1", "json_invalide", 400],
    ["a JSON array", "[1, 2]", "corps_invalide", 400],
    ["a JSON text", '"1"', "corps_invalide", 400],
    ["JSON null", "null", "corps_invalide", 400],
  ];
  for (const [nom, brut, code, statut] of corpsIllisibles) {
    test(`a body that is ${nom} gets ${code}`, async () => {
      echec(
        await s.appeler("/api/v1/client/panier", { jeton, brut, methode: "POST" }),
        code,
        statut,
      );
    });
  }

  test("bodies are held to what the real ones need, and deep nesting is refused unparsed", async () => {
    // Gives n arrays inside one another in 2n characters, so `crochets(500_000)` is a body of one
    // million bytes.
    const crochets = (n: number) => "[".repeat(n) + "]".repeat(n);
    // "é" takes two bytes in UTF-8, so each comment weighs 2,000 bytes and the ten together
    // 20,000.
    const commentaire = "é".repeat(1000);
    const avis = JSON.stringify({
      commande_id: 1,
      boutiques: Array.from({ length: 10 }, (_, i) => ({
        sous_commande_id: i + 1,
        note: 5,
        commentaire,
      })),
    });
    // The limits are told apart by status: 413 for size, 400 for depth. The first row has no token
    // yet gets 413 and not 401, so size is checked before the session. In the third, the object
    // plus eight arrays makes nine levels. Some 20 kB is too much for a sign-in, while a review of
    // about that size is accepted further down.
    const cas: [string, string, string | undefined, string, number][] = [
      ["1 MB of brackets, no token", "/api/v1/client/panier", undefined, crochets(500_000), 413],
      [
        "20 kB to sign in",
        "/api/v1/client/connexion",
        undefined,
        JSON.stringify({ email: "x".repeat(20_000) }),
        413,
      ],
      [
        "9 levels of nesting",
        "/api/v1/client/connexion",
        undefined,
        `{"email":${crochets(8)}}`,
        400,
      ],
      [
        "brackets nested in a signed-in body",
        "/api/v1/client/panier",
        jeton,
        `{"a":${crochets(20)}}`,
        400,
      ],
    ];
    for (const [nom, chemin, avecJeton, brut, statut] of cas) {
      const r = await s.appeler(`${chemin}?lang=en`, { jeton: avecJeton, brut, methode: "POST" });
      echec(r, statut === 413 ? "corps_trop_gros" : "corps_trop_imbrique", statut);
      // A short answer shows that the refused body is not sent back in the error.
      assert.ok(r.texte.length < 200, nom);
    }
    // Brackets inside texts are text, and a review of ten long comments is read.
    echec(
      await s.appeler("/api/v1/client/connexion", {
        corps: { email: "[[[[[[[[[[[[[[[[[[[[", mot_de_passe: "x" },
      }),
      "identifiants_invalides",
      401,
    );
    // Guards the test's own premise: if the review shrank below 16 KiB, the check after it would
    // no longer show that this route takes a larger body.
    assert.ok(Buffer.byteLength(avis) > 16 * 1024);
    // Being told that the order is not found means the body got past the size and depth limits and
    // was read.
    echec(
      await s.appeler("/api/v1/client/avis", { jeton, brut: avis, methode: "POST" }),
      "introuvable",
      404,
    );
  });

  test("a body that is not declared as JSON gets an envelope error", async () => {
    // The body would be invalid JSON as well, so the code shows that the declared type is looked
    // at before the content.
    const r = await s.appeler("/api/v1/client/connexion", {
      brut: "x",
      methode: "POST",
      entetes: { "Content-Type": "text/plain" },
    });
    echec(r, "type_contenu", 415);
  });

  test("a POST without body but with the JSON content type is fine", async () => {
    // An empty body is not valid JSON, so a parser run on it regardless would turn this ordinary
    // call into an error.
    const r = await s.appeler("/api/v1/client/panier/vider", { jeton, methode: "POST" });
    assert.equal(r.corps.ok, true);
  });

  test("unknown API routes answer an envelope in the request's language", async () => {
    // Without `lang` or a language header the message is in French. The second call is a POST, so
    // the fallback is seen to cover more than GET.
    const fr = await s.appeler("/api/v1/inconnu");
    echec(fr, "route_inconnue", 404);
    assert.equal(fr.corps.erreur.message, "Cette adresse n'existe pas sur le serveur.");
    const en = await s.appeler("/api/v1/inconnu?lang=en", { methode: "POST", corps: {} });
    assert.equal(en.corps.erreur.message, "This address does not exist on the server.");
    echec(await s.appeler("/sandbox/inconnu"), "route_inconnue", 404);
  });

  test("the web build is served at /, with index.html for the app's own paths", async () => {
    // Only `/app.js` names a real file besides the root page. The other paths belong to the app's
    // own router and get its page. The last one spells `..` in percent escapes and must get that
    // page too, not a file from outside the folder.
    const pages: [string, string][] = [
      ["/", "<title>app</title>"],
      ["/app.js", "console.log(1)"],
      ["/commandes/12", "<title>app</title>"],
      // The addresses the app shares, which open it once installed and the web app otherwise.
      ["/produit/7", "<title>app</title>"],
      ["/boutique/3", "<title>app</title>"],
      ["/%2e%2e/%2e%2e/etc/passwd", "<title>app</title>"],
    ];
    for (const [chemin, attendu] of pages) {
      const r = await s.appeler(chemin);
      assert.equal(r.statut, 200, chemin);
      assert.ok(r.texte.includes(attendu), chemin);
    }
  });

  test("the App Links statement vouches for the app only once a fingerprint is set", async () => {
    // With no fingerprint set the address still answers 200, with an empty list that vouches for
    // no app.
    const vide = await s.appeler("/.well-known/assetlinks.json");
    assert.equal(vide.statut, 200);
    assert.deepEqual(vide.corps, []);
    // A SHA-256 fingerprint is 32 bytes in hexadecimal; this one runs from 00 to 1f. The letters
    // are in lower case on purpose, since the statement must give them in capitals: "1f" becomes
    // "1F".
    const empreinte = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, "0")).join(
      ":",
    );
    // The value goes through `lireReglages` instead of being handed over directly, so the test
    // covers the way from the environment variable to the answer.
    const signe = await sandbox({
      empreintesApp: lireReglages({ RUELLANE_APP_CERT_SHA256: empreinte }).empreintesApp,
    });
    try {
      const r = await signe.appeler("/.well-known/assetlinks.json");
      // Android reads this document itself and expects a bare list, so it must not be wrapped in
      // the API's envelope.
      assert.match(r.texte, /^\[/);
      assert.deepEqual(r.corps, [
        {
          relation: ["delegate_permission/common.handle_all_urls"],
          target: {
            namespace: "android_app",
            package_name: "ca.ruellane.client",
            sha256_cert_fingerprints: [empreinte.toUpperCase()],
          },
        },
      ]);
    } finally {
      await signe.fermer();
    }
    // Too few bytes, text that is not hexadecimal, and a valid fingerprint followed by a stray
    // comma. Each must stop the settings from loading, with an error that names the variable.
    for (const faux of ["14:6D", "sha256", `${empreinte},`]) {
      assert.throws(
        () => lireReglages({ RUELLANE_APP_CERT_SHA256: faux }),
        /RUELLANE_APP_CERT_SHA256/,
      );
    }
  });

  test("a path under /api or /sandbox answers the envelope however it is written", async () => {
    // Ways of writing a path that still belongs to the API or the sandbox: a doubled slash, dots
    // and slashes in percent escapes, and `%61` for the letter a. Two of them point at `app.js`, a
    // file that exists, so treating them as web paths could serve it.
    for (const chemin of [
      "//api/v1/config",
      "/api/v1/%2e%2e/%2e%2e/x",
      "/api/v1/..%2f..%2fapp.js",
      "/%61pi/v1/inconnu",
      "/sandbox/%2e%2e/app.js",
      "/api",
    ]) {
      // Sent as raw bytes because a URL parser would resolve the dots and slashes before the
      // request left. `Connection: close` makes the server end the connection after its answer.
      const r = await s.brut(
        `GET ${chemin} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      );
      assert.match(r.texte, /^HTTP\/1\.1 404 /, chemin);
      // The pattern starts at the blank line that ends the headers, so the envelope must be the
      // very start of the body.
      assert.match(r.texte, /\r\n\r\n\{"ok":false,"erreur":\{"code":"route_inconnue"/, chemin);
    }
  });

  test("a wrong method on a known path answers 405 with the methods it allows", async () => {
    // Each row holds the method, the path and the exact `Allow` header, order included. HEAD is
    // listed wherever GET is.
    const cas: [string, string, string][] = [
      ["GET", "/api/v1/client/connexion", "POST"],
      ["DELETE", "/api/v1/client/panier", "GET, HEAD, POST"],
      ["PUT", "/api/v1/config", "GET, HEAD"],
      ["GET", "/sandbox/paiement/confirmer", "POST"],
      ["TRACE", "/api/v1/config", "GET, HEAD"],
      ["TRACE", "/api/v1/client/commandes/1", "GET, HEAD"],
    ];
    for (const [methode, url, allow] of cas) {
      // `inject` hands the request to the app without a network connection. The cast only
      // satisfies the type checker; the method sent is the one in the row.
      const r = await s.app.inject({ method: methode as "GET", url: `${url}?lang=en` });
      assert.equal(r.statusCode, 405, `${methode} ${url}`);
      assert.equal(r.headers.allow, allow, `${methode} ${url}`);
      assert.deepEqual(r.json(), {
        ok: false,
        erreur: {
          code: "methode_non_permise",
          message: "This address does not answer this method.",
        },
      });
    }
  });

  test("the web build's answers carry the security headers", async () => {
    for (const chemin of ["/", "/app.js", "/commandes/12"]) {
      const r = await s.app.inject({ method: "GET", url: chemin });
      assert.equal(r.headers["x-content-type-options"], "nosniff", chemin);
      // Seven digits or more means at least 1,000,000 seconds, roughly eleven and a half days.
      assert.match(String(r.headers["strict-transport-security"]), /^max-age=\d{7,}/, chemin);
      const csp = String(r.headers["content-security-policy"]);
      // Only the start of each directive is compared, so a policy that lists more sources after
      // `'self'` still passes.
      for (const directive of [
        "script-src 'self'",
        "frame-ancestors 'none'",
        "img-src 'self'",
        "connect-src 'self'",
      ]) {
        assert.ok(csp.includes(directive), `${chemin}: ${directive} in ${csp}`);
      }
    }
  });

  test("every /api and /sandbox answer is kept by no cache, never sniffed, HTTPS only", async () => {
    // Functions rather than promises, so each request leaves only when the loop reaches it. The
    // last two rows are bad enough to be refused before a route is chosen, where headers added by
    // the routes would be missing.
    const reponses: [string, () => Promise<{ texte: string } | Reponse>][] = [
      ["config", () => s.appeler("/api/v1/config")],
      [
        "a sign-in's token",
        () =>
          s.appeler("/api/v1/client/connexion", {
            corps: { email: "demo@ruellane.ca", mot_de_passe: "ruellane-demo" },
          }),
      ],
      ["a customer's orders", () => s.appeler("/api/v1/client/commandes", { jeton })],
      ["an unknown route", () => s.appeler("/api/v1/inconnu")],
      ["a wrong method", () => s.appeler("/api/v1/config", { methode: "POST" })],
      ["a path under /api the web build takes", () => s.appeler("//api/v1/config")],
      ["an unknown payment", () => s.appeler("/sandbox/paiement?client_secret=x")],
      ["a malformed URL", () => s.brut("GET /api/v1/%ff HTTP/1.1\r\nHost: localhost\r\n\r\n")],
      [
        "headers too large",
        () =>
          s.brut(
            `GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\nX: ${"a".repeat(20_000)}\r\n\r\n`,
          ),
      ],
    ];
    for (const [nom, appel] of reponses) {
      const r = await appel();
      // `appeler` gives parsed headers, while `brut` gives only text, so for the latter everything
      // before the first blank line is parsed here.
      const entetes =
        "entetes" in r ? r.entetes : enTetes(r.texte.slice(0, r.texte.indexOf("\r\n\r\n")));
      assert.equal(entetes["cache-control"], "no-store", nom);
      assert.equal(entetes["x-content-type-options"], "nosniff", nom);
      assert.match(String(entetes["strict-transport-security"]), /^max-age=\d{7,}/, nom);
    }
    // This page has its own content policy, one that starts by allowing nothing.
    const vide = await s.appeler("/sandbox/vide");
    assert.match(String(vide.entetes["content-security-policy"]), /default-src 'none'/);
    assert.equal(vide.entetes["x-content-type-options"], "nosniff");
  });

  test("errors of the URL or of the connection still answer the envelope", async () => {
    // Far longer than any real id, so the router refuses the parameter for its length and the
    // route's own checks never see it.
    const longue = "9".repeat(200);
    echec(
      await s.appeler(`/api/v1/client/panier/${longue}`, { jeton, corps: { quantite: 1 } }),
      "adresse_trop_longue",
      414,
    );
    // GET paths too, which the web build's catch-all would otherwise take.
    for (const chemin of [
      `/api/v1/client/commandes/${longue}`,
      `/api/v1/catalogue/produits/${longue}`,
      `/sandbox/commandes/${longue}/avancer`,
    ]) {
      echec(await s.appeler(chemin, { jeton }), "adresse_trop_longue", 414);
    }
    // The last escape lacks its second digit, so the path cannot be decoded.
    echec(await s.appeler("/api/v1/catalogue/produits/%E0%A4%A"), "requete_invalide", 400);
    // The body starts after the blank line; the 4 skips its own `\r\n\r\n`.
    const enveloppe = (texte: string) => JSON.parse(texte.slice(texte.indexOf("\r\n\r\n") + 4));
    // "zz" is not a hexadecimal chunk size, so the HTTP parser itself fails in the middle of the
    // body. The client must still get an envelope rather than a dropped connection.
    const chunked = await s.brut(
      "POST /api/v1/client/connexion HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n" +
        "Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n",
    );
    assert.match(chunked.texte, /^HTTP\/1\.1 400 /);
    assert.equal(enveloppe(chunked.texte).erreur.code, "requete_invalide");
    // 20,000 bytes exceed the 16 KiB that Node allows for headers by default. The request never
    // reaches the app, so this envelope has to be written at connection level.
    const entetes = await s.brut(
      `GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\nX-Long: ${"a".repeat(20_000)}\r\n\r\n`,
    );
    assert.match(entetes.texte, /^HTTP\/1\.1 431 /);
    assert.equal(enveloppe(entetes.texte).erreur.code, "entetes_trop_gros");
  });

  test("targets no URL parser takes answer the envelope, and the server lives on", async () => {
    // `%ff` is not valid UTF-8 and cannot be decoded, while an unclosed bracket or port 99999
    // makes the host part invalid. The rows without `%ff` are decodable, so they only end up as
    // unknown routes.
    const cibles: [methode: string, cible: string, code: string, statut: number][] = [
      ["GET", "//x:99999/%ff", "requete_invalide", 400],
      ["GET", "//%ff", "requete_invalide", 400],
      ["GET", "///%ff", "requete_invalide", 400],
      ["GET", "//[%ff", "requete_invalide", 400],
      ["GET", "//a:b%ff", "requete_invalide", 400],
      ["GET", "http://[%ff", "requete_invalide", 400],
      ["POST", "//[", "route_inconnue", 404],
      ["DELETE", "//[", "route_inconnue", 404],
      ["POST", "//x:99999/api/v1/client/panier", "route_inconnue", 404],
    ];
    for (const [methode, cible, code, statut] of cibles) {
      // Written by hand because a client would refuse to build such an address. The English
      // setting is appended to the target to see whether it is still picked up.
      const r = await s.brut(
        `${methode} ${cible}?lang=en HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
          "Content-Length: 0\r\nConnection: close\r\n\r\n",
      );
      const quoi = `${methode} ${cible}`;
      assert.match(r.texte, new RegExp(`^HTTP/1\\.1 ${statut} `), quoi);
      const corps = JSON.parse(r.texte.slice(r.texte.indexOf("\r\n\r\n") + 4));
      assert.equal(corps.ok, false, quoi);
      assert.equal(corps.erreur.code, code, quoi);
      // The language is still read from such a target.
      assert.doesNotMatch(corps.erreur.message, /requête|adresse/, quoi);
    }
    // A plain request at the end shows that none of these targets brought the process down.
    await s.donnees("/api/v1/config");
  });

  test("the database sets its own durability and lock wait", () => {
    assert.equal(s.db.pragma("synchronous", { simple: true }), 1); // NORMAL
    // Milliseconds to wait for another connection's lock before giving up. SQLite keeps both
    // settings per connection and not in the file, so they have to be set at each opening.
    assert.equal(s.db.pragma("busy_timeout", { simple: true }), 5000);
  });

  test(
    "a stalled body or trickling headers are cut at the time limits, logged as one line",
    { timeout: 8000 },
    async () => {
      // Limits far shorter than usual keep the test within seconds. They also differ from each
      // other, so the time at which a connection closes tells which limit cut it.
      const lent = await sandbox({
        delais: { connexionMs: 300, requeteMs: 1000, keepAliveMs: 300 },
      });
      // Announces 100 bytes of body; the call below sends only a few and leaves the server waiting
      // for the rest.
      const entete =
        "POST /api/v1/client/connexion HTTP/1.1\r\nHost: localhost\r\n" +
        "Content-Type: application/json\r\nContent-Length: 100\r\n\r\n";
      // The log is captured by replacing the process-wide `write`, so it must be put back in
      // `finally` even if a check fails. `push` returns the new length, which makes the
      // replacement return true as `write` normally does.
      const ecrire = process.stderr.write;
      const journal: string[] = [];
      process.stderr.write = ((ligne: string) => journal.push(String(ligne)) > 0) as typeof ecrire;
      try {
        // `finir: false` keeps our side open, so it is the server that ends the connection.
        // Closing after about 300 ms and before 1000 shows that the silence limit did it, not the
        // one for the whole request.
        const cale = await lent.brut(`${entete}{"email":`, { finir: false });
        assert.ok(cale.ms >= 250 && cale.ms < 1000, `stalled body closed after ${cale.ms} ms`);
        // Headers sent a byte every 100 ms never leave the connection silent, yet take too long.
        const goutte = await lent.brut(
          "GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\nX-Lent: ",
          { finir: false, goutteMs: 100 },
        );
        // A byte every 100 ms stays under the 300 ms of silence, so only the 1000 ms request limit
        // can apply. The upper bound is loose because that limit is not enforced to the
        // millisecond.
        assert.ok(goutte.ms >= 900 && goutte.ms < 3000, `trickle closed after ${goutte.ms} ms`);
        assert.match(goutte.texte, /^HTTP\/1\.1 408 /);
        assert.match(goutte.texte, /"code":"delai_depasse"/);
        // Leaves time for late log lines to arrive before the capture ends.
        await new Promise((fin) => setTimeout(fin, 50));
      } finally {
        process.stderr.write = ecrire;
        await lent.fermer();
      }
      // Exactly one line, from the stalled body. The trickled headers never became a full request
      // and add nothing.
      assert.deepEqual(journal, ["POST /api/v1/client/connexion: aborted by the client\n"]);
    },
  );

  test(
    "a body trickled byte by byte is cut at the request's time limit",
    { timeout: 8000 },
    async () => {
      const lent = await sandbox({
        delais: { connexionMs: 400, requeteMs: 1000, keepAliveMs: 300 },
      });
      try {
        // At this pace the announced 1000 bytes would take about 100 seconds, and no pause reaches
        // the 400 ms of silence. The limit on the whole request is what must end it.
        const goutte = await lent.brut(
          "POST /api/v1/client/connexion HTTP/1.1\r\nHost: localhost\r\n" +
            "Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n",
          { finir: false, goutteMs: 100 },
        );
        assert.ok(
          goutte.ms >= 900 && goutte.ms < 1800,
          `trickled body closed after ${goutte.ms} ms`,
        );
        assert.match(goutte.texte, /^HTTP\/1\.1 408 /);
        assert.match(goutte.texte, /"code":"delai_depasse"/);
      } finally {
        await lent.fermer();
      }
    },
  );

  test(
    "connections: a silent one is closed before its TLS hello, and only so many are open",
    { timeout: 8000 },
    async () => {
      // Eight connections will be opened for five places. The silence limit of 400 ms is well
      // above the 200 ms used below to recognise a connection refused at once.
      const limite = await sandbox({
        connexionsMax: 5,
        delais: { connexionMs: 400, requeteMs: 1000, keepAliveMs: 300 },
      });
      const port = Number(new URL(limite.url).port);
      // Resolves with how long the server kept a connection that sends nothing.
      const silence = () =>
        new Promise<{ socket: Socket; ferme: Promise<number> }>((ouvert) => {
          const debut = Date.now();
          const socket = connecterTcp({ host: "localhost", port });
          // Listening starts straight away, so a close that comes before anyone waits for it is
          // still recorded. The promise is returned inside an object because resolving with it
          // directly would wait for the close.
          const ferme = new Promise<number>((fin) =>
            socket.on("close", () => fin(Date.now() - debut)),
          );
          // A refused connection may end in a reset, and a socket error without a listener would
          // stop the process. The close that follows is what gets measured.
          socket.on("error", () => {});
          socket.on("connect", () => ouvert({ socket, ferme }));
        });
      try {
        // All eight are opened before any close is awaited, so they compete for the places at the
        // same time.
        const sockets = await Promise.all(Array.from({ length: 8 }, silence));
        const durees = await Promise.all(sockets.map((s) => s.ferme));
        const refusees = durees.filter((ms) => ms < 200);
        // 8 opened minus 5 places makes 3 closed at once; the other 5 stay until the silence limit
        // ends them.
        assert.equal(refusees.length, 3, `closed after ${durees.join(", ")} ms`);
        for (const ms of durees.filter((ms) => ms >= 200)) assert.ok(ms < 1500, `held ${ms} ms`);
        // Once the silent connections are gone, their places must be free for a real request.
        await limite.donnees("/api/v1/config");
      } finally {
        await limite.fermer();
      }
    },
  );

  test(
    "one address holds only so many connections; another address still gets in",
    { timeout: 8000 },
    async () => {
      // Two seconds of allowed silence, so whatever closes within the 300 ms waits below was
      // closed by the limit per address.
      const limite = await sandbox({
        connexionsParReseau: 3,
        delais: { connexionMs: 2000, requeteMs: 3000, keepAliveMs: 300 },
      });
      const port = Number(new URL(limite.url).port);
      // A connection from this local address, and whether the server has closed it since.
      const ouvrir = (localAddress: string) =>
        new Promise<{ socket: Socket; fermee: () => boolean }>((ouvert, echoue) => {
          // Changes after the promise has resolved, which is why callers get a function to read it
          // and not its value at that moment.
          let fermee = false;
          const socket = connecterTcp({ host: "127.0.0.1", port, localAddress });
          socket.on("error", echoue);
          socket.on("close", () => (fermee = true));
          socket.on("connect", () => ouvert({ socket, fermee: () => fermee }));
        });
      const attendre = (ms: number) => new Promise((fin) => setTimeout(fin, ms));
      const sockets: Socket[] = [];
      try {
        const premiers = await Promise.all(Array.from({ length: 5 }, () => ouvrir("127.0.0.1")));
        sockets.push(...premiers.map((c) => c.socket));
        // The system completes a connection before the server can turn it away, so a refused one
        // also reports `connect` first. The pause lets the closes arrive: 5 opened minus 3 allowed
        // leaves 2.
        await attendre(300);
        assert.equal(premiers.filter((c) => c.fermee()).length, 2);
        // Another address of the machine is another client: it is served.
        const autre = await ouvrir("127.0.0.2");
        sockets.push(autre.socket);
        await attendre(300);
        assert.equal(autre.fermee(), false);
        // Once the silent ones let go, the address is served again.
        for (const c of premiers) c.socket.destroy();
        const ouvertes = () =>
          new Promise<number>((fin) => limite.app.server.getConnections((_, n) => fin(n)));
        // The server learns of the closed sockets a little later, and a request sent before that
        // could be turned away. One connection may remain, the one from the other address. The
        // test's own timeout bounds this loop.
        while ((await ouvertes()) > 1) await attendre(20);
        await limite.donnees("/api/v1/config");
      } finally {
        for (const socket of sockets) socket.destroy();
        await limite.fermer();
      }
      // 100 is the default. The environment gives text, so "7" must come out as the number 7.
      assert.equal(lireReglages({}).connexionsParReseau, 100);
      assert.equal(lireReglages({ RUELLANE_CONNECTIONS_PER_ADDRESS: "7" }).connexionsParReseau, 7);
    },
  );

  test("image addresses come from the configured origin, never from the Host header", async () => {
    // The Host header is the client's to choose, so an image address built from it would point
    // wherever the caller wants.
    const r = await s.app.inject({
      url: "/api/v1/catalogue/produits/1",
      headers: { host: "evil.example" },
    });
    assert.equal(r.json().data.produit.image, `${s.url}/images/produits/1/carte.png`);
    // Behind another public address, the configured origin must replace the sandbox's own in the
    // image links.
    const publique = await sandbox({ originePublique: "https://ruellane.example" });
    try {
      const { produit: p } = await publique.donnees("/api/v1/catalogue/produits/1");
      assert.equal(p.image, "https://ruellane.example/images/produits/1/carte.png");
    } finally {
      await publique.fermer();
    }
  });

  test("sandbox controls: loopback, no foreign origin, and the custom header", async () => {
    // `inject` lets the test choose the peer's address, which a real connection from this machine
    // could not do.
    const essayer = (remoteAddress: string, headers: Record<string, string>) =>
      s.app.inject({ method: "POST", url: "/sandbox/commandes/5/avancer", remoteAddress, headers });
    // Each row breaks one condition and meets the others: an address that is not loopback, a
    // foreign origin, no custom header, and the header with a value other than 1.
    const refus: [string, Record<string, string>, string][] = [
      ["192.168.1.20", { "x-ruellane-sandbox": "1" }, "interdit"],
      ["127.0.0.1", { "x-ruellane-sandbox": "1", origin: "https://evil.example" }, "interdit"],
      ["127.0.0.1", {}, "entete_sandbox"],
      ["127.0.0.1", { "x-ruellane-sandbox": "0" }, "entete_sandbox"],
    ];
    for (const [ip, entetes, code] of refus) {
      const r = await essayer(ip, entetes);
      assert.equal(r.statusCode, 403, JSON.stringify(entetes));
      assert.equal(r.json().erreur.code, code);
    }
    // The sandbox's own origin is accepted. Order 5 becomes `confirmee` here and `en_preparation`
    // in the next call, so a refused attempt that had moved it anyway would show as a later
    // status.
    const pres = await essayer("127.0.0.1", { "x-ruellane-sandbox": "1", origin: s.url });
    assert.deepEqual(pres.json(), { ok: true, data: { statut: "confirmee" } });
    const numero = s.db.prepare("SELECT numero FROM commandes WHERE id = 5").pluck().get();
    // The same order can be named by its number instead of its id.
    assert.deepEqual((await s.controler(`commandes/${numero}/avancer`)).corps, {
      ok: true,
      data: { statut: "en_preparation" },
    });
    echec(await s.controler("commandes/RL-2026-999999/avancer"), "introuvable", 404);
  });

  test("resetting brings back the seed", async () => {
    // Puts something in the cart, so the empty cart found after the reset is the reset's doing.
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1 } });
    assert.equal((await s.controler("reinitialiser")).corps?.ok, true);
    // Sessions go with the rest of the data, so from here on the shared token no longer works.
    echec(await s.appeler("/api/v1/client/panier", { jeton }), "non_authentifie");
    const demo = await s.connecterDemo();
    assert.equal((await s.donnees("/api/v1/client/panier", { jeton: demo })).panier.nb, 0);
    assert.equal(
      (await s.donnees("/api/v1/client/commandes", { jeton: demo })).commandes.length,
      5,
    );
  });

  test("resets are atomic: concurrent ones follow each other, reads never see an empty catalogue", async () => {
    const produits = () => s.db.prepare("SELECT COUNT(*) FROM produits").pluck().get() as number;
    const seme = produits();
    const vus: number[] = [];
    // Twenty reads one after the other, spread over the time the resets take, to catch a moment
    // when the catalogue is empty or half filled.
    const lire = async () => {
      for (let i = 0; i < 20; i++) {
        vus.push((await s.donnees("/api/v1/catalogue/produits")).produits.length);
      }
    };
    // The resets, a sign-up and the reads all start together. Only the sign-up's answer is
    // checked, since a reset that finishes after it may remove the new account.
    const [a, b, inscription] = await Promise.all([
      s.controler("reinitialiser"),
      s.controler("reinitialiser"),
      s.appeler("/api/v1/client/inscription", {
        corps: {
          nom: "Roy",
          email: "pendant@exemple.ca",
          mot_de_passe: "secret-123",
          consentement: 1,
        },
      }),
      lire(),
    ]);
    assert.equal(a.statut, 200, a.texte);
    assert.equal(b.statut, 200, b.texte);
    assert.equal(inscription.statut, 200, inscription.texte);
    // Each read must see the full catalogue, either from before a reset or from after it.
    assert.ok(
      vus.every((n) => n === seme),
      `catalogue sizes seen: ${vus.join(", ")}`,
    );
    assert.equal(produits(), seme);
    // Two resets in a row must not seed twice: the zones stay at 5.
    assert.equal(s.db.prepare("SELECT COUNT(*) FROM zones").pluck().get(), 5);
  });
});

describe("settings", () => {
  test("payment off: no publishable key, and checkout fails with stripe_non_configure", async () => {
    const s = await sandbox({ paiement: false });
    try {
      assert.deepEqual(await s.donnees("/api/v1/config"), { stripe: null });
      const jeton = await s.connecterDemo();
      // The cart is filled so that the checkout fails for want of payment settings and not because
      // there is nothing to buy.
      await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1 } });
      echec(
        await s.appeler("/api/v1/client/checkout", { jeton, corps: { adresse_id: 1 } }),
        "stripe_non_configure",
        503,
      );
    } finally {
      await s.fermer();
    }
  });

  test("sandbox control off: its routes do not exist", async () => {
    // With the controls off, the answer is the 404 of an unknown route and not a 403, so nothing
    // shows that they could exist.
    const s = await sandbox({ controleSandbox: false });
    try {
      echec(await s.controler("commandes/5/avancer"), "route_inconnue", 404);
    } finally {
      await s.fermer();
    }
  });

  test("extra products make one category hold a thousand products; a delay slows every answer", async () => {
    const s = await sandbox({ produitsSupplementaires: 1000, delaiMs: 60 });
    try {
      // Taken before the request, so the elapsed time includes the 60 ms delay.
      const debut = Date.now();
      const { produits } = await s.donnees("/api/v1/catalogue/produits?categorie_id=4");
      assert.ok(Date.now() - debut >= 60);
      // At least, because the category may hold seeded products besides the thousand added. They
      // must all come in one answer.
      assert.ok(produits.length >= 1000);
    } finally {
      await s.fermer();
    }
  });
});
