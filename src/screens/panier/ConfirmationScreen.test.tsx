/*
 * Checks the screen that follows an order by mounting it in a navigation stack, so its buttons can
 * be followed to where they lead. The cart tab lies underneath and the confirmation on top, with
 * the order number passed as a route parameter. The first tests read what is displayed; the last
 * two press a button and then look at the requests sent or at the names left in the stack.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { ok } from "../../test/fakeFetch";
import { rendreRoutes } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

const ouvrir = (numero?: string) =>
  rendreRoutes([
    { name: "Onglets", params: { screen: "Panier" } },
    { name: "Confirmation", params: { numero } },
  ]);

describe("the confirmation screen", () => {
  test("shows the order number in its card", async () => {
    await ouvrir("R-1042");
    expect(await screen.findByText("commande confirmée")).toBeTruthy();
    expect(screen.getByText("merci pour ta commande")).toBeTruthy();
    expect(screen.getByText("numéro")).toBeTruthy();
    expect(screen.getByText("R-1042")).toBeTruthy();
  });

  test.each([
    ["absent", undefined],
    ["empty", ""],
  ])("with a number %s: no number card, everything else", async (_cas, numero) => {
    await ouvrir(numero);
    expect(await screen.findByText("commande confirmée")).toBeTruthy();
    // With no number to search for, the card's absence is read from its label. The query form
    // returns null where the get form would throw.
    expect(screen.queryByText("numéro")).toBeNull();
    expect(screen.getByRole("button", { name: "retour à l'accueil" })).toBeTruthy();
  });

  test("everything, the buttons included, is in one scrolling column", async () => {
    await ouvrir("R-1042");
    await screen.findByText("commande confirmée");
    // Takes the first scroll view of the rendered tree as the confirmation's own. The lookups
    // below are confined to it, so a button moved outside the column would fail the test even
    // though it is still on screen.
    const [defilement] = screen.container.queryAll((n) => n.type === "RCTScrollView");
    for (const texte of [
      "commande confirmée",
      "R-1042",
      "retour à l'accueil",
      "voir mes commandes",
    ]) {
      expect(within(defilement).getByText(texte)).toBeVisible();
    }
  });

  test("retour_accueil resets to the home tab, which loads as on every focus", async () => {
    const { fetch } = await ouvrir("R-1042");
    // Nothing has asked for the home catalogue yet, so the request counted after the press comes
    // from the reset.
    expect(fetch.appels("catalogue/populaires")).toHaveLength(0);
    await fireEvent.press(await screen.findByRole("button", { name: "retour à l'accueil" }));
    await waitFor(() => expect(screen.queryByText("commande confirmée")).toBeNull());
    await waitFor(() => expect(fetch.appels("catalogue/populaires")).toHaveLength(1));
  });

  test("voir_commandes opens the orders list, the new order on top, over the account tab", async () => {
    const { fetch, pile } = await rendreRoutes(
      [
        { name: "Onglets", params: { screen: "Panier" } },
        { name: "Confirmation", params: { numero: "R-1042" } },
      ],
      { connecte: true },
    );
    // Registered before the press, so the answer is in place when the orders screen asks for its
    // list.
    fetch.sur(
      "client/commandes",
      ok({
        commandes: [
          {
            id: 9,
            numero_commande: "R-1042",
            statut: "en_attente_boutiques",
            statut_libelle: "En attente",
          },
          { id: 3, numero_commande: "R-1001", statut: "livree", statut_libelle: "Livrée" },
        ],
      }),
    );
    await fireEvent.press(await screen.findByRole("button", { name: "voir mes commandes" }));
    expect(await screen.findByRole("header", { name: "mes commandes" })).toBeTruthy();
    expect(pile()).toEqual(["Onglets", "Commandes"]);
    // The pattern matches both R-1042 and R-1001, in the order they are rendered, so index 0 is
    // the top row.
    const commandes = await screen.findAllByRole("button", { name: /^R-10/ });
    expect(commandes[0]).toHaveAccessibleName(/^R-1042/);

    // Back leads to the account, not to the confirmation.
    await retourSysteme();
    // Only the tabs remain after one step back, which shows that the reset replaced the
    // confirmation instead of putting the list over it.
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(screen.queryByText("commande confirmée")).toBeNull();
    expect(screen.getByRole("tab", { name: "compte", selected: true })).toBeTruthy();
  });
});
