/*
 * Checks the product list screen mainly through the requests it sends: which filters they carry,
 * in what order, and how long after a key or a tap. preparer gives the fake server its answers,
 * ouvrir starts on the list itself, and the tests that arrive from the home screen render the tabs
 * directly. demandes reduces the recorded calls to their query strings, which most assertions
 * compare. The clock is fake, so the 350 ms typing delay can be measured to the millisecond. The
 * last group holds answers back and releases them in a chosen order.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import type { Id } from "../../api/records";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { rendreRoutes } from "../../test/rendu";

/** An element of the drawn tree, for a setting no reader sees. */
type Noeud = ReturnType<typeof screen.getByRole>;

const CATEGORIES = [
  { id: 1, nom: "Fromages" },
  { id: 2, nom: "Boulangerie" },
];

const produit = (id: number, nom: string) => ({
  id,
  nom,
  boutique: "Chez Lou",
  prix: 5,
  disponible: 1,
});

/**
 * ouvrir waits for "Cheddar", so rules given to it must still let that product through on the
 * first load.
 */
const CATALOGUE = [produit(1, "Cheddar"), produit(2, "Baguette"), produit(3, "Miel")];

/**
 * The usual answers of the fake server. A test that needs another one calls this first and then
 * sets its own rule for the same path, which takes over.
 */
function preparer(f: FakeFetch) {
  f.sur("catalogue/categories", ok({ categories: CATEGORIES }));
  // The same three products come back whatever the query, even with a category. Filtering is
  // therefore judged by the request sent, not by the cards shown.
  f.sur("catalogue/produits", ok({ produits: CATALOGUE }));
  // The home screen's own loads, for the tests that go through it.
  f.sur(PROMOS, ok({ produits: [] }));
  f.sur("catalogue/boutiques", ok({ boutiques: [] }));
  f.sur("catalogue/populaires?limite=8", ok({ produits: [] }));
}

/**
 * The home screen's promo request shares its path with the list. Its exact text is needed twice:
 * to give it an answer of its own and to leave it out of demandes. There,
 * "catalogue/produits?categorie_id=2" becomes "categorie_id=2", and a request with no filter
 * becomes "".
 */
const PROMOS = "catalogue/produits?en_promo=1&limite=8";

/** The product list's requests as their queries, in the order they were sent. */
const demandes = (f: FakeFetch) =>
  f
    .appels("catalogue/produits")
    .filter((r) => r.chemin !== PROMOS)
    .map((r) => r.chemin.replace(/^catalogue\/produits\??/, ""));

const champ = () => screen.getByLabelText("chercher un produit, une boutique…");
/**
 * Changes the text without moving the clock, so the typing delay starts but does not run out.
 */
const taper = (texte: string) => fireEvent.changeText(champ(), texte);
/**
 * Moves the fake clock inside act, so the timers that fire and the state updates they cause are
 * finished before the next assertion.
 */
const attendre = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const chip = (nom: string) => screen.getByRole("button", { name: nom });
/** Presses a control and lets the answers it asked for arrive. */
const appuyer = (nom: string) => act(async () => fireEvent.press(chip(nom)));

/**
 * Starts directly on the Produits tab, with params as its route parameters. By the time it
 * returns, the first list request has been sent and answered, so demandes already holds one entry.
 */
async function ouvrir(params?: { categorie_id?: Id }, regles = preparer) {
  const rendu = await rendreRoutes([{ name: "Onglets", params: { screen: "Produits", params } }], {
    preparer: regles,
  });
  await screen.findAllByRole("button", { name: "Cheddar" });
  return rendu.fetch;
}

