/*
 * Checks the home tab: its four lists, the pull to refresh, a reload that fails, the zone pill and
 * the screens it leads to. ouvrir registers the answers, mounts the tabs and waits for them to
 * settle, then returns the fake fetch so a test can change an answer before the next load. Timers
 * are fake for each test, and spies are restored after it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, TextInput, type TextInputProps } from "react-native";

import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { ongletsPoses, rendreRoutes } from "../../test/rendu";
import { rafraichissementVisible, tirer } from "../../test/tirer";

/**
 * These paths serve both as keys of CONTENU and as the addresses given to the fake fetch, so they
 * must match the requests exactly, query string included.
 */
const CATEGORIES = "catalogue/categories";
const BOUTIQUES = "catalogue/boutiques";
const POPULAIRES = "catalogue/populaires?limite=8";
const PROMOS = "catalogue/produits?en_promo=1&limite=8";

const produit = (id: number, nom: string, enPromo = 0) => ({
  id,
  nom,
  boutique: "Chez Lou",
  prix: 5,
  prix_promo: 4,
  en_promo: enPromo,
  disponible: 1,
});

/**
 * The second shop has no town and no average, which gives the rating test a shop that should show
 * none.
 */
const CONTENU = {
  [CATEGORIES]: { categories: [{ id: 4, nom: "Épicerie fine" }] },
  [BOUTIQUES]: {
    boutiques: [
      { id: 1, nom: "Fromagerie du Ruisseau", ville: "Gatineau", note_moyenne: 4.7, nb_avis: 37 },
      { id: 5, nom: "Savonnerie Fleur de Sel", note_moyenne: null, nb_avis: 0 },
    ],
  },
  [POPULAIRES]: { produits: [produit(1, "Cheddar vieilli")] },
  [PROMOS]: { produits: [produit(2, "Brie de l'Outaouais", 1)] },
};

/**
 * The given answers replace the defaults path by path: passing only the shops empties that list
 * and leaves the other three as they are. A test can call it again after opening to change what
 * the next load receives.
 */
function servir(f: FakeFetch, contenu: Partial<Record<keyof typeof CONTENU, unknown>> = CONTENU) {
  for (const [chemin, data] of Object.entries({ ...CONTENU, ...contenu })) f.sur(chemin, ok(data));
}

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
// The tab bar's buttons carry the tab role on Android.
const onglet = (nom: string) => screen.getByRole("tab", { name: nom });

// Undoes the spies on focus and on Alert, so that call counts start from zero in the next test.
afterEach(() => jest.restoreAllMocks());

// On a fake clock: the tab view's own timer runs when the test says.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The answers go in through preparer, before the screen mounts, because the home content is
 * requested as soon as it shows.
 */
async function ouvrir(preparer: (f: FakeFetch) => void = servir) {
  const rendu = await rendreRoutes([{ name: "Onglets" }], { preparer });
  await screen.findByText("populaire");
  await ongletsPoses();
  return rendu.fetch;
}

/** Leaves for another tab and comes back, which reloads the home content. */
async function revenir() {
  await fireEvent.press(onglet("compte"));
  await act(async () => fireEvent.press(onglet("accueil")));
  await ongletsPoses();
}

