/*
 * Exercises the session store through its hook, from the restore at start-up to sign-out. A test
 * prepares the fake storage and server, opens the store with ouvrir or one of the two helpers
 * built on it, runs an operation, then compares what the store holds, what storage holds and what
 * was sent. The preparation has to come before the opening, because the restore starts on mount.
 * Held answers let a test change the session while a request is in flight, to check that a late
 * answer leaves the newer session alone.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Alert } from "react-native";

import { api } from "../api/api";
import type { Client } from "../api/records";
import { setApiLangue } from "../api/requete";
import { echec, installerFakeFetch, ok, type FakeFetch, type Reponse } from "../test/fakeFetch";
import { filtrerErreursConsole } from "../test/console";
import { fakeStockage } from "../test/fakeStockage";
import { AuthProvider, useAuth } from "./auth";
import { I18nProvider } from "./i18n";
import { premierPlan } from "../test/premierPlan";

const CLE = "rl_client_jeton";
/**
 * This record and AUTRE differ in name and e-mail, so a check on the client also tells which
 * session the store is in.
 */
const CLIENT: Client = { prenom: "Léa", nom: "Tremblay", email: "lea@example.com" };
const AUTRE: Client = { prenom: "Marc", email: "marc@example.com" };
/**
 * Key order matters here: these fields are spread at the end of expected bodies that are compared
 * as raw JSON text.
 */
const APPAREIL = { appareil: "Android · app client", plateforme: "android" };

let serveur: FakeFetch;

beforeEach(() => {
  // A sign-out tells the server; the cases about its answer set their own.
  serveur = installerFakeFetch().sur("client/deconnexion", ok());
  // The API language is set through a module function, outside the rendered store, so it is put
  // back to French before each test.
  setApiLangue("fr");
});

type Valeur = ReturnType<typeof useAuth>;

/** Renders the store, keeps every value it gave, and waits for the restore to end. */
async function ouvrir() {
  // One entry is added per render, which lets a test examine states that lasted a single render;
  // result.current shows only the latest.
  const vues: Valeur[] = [];
  const { result } = await renderHook(
    () => {
      const valeur = useAuth();
      vues.push(valeur);
      return valeur;
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <I18nProvider>
          <AuthProvider>{children}</AuthProvider>
        </I18nProvider>
      ),
    },
  );
  // The restore is asynchronous. Without this wait a test would act on a store that has not yet
  // decided whether someone is signed in.
  await waitFor(() => expect(result.current.pret).toBe(true));
  return { store: result, vues };
}

/** A store signed in through the restore with the token "ancien". */
async function ouvrirConnecte() {
  // Token and answer are both in place before the store mounts and reads them. The restore uses up
  // one client/moi request, which later counts have to include.
  fakeStockage.valeurs.set(CLE, "ancien");
  serveur.sur("client/moi", ok({ client: CLIENT }));
  const ouvert = await ouvrir();
  // Checked here so that a broken restore fails in the setup, not in a later assertion about
  // something else.
  expect(ouvert.store.current.jeton).toBe("ancien");
  return ouvert;
}

