/*
 * Exercises the password change through the app's real routes, with the network and the storage
 * replaced by fakes. Each test opens the screen from the account page, sets the server's answer,
 * fills the two fields and submits with the button or the keyboard's go key. The results are read
 * in the token held by the auth state, the token in storage, the requests sent and the messages
 * shown. An answer has to be set before the submission that uses it; `retenir` holds one back so
 * that a test can act while the request is in flight.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { echec, ok, type Reponse } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { rendreRoutes } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

/**
 * Starting on the account tab puts `Onglets` beneath the password screen, so a stack of just
 * `["Onglets"]` later proves that the screen has closed.
 */
const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];
/**
 * The role matters: the screen's heading carries the same words as its button.
 */
const bouton = (nom: string) => screen.getByRole("button", { name: nom });
const NON_OFFERT = "ce serveur n'offre pas encore cette fonction.";

let alerte: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real dialog from opening while the calls are still recorded.
  // A new spy for each test means that `not.toHaveBeenCalled` covers that test alone.
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in, goes to the password screen by its menu row and returns the render helpers. The
 * sign-out answer is set for the test that ends the session midway.
 */
async function ouvrir() {
  const rendu = await rendreRoutes(COMPTE, {
    connecte: true,
    preparer: (f) => f.sur("POST client/deconnexion", ok({})),
  });
  await fireEvent.press(await screen.findByRole("button", { name: "changer mon mot de passe" }));
  // Waiting for the heading makes sure that the screen has opened before a test looks for its
  // fields.
  await screen.findByRole("header", { name: "changer mon mot de passe" });
  return rendu;
}

/**
 * Replaces the whole content of both fields, so a second call in the same test starts from known
 * values.
 */
async function saisir(actuel: string, nouveau: string) {
  await fireEvent.changeText(screen.getByLabelText("mot de passe actuel"), actuel);
  await fireEvent.changeText(screen.getByLabelText("nouveau mot de passe"), nouveau);
}

describe("the password change", () => {
  test("the current password is the saved one, the new one a new password to save", async () => {
    await ouvrir();
    expect(screen.getByLabelText("mot de passe actuel").props).toMatchObject({
      secureTextEntry: true,
      autoComplete: "password",
      textContentType: "password",
    });
    expect(screen.getByLabelText("nouveau mot de passe").props).toMatchObject({
      secureTextEntry: true,
      autoComplete: "new-password",
      textContentType: "newPassword",
    });
  });

  test("stores the new token, keeps the customer signed in and says so", async () => {
    const { fetch, auth, pile } = await ouvrir();
    fetch.sur("POST client/mot-de-passe", ok({ jeton: "jeton-neuf" }));
    await saisir("ancien secret", "nouveau secret");
    await fireEvent.press(bouton("changer mon mot de passe"));
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(alerte).toHaveBeenCalledWith("ton mot de passe a été changé.", "");
    // The request must carry the old token, as the new one exists only in its answer.
    expect(fetch.appels("client/mot-de-passe")[0]).toMatchObject({
      corps: { actuel: "ancien secret", nouveau: "nouveau secret" },
      headers: { Authorization: "Bearer jeton-test" },
    });
    expect(auth().jeton).toBe("jeton-neuf");
    // The state is checked at once but the stored token with a wait, because storage may be
    // written a little later.
    await waitFor(() => expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("jeton-neuf"));
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    // The account's own requests go on with the new token.
    await waitFor(() =>
      expect(fetch.appels("client/adresses").at(-1)?.headers.Authorization).toBe(
        "Bearer jeton-neuf",
      ),
    );
  });

  // In each case the server refuses. The first overrides the status of `echec` with 403, to show
  // that a wrong current password does not end the session; the last answers 404 with plain text,
  // which must give the app's own message.
  test.each<[string, Reponse, string]>([
    [
      "a wrong current password",
      { ...echec("mot_de_passe_incorrect", "Mot de passe incorrect."), status: 403 },
      "Mot de passe incorrect.",
    ],
    ["a new password too short", echec("mot_de_passe_court", "Trop court."), "Trop court."],
    ["a server without the operation", { brut: "Not Found", status: 404 }, NON_OFFERT],
  ])("%s is shown; the fields and the session stay", async (_cas, reponse, message) => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("POST client/mot-de-passe", reponse);
    await saisir("mauvais", "nouveau secret");
    await fireEvent(screen.getByLabelText("nouveau mot de passe"), "submitEditing");
    // This is the error line within the screen, not the native alert that `alerte` records.
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByLabelText("mot de passe actuel")).toHaveDisplayValue("mauvais");
    expect(screen.getByLabelText("nouveau mot de passe")).toHaveDisplayValue("nouveau secret");
    expect(auth().jeton).toBe("jeton-test");
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("jeton-test");
  });

  test("an empty field sends nothing; a change in flight sends once, go key included", async () => {
    const { fetch } = await ouvrir();
    await saisir("", "nouveau secret");
    await fireEvent.press(bouton("changer mon mot de passe"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    expect(fetch.appels("client/mot-de-passe")).toHaveLength(0);

    // With the answer held, the button's request is still pending when the go key submits again. A
    // count of one then shows that the second submission was dropped.
    const reponse = fetch.retenir("POST client/mot-de-passe");
    await saisir("ancien secret", "nouveau secret");
    await fireEvent.press(bouton("changer mon mot de passe"));
    await fireEvent(screen.getByLabelText("nouveau mot de passe"), "submitEditing");
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/mot-de-passe")).toHaveLength(1);
  });

  test("an answer after the screen closed keeps the new token, silently", async () => {
    const { fetch, auth, pile } = await ouvrir();
    const reponse = fetch.retenir("POST client/mot-de-passe");
    await saisir("ancien secret", "nouveau secret");
    await fireEvent.press(bouton("changer mon mot de passe"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Leaves the screen while the request is pending; the server may already have changed the
    // password, so its token still has to be kept.
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    await act(async () => reponse.liberer(ok({ jeton: "jeton-neuf" })));
    expect(auth().jeton).toBe("jeton-neuf");
    expect(alerte).not.toHaveBeenCalled();
  });

  test("an answer after a sign-out signs nobody back in", async () => {
    const { fetch, auth } = await ouvrir();
    const reponse = fetch.retenir("POST client/mot-de-passe");
    await saisir("ancien secret", "nouveau secret");
    await fireEvent.press(bouton("changer mon mot de passe"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // The session ends before the answer arrives, so the token in that late answer must reach
    // neither the state nor the storage.
    await act(() => auth().deconnexion());
    await act(async () => reponse.liberer(ok({ jeton: "jeton-neuf" })));
    expect(auth().jeton).toBeUndefined();
    expect(fakeStockage.valeurs.has("rl_client_jeton")).toBe(false);
    // Rules out the success message only; another alert would not fail this test.
    expect(alerte).not.toHaveBeenCalledWith("ton mot de passe a été changé.", "");
  });
});
