/*
 * Mounts the routes from a chosen stack, holds one answer back, moves to another screen, then lets
 * the answer go and compares the stack with the one expected. `fetch.retenir` gives a handle on a
 * held request: `nombre` shows that it has left and `liberer` answers it. Each test waits for the
 * request, or for the payment sheet, before moving, since otherwise nothing would be pending when
 * the screen changes. Four tests expect no further move; the payment one expects the confirmation
 * to be added on top.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { FeuillePaiement, ResultatPaiement } from "../platform/contrats";
import { ok } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { presserSansAttendre } from "../test/presser";
import { CLIENT, rendreRoutes } from "../test/rendu";

// Each case through the whole app: the answer is held, the customer leaves the screen that
// asked, the answer comes; the store's effect happens, the stack stays as the customer left it.

const mockFeuille = {
  initialiser: jest.fn<Promise<ResultatPaiement>, Parameters<FeuillePaiement["initialiser"]>>(),
  presenter: jest.fn<Promise<ResultatPaiement>, []>(),
};
// Jest lifts this call above the imports and lets the factory name `mockFeuille` because of its
// `mock` prefix. The object is read when the hook is called, by which time it has been assigned;
// the rest of the module stays real.
jest.mock("../platform/paiement", () => ({
  ...jest.requireActual("../platform/paiement"),
  useFeuillePaiement: () => mockFeuille,
}));

let alerte: jest.SpyInstance;
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  // `mockReset` also drops what an earlier test set, such as a promise of its own, before the
  // default empty result is put back.
  mockFeuille.initialiser.mockReset().mockResolvedValue({});
  mockFeuille.presenter.mockReset().mockResolvedValue({});
});
afterEach(() => alerte.mockRestore());

const SESSION = ok({ jeton: "neuf", client: CLIENT });
const retour = () => fireEvent.press(screen.getByRole("button", { name: "retour" }));
const saisir = (label: string, valeur: string) =>
  fireEvent.changeText(screen.getByLabelText(label), valeur);

describe("an answer that comes after the customer left its screen", () => {
  test("a late sign-in signs in but leaves the sign-up form open with what was typed", async () => {
    const { fetch, auth, pile } = await rendreRoutes([{ name: "Onglets" }, { name: "Connexion" }]);
    const reponse = fetch.retenir("client/connexion");
    await saisir("courriel", "lea@example.com");
    await saisir("mot de passe", "secret");
    await fireEvent.press(screen.getByRole("button", { name: "se connecter" }));
    // The request must have left before the link is pressed, or the form would be gone with no
    // answer pending.
    await waitFor(() => expect(reponse.nombre).toBe(1));

    await fireEvent.press(screen.getByRole("link", { name: "pas de compte ? créer un compte" }));
    await screen.findByRole("button", { name: "créer un compte" });
    await saisir("nom", "Roy");
    // The async `act` lets the promise callbacks and the renders they cause run before the checks
    // below.
    await act(async () => reponse.liberer(SESSION));

    expect(auth().jeton).toBe("neuf");
    // The link has put Inscription in Connexion's place, so a `goBack` applied to the top route
    // would leave only ["Onglets"].
    expect(pile()).toEqual(["Onglets", "Inscription"]);
    expect(screen.getByLabelText("nom")).toHaveDisplayValue("Roy");
  });

  test("a late sign-up signs in but leaves the sign-in form open with what was typed", async () => {
    const { fetch, auth, pile } = await rendreRoutes([
      { name: "Onglets" },
      { name: "Inscription" },
    ]);
    const reponse = fetch.retenir("client/inscription");
    await saisir("nom", "Roy");
    await saisir("courriel", "roy@example.com");
    await saisir("mot de passe", "secret");
    await fireEvent.press(screen.getByRole("switch"));
    await fireEvent.press(screen.getByRole("button", { name: "créer un compte" }));
    await waitFor(() => expect(reponse.nombre).toBe(1));

    await fireEvent.press(screen.getByRole("link", { name: "déjà un compte ? se connecter" }));
    // Both forms have a field labelled "courriel", so the sign-in form must be the one shown
    // before typing into it.
    await screen.findByRole("button", { name: "se connecter" });
    await saisir("courriel", "autre@example.com");
    await act(async () => reponse.liberer(SESSION));

    expect(auth().jeton).toBe("neuf");
    expect(pile()).toEqual(["Onglets", "Connexion"]);
    expect(screen.getByLabelText("courriel")).toHaveDisplayValue("autre@example.com");
  });

  test("a late zone lookup sets the zone but does not close the screen now shown", async () => {
    const { fetch, pile } = await rendreRoutes(
      [{ name: "Onglets" }, { name: "Boutiques" }, { name: "Localisation" }],
      { preparer: (f) => f.sur("catalogue/zones", ok({ zones: [] })) },
    );
    const reponse = fetch.retenir("catalogue/zone");
    await saisir("entrer un code postal", "J8X 1A1");
    // This press comes back while the lookup is still held; `suite` is awaited after the release,
    // so that the handler has finished before the checks.
    const validation = await presserSansAttendre(screen.getByRole("button", { name: "valider" }));
    await waitFor(() => expect(reponse.nombre).toBe(1));

    await retour();
    // Localisation must be off the stack before the answer is released, or the lookup would end on
    // the screen that asked for it.
    await waitFor(() => expect(pile()).toEqual(["Onglets", "Boutiques"]));
    await act(async () => reponse.liberer(ok({ zone: { id: 3, nom: "Gatineau" } })));
    await validation.suite;

    // One more `goBack` would have removed Boutiques and left ["Onglets"].
    expect(pile()).toEqual(["Onglets", "Boutiques"]);
    // A key that was never written is parsed as null, so the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse(fakeStockage.valeurs.get("rl_localisation") ?? "null")).toEqual({
      id: 3,
      nom: "Gatineau",
    });
    expect(alerte).not.toHaveBeenCalled();
  });

  test("a late review is stored and thanked for, and the order detail stays open", async () => {
    const commande = {
      id: 7,
      numero_commande: "RL-0007",
      suivi: { jalons: [], boutiques: [], non_confirmees: [] },
      boutiques: [],
      totaux: {},
      adresse: {},
      avis: { peut_noter: 1, boutiques: [] },
    };
    const { fetch, pile } = await rendreRoutes(
      [
        { name: "Onglets" },
        { name: "CommandeDetail", params: { id: 7 } },
        { name: "Avis", params: { id: 7 } },
      ],
      { connecte: true, preparer: (f) => f.sur("client/commandes/7", ok({ commande })) },
    );
    await screen.findByText("avis sur la livraison");
    const reponse = fetch.retenir("POST client/avis");
    await fireEvent.press(screen.getByRole("radio", { name: "livraison 4/5" }));
    const envoi = await presserSansAttendre(screen.getByRole("button", { name: "envoyer l'avis" }));
    await waitFor(() => expect(reponse.nombre).toBe(1));

    await retour();
    await waitFor(() => expect(pile()).toEqual(["Onglets", "CommandeDetail"]));
    await act(async () => reponse.liberer(ok({})));
    await envoi.suite;

    expect(pile()).toEqual(["Onglets", "CommandeDetail"]);
    // The thanks don't depend on the route: they are given although Avis has already left the
    // stack.
    expect(alerte).toHaveBeenCalledWith("merci pour ton avis !", "");
  });

  test("a payment ending once a link covered the checkout opens the confirmation above what is shown", async () => {
    const { fetch, pile, navigation } = await rendreRoutes(
      [{ name: "Onglets" }, { name: "Checkout" }],
      {
        connecte: true,
        preparer: (f) => {
          f.sur("config", ok({ stripe: { publishable_key: "pk_test" } }));
          f.sur("client/adresses", ok({ adresses: [{ id: 5, rue: "12 rue des Érables" }] }));
          // The total of 30 is what the pay button pressed below shows, as "30,00 $".
          f.sur("client/checkout/preparer", ok({ estimation: { lignes_taxe: [], total_ttc: 30 } }));
          f.sur("client/panier", ok({ panier: { boutiques: [], nb: 0 } }));
          f.sur(
            "POST client/checkout",
            ok({ client_secret: "pi_secret", numero_commande: "R-1042" }),
          );
          f.sur("catalogue/boutiques", ok({ boutiques: [] }));
        },
      },
    );
    let fermer!: (r: ResultatPaiement) => void;
    // Replaces the default result, which would end the payment at once. A promise runs its
    // executor immediately, so `fermer` is assigned before anything can call it.
    mockFeuille.presenter.mockReturnValue(new Promise((fin) => (fermer = fin)));
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalledTimes(1));

    // Boutiques goes above Checkout, which stays in the stack with its payment still pending.
    await act(() => navigation.navigate("Boutiques"));
    await screen.findByRole("header", { name: "boutiques" });
    // Counted just before the payment ends, so that the cart reads made while the screens opened
    // don't weigh on the check of one more read.
    const paniersAvant = fetch.appels("client/panier").length;
    await act(async () => fermer({}));

    expect(await screen.findByText("R-1042")).toBeTruthy();
    // A `replace` applied to the top route would have lost Boutiques; here all three earlier
    // routes stay under the confirmation.
    expect(pile()).toEqual(["Onglets", "Checkout", "Boutiques", "Confirmation"]);
    expect(fetch.appels("client/panier").length).toBe(paniersAvant + 1);
    // Back from the confirmation is the tab screen, whole.
    await fireEvent.press(screen.getByRole("button", { name: "retour à l'accueil" }));
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(screen.getByRole("tab", { name: "compte" })).toBeTruthy();
  });
});