describe("the home content", () => {
  test("shows the chips, the shops, the popular products and those on sale", async () => {
    await ouvrir();
    expect(bouton("tout")).toBeSelected();
    expect(bouton("Épicerie fine")).not.toBeSelected();
    expect(screen.getByText("Gatineau")).toBeOnTheScreen();
    expect(screen.getByText("4.7 · 37")).toBeOnTheScreen();
    // Asking for exactly one also catches a product that appears in both the popular list and the
    // sale list.
    expect(screen.getAllByRole("button", { name: "Cheddar vieilli" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Brie de l'Outaouais" })).toHaveLength(1);
    expect(screen.getByText("en promotion")).toBeOnTheScreen();
    expect(bouton(/définir ma zone/)).toBeOnTheScreen();
  });

  test("sends its four requests together, before any of them has answered", async () => {
    const chemins = [CATEGORIES, BOUTIQUES, POPULAIRES, PROMOS] as const;
    // Filled by preparer during the mount, one held answer per path and in the order of chemins;
    // the release below relies on the shared index.
    let attentes: ReturnType<FakeFetch["retenir"]>[] = [];
    await rendreRoutes([{ name: "Onglets" }], {
      preparer: (f) => (attentes = chemins.map((chemin) => f.retenir(chemin))),
    });
    // Nothing has been released yet, so four ones can only mean that no request waits for another.
    // Sent in sequence, they would stop at [1, 0, 0, 0].
    await waitFor(() => expect(attentes.map((a) => a.nombre)).toEqual([1, 1, 1, 1]));
    await act(async () => chemins.forEach((chemin, i) => attentes[i].liberer(ok(CONTENU[chemin]))));
    expect(await screen.findByText("populaire")).toBeOnTheScreen();
    await ongletsPoses();
  });

  test("an empty shops answer removes the shops section and its link", async () => {
    await ouvrir((f) => servir(f, { [BOUTIQUES]: { boutiques: [] } }));
    expect(screen.queryByText("boutiques")).toBeNull();
    expect(screen.queryByRole("button", { name: "voir tout, boutiques" })).toBeNull();
    // The popular section keeps its own link, so only the empty section goes.
    expect(bouton("voir tout, populaire")).toBeOnTheScreen();
  });

  test("a shop without an average shows no rating", async () => {
    await ouvrir();
    // Two shops are served but only one rating is found: the null average leaves out the whole
    // text, its separator and count of 0 included.
    expect(screen.getAllByText(/ · /)).toHaveLength(1);
    expect(screen.getByText(/ · /)).toBe(screen.getByText("4.7 · 37"));
  });
});

describe("pulling to refresh", () => {
  test("keeps the content on screen until the four new lists replace it", async () => {
    const fetch = await ouvrir();
    // Only this list is held and the other three answer at once, so the refresh has to last as
    // long as the slowest request.
    const populaires = fetch.retenir(POPULAIRES);
    // The pull itself has no text or label to find it by: it is the scroll view's gesture.
    await tirer();
    expect(rafraichissementVisible()).toBe(true);
    expect(screen.getAllByRole("button", { name: "Cheddar vieilli" })).toHaveLength(1);

    // The new list holds a different product, so the old one disappearing shows a replacement, not
    // an addition.
    await act(async () => populaires.liberer(ok({ produits: [produit(3, "Tomme des Collines")] })));
    expect(screen.getAllByRole("button", { name: "Tomme des Collines" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Cheddar vieilli" })).toBeNull();
    expect(rafraichissementVisible()).toBe(false);
  });
});

describe("a failed load", () => {
  // Each path fails in turn while the other three succeed with empty lists. If those were applied
  // one by one, the old chip, shop or sale section would vanish, so the checks prove that a load
  // counts as a whole or not at all.
  test.each([CATEGORIES, BOUTIQUES, POPULAIRES, PROMOS])(
    "when %s fails, no list changes and no alert shows",
    async (chemin) => {
      const alerte = jest.spyOn(Alert, "alert");
      const fetch = await ouvrir();
      servir(fetch, {
        [CATEGORIES]: { categories: [] },
        [BOUTIQUES]: { boutiques: [] },
        [POPULAIRES]: { produits: [] },
        [PROMOS]: { produits: [] },
      });
      // Has to come after servir, which has just registered an empty success for this same path.
      fetch.sur(chemin, echec("erreur", "panne"));
      await revenir();
      expect(await screen.findByText("populaire")).toBeOnTheScreen();
      // One request from opening and one from coming back; without this count the test would also
      // pass if no reload had happened.
      expect(fetch.requetes.filter((r) => r.chemin === chemin)).toHaveLength(2);
      expect(bouton("Épicerie fine")).toBeOnTheScreen();
      expect(bouton("Fromagerie du Ruisseau")).toBeOnTheScreen();
      expect(screen.getByText("en promotion")).toBeOnTheScreen();
      expect(alerte).not.toHaveBeenCalled();
    },
  );
});

describe("the zone pill", () => {
  test("shows the stored zone's name", async () => {
    // Stored before the screen opens, in the JSON form the app reads back, so the zone is already
    // there at start.
    fakeStockage.valeurs.set("rl_localisation", JSON.stringify({ id: 2, nom: "Montréal" }));
    await ouvrir();
    expect(
      await screen.findByRole("button", { name: "ma zone de livraison, Montréal" }),
    ).toBeOnTheScreen();
  });
});

describe("where it leads", () => {
  test("the search pill opens the product list with the keyboard on its field, each time", async () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    await ouvrir();
    // Each recorded context is the input that focus was called on, so its props tell which field
    // took the keyboard.
    const champs = () =>
      focus.mock.contexts.map((c) => (c as TextInput & { props: TextInputProps }).props);

    await act(async () => fireEvent.press(bouton("chercher un produit, une boutique…")));
    await ongletsPoses();
    expect(screen.getByLabelText("chercher un produit, une boutique…")).toBeVisible();
    expect(champs().map((p) => p.accessibilityLabel)).toEqual([
      "chercher un produit, une boutique…",
    ]);

    // The tab bar opens the list without taking the keyboard; the pill takes it again.
    await act(async () => fireEvent.press(onglet("accueil")));
    await act(async () => fireEvent.press(onglet("produits")));
    // Still the one call from the pill: the tab bar showed the same list without a second focus.
    expect(focus).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(onglet("accueil")));
    await act(async () => fireEvent.press(bouton("chercher un produit, une boutique…")));
    // The list was already mounted by now, so focusing only at its first mount would leave this at
    // one.
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test("a shop card opens the shop; the shops link opens the shop list", async () => {
    const fetch = await ouvrir();
    // Only this test needs the shop's page, so its answer is registered here, before the press.
    // The empty product list gives the page a sentence to wait for.
    fetch.sur(
      "catalogue/boutiques/1",
      ok({ boutique: { id: 1, nom: "Fromagerie du Ruisseau" }, produits: [] }),
    );
    await act(async () => fireEvent.press(bouton("Fromagerie du Ruisseau")));
    expect(await screen.findByText("aucun produit pour le moment.")).toBeOnTheScreen();
    // The link to all shops is on the home screen, so the shop has to be closed before it can be
    // pressed.
    await act(async () => fireEvent.press(bouton("retour")));
    await act(async () =>
      fireEvent.press(await screen.findByRole("button", { name: "voir tout, boutiques" })),
    );
    expect(await screen.findByRole("header", { name: "boutiques" })).toBeOnTheScreen();
  });
});
