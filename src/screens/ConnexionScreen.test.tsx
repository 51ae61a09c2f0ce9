/*
 * Drives the sign-in screen through the app's routes with a fake server, checking what is sent,
 * what is shown and where the customer ends up. Most tests open the screen over the tabs, fill in
 * both fields and submit, then read the recorded calls. The last group covers sign-in and sign-up
 * opened while a session already exists.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { echec, ok } from "../test/fakeFetch";
import { CLIENT, rendreRoutes } from "../test/rendu";

/**
 * The token here differs from anything typed, so finding it in the auth state shows that it came
 * from the answer.
 */
const SESSION = ok({ jeton: "neuf", client: CLIENT });
/**
 * Looked up afresh on each call, and null when absent rather than an error. The sign-up screen
 * words its link differently, so this one tells whether sign-in is displayed.
 */
const lienInscription = () =>
  screen.queryByRole("link", { name: "pas de compte ? créer un compte" });

/**
 * The tabs lie under the sign-in screen, so that closing it has somewhere to return to.
 */
async function ouvrir() {
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Connexion" }]);
  await waitFor(() => expect(lienInscription()).not.toBeNull());
  return rendu;
}

/**
 * Fills in the fields without submitting, since the tests submit in different ways.
 */
function saisir(email: string, motDePasse: string) {
  fireEvent.changeText(screen.getByLabelText("courriel"), email);
  fireEvent.changeText(screen.getByLabelText("mot de passe"), motDePasse);
}

const soumettre = () => fireEvent.press(screen.getByRole("button", { name: "se connecter" }));

describe("the sign-in screen", () => {
  // The e-mail counts as empty once its blanks are removed, so three spaces are refused; a
  // password is refused only when it has no characters at all.
  test.each([
    ["an e-mail of blanks only", "   ", "secret"],
    ["an empty password", "lea@example.com", ""],
  ])("%s shows champs_requis and sends nothing", async (_cas, email, motDePasse) => {
    const { fetch } = await ouvrir();
    saisir(email, motDePasse);
    soumettre();
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    // Read after the alert has appeared, so the submission has already been handled when the calls
    // are counted.
    expect(fetch.appels("client/connexion")).toHaveLength(0);
  });

  test("sends a password of blanks unchanged, then closes signed in", async () => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("client/connexion", SESSION);
    // Only the e-mail loses its outer blanks; blanks in a password may be meant, so its three
    // spaces must reach the server intact.
    saisir("  lea@example.com ", "   ");
    soumettre();
    await waitFor(() => expect(lienInscription()).not.toBeOnTheScreen());
    expect(fetch.appels("client/connexion")[0].corps).toMatchObject({
      email: "lea@example.com",
      mot_de_passe: "   ",
    });
    expect(auth().jeton).toBe("neuf");
  });

  test("the go key of the password field submits too", async () => {
    const { fetch } = await ouvrir();
    fetch.sur("client/connexion", SESSION);
    saisir("lea@example.com", "secret");
    fireEvent(screen.getByLabelText("mot de passe"), "submitEditing");
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(1));
  });

  test("while a sign-in is under way the go key sends nothing more; after it, it sends again", async () => {
    const { fetch } = await ouvrir();
    // Holds the answer back, which keeps the sign-in under way until the test releases it.
    const reponse = fetch.retenir("client/connexion");
    saisir("lea@example.com", "mauvais");
    const aller = () => fireEvent(screen.getByLabelText("mot de passe"), "submitEditing");
    // Two go keys and a button press follow one another with no wait between them, so the block on
    // repeats must work before the screen has had time to redraw.
    aller();
    aller();
    soumettre();
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Tried again with the request known to be pending; the count must still be one.
    aller();
    expect(fetch.appels("client/connexion")).toHaveLength(1);

    await act(async () => reponse.liberer(echec("identifiants", "Identifiants invalides.")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides.");
    // The refusal must lift the block, or the customer could not correct a mistake: this press
    // makes the second call.
    aller();
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(2));
  });

  test("a refusal shows the server's message and keeps both fields", async () => {
    const { fetch } = await ouvrir();
    const reponse = fetch.retenir("client/connexion");
    saisir("lea@example.com", "mauvais");
    soumettre();
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Disabled during the request and enabled again at the end, once the refusal is shown.
    expect(screen.getByRole("button", { name: "se connecter" })).toBeDisabled();

    await act(async () => reponse.liberer(echec("identifiants", "Identifiants invalides.")));
    expect(await screen.findByRole("alert")).toHaveTextContent("Identifiants invalides.");
    expect(screen.getByLabelText("courriel")).toHaveDisplayValue("lea@example.com");
    expect(screen.getByLabelText("mot de passe")).toHaveDisplayValue("mauvais");
    expect(screen.getByRole("button", { name: "se connecter" })).toBeEnabled();
  });

  test("a failure without a message clears the previous error line", async () => {
    const { fetch } = await ouvrir();
    // The empty e-mail brings up the required-fields alert, giving the next attempt an old error
    // to clear.
    saisir("", "x");
    soumettre();
    await screen.findByRole("alert");
    // An error object with no message in it, so there is no new text to put in place of the old.
    fetch.sur("client/connexion", { enveloppe: { ok: false, erreur: {} } });
    saisir("lea@example.com", "x");
    soumettre();
    // Waiting for the call first ensures that the missing alert belongs to the second attempt.
    await waitFor(() => expect(fetch.appels("client/connexion")).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });

  test("the sign-up link replaces the screen, so going back returns under it", async () => {
    await ouvrir();
    fireEvent.press(lienInscription()!);
    await screen.findByRole("button", { name: "créer un compte" });
    fireEvent.press(screen.getByRole("link", { name: "déjà un compte ? se connecter" }));
    await waitFor(() => expect(lienInscription()).not.toBeNull());

    // Sign-in and sign-up have each replaced the other, so a single step back must reach the tabs.
    // Had the links stacked the screens, sign-up would appear here instead.
    fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await waitFor(() => expect(lienInscription()).not.toBeOnTheScreen());
    expect(screen.queryByRole("button", { name: "créer un compte" })).toBeNull();
    expect(await screen.findByLabelText("accueil")).toBeTruthy();
  });
});

// Both screens share this behaviour, so each case gives the route to open and the name of its
// submit button.
describe.each([
  ["the sign-in screen", "Connexion", "se connecter"],
  ["the sign-up screen", "Inscription", "créer un compte"],
] as const)("%s opened over a signed-in app", (_ecran, name, envoi) => {
  test("says who is signed in and offers the sign-out before its form", async () => {
    const { fetch, auth } = await rendreRoutes([{ name: "Onglets" }, { name }], {
      connecte: true,
    });
    expect(await screen.findByRole("header", { name: "bonjour, Léa" })).toBeVisible();
    expect(screen.getByText("lea@example.com")).toBeVisible();
    // The form must be absent, not merely lower down, while someone is signed in.
    expect(screen.queryByLabelText("courriel")).toBeNull();
    expect(screen.queryByRole("button", { name: envoi })).toBeNull();

    fetch.sur("client/deconnexion", ok());
    fireEvent.press(screen.getByRole("button", { name: "se déconnecter" }));
    // The form appears on the same screen after signing out, without opening it again.
    expect(await screen.findByLabelText("courriel")).toBeVisible();
    expect(screen.getByRole("button", { name: envoi })).toBeVisible();
    expect(auth().jeton).toBeUndefined();
    // Waited for separately, because the form's return does not prove that the server was told.
    await waitFor(() => expect(fetch.appels("client/deconnexion")).toHaveLength(1));
  });
});
