/*
 * Drives the address cards of the account tab through the app's routes, with a fake fetch for the
 * server and a spy in place of the alert. `ouvrir` signs in, lands on the tab and waits for the
 * cards; each test then sets the answer to the modify call, edits through the accessible labels
 * and checks both the requests sent and what the screen still shows. Where the moment matters, the
 * answer is held back with `retenir` and released by hand.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Adresse } from "../../api/records";
import { echec, ok, type Reponse } from "../../test/fakeFetch";
import { presserSansAttendre } from "../../test/presser";
import { rendreRoutes } from "../../test/rendu";

const MAISON: Adresse = {
  id: 1,
  libelle: "maison",
  rue: "12 rue Principale",
  ville: "Sherbrooke",
  code_postal: "J1H 1A1",
  province: "QC",
  est_defaut: 1,
};
/**
 * The id is a string here and a number in MAISON, so both forms go through the code. With no
 * label, the card's line is the street alone, the text `ouvrir` waits for.
 */
const BUREAU: Adresse = {
  id: "2",
  libelle: "",
  rue: "4 rue King",
  ville: "Magog",
  code_postal: "J1X 2B2",
  province: "QC",
  est_defaut: 0,
};
const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];

let alerte: jest.SpyInstance;
beforeEach(() => {
  // The spy shows nothing and presses no button; it only records the arguments.
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function ouvrir() {
  const rendu = await rendreRoutes(COMPTE, {
    connecte: true,
    preparer: (f) => f.sur("client/adresses", ok({ adresses: [MAISON, BUREAU] })),
  });
  // The list arrives after the first render: a card pressed sooner would not be there yet.
  await screen.findByText("4 rue King");
  return rendu;
}

const modifier = (rue: string) =>
  fireEvent.press(screen.getByRole("button", { name: `modifier, ${rue}` }));
const champ = (nom: string) => screen.getByLabelText(nom);

describe("editing an address", () => {
  test("each card's modifier is named with its street and opens the form filled in", async () => {
    await ouvrir();
    expect(screen.getByRole("button", { name: "modifier, 12 rue Principale" })).toBeVisible();
    await modifier("4 rue King");
    expect(champ("libellé (ex. maison)")).toHaveDisplayValue("");
    expect(champ("rue et numéro")).toHaveDisplayValue("4 rue King");
    expect(champ("ville")).toHaveDisplayValue("Magog");
    expect(champ("code postal")).toHaveDisplayValue("J1X 2B2");
    expect(champ("province")).toHaveDisplayValue("QC");
    // The other card stays as it was.
    expect(screen.getByText("maison — 12 rue Principale")).toBeVisible();
  });

  test("saves through adresseModifier as typed; the answer is the new list", async () => {
    const { fetch } = await ouvrir();
    // The answer's street has no trailing space while the one typed below has: the card is drawn
    // from the answer, the request carries the raw text.
    fetch.sur(
      "POST client/adresses/2",
      ok({ adresses: [MAISON, { ...BUREAU, libelle: "bureau", rue: "6 rue King" }] }),
    );
    await modifier("4 rue King");
    await fireEvent.changeText(champ("libellé (ex. maison)"), "bureau");
    await fireEvent.changeText(champ("rue et numéro"), "6 rue King ");
    // Submits from the keyboard, without the button: both ways must lead to the same save.
    await fireEvent(champ("code postal"), "submitEditing");
    expect(await screen.findByText("bureau — 6 rue King")).toBeVisible();
    expect(screen.queryByLabelText("rue et numéro")).toBeNull();
    expect(fetch.appels("client/adresses/2")[0]).toMatchObject({
      methode: "POST",
      corps: {
        libelle: "bureau",
        rue: "6 rue King ",
        ville: "Magog",
        code_postal: "J1X 2B2",
        province: "QC",
      },
    });
  });

  // The two failures differ in who words the message: a refusal brings the server's own, a bare
  // 404 gets the app's.
  test.each<[string, Reponse, string]>([
    ["a refusal", echec("code_postal_invalide", "Code postal invalide."), "Code postal invalide."],
    [
      "a server without the operation",
      { brut: "Not Found", status: 404 },
      "ce serveur n'offre pas encore cette fonction.",
    ],
  ])(
    "%s is told; the form keeps what was typed and the list stays",
    async (_cas, reponse, message) => {
      const { fetch } = await ouvrir();
      fetch.sur("POST client/adresses/2", reponse);
      await modifier("4 rue King");
      await fireEvent.changeText(champ("code postal"), "XXX");
      await fireEvent.press(screen.getByRole("button", { name: "enregistrer" }));
      await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", message));
      // A failed save must not clear the edit, or the customer would type it all again.
      expect(champ("code postal")).toHaveDisplayValue("XXX");
      expect(screen.getByText("maison — 12 rue Principale")).toBeVisible();
    },
  );

  test("sends once per tap, go key included; cancel closes the form unsaved", async () => {
    const { fetch } = await ouvrir();
    // Held so that the save is still pending when the go key fires; `suite`, the rest of the
    // press, is awaited only after the release.
    const reponse = fetch.retenir("POST client/adresses/2");
    await modifier("4 rue King");
    const { suite } = await presserSansAttendre(
      screen.getByRole("button", { name: "enregistrer" }),
    );
    // The field's go key while the save is under way returns at once.
    await fireEvent(champ("code postal"), "submitEditing");
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/adresses/2")).toHaveLength(1);
    await act(async () => {
      // Released inside `act`, so the updates that follow the answer are applied before the other
      // card is edited.
      reponse.liberer(ok({ adresses: [MAISON, BUREAU] }));
      await suite;
    });

    await modifier("12 rue Principale");
    await fireEvent.changeText(champ("rue et numéro"), "ailleurs");
    await fireEvent.press(screen.getByRole("button", { name: "annuler, 12 rue Principale" }));
    expect(screen.getByText("maison — 12 rue Principale")).toBeVisible();
    // The typed street was only in the form's state, so cancelling leaves the server untouched.
    expect(fetch.appels("client/adresses/1")).toHaveLength(0);
  });

  test("an answer after a sign-out shows no address of the previous customer", async () => {
    const { fetch, auth } = await ouvrir();
    fetch.sur("POST client/deconnexion", ok({}));
    const reponse = fetch.retenir("POST client/adresses/2");
    await modifier("4 rue King");
    const { suite } = await presserSansAttendre(
      screen.getByRole("button", { name: "enregistrer" }),
    );
    // The sign-out must come after the request has left, otherwise no late answer would exist to
    // test.
    await waitFor(() => expect(reponse.nombre).toBe(1));
    await act(() => auth().deconnexion());
    await act(async () => reponse.liberer(ok({ adresses: [MAISON, BUREAU] })));
    await suite;
    expect(screen.queryByText("4 rue King")).toBeNull();
    // The late answer concerns a customer who is gone: it may neither bring the list back nor
    // raise an alert.
    expect(alerte).not.toHaveBeenCalled();
  });
});
