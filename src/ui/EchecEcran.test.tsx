import { fireEvent, screen } from "@testing-library/react-native";

import { ok, type FakeFetch } from "../test/fakeFetch";
import { attendreErreursConsole } from "../test/console";
import { ongletsPoses, rendreRoutes } from "../test/rendu";

// Screens that throw while their name is in the set, and otherwise draw the real screen.
const mockPannes = new Set<string>();
function mockFragile(module: string, nom: string) {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const reel = jest.requireActual(module)[nom];
  return {
    [nom]: (props: object) => {
      if (mockPannes.has(nom)) throw new Error(`panne de ${nom}`);
      return createElement(reel, props);
    },
  };
}
jest.mock("../screens/catalogue/AccueilScreen", () =>
  mockFragile("../screens/catalogue/AccueilScreen", "AccueilScreen"),
);
jest.mock("../screens/compte/CompteScreen", () =>
  mockFragile("../screens/compte/CompteScreen", "CompteScreen"),
);
jest.mock("../screens/catalogue/ProduitScreen", () =>
  mockFragile("../screens/catalogue/ProduitScreen", "ProduitScreen"),
);

// React reports every caught render error on the console: those of the screens made to
// throw are expected, any other fails the test.
attendreErreursConsole([/panne de \w+Screen/]);

// On a fake clock: the tab view's own timer runs when the test says.
beforeEach(() => {
  jest.useFakeTimers();
  mockPannes.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The home screen's content loads, so that only a route's own failure view shows the title.
const accueilServi = {
  preparer: (f: FakeFetch) =>
    f
      .sur("catalogue/categories", ok({ categories: [] }))
      .sur("catalogue/boutiques", ok({ boutiques: [] }))
      .sur("catalogue/populaires", ok({ produits: [] }))
      .sur("catalogue/produits", ok({ produits: [] })),
};
const echec = () => screen.queryByText("Chargement impossible");
const bouton = (nom: string) => screen.getByRole("button", { name: nom });
// The tab bar's buttons carry the tab role on Android.
const onglet = (nom: string) => screen.getByRole("tab", { name: nom });
const accueil = () => screen.findByRole("header", { name: "Ruellane" });

describe("a screen that throws", () => {
  test("shows its route's failure view, and back closes that route", async () => {
    mockPannes.add("ProduitScreen");
    await rendreRoutes([{ name: "Onglets" }, { name: "Produit", params: { id: 3 } }], accueilServi);

    expect(echec()).toBeVisible();
    await fireEvent.press(bouton("retour"));

    expect(await accueil()).toBeVisible();
    expect(echec()).toBeNull();
  });

  test("inside a tab leaves the tab bar, and the tab draws afresh once left", async () => {
    mockPannes.add("CompteScreen");
    await rendreRoutes([{ name: "Onglets", params: { screen: "Compte" } }], accueilServi);

    expect(echec()).toBeVisible();
    expect(onglet("accueil")).toBeVisible();

    mockPannes.clear();
    await fireEvent.press(onglet("accueil"));
    await ongletsPoses();
    await fireEvent.press(onglet("compte"));
    await ongletsPoses();

    expect(bouton("se connecter")).toBeVisible();
    expect(echec()).toBeNull();
  });

  test("with nothing under it, back draws the home tab afresh", async () => {
    mockPannes.add("AccueilScreen");
    await rendreRoutes([{ name: "Onglets" }], accueilServi);
    expect(echec()).toBeVisible();

    mockPannes.clear();
    await fireEvent.press(bouton("retour"));

    expect(await accueil()).toBeVisible();
    expect(echec()).toBeNull();
  });

  test("as the only route, back opens the home tab", async () => {
    mockPannes.add("ProduitScreen");
    await rendreRoutes([{ name: "Produit", params: { id: 3 } }], accueilServi);
    expect(echec()).toBeVisible();

    await fireEvent.press(bouton("retour"));

    expect(await accueil()).toBeVisible();
    expect(echec()).toBeNull();
  });
});