describe("restore at start-up", () => {
  test.each([
    ["nothing", undefined],
    ["the empty text", ""],
  ])("with %s stored: no request, signed out, ready, nothing deleted", async (_cas, stocke) => {
    if (stocke !== undefined) fakeStockage.valeurs.set(CLE, stocke);
    const { store } = await ouvrir();
    expect(serveur.requetes).toHaveLength(0);
    expect(store.current.jeton).toBeUndefined();
    expect(store.current.client).toBeUndefined();
    // For the first case both sides are undefined; for the second the stored text must still be
    // there, which shows that the restore deleted nothing.
    expect(fakeStockage.valeurs.get(CLE)).toBe(stocke);
  });

  test("a valid token signs in with the answer's client, set before the store is ready", async () => {
    fakeStockage.valeurs.set(CLE, "abc");
    serveur.sur("client/moi", ok({ client: CLIENT }));
    const { store, vues } = await ouvrir();

    expect(serveur.appels("client/moi", "GET")[0].headers.Authorization).toBe("Bearer abc");
    expect(store.current.jeton).toBe("abc");
    expect(store.current.client).toEqual(CLIENT);
    // A render that was ready but had no token would briefly show a signed-in customer the
    // signed-out screens. ouvrir waits for pret, so the filtered list holds at least one render.
    for (const vue of vues.filter((v) => v.pret)) expect(vue.jeton).toBe("abc");
    expect(fakeStockage.valeurs.get(CLE)).toBe("abc");
  });

  // A success without a client counts as a verdict against the token, just as a refusal does.
  // Answers that cannot be read are treated differently: they keep the token, as the cases without
  // a network show.
  test.each<[string, Reponse]>([
    ["refused", echec("jeton_invalide", "Session expirée.")],
    ["answering no data", ok()],
    ["answering null", ok(null)],
  ])("a token the server check %s is deleted and the app opens signed out", async (_c, r) => {
    fakeStockage.valeurs.set(CLE, "abc");
    serveur.sur("client/moi", r);
    const { store } = await ouvrir();
    expect(store.current.jeton).toBeUndefined();
    expect(store.current.client).toBeUndefined();
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
  });

  test("unreadable storage deletes the key and opens signed out without a request", async () => {
    fakeStockage.valeurs.set(CLE, "abc");
    // The read fails although the key is present. The store then has no token to send, so it makes
    // no request, and it drops the key it could not read.
    fakeStockage.echouer("lire");
    const { store } = await ouvrir();
    expect(serveur.requetes).toHaveLength(0);
    expect(store.current.jeton).toBeUndefined();
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
  });

  test("a failed deletion after a refused check still opens the app", async () => {
    fakeStockage.valeurs.set(CLE, "abc");
    fakeStockage.echouer("supprimer");
    serveur.sur("client/moi", echec("jeton_invalide", "Session expirée."));
    // Opening is itself the main check: ouvrir waits for pret, so a deletion error that stopped
    // the restore would make the wait time out.
    const { store } = await ouvrir();
    expect(store.current.jeton).toBeUndefined();
  });
});

/** A store opened while the server could not be reached, with the token "ancien" kept. */
async function ouvrirHorsLigne(reponse: Reponse = { reseau: true }) {
  // The failed start-up check is the first client/moi request, so a test that asks once more
  // counts two. The store comes out ready and signed in, with no client record.
  fakeStockage.valeurs.set(CLE, "ancien");
  serveur.sur("client/moi", reponse);
  return ouvrir();
}

