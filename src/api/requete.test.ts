/*
 * Pins down how `requete` behaves by running it against a fake `fetch`: how an answer becomes data
 * or an `ErreurApi`, what is put on the wire, how long a call may wait, and who hears of a refused
 * token. Each case sets an answer on `serveur`, makes the call, then looks at the promise or at
 * the recorded requests. The language is module state in `requete`, which is why it is set back
 * around the cases. Calls whose outcome does not matter end in an empty `catch`, so that only the
 * request is judged.
 */
import { echec, installerFakeFetch, ok, type FakeFetch, type Reponse } from "../test/fakeFetch";
import { api } from "./api";
import {
  BASE_URL,
  ErreurApi,
  NON_AUTHENTIFIE,
  avecLangue,
  nonOffert,
  requete,
  setApiLangue,
  surJetonRefuse,
  texteErreur,
} from "./requete";

/**
 * Replaced before each test, so recorded requests start empty and `requetes[0]` is the first
 * request of the current case.
 */
let serveur: FakeFetch;

beforeEach(() => {
  // These cases read the request as sent, whatever the answer.
  serveur = installerFakeFetch().sinon(ok());
  // The language outlives a test, and many cases expect lang=fr in the address, so each one starts
  // from French whatever the last one set.
  setApiLangue("fr");
});

afterAll(() => setApiLangue("fr"));

/**
 * The fallback for an answer that is readable JSON but neither a success nor a failure with an
 * `erreur`. The two below stand for a body that is not JSON and for a call that got no answer.
 */
const ERREUR = new ErreurApi("erreur", "Une erreur est survenue.");
const ILLISIBLE = new ErreurApi("reponse_illisible", "Réponse inattendue du serveur.");
const RESEAU = new ErreurApi("reseau", "Connexion au serveur impossible.");

describe("reading the answer", () => {
  // Success hangs on `ok` being true and on nothing else: a 500 status or an `erreur` beside it
  // changes nothing. The data is passed on untouched, so 0, null and undefined must each come out
  // as themselves and not be folded into one another.
  test.each<[string, Reponse, unknown]>([
    ["a success yields its data", ok({ produits: [{ id: 1 }] }), { produits: [{ id: 1 }] }],
    ["a success without data yields nothing", { enveloppe: { ok: true } }, undefined],
    ["a success whose data is null yields null", ok(null), null],
    ["a success whose data is 0 yields 0", ok(0), 0],
    [
      "status 500 with a success envelope is a success",
      { enveloppe: { ok: true, data: { a: 1 } }, status: 500 },
      { a: 1 },
    ],
    [
      "a success that also carries an erreur is a success",
      { enveloppe: { ok: true, data: 2, erreur: { code: "x" } } },
      2,
    ],
  ])("%s", async (_cas, reponse, attendu) => {
    serveur.sur("client/panier", reponse);
    await expect(requete("client/panier")).resolves.toStrictEqual(attendu);
  });

  // `ok` must be the boolean true: 1 and "true" both fail. An absent or null `erreur` gives the
  // fallback, an object gives its own code and message even when one is missing, and a text or
  // number gives an error with neither. Bodies that do not parse fail as unreadable whatever their
  // status.
  test.each<[string, Reponse, ErreurApi]>([
    ["ok false without erreur", { enveloppe: { ok: false } }, ERREUR],
    ["ok false with erreur null", { enveloppe: { ok: false, erreur: null } }, ERREUR],
    ["ok missing", { enveloppe: { data: { a: 1 } } }, ERREUR],
    ["ok as the number 1", { enveloppe: { ok: 1, data: 1 } }, ERREUR],
    ["ok as a text", { enveloppe: { ok: "true", data: 1 } }, ERREUR],
    ["an answer that is a list", { enveloppe: [{ ok: true }] }, ERREUR],
    ["an answer that is a text", { enveloppe: "ok" }, ERREUR],
    ["an answer that is null", { enveloppe: null }, ERREUR],
    [
      "the server's erreur",
      echec("stock", "Plus en stock."),
      new ErreurApi("stock", "Plus en stock."),
    ],
    [
      "the server's erreur, even with status 200 and no ok",
      { enveloppe: { erreur: { code: "x", message: "y" } } },
      new ErreurApi("x", "y"),
    ],
    [
      "an erreur with only a code",
      { enveloppe: { ok: false, erreur: { code: "x" } } },
      new ErreurApi("x"),
    ],
    [
      "an erreur with only a message",
      { enveloppe: { ok: false, erreur: { message: "Non." } } },
      new ErreurApi(undefined, "Non."),
    ],
    ["an erreur that is a text", { enveloppe: { ok: false, erreur: "boom" } }, new ErreurApi()],
    ["an erreur that is a number", { enveloppe: { ok: false, erreur: 42 } }, new ErreurApi()],
    ["an HTML page", { brut: "<html>502</html>", status: 502 }, ILLISIBLE],
    ["a non-JSON body with status 200", { brut: "pas du json" }, ILLISIBLE],
    ["an empty body", { brut: "" }, ILLISIBLE],
    ["a truncated body", { brut: '{"ok":tr' }, ILLISIBLE],
    ["a transport failure", { reseau: true }, RESEAU],
  ])("fails on %s", async (_cas, reponse, attendue) => {
    serveur.sur("client/panier", reponse);
    await expect(requete("client/panier")).rejects.toStrictEqual(attendue);
  });
});

