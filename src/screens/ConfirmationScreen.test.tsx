/*
 * Checks what the confirmation screen shows with and without an order number, and that its button
 * leads to a freshly loaded home tab.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { rendreRoutes } from "../test/rendu";

/**
 * Confirmation sits on top of the tabs opened at the cart. Going home therefore has to change tab
 * as well as close the screen, which a plain step back would not do.
 */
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

  // Both values are falsy, so they must take the same path through the screen's condition.
  test.each([
    ["absent", undefined],
    ["empty", ""],
  ])("with a number %s: no number card, everything else", async (_cas, numero) => {
    await ouvrir(numero);
    expect(await screen.findByText("commande confirmée")).toBeTruthy();
    expect(screen.queryByText("numéro")).toBeNull();
    expect(screen.getByRole("button", { name: "retour à l'accueil" })).toBeTruthy();
  });

  test("retour_accueil resets to the home tab, which loads as on every focus", async () => {
    const { fetch } = await ouvrir("R-1042");
    // Zero calls here shows the home tab has not loaded yet, so the single call counted at the end
    // comes from the reset.
    expect(fetch.appels("catalogue/populaires")).toHaveLength(0);
    fireEvent.press(await screen.findByRole("button", { name: "retour à l'accueil" }));
    await waitFor(() => expect(screen.queryByText("commande confirmée")).toBeNull());
    await waitFor(() => expect(fetch.appels("catalogue/populaires")).toHaveLength(1));
  });
});
