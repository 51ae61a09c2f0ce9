/*
 * Mounts the sign-up screen above the tabs, on a fake fetch, and checks what a submission sends,
 * what stops it and how the fields are set up for the phone. Tests open the screen with ouvrir
 * before they call remplir or soumettre, because both look their elements up on the mounted
 * screen. Results are read from the alert line, from the requests the fake recorded and from
 * auth().
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { ok } from "../../test/fakeFetch";
import { CLIENT, rendreRoutes } from "../../test/rendu";

const CONSENTEMENT =
  "j'accepte que mes informations soient utilisées pour traiter mes commandes (Loi 25).";

async function ouvrir() {
  // The tabs lie beneath the form, so a screen is left to show once a successful sign-up closes
  // it.
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Inscription" }]);
  await screen.findByRole("button", { name: "créer un compte" });
  return rendu;
}

async function remplir(champs: Record<string, string>, consentement: boolean) {
  for (const [label, valeur] of Object.entries(champs)) {
    // A label left out of champs is never touched, so its field keeps the empty string it started
    // with.
    await fireEvent.changeText(screen.getByLabelText(label), valeur);
  }
  // The switch starts off: one press gives consent.
  if (consentement) await fireEvent.press(screen.getByRole("switch", { name: CONSENTEMENT }));
}

const soumettre = () => fireEvent.press(screen.getByRole("button", { name: "créer un compte" }));

describe("the sign-up screen", () => {
  // Each row breaks at least one rule. The first lacks both the last name and the consent, so the
  // expected "Champs requis" also proves that the fields are checked before the consent.
  test.each([
    ["an empty last name, consent off", { courriel: "a@b.c", "mot de passe": "x" }, false],
    ["an e-mail of blanks only", { nom: "Roy", courriel: "  ", "mot de passe": "x" }, true],
    ["an empty password", { nom: "Roy", courriel: "a@b.c" }, true],
  ])("%s shows champs_requis and sends nothing", async (_cas, champs, consentement) => {
    const { fetch } = await ouvrir();
    await remplir(champs, consentement);
    await soumettre();
    expect(await screen.findByRole("alert")).toHaveTextContent("Champs requis");
    // Counted only after the alert has shown, when the press has already been dealt with.
    expect(fetch.appels("client/inscription")).toHaveLength(0);
  });

  test("with consent off, the error line shows the consent sentence", async () => {
    const { fetch } = await ouvrir();
    await remplir({ nom: "Roy", courriel: "a@b.c", "mot de passe": "x" }, false);
    await soumettre();
    expect(await screen.findByRole("alert")).toHaveTextContent(CONSENTEMENT);
    expect(fetch.appels("client/inscription")).toHaveLength(0);
  });

  test("sends the trimmed fields, empty first name and telephone, and consent as 1", async () => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("client/inscription", ok({ jeton: "neuf", client: CLIENT }));
    // The password keeps its blanks while the other fields lose theirs: " Roy " is sent as "Roy",
    // " x " stays " x ".
    await remplir(
      { prénom: "  ", nom: " Roy ", courriel: " a@b.c ", téléphone: "", "mot de passe": " x " },
      true,
    );
    await soumettre();
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "créer un compte" })).not.toBeOnTheScreen(),
    );
    // toEqual compares the whole body. The form supplies six of these fields; appareil and
    // plateforme are added after it hands them over.
    expect(fetch.appels("client/inscription")[0].corps).toEqual({
      prenom: "",
      nom: "Roy",
      email: "a@b.c",
      telephone: "",
      mot_de_passe: " x ",
      consentement: 1,
      appareil: "Android · app client",
      plateforme: "android",
    });
    expect(auth().jeton).toBe("neuf");
  });

  test("each field says what it holds, so the phone fills it and saves the new password", async () => {
    await ouvrir();
    const champs: [string, Record<string, unknown>][] = [
      ["prénom", { autoComplete: "given-name", textContentType: "givenName" }],
      ["nom", { autoComplete: "family-name", textContentType: "familyName" }],
      ["courriel", { autoComplete: "email", textContentType: "emailAddress", inputMode: "email" }],
      ["téléphone", { autoComplete: "tel", textContentType: "telephoneNumber", inputMode: "tel" }],
      ["mot de passe", { autoComplete: "new-password", textContentType: "newPassword" }],
    ];
    for (const [label, attendu] of champs) {
      expect(screen.getByLabelText(label).props).toMatchObject(attendu);
    }
  });

  test("the e-mail field's key moves on to the telephone, keeping the keyboard", async () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    await ouvrir();
    expect(screen.getByLabelText("courriel").props).toMatchObject({
      returnKeyType: "next",
      submitBehavior: "submit",
    });
    await fireEvent(screen.getByLabelText("courriel"), "submitEditing");
    // The whole list of focus calls is compared, so opening the screen must not focus a field by
    // itself.
    expect(focus.mock.contexts).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({ accessibilityLabel: "téléphone" }),
      }),
    ]);
    focus.mockRestore();
  });
});