describe("start-up without a network", () => {
  afterEach(() => jest.restoreAllMocks());

  // A proxy's error page during a deploy is not the server's word on the token.
  test.each<[string, Reponse]>([
    ["out of reach", { reseau: true }],
    ["answering a proxy's HTML page", { brut: "<html>502 Bad Gateway</html>", status: 502 }],
    ["answering a success it cannot read", ok({ client: "Léa" })],
  ])(
    "with the server %s, keeps the token and opens signed in, the record still to come",
    async (_cas, reponse) => {
      // None of these answers says anything about the token, so it stays. The third is a success,
      // but its client is a text where a record is expected.
      const { store } = await ouvrirHorsLigne(reponse);
      expect(store.current.jeton).toBe("ancien");
      expect(store.current.client).toBeUndefined();
      // This flag separates a signed-in customer whose record is still missing from a signed-out
      // one: client is undefined in both.
      expect(store.current.clientEnAttente).toBe(true);
      expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
    },
  );

  test("asks again on each return to the foreground until the server answers", async () => {
    const app = premierPlan();
    const { store } = await ouvrirHorsLigne();
    await app.revenir();
    // One request at start-up and one for this return. The server is still out of reach, so the
    // question stays open for the next return.
    expect(serveur.appels("client/moi")).toHaveLength(2);
    expect(store.current.clientEnAttente).toBe(true);

    serveur.sur("client/moi", ok({ client: CLIENT }));
    await app.revenir();
    expect(store.current).toMatchObject({
      jeton: "ancien",
      client: CLIENT,
      clientEnAttente: false,
    });
    await app.revenir();
    await act(() => store.current.confirmerSession());
    // The second return made the third request and got the record. The return and the direct call
    // after it add none, so the count stays at three.
    expect(serveur.appels("client/moi")).toHaveLength(3);
  });

  test.each<[string, Reponse]>([
    ["a refusal", echec("jeton_invalide", "Session expirée.")],
    ["an error without a reason", { enveloppe: { ok: false } }],
    ["no data", ok()],
  ])("the first answer that is %s deletes the token and signs out", async (_cas, reponse) => {
    const { store } = await ouvrirHorsLigne();
    // This answer replaces the network failure set by the helper, so the next question is the
    // first one the server really answers.
    serveur.sur("client/moi", reponse);
    await act(async () => store.current.confirmerSession());
    await waitFor(() => expect(store.current.jeton).toBeUndefined());
    // The flag has to fall with the token: once signed out, there is no record left to wait for.
    expect(store.current.clientEnAttente).toBe(false);
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
  });

  test("an answer it cannot read keeps the token, still to confirm", async () => {
    const { store } = await ouvrirHorsLigne();
    // The unreadable body alone leaves the question open; unlike the start-up case, no error
    // status is given here.
    serveur.sur("client/moi", { brut: "<html>502</html>" });
    await act(async () => store.current.confirmerSession());
    expect(store.current).toMatchObject({ jeton: "ancien", clientEnAttente: true });
    expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
  });

  test("asks once at a time, and nothing once the record is known", async () => {
    const { store } = await ouvrirHorsLigne();
    const moi = serveur.retenir("client/moi");
    // Both calls run before any new render and through the same store value, so the guard against
    // a second request cannot depend on state that a render would bring.
    await act(() => {
      store.current.confirmerSession();
      store.current.confirmerSession();
    });
    expect(moi.nombre).toBe(1);
    await act(async () => moi.liberer(ok({ client: CLIENT })));
    await act(() => store.current.confirmerSession());
    // One request from start-up and one shared by the two calls; the call made after the record
    // arrived sends nothing.
    expect(serveur.appels("client/moi")).toHaveLength(2);
  });

  // The last two columns are the token the store must end with and whether the key is still
  // stored: nothing after a sign-out, "neuf" after the other sign-in.
  test.each([
    ["a sign-out", (v: Valeur) => v.deconnexion(), undefined, false],
    ["another sign-in", (v: Valeur) => v.connexion("marc@example.com", "x"), "neuf", true],
  ])("an answer that comes after %s is dropped", async (_cas, operer, jeton, stocke) => {
    serveur.sur("client/connexion", ok({ jeton: "neuf", client: AUTRE }));
    const { store } = await ouvrirHorsLigne();
    const moi = serveur.retenir("client/moi");
    // The question leaves with "ancien", the session then changes, and only afterwards does the
    // refusal arrive. Applied blindly, it would delete the token of the customer who has just
    // signed in.
    await act(() => store.current.confirmerSession());
    await act(() => operer(store.current));
    await act(async () => moi.liberer(echec("jeton_invalide", "Session expirée.")));

    expect(store.current.jeton).toBe(jeton);
    expect(fakeStockage.valeurs.has(CLE)).toBe(stocke);
  });
});

describe("the notification preferences", () => {
  test("show at once in the record, both values sent; a refusal gives the old ones back", async () => {
    const { store } = await ouvrirConnecte();
    // Holding the answer makes it possible to see the record as changed before the server has
    // agreed.
    const envoi = serveur.retenir("POST client/preferences");
    let changement: Promise<unknown> = Promise.resolve();
    await act(() => {
      // Catching at once turns the later rejection into a value, so it is never unhandled while
      // the test looks at the store. The braces keep act from waiting on a promise whose answer is
      // still held.
      changement = store.current.changerPreferences(false, true).catch((e: unknown) => e);
    });
    // The two booleans become 0 and 1: false, true gives notif_courriel 0 and notif_sms 1, in the
    // record and in the request alike.
    expect(store.current.client).toEqual({ ...CLIENT, notif_courriel: 0, notif_sms: 1 });
    expect(serveur.appels("client/preferences")[0].corps).toEqual({
      notif_courriel: 0,
      notif_sms: 1,
    });

    await act(async () => envoi.liberer(echec("erreur", "Non.")));
    // The caller learns why the switches went back.
    await expect(changement).resolves.toMatchObject({ message: "Non." });
    // CLIENT has neither preference field, so going back means returning to the record as it was,
    // not flipping the two values.
    expect(store.current.client).toEqual(CLIENT);
    // This refusal concerns the preferences, not the token, so the session goes on.
    expect(store.current.jeton).toBe("ancien");
  });

  test("a refusal that comes after a later change leaves the later one", async () => {
    const { store } = await ouvrirConnecte();
    const envoi = serveur.retenir("POST client/preferences");
    let premier: Promise<void> = Promise.resolve();
    await act(() => {
      premier = store.current.changerPreferences(false, true);
    });
    // void hides the promise from act, which would otherwise wait for an answer that is still
    // held.
    await act(() => void store.current.changerPreferences(false, false));
    // Only the first request is refused. It had set 0 and 1, the second then set 0 and 0, and
    // undoing the first now would wipe out the later choice.
    await act(async () => envoi.liberer(echec("erreur", "Non."), 0));
    // Overtaken: no longer news for the caller.
    await expect(premier).resolves.toBeUndefined();
    expect(store.current.client).toMatchObject({ notif_courriel: 0, notif_sms: 0 });
  });

  test("nothing is sent while the record is still to come", async () => {
    const { store } = await ouvrirHorsLigne();
    // With no record there is nothing to show as changed or to go back to, so the call ends
    // without a request.
    await act(() => void store.current.changerPreferences(false, false));
    expect(serveur.appels("client/preferences")).toHaveLength(0);
  });
});

