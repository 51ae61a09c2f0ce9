/*
 * Drives the forgotten-password screen through its two steps, from the sign-in's link or from a
 * link opened in the e-mail, with a fake fetch in place of the server. Answers are either
 * registered at once with sur or held back with retenir, which lets a test act while a request is
 * still under way. The checks cover the messages shown, the request bodies, the stack of screens
 * given by pile and the stored token.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { echec, installerFakeFetch, ok, type Reponse } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { CadreApp, CLIENT, ongletsPoses, rendreRoutes, servirLeFond } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

const SESSION = ok({ jeton: "neuf", client: CLIENT });
const bouton = (nom: string) => screen.getByRole("button", { name: nom });
/**
 * Anchored at the start only, so the rest of the sentence can change without breaking the tests.
 */
const LIEN_ENVOYE = /^si un compte existe pour cette adresse/;

/** The sign-in above the account tab, then its link to the forgotten password. */
async function ouvrir() {
  const rendu = await rendreRoutes([
    { name: "Onglets", params: { screen: "Compte" } },
    { name: "Connexion" },
  ]);
  // The screen is reached by pressing the link, so the sign-in stays under it and a system back
  // returns there.
  await fireEvent.press(await screen.findByRole("link", { name: "mot de passe oublié ?" }));
  await screen.findByRole("button", { name: "envoyer le lien" });
  return rendu;
}

async function demanderLien(email = "lea@example.com") {
  await fireEvent.changeText(screen.getByLabelText("courriel"), email);
  await fireEvent.press(bouton("envoyer le lien"));
}

/**
 * Both fields exist only in the second step; called during the first one, getByLabelText throws.
 */
async function saisirCode(code: string, motDePasse: string) {
  await fireEvent.changeText(screen.getByLabelText("code"), code);
  await fireEvent.changeText(screen.getByLabelText("nouveau mot de passe"), motDePasse);
}

