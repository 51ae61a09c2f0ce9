/*
 * Opens the profile form from the account tab, as a customer would, and checks it from both ends:
 * what the fields and the request hold, and what the signed-in record becomes. Held answers cover
 * the moments when the reply comes late, after the screen has closed or after a sign-out.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { echec, ok, type FakeFetch, type Reponse } from "../../test/fakeFetch";
import { CLIENT, rendreRoutes } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];
const bouton = (nom: string) => screen.getByRole("button", { name: nom });
const champ = (nom: string) => screen.getByLabelText(nom);

/**
 * The telephone is added to the shared customer so that all three fields have something to show.
 * The optional function sets up further server answers for a test.
 */
async function ouvrir(preparer?: (f: FakeFetch) => void) {
  const rendu = await rendreRoutes(COMPTE, {
    connecte: true,
    client: { ...CLIENT, telephone: "819 555-0101" },
    preparer,
  });
  await fireEvent.press(await screen.findByRole("button", { name: "mon profil" }));
  await screen.findByRole("header", { name: "mon profil" });
  return rendu;
}

describe("the profile form", () => {
  test("each field says what it holds, so the phone's autofill fills it", async () => {
    await ouvrir();
    const champs: [string, Record<string, unknown>][] = [
      ["prénom", { autoComplete: "given-name", textContentType: "givenName" }],
      ["nom", { autoComplete: "family-name", textContentType: "familyName" }],
      ["téléphone", { autoComplete: "tel", textContentType: "telephoneNumber", inputMode: "tel" }],
    ];
    // Only the listed props are compared; a field may carry others.
    for (const [label, attendu] of champs) expect(champ(label).props).toMatchObject(attendu);
  });

  test("opens filled from the record; its answer becomes the record and the greeting follows", async () => {
    const { fetch, auth } = await ouvrir();
    expect(champ("prénom")).toHaveDisplayValue("Léa");
    expect(champ("nom")).toHaveDisplayValue("Tremblay");
    expect(champ("téléphone")).toHaveDisplayValue("819 555-0101");

    fetch.sur(
      "POST client/profil",
      ok({ client: { ...CLIENT, prenom: "Léane", telephone: "819 555-0202" } }),
    );
    // Typed with spaces around it, while the request below must hold "Léane" without them.
    await fireEvent.changeText(champ("prénom"), " Léane ");
    await fireEvent.changeText(champ("téléphone"), "819 555-0202");
    await fireEvent.press(bouton("enregistrer"));
    // The greeting stands on the account tab under the form, so seeing it also shows that the form
    // has closed.
    expect(await screen.findByText("bonjour, Léane")).toBeVisible();
    expect(fetch.appels("client/profil")[0].corps).toEqual({
      prenom: "Léane",
      nom: "Tremblay",
      telephone: "819 555-0202",
    });
    expect(auth().client?.telephone).toBe("819 555-0202");
    // Saving the profile replaces the record but must leave the session's token as it was.
    expect(auth().jeton).toBe("jeton-test");
  });

  test.each<[string, Reponse, string]>([
    ["a refusal", echec("champs_requis", "Le nom est requis."), "Le nom est requis."],
    ["no network", { reseau: true }, "Connexion au serveur impossible."],
    [
      "a server without the operation",
      { enveloppe: { ok: false, erreur: { code: "route_inconnue", message: "?" } }, status: 404 },
      "ce serveur n'offre pas encore cette fonction.",
    ],
  ])("%s is shown on the form, which keeps what was typed", async (_cas, reponse, message) => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("POST client/profil", reponse);
    await fireEvent.changeText(champ("prénom"), "Léane");
    // The go key of the last field submits the form by the same path as the button.
    await fireEvent(champ("téléphone"), "submitEditing");
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(champ("prénom")).toHaveDisplayValue("Léane");
    // The record changes only with a successful answer, so the typed name stays in the field
    // alone.
    expect(auth().client?.prenom).toBe("Léa");
  });

  test("an empty last name sends nothing; a save in flight sends once, go key included", async () => {
    const { fetch } = await ouvrir();
    // Two spaces count as empty, because the name is trimmed before it is checked.
    await fireEvent.changeText(champ("nom"), "  ");
    await fireEvent.press(bouton("enregistrer"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    expect(fetch.appels("client/profil")).toHaveLength(0);

    // The answer is held so that the save is still in flight during the next two attempts: button,
    // go key and button again must give one request.
    const reponse = fetch.retenir("POST client/profil");
    await fireEvent.changeText(champ("nom"), "Roy");
    await fireEvent.press(bouton("enregistrer"));
    await fireEvent(champ("téléphone"), "submitEditing");
    await fireEvent.press(bouton("enregistrer"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/profil")).toHaveLength(1);
  });

  test("an answer after the screen closed still updates the record but moves no screen", async () => {
    const { fetch, auth, pile } = await ouvrir();
    const reponse = fetch.retenir("POST client/profil");
    // Nothing needs typing: the last name filled from the record is enough to pass the check.
    await fireEvent.press(bouton("enregistrer"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    // The form is gone by now. A second step back here would leave the tabs, so the stack is
    // checked again after the answer.
    await act(async () => reponse.liberer(ok({ client: { ...CLIENT, prenom: "Léane" } })));
    expect(pile()).toEqual(["Onglets"]);
    expect(await screen.findByText("bonjour, Léane")).toBeVisible();
    expect(auth().client?.prenom).toBe("Léane");
  });

  test("an answer after a sign-out changes nothing", async () => {
    const { fetch, auth } = await ouvrir((f) => f.sur("POST client/deconnexion", ok({})));
    const reponse = fetch.retenir("POST client/profil");
    await fireEvent.press(bouton("enregistrer"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await act(() => auth().deconnexion());
    // This answer carries a full customer; storing it would bring a record back with no token
    // beside it.
    await act(async () => reponse.liberer(ok({ client: { ...CLIENT, prenom: "Léane" } })));
    expect(auth().jeton).toBeUndefined();
    expect(auth().client).toBeUndefined();
  });
});