// Real time would make the 349 and 350 ms checks below unreliable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the search field", () => {
  test("a burst of typing sends one request with the whole word, 350 ms after the last key", async () => {
    const fetch = await ouvrir();
    expect(demandes(fetch)).toEqual([""]);
    // Each key comes 300 ms after the one before, short of the 350 ms delay, so each restarts the
    // wait.
    for (const texte of ["m", "mi", "mie", "miel"]) {
      await taper(texte);
      await attendre(300);
    }
    // The loop already waited 300 ms after the last key: 300 + 49 = 349, still too early, and one
    // more millisecond makes 350.
    await attendre(49);
    expect(demandes(fetch)).toEqual([""]);
    await attendre(1);
    expect(demandes(fetch)).toEqual(["", "recherche=miel"]);
  });

  test("the field is no form to fill, and scrolling the results puts its keyboard away", async () => {
    await ouvrir();
    expect(screen.getByLabelText("chercher un produit, une boutique…").props).toMatchObject({
      autoComplete: "off",
    });
    // These props have no role or label to search by, so the drawn tree is searched directly.
    const grille = screen.container.queryAll(
      (n: Noeud) => n.props.keyboardDismissMode !== undefined,
    );
    // every() is true for an empty array, so without this check the next line would pass even if
    // no list were found.
    expect(grille.length).toBeGreaterThan(0);
    expect(grille.every((n: Noeud) => n.props.keyboardDismissMode === "on-drag")).toBe(true);
  });

  // At the largest text on a narrow phone, two cards side by side would break their names
  // inside words.
  test.each<[string, { width: number; fontScale: number }, number]>([
    ["a phone at ordinary text", { width: 412, fontScale: 1 }, 2],
    ["a phone at twice the text size", { width: 412, fontScale: 2 }, 1],
    ["a narrow window", { width: 206, fontScale: 1 }, 1],
  ])("on %s (%j) the grid has as many columns as fit", async (_cas, fenetre, colonnes) => {
    // Dimensions is global to the test file, so the old values are kept and put back in the
    // finally block, even when an assertion fails.
    const avant = Dimensions.get("window");
    // Doubling the text on a 412 wide window leaves the same relative room as a 206 wide one at
    // ordinary size, 412 / 2 = 206, and both cases expect one column.
    Dimensions.set({ window: { ...avant, ...fenetre }, screen: { ...avant, ...fenetre } });
    try {
      await ouvrir();
      const grille = screen.container.queryAll((n: Noeud) => n.props.numColumns !== undefined);
      expect(grille.map((n: Noeud) => n.props.numColumns)).toContain(colonnes);
    } finally {
      // The grid and the tab bar redraw for the window put back.
      await act(async () => Dimensions.set({ window: avant, screen: avant }));
    }
  });

  test("the clear control empties the field and sends at once a request without recherche", async () => {
    const fetch = await ouvrir();
    await taper("pain");
    // Lets the search for "pain" go out first, so the request that follows can come from the clear
    // control alone.
    await attendre(350);
    // The clock is not moved after this tap, so the third request was sent without the typing
    // delay.
    await appuyer("effacer");
    expect(demandes(fetch)).toEqual(["", "recherche=pain", ""]);
    expect(champ()).toHaveDisplayValue("");
    expect(screen.queryByRole("button", { name: "effacer" })).toBeNull();
  });

  test("blanks only wait 350 ms, send no recherche, and an empty answer says aucun résultat", async () => {
    const fetch = await ouvrir();
    // Set after ouvrir, so the first load still shows products and the second one comes back
    // empty.
    fetch.sur("catalogue/produits", ok({ produits: [] }));
    await taper("   ");
    await attendre(349);
    expect(demandes(fetch)).toEqual([""]);
    await attendre(1);
    // Blanks count as typing for the delay, but are trimmed out of the request: the second query
    // is "" like the first.
    expect(demandes(fetch)).toEqual(["", ""]);
    // A different message from the next test's: an empty answer after typing is a search without
    // results, not an empty catalogue.
    expect(await screen.findByText("aucun résultat.")).toBeOnTheScreen();
  });

  test("an empty catalogue with no filter says aucun produit", async () => {
    // ouvrir would wait here for a "Cheddar" that an empty catalogue does not contain.
    await rendreRoutes([{ name: "Onglets", params: { screen: "Produits" } }], {
      preparer: (f) => {
        preparer(f);
        f.sur("catalogue/produits", ok({ produits: [] }));
      },
    });
    expect(await screen.findByText("aucun produit pour le moment.")).toBeOnTheScreen();
  });
});