describe("the first step", () => {
  test("the second step's code is a one-time code and its password a new one to save", async () => {
    const { fetch } = await ouvrir();
    fetch.sur("POST client/mot-de-passe/oubli", ok({}));
    await demanderLien();
    expect(await screen.findByLabelText("code")).toHaveProp("autoComplete", "one-time-code");
    expect(screen.getByLabelText("nouveau mot de passe").props).toMatchObject({
      secureTextEntry: true,
      autoComplete: "new-password",
      textContentType: "newPassword",
    });
  });

  // The screen rethrows only an unreachable server or a missing operation. The three failures
  // listed here are swallowed, so the request counts as done and the second step opens just as it
  // does after a success.
  test.each<[string, Reponse]>([
    ["a success", ok({})],
    ["a refusal", echec("courriel_invalide", "Courriel invalide.")],
    ["a throttle", echec("trop_de_tentatives", "Trop de tentatives.")],
    ["an unreadable answer", { brut: "<html>" }],
  ])(
    "after %s says the same: the link was sent, and shows the second step",
    async (_cas, reponse) => {
      const { fetch } = await ouvrir();
      fetch.sur("POST client/mot-de-passe/oubli", reponse);
      await demanderLien("  lea@example.com ");
      expect(await screen.findByText(LIEN_ENVOYE)).toBeVisible();
      expect(screen.getByLabelText("code")).toBeVisible();
      expect(bouton("réinitialiser le mot de passe")).toBeVisible();
      expect(screen.queryByRole("alert")).toBeNull();
      // The address was typed with blanks on both sides, and the exact comparison shows that it
      // leaves trimmed and alone in the body.
      expect(fetch.appels("client/mot-de-passe/oubli")[0].corps).toEqual({
        email: "lea@example.com",
      });
    },
  );

  // These failures say nothing about the address, so they may be told. A missing operation comes
  // in two forms, a bare 404 status and the code introuvable, and both must give the same message.
  test.each<[string, Reponse, string]>([
    ["no network", { reseau: true }, "Connexion au serveur impossible."],
    [
      "a server without the operation (404)",
      { brut: "Not Found", status: 404 },
      "ce serveur n'offre pas encore cette fonction.",
    ],
    [
      "a server without the operation (introuvable)",
      echec("introuvable", "Introuvable."),
      "ce serveur n'offre pas encore cette fonction.",
    ],
  ])("with %s, it says so and keeps the e-mail", async (_cas, reponse, message) => {
    const { fetch } = await ouvrir();
    fetch.sur("POST client/mot-de-passe/oubli", reponse);
    await demanderLien();
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.queryByText(LIEN_ENVOYE)).toBeNull();
    // The e-mail field is rendered only in the first step, so finding it also proves that the
    // screen did not move on.
    expect(screen.getByLabelText("courriel")).toHaveDisplayValue("lea@example.com");
  });

  test("an empty e-mail sends nothing; the go key sends once while the request is under way", async () => {
    const { fetch } = await ouvrir();
    await fireEvent.press(bouton("envoyer le lien"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    expect(fetch.appels("client/mot-de-passe/oubli")).toHaveLength(0);

    // The held request stays unanswered until liberer, which leaves time for the repeated
    // submissions below.
    const reponse = fetch.retenir("POST client/mot-de-passe/oubli");
    await fireEvent.changeText(screen.getByLabelText("courriel"), "lea@example.com");
    const aller = () => fireEvent(screen.getByLabelText("courriel"), "submitEditing");
    // Three submissions in a row, two by the go key and one by the button: the first starts the
    // request and the other two must be ignored while it runs.
    await aller();
    await aller();
    await fireEvent.press(bouton("envoyer le lien"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/mot-de-passe/oubli")).toHaveLength(1);
    await act(async () => reponse.liberer(ok({})));
    expect(await screen.findByText(LIEN_ENVOYE)).toBeVisible();
  });

  test("an answer that comes after the screen closed changes nothing", async () => {
    const { fetch, pile } = await ouvrir();
    const reponse = fetch.retenir("POST client/mot-de-passe/oubli");
    await demanderLien();
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // The back press closes the screen while its request is still held, so the answer released
    // below finds no form to update.
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets", "Connexion"]));
    await act(async () => reponse.liberer(ok({})));
    expect(pile()).toEqual(["Onglets", "Connexion"]);
    expect(screen.queryByText(LIEN_ENVOYE)).toBeNull();
  });
});

describe("the second step", () => {
  // Gets to the second step by a real request, so the code field starts empty, unlike when a link
  // opens the screen.
  async function deuxiemeEtape() {
    const rendu = await ouvrir();
    rendu.fetch.sur("POST client/mot-de-passe/oubli", ok({}));
    await demanderLien();
    await screen.findByText(LIEN_ENVOYE);
    return rendu;
  }

  test("signs in as sign-in does, and lands on the account tab", async () => {
    const { fetch, auth, pile } = await deuxiemeEtape();
    fetch.sur("POST client/mot-de-passe/reinitialiser", SESSION);
    // The screen passes the code on as typed, so the body checked below shows that the blanks come
    // off between reinitialiser and the request. The space inside the password must stay.
    await saisirCode(" c0de ", "nouveau secret");
    await fireEvent.press(bouton("réinitialiser le mot de passe"));
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    // A single navigation with pop closes both this screen and the sign-in, and selects the
    // account tab in the same move.
    expect(pile()).toEqual(["Onglets"]);
    expect(screen.getByRole("tab", { name: "compte" })).toBeSelected();
    expect(auth().jeton).toBe("neuf");
    // The token has to be both in the running state and in storage, where a restart can find it.
    expect(fakeStockage.valeurs.get("rl_client_jeton")).toBe("neuf");
    expect(fetch.appels("client/mot-de-passe/reinitialiser")[0].corps).toEqual({
      code: "c0de",
      mot_de_passe: "nouveau secret",
      appareil: "Android · app client",
      plateforme: "android",
    });
  });

  // The first two rows show the server's own message. The last has an empty body with status 404,
  // so its text comes from the app.
  test.each<[string, Reponse, string]>([
    [
      "a code refused",
      echec("code_invalide", "Code invalide ou expiré."),
      "Code invalide ou expiré.",
    ],
    ["a password too short", echec("mot_de_passe_court", "Trop court."), "Trop court."],
    [
      "a server without the operation",
      { brut: "", status: 404 },
      "ce serveur n'offre pas encore cette fonction.",
    ],
  ])(
    "%s is shown; both fields keep what was typed and nobody is signed in",
    async (_cas, reponse, message) => {
      const { fetch, auth } = await deuxiemeEtape();
      fetch.sur("POST client/mot-de-passe/reinitialiser", reponse);
      await saisirCode("c0de", "court");
      // Submitted by the go key, so this path is covered for failures while the success test uses
      // the button.
      await fireEvent(screen.getByLabelText("nouveau mot de passe"), "submitEditing");
      expect(await screen.findByRole("alert")).toHaveTextContent(message);
      expect(screen.getByLabelText("code")).toHaveDisplayValue("c0de");
      expect(screen.getByLabelText("nouveau mot de passe")).toHaveDisplayValue("court");
      expect(auth().jeton).toBeUndefined();
    },
  );

  test("sends once per tap, go key included", async () => {
    const { fetch } = await deuxiemeEtape();
    const reponse = fetch.retenir("POST client/mot-de-passe/reinitialiser");
    await saisirCode("c0de", "nouveau secret");
    await fireEvent.press(bouton("réinitialiser le mot de passe"));
    // The go key and the button share one submission, so this press and the next fall on the
    // request already under way. The answer is never released, which keeps it under way to the end
    // of the test.
    await fireEvent(screen.getByLabelText("nouveau mot de passe"), "submitEditing");
    await fireEvent.press(bouton("réinitialiser le mot de passe"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/mot-de-passe/reinitialiser")).toHaveLength(1);
  });

  test("an answer that comes after the screen closed moves no screen", async () => {
    const { fetch, pile } = await deuxiemeEtape();
    const reponse = fetch.retenir("POST client/mot-de-passe/reinitialiser");
    await saisirCode("c0de", "nouveau secret");
    await fireEvent.press(bouton("réinitialiser le mot de passe"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets", "Connexion"]));
    // A successful answer normally navigates to the account tab. Here the user has already left,
    // so the sign-in must stay on top and not be popped from under them.
    await act(async () => reponse.liberer(SESSION));
    expect(pile()).toEqual(["Onglets", "Connexion"]);
  });
});

describe("the e-mail's link", () => {
  // The app's own scheme and the https address must lead to the same screen with the same code.
  test.each([
    "ruellane://reinitialiser?code=ab12cd",
    "https://localhost:8443/reinitialiser?code=ab12cd",
  ])("%s opens the second step with its code filled in", async (url) => {
    // These tests don't use ouvrir: the app starts from the link itself, so the background answers
    // must be registered before the render.
    const fetch = servirLeFond(installerFakeFetch()).sur(
      "POST client/mot-de-passe/reinitialiser",
      SESSION,
    );
    // Set before the render, because the initial address is read as the app starts; the Once
    // variant leaves later tests without a link.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    await render(<CadreApp liens />);
    expect(await screen.findByLabelText("code")).toHaveDisplayValue("ab12cd");
    // No link was requested in this run: the sentence shows because a code in the route's params
    // opens the screen at its second step.
    expect(screen.getByText(LIEN_ENVOYE)).toBeVisible();
    await fireEvent.changeText(screen.getByLabelText("nouveau mot de passe"), "nouveau secret");
    await fireEvent.press(bouton("réinitialiser le mot de passe"));
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    expect(fetch.appels("client/mot-de-passe/reinitialiser")[0].corps).toMatchObject({
      code: "ab12cd",
    });
    await ongletsPoses();
  });

  test("a second link while the screen shows takes its own code", async () => {
    servirLeFond(installerFakeFetch());
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce("ruellane://reinitialiser?code=un");
    await render(<CadreApp liens />);
    expect(await screen.findByLabelText("code")).toHaveDisplayValue("un");
    // Takes the handler out of the recorded addEventListener calls. The filter keeps those for
    // "url", at(-1) picks the latest registration, and the destructuring skips the event name to
    // reach the handler.
    const [, recevoir] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([evenement]) => evenement === "url")
      .at(-1)!;
    // Calling the handler by hand plays the part of a link arriving while the app runs. The screen
    // compares the code in its params with the last one it saw, so "un" gives way to "deux"
    // although its state was already initialised.
    await act(async () =>
      (recevoir as (e: { url: string }) => void)({ url: "ruellane://reinitialiser?code=deux" }),
    );
    await waitFor(() => expect(screen.getByLabelText("code")).toHaveDisplayValue("deux"));
  });
});
