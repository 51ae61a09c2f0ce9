/*
 * Drives the sign-in screen, and the sign-up screen where the two share behaviour, through the
 * app's routes with a fake network. A test opens a stack of screens, sets or holds the server's
 * answers, acts through labels and roles as a customer would, then checks the requests sent, the
 * screens left in the stack and the session's token. Held answers let a test look at the form
 * while a request is still under way. The last group follows a visitor's tap on "+" through
 * sign-in or sign-up to the cart.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, TextInput } from "react-native";

import { echec, ok } from "../../test/fakeFetch";
import { CLIENT, rendreRoutes } from "../../test/rendu";

/**
 * The token "neuf" comes back in the checks on the session and on the Authorization header, which
 * is how a test knows that this answer was the one used.
 */
const SESSION = ok({ jeton: "neuf", client: CLIENT });
/**
 * The link to sign-up serves as the mark that the sign-in form is showing. A query returns null
 * instead of throwing, so the same helper can wait for the form to come or to go.
 */
const lienInscription = () =>
  screen.queryByRole("link", { name: "pas de compte ? créer un compte" });

/**
 * Opens the form above the tabs, so that a successful sign-in or the back arrow has a screen to
 * return to.
 */
async function ouvrir() {
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Connexion" }]);
  await waitFor(() => expect(lienInscription()).not.toBeNull());
  return rendu;
}

async function saisir(email: string, motDePasse: string) {
  await fireEvent.changeText(screen.getByLabelText("courriel"), email);
  await fireEvent.changeText(screen.getByLabelText("mot de passe"), motDePasse);
}

const soumettre = () => fireEvent.press(screen.getByRole("button", { name: "se connecter" }));

