/*
 * Runs the app's start against a fake server and fake storage, and checks when the readiness gate
 * opens and which publishable key the payment provider is handed. That key is read from the props
 * recorded on the mocked StripeProvider, since the screen does not show it. Stored values and
 * start-up answers have to be set before the render, because the account restore and the
 * configuration load begin with it. A test then waits for the home tab and releases a withheld
 * answer, or sets another one, to move the load on.
 */
import { StripeProvider } from "@stripe/stripe-react-native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { useClePaiement } from "../platform/paiement";
import { MERCHANT_ID } from "../config/reglages";
import { useAuth } from "../state/auth";
import { echec, installerFakeFetch, ok, type FakeFetch, type Reponse } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { premierPlan } from "../test/premierPlan";
import { CadreApp, ongletsPoses, servirLeFond } from "../test/rendu";
import App from "./App";

const fournisseur = jest.mocked(StripeProvider);
/**
 * The key of the latest render, so an earlier render with an empty key does not hide one that came
 * later. Until the provider has rendered this is undefined, not "", so a `toBe("")` below also
 * proves that the gate opened.
 */
const cleDonnee = () => fournisseur.mock.calls.at(-1)?.[0].publishableKey;

let serveur: FakeFetch;

// On a fake clock: the tab view's own timer runs when the test says.
beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives a test: calls left from the previous one would feed `cleDonnee` and break
  // the check that the provider was not called. Clearing drops the calls and keeps the
  // implementation.
  fournisseur.mockClear();
  serveur = servirLeFond(installerFakeFetch());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The gate's spinner, read out by the app's name.
const attente = () => screen.getByLabelText("Ruellane");
/**
 * A query, not a get: it gives null while the gate is shut, so the same helper serves for both
 * states.
 */
const ongletAccueil = () => screen.queryByRole("tab", { name: "accueil" });

/** Waits for the home tab, then lets the tab bar's settle timer run inside act. */
async function attendreOuverture() {
  await waitFor(() => expect(ongletAccueil()).not.toBeNull());
  await ongletsPoses();
}

describe("the readiness gate", () => {
  test("shows only the spinner until the restore has ended, then the home tab", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "abc");
    const moi = serveur.retenir("client/moi");
    await render(<App />);

    // The request must have left before the checks below, or they could pass merely because the
    // restore had not begun.
    await waitFor(() => expect(moi.nombre).toBe(1));
    expect(attente()).toBeOnTheScreen();
    expect(ongletAccueil()).toBeNull();
    // Behind the shut gate the provider is not mounted at all, rather than mounted and hidden.
    expect(fournisseur).not.toHaveBeenCalled();

    await act(async () => moi.liberer(ok({ client: { prenom: "Léa" } })));
    await attendreOuverture();
    expect(screen.queryByLabelText("Ruellane")).toBeNull();
  });

  test("opens signed in, the token kept, when the server is unreachable at start", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "abc");
    // Both calls fail at the network: that is no refusal of the token, so it stays stored, and the
    // missing configuration leaves the key at "" without holding the gate.
    serveur.sur("client/moi", { reseau: true }).sur("config", { reseau: true });
    await render(<App />);
    await attendreOuverture();
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("abc");
    expect(cleDonnee()).toBe("");
  });
});