describe("the category chips", () => {
  test.each([
    ["with an empty text, at once", "", 0, "categorie_id=2"],
    ["with a text, 350 ms later", "pain", 350, "categorie_id=2&recherche=pain"],
  ])("a chip loads %s", async (_cas, texte, pause, attendue) => {
    const fetch = await ouvrir();
    if (texte) {
      await taper(texte);
      await attendre(350);
    }
    // Earlier requests are counted so that slice leaves just the chip's own: one before it with an
    // empty text, two when "pain" was searched first.
    const avant = demandes(fetch).length;
    await appuyer("Boulangerie");
    if (pause) {
      // With a text in the field the chip waits like a key press: nothing at 349 ms, the request
      // at 350.
      await attendre(pause - 1);
      expect(demandes(fetch)).toHaveLength(avant);
      await attendre(1);
    }
    expect(demandes(fetch).slice(avant)).toEqual([attendue]);
    expect(chip("Boulangerie")).toBeSelected();
    expect(chip("tout")).not.toBeSelected();
  });

  test("the selected chip changes nothing; tout clears the selection", async () => {
    const fetch = await ouvrir({ categorie_id: 1 });
    expect(demandes(fetch)).toEqual(["categorie_id=1"]);
    await appuyer("Fromages");
    // Longer than the 350 ms delay, so a late request would have been caught too.
    await attendre(400);
    expect(demandes(fetch)).toEqual(["categorie_id=1"]);
    await appuyer("tout");
    expect(demandes(fetch)).toEqual(["categorie_id=1", ""]);
    expect(chip("tout")).toBeSelected();
  });

  test("the category comes before the search text in the request", async () => {
    const fetch = await ouvrir({ categorie_id: 2 });
    await taper(" pain de mie ");
    await attendre(350);
    // The outer spaces are trimmed and the inner ones encoded, so " pain de mie " travels as
    // "pain%20de%20mie".
    expect(demandes(fetch).at(-1)).toBe("categorie_id=2&recherche=pain%20de%20mie");
  });

  test("when the categories failed, a category from the route still filters, with no chip selected", async () => {
    const fetch = await ouvrir({ categorie_id: 2 }, (f) => {
      preparer(f);
      f.sur("catalogue/categories", echec("erreur", "panne"));
    });
    expect(demandes(fetch)).toEqual(["categorie_id=2"]);
    // The list is still filtered by category 2, so marking "tout" would be untrue, and the
    // category's own chip cannot be drawn without its name.
    expect(chip("tout")).not.toBeSelected();
    expect(screen.queryByRole("button", { name: "Boulangerie" })).toBeNull();
  });
});

describe("navigations that carry a category", () => {
  // The first tap creates the list with its category; the second must change the category of a
  // list that already exists.
  test("each home chip selects its category even though the list exists; the tab bar keeps it", async () => {
    const { fetch } = await rendreRoutes([{ name: "Onglets" }], { preparer });
    await fireEvent.press(await screen.findByRole("button", { name: "Fromages" }));
    await waitFor(() => expect(chip("Fromages")).toBeSelected());
    expect(demandes(fetch).at(-1)).toBe("categorie_id=1");

    await fireEvent.press(screen.getByRole("tab", { name: "accueil" }));
    await fireEvent.press(await screen.findByRole("button", { name: "Boulangerie" }));
    await waitFor(() => expect(chip("Boulangerie")).toBeSelected());
    expect(demandes(fetch).at(-1)).toBe("categorie_id=2");

    // The tab bar carries no category, so returning through it must keep the selection and send
    // nothing new.
    const avant = demandes(fetch).length;
    await fireEvent.press(screen.getByRole("tab", { name: "accueil" }));
    await screen.findByRole("button", { name: "Fromages" });
    await fireEvent.press(screen.getByRole("tab", { name: "produits" }));
    expect(chip("Boulangerie")).toBeSelected();
    expect(demandes(fetch)).toHaveLength(avant);
  });
});