describe("a server without the operation", () => {
  // The last column is what `nonOffert` must say. Either sign is enough: status 404, even on a
  // page that is not JSON, or the code introuvable under another status. Other refusals, a 502 and
  // a lost connection must not pass for a missing operation.
  test.each<[string, Reponse, boolean]>([
    ["a 404 page that is no envelope", { brut: "<h1>Not Found</h1>", status: 404 }, true],
    ["a 404 with an error envelope", { ...echec("route_inconnue", "?"), status: 404 }, true],
    ["the code introuvable, whatever the status", echec("introuvable", "Introuvable."), true],
    ["a refusal", { ...echec("mot_de_passe_incorrect", "Non."), status: 403 }, false],
    ["a failure without a status of note", { brut: "<html>", status: 502 }, false],
    ["no network", { reseau: true }, false],
  ])("%s: %s", async (_cas, reponse, attendu) => {
    serveur.sur("client/supprimer", reponse);
    // Turns the rejection into a value so it can be examined twice. Should the call succeed by
    // mistake, its data would fail the `ErreurApi` check instead of slipping through.
    const erreur = await requete("client/supprimer", { methode: "POST" }).catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurApi);
    expect(nonOffert(erreur)).toBe(attendu);
  });

  // The 409 is the HTTP status of the answer, kept beside the code and message that come from the
  // envelope.
  test("a failure keeps the status it came with", async () => {
    serveur.sur("client/supprimer", { ...echec("commandes_en_cours", "En cours."), status: 409 });
    await expect(requete("client/supprimer", { methode: "POST" })).rejects.toMatchObject({
      code: "commandes_en_cours",
      message: "En cours.",
      statut: 409,
    });
  });
});

