/*
 * Opens a product page and a shop page through the app's navigator, presses the header's share
 * button and checks what reaches the share sheet or the alert. Each case pairs a route with the
 * server answer it loads and the message expected from it. A last test makes sharing report a copy
 * instead and expects an alert to say so.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert, Share } from "react-native";

import * as partage from "../platform/partage";
import { ok } from "../test/fakeFetch";
import { rendreRoutes, type Route } from "../test/rendu";

/**
 * Each row holds the label, the route, the request path, its answer and the expected message. The
 * shop's id has a space, so that "b 3" must become "b%203" both in the request and in the shared
 * address.
 */
const CAS: [string, Route, string, unknown, string][] = [
  [
    "product",
    { name: "Produit", params: { id: 7 } },
    "catalogue/produits/7",
    {
      produit: {
        id: 7,
        nom: "Cheddar fort",
        boutique: "Fromagerie",
        boutique_id: 2,
        prix: 6,
        disponible: 1,
      },
    },
    "Cheddar fort\nhttps://localhost:8443/produit/7",
  ],
  [
    "shop",
    { name: "Boutique", params: { id: "b 3" } },
    "catalogue/boutiques/b%203",
    { boutique: { id: "b 3", nom: "Brûlerie Saint-Denis" }, produits: [] },
    "Brûlerie Saint-Denis\nhttps://localhost:8443/boutique/b%203",
  ],
];

afterEach(() => jest.restoreAllMocks());

async function ouvrir(route: Route, chemin: string, donnees: unknown) {
  await rendreRoutes([{ name: "Onglets" }, route], {
    preparer: (f) => f.sur(chemin, ok(donnees)),
  });
  return screen.findByRole("button", { name: "partager" });
}

describe("sharing", () => {
  test.each(CAS)(
    "the %s's header opens the share sheet with its name and web address",
    async (_, route, chemin, donnees, message) => {
      const share = jest
        .spyOn(Share, "share")
        .mockResolvedValue({ action: "sharedAction", activityType: undefined });
      const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
      const bouton = await ouvrir(route, chemin, donnees);

      // The press handler awaits the share's outcome, so an async act lets that finish before the
      // checks.
      await act(async () => fireEvent.press(bouton));

      // The message's first line is the name, expected as both titles.
      const [nom] = message.split("\n");
      expect(share).toHaveBeenCalledWith({ title: nom, message }, { dialogTitle: nom });
      expect(alerte).not.toHaveBeenCalled();
    },
  );

  test("an address copied rather than shared says so", async () => {
    jest.spyOn(partage, "partager").mockResolvedValue("copie");
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const [, route, chemin, donnees] = CAS[0];
    const bouton = await ouvrir(route, chemin, donnees);

    await act(async () => fireEvent.press(bouton));

    expect(alerte).toHaveBeenCalledWith("lien copié", "");
  });
});
