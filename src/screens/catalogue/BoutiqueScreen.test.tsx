/*
 * Checks the screen of a single shop, with a fake server answering for shop 3: a full answer, one
 * without products or average, and a failure. Each test goes through `ouvrir`, which registers the
 * answer before the routes are drawn, then lets the tabs beneath settle before anything is
 * checked.
 */
import { screen } from "@testing-library/react-native";

import { echec, ok, type Reponse } from "../../test/fakeFetch";
import { ongletsPoses, rendreRoutes } from "../../test/rendu";

/**
 * The id must match the route parameter and the address in `ouvrir`. The average and review count
 * come back in the expected rating, "4.8 · 120".
 */
const BOUTIQUE = {
  id: 3,
  nom: "Brûlerie Saint-Denis",
  ville: "Montréal",
  note_moyenne: 4.8,
  nb_avis: 120,
};

const produit = (id: number, nom: string) => ({
  id,
  nom,
  boutique: "Brûlerie Saint-Denis",
  prix: 16.95,
  disponible: 1,
});

// On a fake clock: the tab view's own timer runs when the test says.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function ouvrir(reponse: Reponse) {
  await rendreRoutes([{ name: "Onglets" }, { name: "Boutique", params: { id: 3 } }], {
    preparer: (f) => f.sur("catalogue/boutiques/3", reponse),
  });
  await ongletsPoses();
}

describe("the shop screen", () => {
  test("shows the shop's header above a grid of its products", async () => {
    await ouvrir(
      ok({
        boutique: BOUTIQUE,
        produits: [produit(17, "Espresso"), produit(18, "Filtre Plateau")],
      }),
    );
    expect(await screen.findByRole("header", { name: "Brûlerie Saint-Denis" })).toBeOnTheScreen();
    expect(screen.getByText("Montréal")).toBeOnTheScreen();
    expect(screen.getByText("4.8 · 120")).toBeOnTheScreen();
    // The count of one also proves that a card exposes its name as a single button, not once for
    // the picture and again for the text.
    expect(screen.getAllByRole("button", { name: "Espresso" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Filtre Plateau" })).toHaveLength(1);
  });

  test("a shop without products or average shows its header, no rating and aucun produit", async () => {
    await ouvrir(ok({ boutique: { ...BOUTIQUE, note_moyenne: null }, produits: [] }));
    expect(await screen.findByText("aucun produit pour le moment.")).toBeOnTheScreen();
    expect(screen.getByText("Montréal")).toBeOnTheScreen();
    // The town line holds no " · ", so the pattern can only match a rating. `nb_avis` is still 120
    // here: a review count without an average must not bring one.
    expect(screen.queryByText(/ · /)).toBeNull();
  });

  test("a failed load says so under an empty title, with the way back", async () => {
    await ouvrir(echec("introuvable", "Boutique introuvable."));
    expect(await screen.findByText("Boutique introuvable.")).toBeOnTheScreen();
    // A failure must not pass for a shop that has nothing to sell; that message belongs to an
    // answer that did arrive.
    expect(screen.queryByText("aucun produit pour le moment.")).toBeNull();
    expect(screen.getByRole("header", { name: "" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "retour" })).toBeOnTheScreen();
  });
});