describe("what is sent", () => {
  // Columns: title, the call, then the expected method, headers and body. The body is compared as
  // text, so the order of its keys counts; undefined means there must be no body at all.
  test.each<[string, () => Promise<unknown>, string, Record<string, string>, string | undefined]>([
    [
      "a GET: Content-Type, no token, no body",
      () => requete("catalogue/boutiques"),
      "GET",
      { "Content-Type": "application/json" },
      undefined,
    ],
    [
      "a POST with a body and a token, keys in the caller's order",
      () => requete("client/panier", { methode: "POST", jeton: "abc", corps: { z: 1, a: "é" } }),
      "POST",
      { "Content-Type": "application/json", Authorization: "Bearer abc" },
      '{"z":1,"a":"é"}',
    ],
    [
      "a POST without corps (the logout) sends no body",
      () => requete("client/deconnexion", { methode: "POST", jeton: "abc" }),
      "POST",
      { "Content-Type": "application/json", Authorization: "Bearer abc" },
      undefined,
    ],
    [
      "an empty token sends no Authorization",
      () => requete("client/panier", { jeton: "" }),
      "GET",
      { "Content-Type": "application/json" },
      undefined,
    ],
    [
      "an absent token sends no Authorization",
      () => requete("client/panier", { jeton: undefined }),
      "GET",
      { "Content-Type": "application/json" },
      undefined,
    ],
  ])("%s", async (_cas, appeler, methode, headers, corps) => {
    await appeler().catch(() => {});
    // Reads the raw arguments of `fetch`, because a body that is absent must be told from one
    // present but undefined.
    const [, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(init.method).toBe(methode);
    // Strict equality also refuses an Authorization key whose value is undefined, which a looser
    // comparison would let pass.
    expect(init.headers).toStrictEqual(headers);
    if (corps === undefined) expect(init).not.toHaveProperty("body");
    else expect(init.body).toBe(corps);
  });

  // The parameter is joined with "?" when the path has no query and with "&" when it has one, and
  // it comes after the caller's own parameters.
  test.each([
    ["client/panier", `${BASE_URL}/client/panier?lang=fr`],
    [
      "catalogue/produits?en_promo=1&limite=8",
      `${BASE_URL}/catalogue/produits?en_promo=1&limite=8&lang=fr`,
    ],
    ["catalogue/populaires?limite=8", `${BASE_URL}/catalogue/populaires?limite=8&lang=fr`],
  ])("the address of %s ends with the language parameter", async (chemin, adresse) => {
    // Checks `avecLangue` by itself first, then the address really requested, so the helper and
    // `requete` cannot drift apart.
    expect(`${BASE_URL}/${avecLangue(chemin)}`).toBe(adresse);
    await requete(chemin).catch(() => {});
    expect(serveur.requetes[0].url).toBe(adresse);
  });

  // `racine` takes the place of `BASE_URL` for this one call; the rest of the address is built the
  // same way.
  test("another root address keeps the path and the language parameter", async () => {
    await requete("paiement?client_secret=s1", { racine: "https://h/sandbox" }).catch(() => {});
    expect(serveur.requetes[0].url).toBe("https://h/sandbox/paiement?client_secret=s1&lang=fr");
  });

  // Paths are appended after a "/", so a trailing slash here would double it:
  // .../api/v1//client/panier.
  test("the base address is https, has the /api/v1 prefix and no trailing slash", () => {
    expect(BASE_URL).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
  });
});

describe("the language of requests", () => {
  // Columns: title, the language expected in the address, the code given. Only the exact text "en"
  // selects English; "EN", an unsupported code, an empty text and undefined all end in French.
  test.each<[string, string, string | undefined]>([
    ["en", "en", "en"],
    ["EN", "fr", "EN"],
    ["de", "fr", "de"],
    ["the empty text", "fr", ""],
    ["nothing", "fr", undefined],
    ["fr", "fr", "fr"],
  ])("after setApiLangue with %s requests carry lang=%s", async (_cas, attendue, code) => {
    // Start from English so a fall back to French is seen.
    setApiLangue("en");
    setApiLangue(code);
    await requete("client/panier").catch(() => {});
    expect(serveur.requetes[0].lang).toBe(attendue);
  });

  test("a request keeps the language of the moment it was made", async () => {
    // Holds the answer back so the language can change while the first request is still under way.
    const retenue = serveur.retenir("client/panier");
    const enCours = requete("client/panier");
    setApiLangue("en");
    retenue.liberer(ok(1));
    await expect(enCours).resolves.toBe(1);
    await requete("catalogue/zones").catch(() => {});
    // The first request still shows fr although the language changed before its answer came; only
    // the one made afterwards carries en.
    expect(serveur.requetes.map((r) => r.lang)).toEqual(["fr", "en"]);
  });
});

describe("the time limit of reads", () => {
  // Fake timers let the 20 s pass at once. Real ones return after each test, so the other groups
  // are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a read with no answer after 20 s is abandoned and fails as a lost connection", async () => {
    serveur.retenir("client/moi");
    const resultat = requete("client/moi", { jeton: "abc" });
    const fin = jest.fn();
    // Attached before the clock moves, for two reasons: it shows the exact moment of failure, and
    // it keeps the rejection from being reported as unhandled when it happens during the advance.
    resultat.catch(fin);
    // One millisecond short of the limit nothing may have happened yet; the step of 1 further down
    // reaches 20,000 ms exactly.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(fin).not.toHaveBeenCalled();
    expect(serveur.requetes[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(resultat).rejects.toStrictEqual(RESEAU);
    // The caller's failure is not enough: the underlying `fetch` must be told to stop as well.
    expect(serveur.requetes[0].signal?.aborted).toBe(true);
  });

  test("the estimate, a POST that only reads, is abandoned after 20 s as a lost connection too", async () => {
    serveur.retenir("POST client/checkout/preparer");
    // Goes through `api` rather than `requete`, because what puts this POST under the limit is the
    // mark set in `checkoutPreparer`. Dropping that mark would make this test fail.
    const resultat = api.checkoutPreparer("abc", 5);
    const fin = jest.fn();
    resultat.catch(fin);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(fin).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(resultat).rejects.toStrictEqual(RESEAU);
    expect(serveur.requetes[0]).toMatchObject({ methode: "POST", corps: { adresse_id: 5 } });
    expect(serveur.requetes[0].signal?.aborted).toBe(true);
  });

  test("a read answered in time succeeds, and its timer leaves nothing behind", async () => {
    const tenue = serveur.retenir("catalogue/produits");
    const resultat = requete("catalogue/produits");
    // Leaves 1 s before the limit, so a timer that was not cleared on success would still be
    // counted below.
    await jest.advanceTimersByTimeAsync(19_000);
    tenue.liberer(ok({ produits: [] }));
    await expect(resultat).resolves.toStrictEqual({ produits: [] });
    expect(jest.getTimerCount()).toBe(0);
  });

  // Run with and without a body to show that the method, not the presence of a body, exempts a
  // write from the limit.
  test.each([
    ["with a body", { corps: { adresse_id: 1 } }],
    ["without a body", {}],
  ])("a write %s waits as long as its answer takes", async (_cas, options) => {
    const tenue = serveur.retenir("POST client/checkout");
    const resultat = requete("client/checkout", { methode: "POST", ...options });
    await jest.advanceTimersByTimeAsync(120_000);
    // After 120 s, six times the limit of reads, the request has no abort signal at all, so
    // nothing could cut it short.
    expect(serveur.requetes[0].signal).toBeUndefined();
    tenue.liberer(ok({ numero_commande: "RL-1" }));
    await expect(resultat).resolves.toStrictEqual({ numero_commande: "RL-1" });
  });
});

describe("a refused token", () => {
  const REFUS = echec(NON_AUTHENTIFIE, "Connecte-toi pour continuer.");

  // The listener receives the token the request was sent with, which lets it tell a refusal of the
  // current token from one of an older token. Telling listeners does not swallow the failure: the
  // caller still gets the rejection.
  test("is told to the listeners with the token it was sent with, then fails as sent", async () => {
    const vus: string[] = [];
    const arreter = surJetonRefuse((jeton) => vus.push(jeton));
    serveur.sur("client/panier", REFUS);
    await expect(requete("client/panier", { jeton: "abc" })).rejects.toStrictEqual(
      new ErreurApi(NON_AUTHENTIFIE, "Connecte-toi pour continuer."),
    );
    expect(vus).toEqual(["abc"]);

    // The function returned by `surJetonRefuse` unsubscribes. The same refusal comes a second
    // time, and the list must still hold a single entry.
    arreter();
    await expect(requete("client/panier", { jeton: "abc" })).rejects.toBeInstanceOf(ErreurApi);
    expect(vus).toEqual(["abc"]);
  });

  // Three near misses: a token with another failure code, a token with an unreadable answer, and
  // the right code on a request that had no token to report.
  test.each<[string, Reponse, string | undefined]>([
    ["another code", echec("stock", "Plus en stock."), "abc"],
    ["an answer that cannot be read", { brut: "<html>502</html>" }, "abc"],
    ["a request sent without a token", REFUS, undefined],
  ])("is not told for %s", async (_cas, reponse, jeton) => {
    const ecouteur = jest.fn();
    const arreter = surJetonRefuse(ecouteur);
    serveur.sur("client/panier", reponse);
    await requete("client/panier", { jeton }).catch(() => {});
    // Removed before the assertion, so a failing case does not leave its listener behind for the
    // following ones.
    arreter();
    expect(ecouteur).not.toHaveBeenCalled();
  });
});

// The catalogue's texts for this layer's failures, as the screens give them.
const fr = {
  erreur_reseau: "Connexion au serveur impossible.",
  erreur_illisible: "Réponse inattendue du serveur.",
};
/**
 * Must hold the same keys as `fr`, since the cases below look up both tables with whatever key
 * `texteErreur` asks for.
 */
const en = {
  erreur_reseau: "Could not reach the server.",
  erreur_illisible: "Unexpected answer from the server.",
};

// Columns: title, answer, expected French text, expected English text. The code alone does not
// decide: a server reason with the code "erreur" keeps its message, while the fallback of the same
// code gives an empty text. A reason without a message gives an empty text too.
describe("the customer's text of a failure", () => {
  // This layer's own failures, made in French, are told in the customer's language; the
  // server's own reasons pass as sent.
  test.each<[string, Reponse, string, string]>([
    [
      "no network",
      { reseau: true },
      "Connexion au serveur impossible.",
      "Could not reach the server.",
    ],
    [
      "an unreadable answer",
      { brut: "<html>" },
      "Réponse inattendue du serveur.",
      "Unexpected answer from the server.",
    ],
    ["an answer that is no envelope", { enveloppe: { ok: false } }, "", ""],
    ["the server's reason", echec("rupture", "Plus en stock."), "Plus en stock.", "Plus en stock."],
    [
      "the server's own erreur",
      echec("erreur", "Le serveur dort."),
      "Le serveur dort.",
      "Le serveur dort.",
    ],
    ["a reason without a message", { enveloppe: { ok: false, erreur: { code: "x" } } }, "", ""],
  ])("%s", async (_cas, reponse, francais, anglais) => {
    serveur.sur("a", reponse);
    const erreur: unknown = await requete("a").catch((e: unknown) => e);
    // One failure is read through both tables, which shows that the wording is chosen when the
    // text is asked for and not when the request fails.
    expect(texteErreur(erreur, (cle) => fr[cle])).toBe(francais);
    expect(texteErreur(erreur, (cle) => en[cle])).toBe(anglais);
    // The failure itself keeps the layer's French message.
    expect(erreur).toBeInstanceOf(ErreurApi);
  });
});
