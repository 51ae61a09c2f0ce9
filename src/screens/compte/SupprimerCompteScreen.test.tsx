/*
 * Takes the account's deletion from the account tab to the server's answer, with the system alert
 * replaced by a spy whose buttons the tests press themselves. Each outcome is checked on several
 * sides: the session and its stored token, the cart's count on the tab, the stack of screens and
 * the requests sent. Held answers cover a reply that comes after the screen closed or after
 * another customer signed in. The last group enters by the web address while signed out.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert, Linking } from "react-native";

import { echec, installerFakeFetch, ok, type Reponse } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { CadreApp, CLIENT, ongletsPoses, rendreRoutes, servirLeFond } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];
/**
 * The tab's label takes its count from this cart: one line of quantity 2 reads "panier, 2".
 */
const PANIER = {
  panier: {
    boutiques: [
      {
        boutique_id: 1,
        boutique: "Miellerie",
        lignes: [{ produit_id: 7, nom: "Miel", quantite: 2 }],
      },
    ],
    nb: 2,
  },
};
const bouton = (nom: string) => screen.getByRole("button", { name: nom });
const NON_OFFERT = "ce serveur n'offre pas encore cette fonction.";

let alerte: jest.SpyInstance;
// The spy opens no dialog and only records its calls, so nothing is confirmed until a test calls
// repondreAlerte.
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Presses a button of the last alert, by its label. */
async function repondreAlerte(libelle: string) {
  // The buttons are the third argument of Alert.alert. With no alert, or no button of that label,
  // nothing is pressed and nothing fails here, so the test's own checks must notice it.
  const boutons: { text?: string; onPress?: () => void }[] = alerte.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => boutons.find((b) => b.text === libelle)?.onPress?.());
}

/** The account tab with two products in the cart, then the deletion screen above it. */
async function ouvrir() {
  const rendu = await rendreRoutes(COMPTE, {
    connecte: true,
    preparer: (f) => f.sur("client/panier", ok(PANIER)),
  });
  // Waits for the count before going on, so that a later tab without a number shows a cart that
  // was emptied, not one that had yet to load.
  await waitFor(() => expect(screen.getByRole("tab", { name: "panier, 2" })).toBeVisible());
  await fireEvent.press(await screen.findByRole("button", { name: "supprimer mon compte" }));
  await screen.findByLabelText("mot de passe");
  return rendu;
}

/**
 * Stops at the question: the request leaves only once the test answers the alert.
 */
async function supprimer(motDePasse = "secret") {
  await fireEvent.changeText(screen.getByLabelText("mot de passe"), motDePasse);
  await fireEvent.press(bouton("supprimer mon compte"));
}