describe("the configuration and the payment provider", () => {
  test("the configuration is asked once, whatever the customer does afterwards", async () => {
    serveur
      .sur("config", ok({ stripe: { publishable_key: "pk_test_1" } }))
      .sur("client/connexion", ok({ jeton: "abc", client: { prenom: "Léa" } }))
      .sur("POST client/deconnexion", ok());
    let auth: ReturnType<typeof useAuth> | undefined;
    // Draws nothing; it copies the hook's value out at its own renders. `auth` therefore has to be
    // read afresh after an act, as its functions and token may have changed.
    function Sonde() {
      auth = useAuth();
      return null;
    }
    await render(<CadreApp dehors={<Sonde />} />);
    await attendreOuverture();

    await act(() => auth!.connexion("lea@example.com", "x"));
    expect(auth!.jeton).toBe("abc");
    await act(() => auth!.deconnexion());
    // Signing out and in again must not remount the gate: its load has no inputs that could
    // change, so a second request here would mean that the component was built anew.
    await act(() => auth!.connexion("lea@example.com", "x"));

    expect(serveur.appels("config")).toHaveLength(1);
    expect(serveur.appels("config")[0]).toMatchObject({ methode: "GET", corpsBrut: undefined });
    expect(serveur.appels("config")[0].headers.Authorization).toBeUndefined();
    expect(cleDonnee()).toBe("pk_test_1");
  });

  test("a key that arrives before the gate opens is there from the start", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "abc");
    const moi = serveur.retenir("client/moi");
    serveur.sur("config", ok({ stripe: { publishable_key: "pk_test_1" } }));
    await render(<App />);
    // The load's hook runs ahead of the gate's `pret` check, so the configuration is asked while
    // the spinner shows. Withholding the account leaves it time to arrive first.
    await waitFor(() => expect(moi.nombre).toBe(1));
    await act(async () => moi.liberer(ok({ client: {} })));

    await attendreOuverture();
    // Goes through the recorded renders one by one: a first render with "" followed by the right
    // key would satisfy `cleDonnee` but fail here.
    for (const [props] of fournisseur.mock.calls) {
      expect(props).toMatchObject({ publishableKey: "pk_test_1", merchantIdentifier: MERCHANT_ID });
    }
  });

  test("a key that arrives after the gate opened reaches the payment provider", async () => {
    // The opposite order: the account is settled while the configuration is still withheld, which
    // shows that the gate waits for the account alone.
    const config = serveur.retenir("config");
    await render(<App />);
    await attendreOuverture();
    expect(cleDonnee()).toBe("");
    expect(fournisseur.mock.calls.at(-1)?.[0].merchantIdentifier).toBe(MERCHANT_ID);

    await act(async () => config.liberer(ok({ stripe: { publishable_key: "pk_test_tard" } })));
    expect(cleDonnee()).toBe("pk_test_tard");
    expect(ongletAccueil()).not.toBeNull();
  });

  // Failures and answers without a usable key end alike. The number 42 gives "", not "42", and a
  // bare text is not taken for the key even though it looks like one.
  test.each<[string, Reponse]>([
    ["a failure", echec("erreur", "Une erreur est survenue.")],
    ["no data", ok()],
    ["no stripe record", ok({ autre: 1 })],
    ["stripe null", ok({ stripe: null })],
    ["an empty key", ok({ stripe: { publishable_key: "" } })],
    ["a key that is not a text", ok({ stripe: { publishable_key: 42 } })],
    ["a text in place of the record", ok("pk_test_1")],
  ])("an answer with %s leaves the key empty", async (_cas, reponse) => {
    const config = serveur.retenir("config");
    await render(<App />);
    await attendreOuverture();
    await act(async () => config.liberer(reponse));
    expect(cleDonnee()).toBe("");
    expect(ongletAccueil()).not.toBeNull();
  });

  test("a key asked again later (at checkout) goes through the start-up's load: the provider has it, the strip goes", async () => {
    serveur.sur("config", echec("panne", "Le serveur dort."));
    let cle: ReturnType<typeof useClePaiement> | undefined;
    function Sonde() {
      cle = useClePaiement();
      return null;
    }
    await render(<CadreApp dehors={<Sonde />} />);
    await attendreOuverture();
    expect(screen.getByText("Le serveur dort.")).toBeVisible();
    expect(cle!.cle).toBe("");

    serveur.sur("config", ok({ stripe: { publishable_key: "pk_test_tard" } }));
    let recue: string | undefined;
    await act(async () => {
      // `demander` puts a new request into the gate's own load and resolves with the key read from
      // it, so the caller has the key without waiting for a render. The provider and the strip
      // follow from that same load.
      recue = await cle!.demander();
    });
    expect(recue).toBe("pk_test_tard");
    expect(cleDonnee()).toBe("pk_test_tard");
    expect(cle!.cle).toBe("pk_test_tard");
    expect(screen.queryByText("Le serveur dort.")).toBeNull();
    // One request from the failed start and one from `demander`: handing the key on costs no
    // third.
    expect(serveur.appels("config")).toHaveLength(2);
  });

  test("a failed configuration is asked again on a return to the foreground, and no longer once it came", async () => {
    const systeme = premierPlan();
    serveur.sur("config", echec("panne", "Le serveur dort."));
    await render(<App />);
    await attendreOuverture();
    expect(screen.getByText("Le serveur dort.")).toBeVisible();

    serveur.sur("config", ok({ stripe: { publishable_key: "pk_test_3" } }));
    // The gate listens for this return because its load holds a failure and no data, and answers
    // it by loading again.
    await systeme.revenir();
    expect(serveur.appels("config")).toHaveLength(2);
    expect(cleDonnee()).toBe("pk_test_3");
    expect(screen.queryByText("Le serveur dort.")).toBeNull();

    // With data in hand the failure is gone and the gate has stopped listening, so the count stays
    // at 2.
    await systeme.revenir();
    expect(serveur.appels("config")).toHaveLength(2);
  });
});

