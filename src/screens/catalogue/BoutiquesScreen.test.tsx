/*
 * Checks the list of shops: how the city line is composed, when a rating appears, the message for
 * an empty answer, and the reload on return. `ouvrir` takes a function that registers the answers
 * before drawing and hands back the fake fetch, so a test can change an answer midway or count the
 * requests.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { Boutique } from "../../api/records";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { ongletsPoses, rendreRoutes } from "../../test/rendu";

/**
 * `autres` is spread last and so wins over the defaults, even with null: `{ ville: null }` removes
 * the town, while leaving the key out keeps "Gatineau".
 */
const boutique = (autres: Partial<Boutique>): Boutique => ({
  id: 1,
  nom: "Fromagerie du Ruisseau",
  ville: "Gatineau",
  note_moyenne: 4.7,
  nb_avis: 37,
  ...autres,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function ouvrir(preparer: (f: FakeFetch) => void) {
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Boutiques" }], { preparer });
  await ongletsPoses();
  return rendu.fetch;
}

/**
 * Takes the shops first and the fake fetch second, so that `servir(...)` can be given directly as
 * `preparer`.
 */
const servir =
  (...boutiques: Boutique[]) =>
  (f: FakeFetch) =>
    f.sur("catalogue/boutiques", ok({ boutiques }));

describe("the shop cards", () => {
  // A missing count and a count of 0 both leave the town alone. Without a town the separator stays
  // in front of the number.
  test.each([
    ["no product count", {}, "Gatineau"],
    ["0 products", { nb_produits: 0 }, "Gatineau"],
    ["12 products", { nb_produits: 12 }, "Gatineau · 12"],
    ["no town but 12 products", { ville: null, nb_produits: 12 }, " · 12"],
  ])("with %s the city line reads %j", async (_cas, autres, ligne) => {
    await ouvrir(servir(boutique(autres)));
    expect(await screen.findByText(ligne)).toBeOnTheScreen();
  });

  test("a shop with an average shows it; one without shows no rating", async () => {
    await ouvrir(
      servir(
        boutique({}),
        boutique({ id: 2, nom: "Savonnerie Fleur de Sel", note_moyenne: null, nb_avis: 4 }),
      ),
    );
    await screen.findByText("Savonnerie Fleur de Sel");
    // Neither shop has a product count, so a " · " can only come from a rating. One match for two
    // shops means the second shows none, despite its 4 reviews.
    expect(screen.getAllByText(/ · /)).toHaveLength(1);
    expect(screen.getByText(/ · /)).toBe(screen.getByText("4.7 · 37"));
  });

  test("an empty answer shows aucune boutique", async () => {
    await ouvrir((f) => f.sur("catalogue/boutiques", ok({ boutiques: [] })));
    expect(await screen.findByText("aucune boutique pour le moment.")).toBeOnTheScreen();
  });
});

describe("reloading", () => {
  test("returning from a shop reloads the list; a failed reload keeps the shops", async () => {
    const fetch = await ouvrir(servir(boutique({})));
    fetch.sur("catalogue/boutiques/1", ok({ boutique: boutique({}), produits: [] }));
    await act(async () =>
      fireEvent.press(await screen.findByRole("button", { name: "Fromagerie du Ruisseau" })),
    );
    // This message belongs to the shop's page, so finding it proves the list is covered before its
    // answer is changed.
    await screen.findByText("aucun produit pour le moment.");

    // Changed only now, so the first load succeeds and the reload alone meets the failure.
    fetch.sur("catalogue/boutiques", echec("erreur", "panne"));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "retour" })));
    // One request on opening and one on return. Without this count, the check below would also
    // pass if no reload took place.
    expect(fetch.appels("catalogue/boutiques")).toHaveLength(2);
    expect(await screen.findByRole("button", { name: "Fromagerie du Ruisseau" })).toBeOnTheScreen();
  });
});