describe("the account's deletion", () => {
  test("its password field is the saved password, for the phone to fill", async () => {
    await ouvrir();
    expect(screen.getByLabelText("mot de passe").props).toMatchObject({
      secureTextEntry: true,
      autoComplete: "password",
      textContentType: "password",
    });
  });

  test("says what goes and what stays, and asks before sending", async () => {
    const { fetch } = await ouvrir();
    expect(screen.getByText(/^seront effacés : ton compte/)).toBeVisible();
    await supprimer();
    // The two buttons are checked by label and style, in their order: cancel first, then the
    // destructive one.
    expect(alerte).toHaveBeenCalledWith("Supprimer ton compte pour de bon ?", "", [
      expect.objectContaining({ text: "annuler", style: "cancel" }),
      expect.objectContaining({ text: "supprimer mon compte", style: "destructive" }),
    ]);
    await repondreAlerte("annuler");
    // Cancelling must leave the server untouched, even though a password was typed.
    expect(fetch.appels("client/supprimer")).toHaveLength(0);
  });

  test("once done, signs the device out at once: token gone, cart emptied, signed-out account tab", async () => {
    const { fetch, auth, pile } = await ouvrir();
    fetch.sur("POST client/supprimer", ok({}));
    await supprimer("mon secret");
    await repondreAlerte("supprimer mon compte");
    // This text belongs to the signed-out account tab, so it shows both that the session ended and
    // that the deletion screen has gone.
    expect(await screen.findByText("connecte-toi pour retrouver ton panier")).toBeVisible();
    expect(pile()).toEqual(["Onglets"]);
    expect(screen.getByRole("tab", { name: "compte" })).toBeSelected();
    // The same tab read "panier, 2" before; its name without a number means an empty cart.
    expect(screen.getByRole("tab", { name: "panier" })).toBeVisible();
    expect(alerte).toHaveBeenLastCalledWith("ton compte a été supprimé.", "");
    expect(auth().jeton).toBeUndefined();
    // The token must leave the device's storage as well as the memory, or the next start would
    // find a token whose account no longer exists.
    expect(fakeStockage.valeurs.has("rl_client_jeton")).toBe(false);
    // The typed password goes in the body, and the token that names the account goes in the
    // header.
    expect(fetch.appels("client/supprimer")[0]).toMatchObject({
      corps: { mot_de_passe: "mon secret" },
      headers: { Authorization: "Bearer jeton-test" },
    });
    // Signed out without a sign-out request: the token died with the account.
    expect(fetch.appels("client/deconnexion")).toHaveLength(0);
  });

  // The refusals come in two forms: an envelope whose own message is shown, and a bare 404 with no
  // envelope, which gives the app's text for an operation the server does not offer.
  test.each<[string, Reponse, string]>([
    [
      "a wrong password",
      { ...echec("mot_de_passe_incorrect", "Mot de passe incorrect."), status: 403 },
      "Mot de passe incorrect.",
    ],
    [
      "orders under way",
      { ...echec("commandes_en_cours", "Commandes en cours : RL-1001."), status: 409 },
      "Commandes en cours : RL-1001.",
    ],
    ["a server without the operation", { brut: "Not Found", status: 404 }, NON_OFFERT],
  ])("%s is shown on the screen and changes nothing", async (_cas, reponse, message) => {
    const { fetch, auth, pile } = await ouvrir();
    fetch.sur("POST client/supprimer", reponse);
    await supprimer("mauvais");
    await repondreAlerte("supprimer mon compte");
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The password stays in its field after a refusal, as do the token, the record and the screen
    // checked below.
    expect(screen.getByLabelText("mot de passe")).toHaveDisplayValue("mauvais");
    expect(auth().jeton).toBe("jeton-test");
    expect(auth().client).toEqual(CLIENT);
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("jeton-test");
    expect(pile()).toEqual(["Onglets", "SupprimerCompte"]);
    // Going back shows the tab as it was before the attempt, greeting and cart count included.
    await retourSysteme();
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    expect(screen.getByRole("tab", { name: "panier, 2" })).toBeVisible();
  });

  test("an empty password is told without asking; a deletion in flight sends once", async () => {
    const { fetch } = await ouvrir();
    // Pressed with the field still empty: the error takes the place of the question, so no alert
    // opens.
    await fireEvent.press(bouton("supprimer mon compte"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    expect(alerte).not.toHaveBeenCalled();

    // Holds the deletion in flight while the go key and the button are both tried again.
    const reponse = fetch.retenir("POST client/supprimer");
    await supprimer();
    await repondreAlerte("supprimer mon compte");
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await fireEvent(screen.getByLabelText("mot de passe"), "submitEditing");
    await fireEvent.press(bouton("supprimer mon compte"));
    // The one alert is the first confirmation; the later attempts neither ask again nor send.
    expect(alerte).toHaveBeenCalledTimes(1);
    expect(fetch.appels("client/supprimer")).toHaveLength(1);
  });

  test("an answer after the screen closed signs the dead token out but moves no screen", async () => {
    const { fetch, auth, pile } = await ouvrir();
    const reponse = fetch.retenir("POST client/supprimer");
    await supprimer();
    await repondreAlerte("supprimer mon compte");
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    // The deletion succeeded although its screen is closed, so the token is dropped all the same.
    await act(async () => reponse.liberer(ok({})));
    expect(auth().jeton).toBeUndefined();
    // Only the confirmation was shown: the message of success is not raised over another screen.
    expect(alerte).toHaveBeenCalledTimes(1);
  });

  test("an answer after another customer signed in leaves that customer signed in", async () => {
    const { fetch, auth } = await ouvrir();
    // The second customer gets a token of their own, "autre", which is how the late answer can be
    // told to concern another session.
    fetch.sur("client/connexion", ok({ jeton: "autre", client: { prenom: "Max" } }));
    const reponse = fetch.retenir("POST client/supprimer");
    await supprimer();
    await repondreAlerte("supprimer mon compte");
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Signs in through the auth state directly, with the deletion of the first account still
    // waiting.
    await act(() => auth().connexion("max@example.com", "secret"));
    await act(async () => reponse.liberer(ok({})));
    // The answer belongs to "jeton-test", so it must not sign out the token that took its place.
    expect(auth().jeton).toBe("autre");
    expect(alerte).toHaveBeenCalledTimes(1);
  });
});

describe("the deletion's web address", () => {
  test("signed out, asks for sign-in first, then comes back to the deletion screen", async () => {
    const fetch = servirLeFond(installerFakeFetch()).sur(
      "client/connexion",
      ok({ jeton: "j", client: CLIENT }),
    );
    // Makes the app start as if opened by this address, for one read only; it must be set before
    // the render below.
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValueOnce("https://localhost:8443/compte/supprimer");
    // Rendered with links turned on, unlike the tests above, which build their stack of routes
    // directly.
    await render(<CadreApp liens />);
    await fireEvent.changeText(await screen.findByLabelText("courriel"), "lea@example.com");
    await fireEvent.changeText(screen.getByLabelText("mot de passe"), "secret");
    await fireEvent.press(bouton("se connecter"));
    expect(await screen.findByRole("button", { name: "supprimer mon compte" })).toBeVisible();
    expect(screen.getByText(/^seront effacés : ton compte/)).toBeVisible();
    // The password typed to sign in is not carried over: the deletion asks for it again in an
    // empty field.
    expect(screen.getByLabelText("mot de passe")).toHaveDisplayValue("");
    // One sign-in is enough to reach the deletion screen.
    expect(fetch.appels("client/connexion")).toHaveLength(1);
    await ongletsPoses();
  });
});