describe("a configuration that failed", () => {
  test("says so above a usable app; réessayer brings the key without moving the customer", async () => {
    serveur
      .sur("config", echec("panne", "Le serveur dort."))
      .sur("catalogue/populaires", ok({ produits: [] }))
      .sur("catalogue/categories", ok({ categories: [] }))
      .sur("catalogue/boutiques", ok({ boutiques: [] }))
      .sur("catalogue/produits", ok({ produits: [] }));
    await render(<App />);
    await attendreOuverture();
    expect(screen.getByText("Le serveur dort.")).toBeVisible();
    expect(cleDonnee()).toBe("");

    // Leaves the home tab first, so that a rebuilt navigator would show: it would start again and
    // the search field would be lost.
    await fireEvent.press(screen.getByRole("tab", { name: "produits" }));
    await screen.findByLabelText("chercher un produit, une boutique…");
    serveur.sur("config", ok({ stripe: { publishable_key: "pk_test_2" } }));
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    // An empty act gives the answer's promise and the renders it causes time to settle.
    await act(async () => {});

    expect(cleDonnee()).toBe("pk_test_2");
    expect(screen.queryByText("Le serveur dort.")).toBeNull();
    expect(screen.getByLabelText("chercher un produit, une boutique…")).toBeVisible();
    expect(serveur.appels("config")).toHaveLength(2);
  });

  test("réessayer shows the load under way in the failure's place until it ends", async () => {
    serveur.sur("config", echec("panne", "Le serveur dort."));
    await render(<App />);
    await attendreOuverture();
    expect(screen.getByText("Le serveur dort.")).toBeVisible();

    // Withheld from here on, after the first failure was answered, so the request caught is the
    // one from the press.
    const config = serveur.retenir("config");
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    // The strip itself stays, with a spinner in place of the message and its button, so a second
    // press cannot start another load meanwhile.
    expect(screen.queryByText("Le serveur dort.")).toBeNull();
    expect(screen.queryByRole("button", { name: "réessayer" })).toBeNull();
    // A different text tells the new failure from the old one coming back.
    await act(async () => config.liberer(echec("panne", "Le serveur dort encore.")));
    expect(screen.getByText("Le serveur dort encore.")).toBeVisible();
  });
});

describe("a start-up check that never answers", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("gives up after 20 s and opens signed in, the token kept", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "abc");
    serveur.retenir("client/moi");
    // The configuration is answered, so what keeps the gate shut below is the account check alone.
    serveur.sur("config", ok({}));
    await render(<App />);
    // Brackets the limit: still shut at 19 s, then 1 s more makes the 20 s. The async form also
    // lets promises settle between timers, and the last 100 ms leave room for what the opening
    // itself sets off.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(ongletAccueil()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(ongletAccueil()).not.toBeNull();
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("abc");
  });
});
