// The session follows the server: a token it refuses mid-run signs the customer out on the
// device, whichever screen met the refusal, and says so once.

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { echec, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { JETON, rendreRoutes } from "../test/rendu";

/**
 * Its text differs from EXPIREE, so the alert checks can tell the app's own wording from the
 * server's message.
 */
const REFUS = echec("non_authentifie", "Connecte-toi pour continuer.");
const EXPIREE = "ta session a expiré : connecte-toi de nouveau.";
const COMMANDE = {
  id: 7,
  numero_commande: "RL-0007",
  statut: "payee",
  statut_libelle: "Payée",
  suivi: { jalons: [], boutiques: [], non_confirmees: [] },
  boutiques: [],
  totaux: {},
  adresse: {},
  avis: { boutiques: [] },
  annulable: true,
};

/**
 * The stub records each alert and presses none of its buttons; a test that needs an answer calls
 * the button's handler itself.
 */
let alerte: jest.SpyInstance;
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The wait for the sign-in button comes first: the two absence checks after it do not wait, and
 * are read once the signed-out screen is there.
 */
const signeSorti = async () => {
  expect(await screen.findByRole("button", { name: "se connecter" })).toBeVisible();
  expect(screen.queryByText(/^bonjour/)).toBeNull();
  expect(fakeStockage.valeurs.has("rl_client_jeton")).toBe(false);
};

describe("a token the server refuses mid-run", () => {
  test("met by the cart's load: the account is signed out, said once, the server not told", async () => {
    const { fetch } = await rendreRoutes([{ name: "Onglets", params: { screen: "Compte" } }], {
      connecte: true,
      preparer: (f) => f.sur("client/panier", REFUS),
    });
    await signeSorti();
    // Comparing the whole list of calls checks the wording and also that there was a single alert.
    expect(alerte.mock.calls).toEqual([[EXPIREE, ""]]);
    expect(fetch.appels("client/deconnexion")).toHaveLength(0);
  });

  test("met by an order's cancellation: no other alert, and the screens ask nothing more", async () => {
    const { fetch, auth } = await rendreRoutes(
      [{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 7 } }],
      {
        connecte: true,
        preparer: (f) =>
          f
            .sur("client/panier", ok({ panier: { boutiques: [] } }))
            .sur("client/commandes/7", ok({ commande: COMMANDE }))
            .sur("POST client/commandes/7/annuler", REFUS),
      },
    );
    await fireEvent.press(await screen.findByRole("button", { name: "annuler la commande" }));
    // The first alert is the cancellation's confirmation. Its third argument is the button list,
    // and the entry at index 1 is the one that goes ahead and sends the POST the server refuses.
    await act(async () => alerte.mock.calls[0][2]?.[1].onPress?.());
    await waitFor(() => expect(auth().jeton).toBeUndefined());
    // The confirmation is skipped by the slice, so what remains must be the expiry notice alone,
    // with no second alert for the failed cancellation.
    expect(alerte.mock.calls.slice(1)).toEqual([[EXPIREE, ""]]);
    // The order is let go of with the session.
    expect(screen.queryByText("Payée")).toBeNull();
    // Counted after the sign-out, so only requests made while going back and changing tab are
    // examined. Those without an Authorization header are allowed; one still carrying a token
    // would fail the test.
    const envoyees = fetch.requetes.length;
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await fireEvent.press(await screen.findByRole("tab", { name: "compte" }));
    await signeSorti();
    expect(fetch.requetes.slice(envoyees).filter((r) => r.headers.Authorization)).toEqual([]);
  });

  test("a refusal of the token of a session already left changes nothing", async () => {
    // Filled in by preparer, and kept outside it so the test can answer the held cart request when
    // it chooses.
    let panier: ReturnType<FakeFetch["retenir"]> | undefined;
    const { fetch, auth } = await rendreRoutes(
      [{ name: "Onglets", params: { screen: "Compte" } }],
      {
        connecte: true,
        preparer: (f) => {
          f.sur("POST client/connexion", ok({ jeton: "neuf", client: { prenom: "Marc" } }));
          panier = f.retenir("client/panier");
        },
      },
    );
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    // The second sign-in happens while the first customer's cart request is still unanswered,
    // which sets up the late refusal.
    await act(() => auth().connexion("marc@example.com", "x"));
    expect(await screen.findByText("bonjour, Marc")).toBeVisible();
    // The previous customer's cart answers last, refused.
    expect(fetch.appels("client/panier")[0].headers.Authorization).toBe(`Bearer ${JETON}`);
    // The refusal answers the request at index 0, just checked to carry the first session's token.
    // Acting on it without comparing tokens would sign Marc out and delete "neuf".
    await act(async () => panier!.liberer(REFUS, 0));
    expect(screen.getByText("bonjour, Marc")).toBeVisible();
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("neuf");
    expect(alerte).not.toHaveBeenCalled();
    await act(async () => panier!.liberer(ok({ panier: { boutiques: [] } })));
  });
});
