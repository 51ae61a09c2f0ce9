/*
 * Renders the account screen through the app's routes, with the server, the share sheet and the
 * system browser replaced by recording fakes, and checks what each button hands over. The
 * customer-data tests script or hold the answer of client/donnees, press the button, then read the
 * recorded shares. The privacy-policy tests read the list of opened pages instead. Both lists are
 * compared by length or whole content, so they must be empty when a test starts.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { echec, ok, type Reponse } from "../../test/fakeFetch";
import { pagesOuvertes, partages } from "../../test/fakeFichiers";
import { rendreRoutes } from "../../test/rendu";
import { nomFichierDonnees } from "./useMesDonnees";

const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];
const DONNEES = {
  client: { prenom: "Léa", email: "lea@example.com", consentement_le: "2027-01-01T12:00:00Z" },
  adresses: [{ id: 1, rue: "12 rue Principale" }],
  commandes: [],
};

let alerte: jest.SpyInstance;
// The spy both silences the dialog and keeps its title and message, which is how the refusal cases
// read what the customer was told.
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves once the greeting bears the customer's name, so no test presses a button before the
 * signed-in screen is up.
 */
async function ouvrir() {
  const rendu = await rendreRoutes(COMPTE, { connecte: true });
  await screen.findByText("bonjour, Léa");
  return rendu;
}

const mesDonnees = () =>
  fireEvent.press(screen.getByRole("button", { name: "télécharger mes données" }));

describe("the customer's data", () => {
  test("are fetched and handed to the share sheet as a JSON file named with the day", async () => {
    const { fetch } = await ouvrir();
    fetch.sur("client/donnees", ok({ donnees: DONNEES }));
    await mesDonnees();
    await waitFor(() => expect(partages).toHaveLength(1));
    expect(partages[0].uri).toBe(`file:///cache/${nomFichierDonnees(new Date())}`);
    expect(partages[0].mimeType).toBe("application/json");
    // Parsed before comparing, so the indentation of the file plays no part.
    expect(JSON.parse(partages[0].contenu!)).toEqual(DONNEES);
    expect(fetch.appels("client/donnees")[0].headers.Authorization).toBe("Bearer jeton-test");
  });

  test("the file's name carries the local day", () => {
    // Months count from 0, so 0 is January and must come out as 01, and day 2 is padded to 02. At
    // 23:30 local time it is already 3 January in UTC for a zone such as Québec's, so a name built
    // from the UTC date would fail there.
    expect(nomFichierDonnees(new Date(2027, 0, 2, 23, 30))).toBe(
      "ruellane-donnees-2027-01-02.json",
    );
  });

  test.each<[string, Reponse, string]>([
    ["a refusal", echec("erreur", "Non."), "Non."],
    [
      "a server without the operation",
      echec("introuvable", "?"),
      "ce serveur n'offre pas encore cette fonction.",
    ],
  ])("%s is told and nothing is shared", async (_cas, reponse, message) => {
    const { fetch } = await ouvrir();
    fetch.sur("client/donnees", reponse);
    await mesDonnees();
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", message));
    expect(partages).toHaveLength(0);
  });

  test("one at a time; an answer after the screen was left shares nothing", async () => {
    const { fetch } = await ouvrir();
    fetch.sur("client/commandes", ok({ commandes: [] }));
    // Holding the answer keeps the first request under way, so the second press falls while the
    // hook is still busy and must send nothing.
    const reponse = fetch.retenir("client/donnees");
    await mesDonnees();
    await mesDonnees();
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(fetch.appels("client/donnees")).toHaveLength(1);
    // The screen is left while the request is still held. The empty order list scripted above
    // gives a text that proves the new screen is showing before the answer is released.
    await fireEvent.press(screen.getByRole("button", { name: "mes commandes" }));
    await screen.findByText("aucune commande pour le moment.");
    await act(async () => reponse.liberer(ok({ donnees: DONNEES })));
    expect(partages).toHaveLength(0);
  });
});

describe("the privacy policy", () => {
  test("opens the operator's page in the browser tab, in the interface's language", async () => {
    await ouvrir();
    await fireEvent.press(screen.getByRole("button", { name: "politique de confidentialité" }));
    await waitFor(() =>
      expect(pagesOuvertes).toEqual(["https://localhost:8443/confidentialite?lang=fr"]),
    );
    await fireEvent.press(screen.getByRole("button", { name: "EN" }));
    // Finding the button by its English name proves the language has changed before the press. The
    // page opened earlier stays in the list, so the new one is at index 1.
    await fireEvent.press(await screen.findByRole("button", { name: "privacy policy" }));
    await waitFor(() => expect(pagesOuvertes).toHaveLength(2));
    expect(pagesOuvertes[1]).toBe("https://localhost:8443/confidentialite?lang=en");
  });

  test("is linked from the sign-up's consent line", async () => {
    // No signed-in option here: the policy must open for a visitor who has no account yet.
    await rendreRoutes([{ name: "Onglets" }, { name: "Inscription" }]);
    await fireEvent.press(
      await screen.findByRole("link", { name: "politique de confidentialité" }),
    );
    await waitFor(() =>
      expect(pagesOuvertes).toEqual(["https://localhost:8443/confidentialite?lang=fr"]),
    );
  });
});