describe("tout means all", () => {
  // Two different controls on the home screen that must end in the same cleared list.
  test.each([
    ["the tout chip", "tout"],
    ["voir tout under popular", "voir tout, populaire"],
  ])(
    "%s on the home screen opens the whole list: the category and the search text cleared",
    async (_cas, nom) => {
      const { fetch } = await rendreRoutes([{ name: "Onglets" }], {
        preparer: (f) => {
          preparer(f);
          // Replaces the empty list of popular products set by preparer.
          f.sur("catalogue/populaires?limite=8", ok({ produits: [produit(1, "Cheddar")] }));
        },
      });
      // A category and a text are both set before going home, so the test can see that each of
      // them is cleared.
      await fireEvent.press(await screen.findByRole("button", { name: "Fromages" }));
      await waitFor(() => expect(chip("Fromages")).toBeSelected());
      await taper("ched");
      await attendre(350);

      await fireEvent.press(screen.getByRole("tab", { name: "accueil" }));
      await fireEvent.press(await screen.findByRole("button", { name: nom }));
      await waitFor(() => expect(chip("tout")).toBeSelected());
      expect(chip("Fromages")).not.toBeSelected();
      expect(champ()).toHaveDisplayValue("");
      // Any delayed search still waiting would go out within this time, so the last request is
      // read after it.
      await attendre(350);
      expect(demandes(fetch).at(-1)).toBe("");
      expect((await screen.findAllByRole("button", { name: "Miel" }))[0]).toBeVisible();
    },
  );

  // The counterpart of the tests above: this control goes to the list without asking for the whole
  // of it, so the filters stay and no request is sent.
  test("the search pill keeps the category and the search text", async () => {
    const { fetch } = await rendreRoutes([{ name: "Onglets" }], { preparer });
    await fireEvent.press(await screen.findByRole("button", { name: "Fromages" }));
    await waitFor(() => expect(chip("Fromages")).toBeSelected());
    await taper("ched");
    await attendre(350);
    const avant = demandes(fetch).length;
    await fireEvent.press(screen.getByRole("tab", { name: "accueil" }));
    await fireEvent.press(
      await screen.findByRole("button", { name: "chercher un produit, une boutique…" }),
    );
    expect(chip("Fromages")).toBeSelected();
    expect(champ()).toHaveDisplayValue("ched");
    // Waits out the typing delay before counting, so a late reload would not go unnoticed.
    await attendre(350);
    expect(demandes(fetch)).toHaveLength(avant);
  });
});

describe("answers that cross", () => {
  test("an older answer neither replaces the newer products nor clears the newer spinner", async () => {
    const fetch = await ouvrir();
    // Set after the first load, so the two held requests are the ones for "b" at index 0 and "ba"
    // at index 1.
    const reponses = fetch.retenir("catalogue/produits");
    await taper("b");
    await attendre(350);
    await taper("ba");
    await attendre(350);
    // Two requests are now in flight. liberer with an index answers that one; without it, the
    // oldest still held is answered.
    expect(reponses.nombre).toBe(2);

    // The newer answer first; the older one, arriving last, must not win.
    await act(async () => reponses.liberer(ok({ produits: [produit(2, "Baguette")] }), 1));
    expect(await screen.findAllByRole("button", { name: "Baguette" })).toHaveLength(1);
    await act(async () => reponses.liberer(ok({ produits: [produit(9, "Brioche")] })));
    // "Brioche" comes from the older answer alone, so its absence shows that the late answer was
    // dropped.
    expect(screen.queryByRole("button", { name: "Brioche" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "Baguette" })).toHaveLength(1);
  });

  test("an older answer arriving while a newer load is under way leaves the spinner", async () => {
    const fetch = await ouvrir();
    const reponses = fetch.retenir("catalogue/produits");
    await taper("b");
    await attendre(350);
    await taper("ba");
    await attendre(350);
    await act(async () => reponses.liberer(ok({ produits: [produit(9, "Brioche")] })));
    expect(screen.queryByRole("button", { name: "Brioche" })).toBeNull();
    // The earlier products are gone as well: the list is replaced by the spinner while the search
    // for "ba" runs.
    expect(screen.queryByRole("button", { name: "Cheddar" })).toBeNull();
    // The oldest request is already answered, so this call reaches the newer one.
    await act(async () => reponses.liberer(ok({ produits: [produit(2, "Baguette")] })));
    expect(await screen.findAllByRole("button", { name: "Baguette" })).toHaveLength(1);
  });

  test("a failed load keeps the products on screen", async () => {
    const fetch = await ouvrir();
    fetch.sur("catalogue/produits", echec("erreur", "panne"));
    await taper("pain");
    await attendre(350);
    // The products leave the screen during a search, so finding "Cheddar" here means that the
    // failure brought the previous list back.
    expect(await screen.findAllByRole("button", { name: "Cheddar" })).toHaveLength(1);
  });
});
