/*
 * Checks that the system's back action closes a route lying above the tabs, and leaves the app
 * when the tabs are alone. Each case renders a ready-made stack, fires the action and looks at the
 * result.
 */
import { screen, waitFor } from "@testing-library/react-native";
import { BackHandler } from "react-native";

import { ok } from "../test/fakeFetch";
import { rendreRoutes } from "../test/rendu";
import { retourSysteme } from "../test/retour";

// The lists without a back arrow close through the system's back action, as any route does.
describe("the system back action", () => {
  // The query form returns null instead of throwing, so it can be polled until the header is gone.
  const entete = (nom: string) => screen.queryByRole("header", { name: nom });

  test.each([
    ["Boutiques", "boutiques", false],
    ["Commandes", "mes commandes", true],
    ["Notifications", "mes notifications", true],
  ] as const)("closes %s and shows the screen under it", async (route, titre, connecte) => {
    await rendreRoutes([{ name: "Onglets", params: { screen: "Compte" } }, { name: route }], {
      connecte,
      preparer: (f) =>
        f
          .sur("catalogue/boutiques", ok({ boutiques: [] }))
          .sur("client/commandes", ok({ commandes: [] }))
          .sur("client/notifications", ok({ notifications: [] }))
          .sur("client/adresses", ok({ adresses: [] })),
    });
    expect(await screen.findByRole("header", { name: titre })).toBeTruthy();
    await retourSysteme();
    await waitFor(() => expect(entete(titre)).toBeNull());
    // The stack was opened on Compte, which is not the first tab, so its selection shows the tabs
    // kept their state.
    expect(screen.getByRole("tab", { name: "compte" })).toBeSelected();
  });

  test("on the tab screen alone, it leaves the app", async () => {
    const sortie = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await rendreRoutes([{ name: "Onglets" }]);
    await retourSysteme();
    expect(sortie).toHaveBeenCalledTimes(1);
    sortie.mockRestore();
  });
});