describe("sign-in and sign-up", () => {
  test("sign-in trims the e-mail, not the password, and stores the token", async () => {
    serveur.sur("POST client/connexion", ok({ jeton: "neuf", client: CLIENT }));
    const { store } = await ouvrir();
    // Blanks around an address come from typing or pasting, whereas in a password they are
    // characters like any others and must reach the server untouched.
    await act(() => store.current.connexion("  lea@example.com \n", "  mot de passe "));

    const [envoyee] = serveur.appels("client/connexion", "POST");
    // The raw text is compared, so an extra field or a different key order fails too.
    expect(envoyee.corpsBrut).toBe(
      JSON.stringify({ email: "lea@example.com", mot_de_passe: "  mot de passe ", ...APPAREIL }),
    );
    expect(envoyee.headers.Authorization).toBeUndefined();
    expect(fakeStockage.valeurs.get(CLE)).toBe("neuf");
    expect(store.current.jeton).toBe("neuf");
    expect(store.current.client).toEqual(CLIENT);
  });

  test("sign-up sends the record as given, the device fields last", async () => {
    serveur.sur("POST client/inscription", ok({ jeton: "neuf", client: CLIENT }));
    const { store } = await ouvrir();
    // The caller's own appareil and plateforme sit among the other fields. Spreading the record
    // and then overriding them would keep their old positions in the JSON, so the expected text
    // also proves they are taken out before the app's values are added at the end. The spaces in
    // prenom stay.
    await act(() =>
      store.current.inscription({
        prenom: " Léa ",
        appareil: "iPhone",
        nom: "Tremblay",
        email: "lea@example.com",
        plateforme: "ios",
        consentement: 1,
      }),
    );

    expect(serveur.appels("client/inscription", "POST")[0].corpsBrut).toBe(
      JSON.stringify({
        prenom: " Léa ",
        nom: "Tremblay",
        email: "lea@example.com",
        consentement: 1,
        ...APPAREIL,
      }),
    );
    expect(fakeStockage.valeurs.get(CLE)).toBe("neuf");
    expect(store.current.jeton).toBe("neuf");
  });

  // Each entry takes the store's value as an argument, because the table is built before any store
  // exists.
  const operations = [
    ["connexion", (v: Valeur) => v.connexion("marc@example.com", "x"), "client/connexion"],
    [
      "inscription",
      (v: Valeur) => v.inscription({ nom: "M", email: "m@x.ca" }),
      "client/inscription",
    ],
  ] as const;

  test.each(operations)(
    "a refused %s fails with the server's reason and changes nothing",
    async (_nom, operer, chemin) => {
      serveur.sur(chemin, echec("identifiants", "Courriel ou mot de passe invalide."));
      const { store } = await ouvrirConnecte();
      // The rejection is awaited inside act, so state updates made along the way are finished
      // before the checks below.
      await act(() =>
        expect(operer(store.current)).rejects.toMatchObject({
          code: "identifiants",
          message: "Courriel ou mot de passe invalide.",
        }),
      );
      // Signing in again while already signed in must not give up the current session until the
      // new one is complete.
      expect(store.current.jeton).toBe("ancien");
      expect(store.current.client).toEqual(CLIENT);
      expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
    },
  );

  test.each(operations)(
    "%s whose token cannot be written fails with a message and changes nothing",
    async (_nom, operer, chemin) => {
      serveur.sur(chemin, ok({ jeton: "neuf", client: AUTRE }));
      const { store } = await ouvrirConnecte();
      // Set after the store is open, so it affects only the new token's write. The server has
      // accepted by then, yet the store must not adopt a token it could not save: the old one
      // stays in memory and in storage.
      fakeStockage.echouer("ecrire");
      // The pattern asks for any non-empty text, since the caller needs something to show whatever
      // the storage error says.
      await act(() =>
        expect(operer(store.current)).rejects.toHaveProperty("message", expect.stringMatching(/./)),
      );
      expect(store.current.jeton).toBe("ancien");
      expect(store.current.client).toEqual(CLIENT);
      expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
    },
  );

  test.each<[string, Reponse]>([
    ["no data", ok()],
    ["no token", ok({ client: AUTRE })],
    ["an empty token", ok({ jeton: "", client: AUTRE })],
    ["a token that is not a text", ok({ jeton: 12, client: AUTRE })],
  ])("an accepted sign-in answering %s fails as an unexpected answer", async (_cas, reponse) => {
    // The number 12 is truthy, so a plain presence test would let it through: the token's type has
    // to be checked as well.
    serveur.sur("client/connexion", reponse);
    const { store } = await ouvrirConnecte();
    await act(() =>
      expect(store.current.connexion("marc@example.com", "x")).rejects.toMatchObject({
        code: "reponse_illisible",
        message: "Réponse inattendue du serveur.",
      }),
    );
    // The answer is rejected before anything is written, so the earlier session survives an
    // accepted but unusable sign-in.
    expect(store.current.jeton).toBe("ancien");
    expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
  });
});