describe("the sign-in screen", () => {
  // The e-mail is trimmed before it is tested, so three blanks count as missing; the password is
  // missing only when it is exactly empty.
  test.each([
    ["an e-mail of blanks only", "   ", "secret"],
    ["an empty password", "lea@example.com", ""],
  ])("%s shows champs_requis and sends nothing", async (_cas, email, motDePasse) => {
    const { fetch } = await ouvrir();
    await saisir(email, motDePasse);
    await soumettre();
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    expect(fetch.appels("client/connexion")).toHaveLength(0);
  });

  // Blanks are legal in a password: "   " is not equal to "", so it passes the form's check and
  // must reach the server with its three characters.
  test("sends a password of blanks unchanged, then closes signed in", async () => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("client/connexion", SESSION);
    await saisir("  lea@example.com ", "   ");
    await soumettre();
    // The form going away shows that the whole submission succeeded, so the request and the token
    // can be read without further waiting.
    await waitFor(() => expect(lienInscription()).not.toBeOnTheScreen());
    expect(fetch.appels("client/connexion")[0].corps).toMatchObject({
      email: "lea@example.com",
      mot_de_passe: "   ",
    });
    expect(auth().jeton).toBe("neuf");
  });

  test("the fields say what they hold; the e-mail's key moves on to the password", async () => {
    // The spy sits on the prototype because the form focuses the field through a ref. Jest records
    // the `this` of each call in `contexts`, which tells which field was focused.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    await ouvrir();
    expect(screen.getByLabelText("courriel").props).toMatchObject({
      autoComplete: "email",
      textContentType: "emailAddress",
      inputMode: "email",
      returnKeyType: "next",
    });
    expect(screen.getByLabelText("mot de passe").props).toMatchObject({
      autoComplete: "password",
      textContentType: "password",
      secureTextEntry: true,
    });
    await fireEvent(screen.getByLabelText("courriel"), "submitEditing");
    // An exact array: one focus call in all, made on the password field.
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ accessibilityLabel: "mot de passe" }),
      }),
    ]);
    // The prototype is shared by all text inputs, so the spy is taken off before the next test.
    focus.mockRestore();
  });

  test("the go key of the password field submits too", async () => {
    const { fetch } = await ouvrir();
    fetch.sur("client/connexion", SESSION);
    await saisir("lea@example.com", "secret");
    await fireEvent(screen.getByLabelText("mot de passe"), "submitEditing");
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(1));
  });

  test("while a sign-in is under way the go key sends nothing more; after it, it sends again", async () => {
    const { fetch } = await ouvrir();
    // The answer is held until `liberer`, which keeps the submission under way for as long as the
    // test needs.
    const reponse = fetch.retenir("client/connexion");
    await saisir("lea@example.com", "mauvais");
    const aller = () => fireEvent(screen.getByLabelText("mot de passe"), "submitEditing");
    // Two go keys and a button press in a row: the first takes the form, the other two find it
    // taken and send nothing.
    await aller();
    await aller();
    await soumettre();
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Tried once more now that the request has reached the network, to cover the whole wait and
    // not just its first moments.
    await aller();
    expect(fetch.appels("client/connexion")).toHaveLength(1);

    await act(async () => reponse.liberer(echec("identifiants", "Identifiants invalides.")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides.");
    // The refusal has released the form, so the same key sends a second request and the total goes
    // from 1 to 2.
    await aller();
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(2));
  });

  test("a refusal shows the server's message and keeps both fields", async () => {
    const { fetch } = await ouvrir();
    const reponse = fetch.retenir("client/connexion");
    await saisir("lea@example.com", "mauvais");
    await soumettre();
    // The request must be under way before the button is looked at, as it is disabled just for
    // that time.
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(screen.getByRole("button", { name: "se connecter" })).toBeDisabled();

    await act(async () => reponse.liberer(echec("identifiants", "Identifiants invalides.")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides.");
    expect(screen.getByLabelText("courriel")).toHaveDisplayValue("lea@example.com");
    expect(screen.getByLabelText("mot de passe")).toHaveDisplayValue("mauvais");
    expect(screen.getByRole("button", { name: "se connecter" })).toBeEnabled();
  });

  test("a failure without a message clears the previous error line", async () => {
    const { fetch } = await ouvrir();
    // The empty e-mail puts up the "missing fields" line that the next submission has to clear.
    await saisir("", "x");
    await soumettre();
    await screen.findByRole("alert");
    // A refusal whose error object is empty, so there is no server text to show in place of the
    // old line.
    fetch.sur("client/connexion", { enveloppe: { ok: false, erreur: {} } });
    await saisir("lea@example.com", "x");
    await soumettre();
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  // Each link swaps one form for the other in the same place in the stack. After sign-in, sign-up
  // and sign-in again, a single press on back reaches the tabs; had the links pushed, it would
  // uncover the sign-up form.
  test("the sign-up link replaces the screen, so going back returns under it", async () => {
    await ouvrir();
    await fireEvent.press(lienInscription()!);
    await screen.findByRole("button", { name: "créer un compte" });
    await fireEvent.press(screen.getByRole("link", { name: "déjà un compte ? se connecter" }));
    await waitFor(() => expect(lienInscription()).not.toBeNull());

    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await waitFor(() => expect(lienInscription()).not.toBeOnTheScreen());
    expect(screen.queryByRole("button", { name: "créer un compte" })).toBeNull();
    expect(await screen.findByLabelText("accueil")).toBeTruthy();
  });
});

describe.each([
  ["the sign-in screen", "Connexion", "se connecter"],
  ["the sign-up screen", "Inscription", "créer un compte"],
] as const)("%s opened over a signed-in app", (_ecran, name, envoi) => {
  // The token present when the form opens is the one still held, so the session's card is drawn in
  // place of the fields. Signing out removes the token and the form appears on the same screen,
  // with no navigation.
  test("says who is signed in and offers the sign-out before its form", async () => {
    const { fetch, auth } = await rendreRoutes([{ name: "Onglets" }, { name }], {
      connecte: true,
    });
    expect(await screen.findByRole("header", { name: "bonjour, Léa" })).toBeVisible();
    expect(screen.getByText("lea@example.com")).toBeVisible();
    expect(screen.queryByLabelText("courriel")).toBeNull();
    expect(screen.queryByRole("button", { name: envoi })).toBeNull();

    fetch.sur("client/deconnexion", ok());
    await fireEvent.press(screen.getByRole("button", { name: "se déconnecter" }));
    expect(await screen.findByLabelText("courriel")).toBeVisible();
    expect(screen.getByRole("button", { name: envoi })).toBeVisible();
    expect(auth().jeton).toBeUndefined();
    await waitFor(() => expect(fetch.appels("client/deconnexion")).toHaveLength(1));
  });
});

describe("a visitor's + that asks for a sign-in", () => {
  const PAIN = { id: 11, nom: "Pain au levain", boutique: "Ruelle", prix: 6.5, disponible: 1 };
  // The cart the server answers with holds product 11, the same id as the listed product, which
  // lets its card change from "+" to a stepper.
  const AVEC_PAIN = ok({
    panier: { boutiques: [{ boutique_id: 1, lignes: [{ produit_id: 11, quantite: 1 }] }], nb: 1 },
  });

  /** The product list as a visitor, "+" tapped: the sign-in screen is open over it. */
  async function taperPlus() {
    // Without `connecte` the app starts as a visitor, and the product list's answer is set before
    // the first drawing asks for it.
    const rendu = await rendreRoutes([{ name: "Onglets", params: { screen: "Produits" } }], {
      preparer: (f) => f.sur("catalogue/produits", ok({ produits: [PAIN] })),
    });
    await fireEvent.press(await screen.findByRole("button", { name: /^ajouter/ }));
    await waitFor(() => expect(lienInscription()).not.toBeNull());
    return rendu;
  }

  test("after signing in, the product is in the cart and the customer is told", async () => {
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const { fetch, pile } = await taperPlus();
    fetch.sur("client/connexion", SESSION);
    // Holds the add itself, so the test can look between the sign-in's success and the cart's
    // answer.
    const ajout = fetch.retenir("POST client/panier");
    await saisir("lea@example.com", "secret");
    await soumettre();
    // Sent with the new token, and the form waits for it.
    await waitFor(() => expect(ajout.nombre).toBe(1));
    expect(fetch.appels("client/panier", "POST")[0]).toMatchObject({
      corps: { produit_id: 11, quantite: 1 },
      headers: { Authorization: "Bearer neuf" },
    });
    // The add is part of the awaited submission, so the form is still open and nothing has been
    // announced.
    expect(pile()).toEqual(["Onglets", "Connexion"]);
    expect(alerte).not.toHaveBeenCalled();

    await act(async () => ajout.liberer(AVEC_PAIN));
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(alerte).toHaveBeenCalledWith("ajouté au panier", "");
    // The card shows its stepper.
    expect(await screen.findByRole("button", { name: "+ Pain au levain" })).toBeVisible();
  });

  test("after signing up from there, likewise; a failed add is told and the account kept", async () => {
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const { fetch, pile, auth } = await taperPlus();
    // The link hands the pending product on to the sign-up screen, otherwise the tap would be lost
    // here.
    await fireEvent.press(lienInscription()!);
    await screen.findByRole("button", { name: "créer un compte" });
    fetch
      .sur("client/inscription", SESSION)
      .sur("POST client/panier", echec("rupture", "Plus en stock."));
    await fireEvent.changeText(screen.getByLabelText("nom"), "Tremblay");
    await fireEvent.changeText(screen.getByLabelText("courriel"), "lea@example.com");
    await fireEvent.changeText(screen.getByLabelText("mot de passe"), "secret");
    await fireEvent.press(screen.getByRole("switch"));
    await fireEvent.press(screen.getByRole("button", { name: "créer un compte" }));

    // The form closes although the add was refused: that failure is caught and shown as an alert,
    // and never reaches the form's error line.
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(fetch.appels("client/panier", "POST")[0].corps).toEqual({ produit_id: 11, quantite: 1 });
    expect(alerte).toHaveBeenCalledWith("Action impossible", "Plus en stock.");
    expect(auth().jeton).toBe("neuf");
  });

  test("an add that answers after the sign-in screen was left is made, and not told", async () => {
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const { fetch, pile } = await taperPlus();
    fetch.sur("client/connexion", SESSION);
    const ajout = fetch.retenir("POST client/panier");
    await saisir("lea@example.com", "secret");
    await soumettre();
    await waitFor(() => expect(ajout.nombre).toBe(1));
    // Leaving does not cancel the add. Its answer still updates the cart, but the alert is skipped
    // because the screen is no longer shown.
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));

    await act(async () => ajout.liberer(AVEC_PAIN));
    expect(await screen.findByRole("button", { name: "+ Pain au levain" })).toBeVisible();
    expect(alerte).not.toHaveBeenCalled();
  });

  // The pending product travels in the route's parameters, so it goes when that screen is closed.
  test("a sign-in screen closed without signing in forgets the tap", async () => {
    const { fetch } = await taperPlus();
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await waitFor(() => expect(lienInscription()).toBeNull());
    // A sign-in opened otherwise adds nothing.
    fetch.sur("client/connexion", SESSION);
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "compte" })));
    await fireEvent.press(await screen.findByRole("button", { name: "se connecter" }));
    await waitFor(() => expect(lienInscription()).not.toBeNull());
    await saisir("lea@example.com", "secret");
    await soumettre();
    await waitFor(() => expect(lienInscription()).toBeNull());
    // The sign-in succeeded and gave a token, so the absence of a request comes from there being
    // no pending product.
    expect(fetch.appels("client/panier", "POST")).toHaveLength(0);
  });
});