describe("a token the server refuses mid-run", () => {
  const REFUS = echec("non_authentifie", "Connecte-toi pour continuer.");
  let alerte: jest.SpyInstance;
  beforeEach(() => {
    alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test("signs out on the device once, without telling the server, and says so", async () => {
    const { store } = await ouvrirConnecte();
    serveur.sur("client/panier", REFUS).sur("client/commandes", REFUS);
    // Two screens meet the refusal at once: one sign-out, one word.
    await act(async () => {
      // Both requests carry "ancien" and are in flight together. The first refusal ends the
      // session, so the second must find nothing left to end. The calls still reject for their
      // callers, hence the catches.
      await Promise.all([
        api.panier("ancien").catch(() => {}),
        api.commandes("ancien").catch(() => {}),
      ]);
    });
    expect(store.current.jeton).toBeUndefined();
    expect(store.current.client).toBeUndefined();
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
    // The server has just refused this token, so there is no session left to close on its side.
    expect(serveur.appels("client/deconnexion")).toHaveLength(0);
    expect(alerte.mock.calls).toEqual([["ta session a expiré : connecte-toi de nouveau.", ""]]);
  });

  test("in English, the word is English", async () => {
    // Written before the store opens, because the providers mount with it and the language has to
    // be found in storage.
    fakeStockage.valeurs.set("rl_langue_client", "en");
    const { store } = await ouvrirConnecte();
    await waitFor(() => expect(serveur.requetes.length).toBeGreaterThan(0));
    serveur.sur("client/panier", REFUS);
    await act(() => api.panier("ancien").catch(() => {}));
    expect(store.current.jeton).toBeUndefined();
    expect(alerte).toHaveBeenCalledWith("your session has expired: sign in again.", "");
  });

  test.each([
    ["an older token", "autre"],
    ["no token", undefined],
  ])("a refusal of %s changes nothing", async (_cas, jeton) => {
    const { store } = await ouvrirConnecte();
    serveur.sur("client/panier", REFUS);
    // The request is made directly with a token the store does not hold. A refusal counts only
    // when it concerns the current token; otherwise a stray request could sign the customer out.
    await act(() => api.panier(jeton).catch(() => {}));
    expect(store.current).toMatchObject({ jeton: "ancien", client: CLIENT });
    expect(fakeStockage.valeurs.get(CLE)).toBe("ancien");
    expect(alerte).not.toHaveBeenCalled();
  });

  test("a refusal answered after another customer signed in leaves the new session", async () => {
    serveur.sur("client/connexion", ok({ jeton: "neuf", client: AUTRE }));
    const { store } = await ouvrirConnecte();
    const panier = serveur.retenir("client/panier");
    let lecture: Promise<unknown> = Promise.resolve();
    await act(() => {
      // Sent under "ancien" and held, so that the sign-in below overtakes it.
      lecture = api.panier("ancien").catch(() => {});
    });
    await act(() => store.current.connexion("marc@example.com", "x"));
    // Releasing the answer and awaiting the read in one act ensures the refusal has been handled
    // before the checks; otherwise they could pass simply by running too early.
    await act(async () => {
      panier.liberer(REFUS);
      await lecture;
    });
    expect(store.current).toMatchObject({ jeton: "neuf", client: AUTRE });
    expect(fakeStockage.valeurs.get(CLE)).toBe("neuf");
    expect(alerte).not.toHaveBeenCalled();
  });

  test("the start-up check refused by the server signs out without a word", async () => {
    fakeStockage.valeurs.set(CLE, "ancien");
    // The same refusal raises an alert mid-run. During the restore the app has not yet shown a
    // session, so there is no interruption to explain.
    serveur.sur("client/moi", REFUS);
    const { store } = await ouvrir();
    expect(store.current.jeton).toBeUndefined();
    expect(alerte).not.toHaveBeenCalled();
  });
});

describe("sign-out", () => {
  test("clears at once, deletes the token, then tells the server with the old token", async () => {
    const { store } = await ouvrirConnecte();
    // Holding the server's answer shows that the local sign-out does not wait for it.
    const retenue = serveur.retenir("client/deconnexion");
    let fin: Promise<void> = Promise.resolve();
    await act(() => {
      // The promise is kept aside, not returned, because act would wait on it until the held
      // answer came.
      fin = store.current.deconnexion();
    });
    expect(store.current.jeton).toBeUndefined();
    expect(store.current.client).toBeUndefined();
    // Signing out does not put the store back into its start-up state, so the app does not have to
    // wait for it again.
    expect(store.current.pret).toBe(true);

    await waitFor(() => expect(retenue.nombre).toBe(1));
    // Read once the request has been sent: the key is already gone, which fixes the order of
    // deletion first, server second.
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
    const [envoyee] = serveur.appels("client/deconnexion", "POST");
    // The store's token is already cleared by now, so the sign-out must have kept a copy for this
    // request.
    expect(envoyee.headers.Authorization).toBe("Bearer ancien");
    expect(envoyee.corpsBrut).toBeUndefined();
    retenue.liberer(ok());
    await act(() => fin);
  });

  // Otherwise the token left in storage would sign the customer back in at the next launch.
  test("a failed deletion still tells the server", async () => {
    const { store } = await ouvrirConnecte();
    fakeStockage.echouer("supprimer");
    // The deletion's error must be absorbed between the two steps, or the request to the server
    // would never leave.
    await act(() => store.current.deconnexion());
    expect(store.current.jeton).toBeUndefined();
    expect(serveur.appels("client/deconnexion", "POST")[0].headers.Authorization).toBe(
      "Bearer ancien",
    );
  });

  test.each<[string, Reponse]>([
    ["unreachable", { reseau: true }],
    ["refusing", echec("jeton_invalide", "Session expirée.")],
  ])("a server %s at sign-out is not reported", async (_cas, reponse) => {
    serveur.sur("client/deconnexion", reponse);
    const { store } = await ouvrirConnecte();
    // The caller sees a normal end in both cases, since the customer is signed out on the device
    // whatever the server replies.
    await act(() => expect(store.current.deconnexion()).resolves.toBeUndefined());
    expect(store.current.jeton).toBeUndefined();
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
  });

  test("with no token held: deletes the key anyway and sends nothing", async () => {
    const { store } = await ouvrir();
    // Written after the restore, so storage holds a token the store knows nothing about. Deletion
    // therefore cannot depend on the store having one, while the request does, as it would have no
    // token to send.
    fakeStockage.valeurs.set(CLE, "reste");
    await act(() => store.current.deconnexion());
    expect(serveur.requetes).toHaveLength(0);
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
    expect(store.current.pret).toBe(true);
  });
});

test("the accessor outside its provider throws", async () => {
  // React also reports an error thrown during render on the console, so the expected message is
  // filtered before the hook is rendered.
  filtrerErreursConsole([/useAuth hors AuthProvider/]);
  await expect(renderHook(() => useAuth())).rejects.toThrow("useAuth hors AuthProvider");
});
