/*
 * Checks the delivery zone screen through both ways of choosing, the list and the postal code.
 * `ouvrir` seeds the stored zone, registers the usual answers and hands back the fake fetch; the
 * small helpers search the tree anew at each call. Three signs tell the outcome: the title
 * disappears when the screen closes, the spy on `Alert.alert` records what the customer is told,
 * and the stored JSON shows which zone was kept. Tests that act during a lookup hold its answer
 * back and release it later.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Zone } from "../../api/records";
import { echec, ok, type FakeFetch, type Reponse } from "../../test/fakeFetch";
import { presserSansAttendre } from "../../test/presser";
import { fakeStockage } from "../../test/fakeStockage";
import { rendreRoutes } from "../../test/rendu";

/** An element of the drawn tree, for a setting no reader sees. */
type Noeud = ReturnType<typeof screen.getByRole>;

/**
 * `ouvrir` writes under this key and `stockee` reads it, so it must be the one the app itself uses
 * for the zone.
 */
const CLE = "rl_localisation";
/**
 * Ids are numbers and a string, and only the first zone has a code. Comparing with these objects
 * therefore shows that a zone is stored as received, with no id converted and no field added.
 */
const ZONES: Zone[] = [
  { id: 3, nom: "Gatineau", code: "GAT" },
  { id: "hull", nom: "Hull" },
  { id: 5, nom: "Aylmer" },
];

let alerte: jest.SpyInstance;

// A new spy for each test, restored afterwards, so the call counts start from zero. The empty
// implementation records the message without showing anything.
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => alerte.mockRestore());

/** The zone screen over the tabs; the zone list answers `zones` unless told otherwise. */
async function ouvrir(
  options: { zone?: Zone; preparer?: (f: FakeFetch) => void } = {},
): Promise<FakeFetch> {
  // Written before the routes are drawn, so the zone is already in storage when the app looks for
  // it.
  if (options.zone) fakeStockage.valeurs.set(CLE, JSON.stringify(options.zone));
  const { fetch } = await rendreRoutes([{ name: "Onglets" }, { name: "Localisation" }], {
    preparer: (f) => {
      f.sur("catalogue/zones", ok({ zones: ZONES }));
      f.sur("catalogue/livraison", ok({ livraison: { jour_nom: "mardi" } }));
      // Runs after the defaults, so that an answer a test gives for the same address replaces the
      // one above.
      options.preparer?.(f);
    },
  });
  // The title can be there before the zones have arrived, which is why tests that need a row wait
  // for it themselves.
  await screen.findByRole("header", { name: "ma zone de livraison" });
  return fetch;
}

/**
 * A query and not a get: tests wait for this to become null, where a get would throw.
 */
const titre = () => screen.queryByRole("header", { name: "ma zone de livraison" });
const champ = () => screen.getByLabelText("entrer un code postal");
const valider = () => screen.getByRole("button", { name: "valider" });
/**
 * With nothing stored, the text "null" is parsed and gives null, so callers need no separate case.
 */
const stockee = () => JSON.parse(fakeStockage.valeurs.get(CLE) ?? "null");

describe("picking from the list", () => {
  test("lists the zones in the server's order; a tap sets that zone as received and goes back", async () => {
    await ouvrir();
    // The pattern is anchored at both ends, so other buttons stay out. The results come in tree
    // order; comparing each position with the row found by name checks the order as well as the
    // presence.
    const rangees = await screen.findAllByRole("button", { name: /^(Gatineau|Hull|Aylmer)$/ });
    expect(rangees).toHaveLength(3);
    ["Gatineau", "Hull", "Aylmer"].forEach((nom, i) =>
      expect(rangees[i]).toBe(screen.getByRole("button", { name: nom })),
    );
    // No zone has been chosen yet, so the card for the current one must be absent.
    expect(screen.queryByText("zone actuelle")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Hull" }));
    await waitFor(() => expect(titre()).toBeNull());
    await waitFor(() => expect(stockee()).toEqual({ id: "hull", nom: "Hull" }));
  });

  test("the current zone has its card and its row marked; tapping it again sets it and goes back", async () => {
    await ouvrir({ zone: ZONES[0] });
    expect(screen.getByText("zone actuelle")).toBeVisible();
    await screen.findByRole("button", { name: "Gatineau" });
    expect(screen.getByRole("button", { name: "Gatineau" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Hull" })).not.toBeSelected();

    await fireEvent.press(screen.getByRole("button", { name: "Gatineau" }));
    await waitFor(() => expect(titre()).toBeNull());
    expect(stockee()).toEqual(ZONES[0]);
  });

  test("clearing the zone keeps the screen open, without the card or a marked row", async () => {
    await ouvrir({ zone: ZONES[0] });
    await screen.findByRole("button", { name: "Gatineau" });
    await fireEvent.press(screen.getByRole("button", { name: "effacer ma zone" }));

    expect(titre()).toBeVisible();
    expect(screen.queryByText("zone actuelle")).toBeNull();
    expect(screen.getByRole("button", { name: "Gatineau" })).not.toBeSelected();
    // Tells a removed entry from one overwritten with null; `stockee` would give null for both.
    await waitFor(() => expect(fakeStockage.valeurs.has(CLE)).toBe(false));
  });

  test("a failed zone list says so with réessayer, and the postal code still works", async () => {
    const fetch = await ouvrir({
      preparer: (f) => {
        // The two addresses differ by one letter: `zones` is the list, which fails here, and
        // `zone` is the postal code lookup, which answers.
        f.sur("catalogue/zones", { reseau: true });
        f.sur("catalogue/zone", ok({ zone: ZONES[2] }));
      },
    });
    expect(await screen.findByText("Connexion au serveur impossible.")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Aylmer" })).toBeNull();
    // A list that fails is reported in the page itself; alerts are kept for the lookup.
    expect(alerte).not.toHaveBeenCalled();

    // Only the server's answer changes here. The retry button has to send a new request for the
    // zones to appear.
    fetch.sur("catalogue/zones", ok({ zones: ZONES }));
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    expect(await screen.findByRole("button", { name: "Aylmer" })).toBeVisible();
    expect(screen.queryByText("Connexion au serveur impossible.")).toBeNull();

    await fireEvent.changeText(champ(), "J9H 5V8");
    await fireEvent.press(valider());
    await waitFor(() => expect(titre()).toBeNull());
    expect(stockee()).toEqual(ZONES[2]);
  });
});

test("in English, the server out of reach is told in English in the failure view and the alert", async () => {
  // Stored before drawing, so the screen opens in English; the labels searched for below are
  // English too.
  fakeStockage.valeurs.set("rl_langue_client", "en");
  await rendreRoutes([{ name: "Onglets" }, { name: "Localisation" }], {
    // Sets up two kinds of failure in one go: the list gets no network and reports it in the page,
    // while the lookup gets an answer it can't use and reports it in an alert.
    preparer: (f) => f.sur("catalogue/zones", { reseau: true }).sur("catalogue/zone", { brut: "" }),
  });
  expect(await screen.findByText("Could not reach the server.")).toBeVisible();
  expect(screen.queryByText("Connexion au serveur impossible.")).toBeNull();

  await fireEvent.changeText(screen.getByLabelText("enter a postal code"), "J8X 1A1");
  await fireEvent.press(screen.getByRole("button", { name: "confirm" }));
  await waitFor(() =>
    expect(alerte).toHaveBeenCalledWith("Action failed", "Unexpected answer from the server."),
  );
});

describe("by postal code", () => {
  test("a code that finds a zone sets it and goes back", async () => {
    const fetch = await ouvrir({
      preparer: (f) => f.sur("catalogue/zone", ok({ zone: ZONES[0] })),
    });
    await fireEvent.changeText(champ(), "J8X 1A1");
    await fireEvent.press(valider());
    await waitFor(() => expect(titre()).toBeNull());
    // The space inside the code has to be percent-encoded: "J8X 1A1" travels as `J8X%201A1`.
    expect(fetch.appels("catalogue/zone")[0].chemin).toBe("catalogue/zone?code_postal=J8X%201A1");
    expect(stockee()).toEqual(ZONES[0]);
  });

  test("the field is filled as a postal code, and scrolling the zones puts its keyboard away", async () => {
    await ouvrir();
    expect(champ().props).toMatchObject({
      autoComplete: "postal-code",
      textContentType: "postalCode",
    });
    // No role or text reveals this setting, so the tree is searched by prop. Several elements may
    // carry it, hence `toContain` below and not an exact list.
    const defilement = screen.container.queryAll(
      (n: Noeud) => n.props.keyboardDismissMode !== undefined,
    );
    expect(defilement.map((n: Noeud) => n.props.keyboardDismissMode)).toContain("on-drag");
  });

  test("the code is passed as typed and trimmed by the store; the go key submits too", async () => {
    const fetch = await ouvrir({
      preparer: (f) => f.sur("catalogue/zone", ok({ zone: ZONES[0] })),
    });
    await fireEvent.changeText(champ(), "  j8x 1a1 ");
    await fireEvent(champ(), "submitEditing");
    await waitFor(() => expect(titre()).toBeNull());
    // The outer spaces are gone, while the inner space and the lower case are sent as typed.
    expect(fetch.appels("catalogue/zone")[0].chemin).toBe("catalogue/zone?code_postal=j8x%201a1");
  });

  // Only "no zone" is a miss; any other outcome tells its own failure.
  test.each<[string, Reponse, [string, string]]>([
    ["matches no zone", ok({ zone: null }), ["Aucune zone pour ce code postal.", ""]],
    [
      "is in the wrong format",
      {
        enveloppe: {
          ok: false,
          erreur: {
            code: "code_postal_invalide",
            message: "Code postal invalide (format A1A 1A1).",
          },
        },
        status: 400,
      },
      ["Action impossible", "Code postal invalide (format A1A 1A1)."],
    ],
    [
      "meets no network",
      { reseau: true },
      ["Action impossible", "Connexion au serveur impossible."],
    ],
    [
      "gets an unreadable answer",
      { brut: "<html>" },
      ["Action impossible", "Réponse inattendue du serveur."],
    ],
    [
      "meets a server error",
      echec("erreur", "Le serveur dort."),
      ["Action impossible", "Le serveur dort."],
    ],
  ])("a code that %s says so and keeps what was typed", async (_cas, r, attendue) => {
    // A zone is set beforehand so that the last check can show a failed lookup leaves it alone.
    await ouvrir({ zone: ZONES[1], preparer: (f) => f.sur("catalogue/zone", r) });
    await fireEvent.changeText(champ(), "H0H 0H0");
    await fireEvent.press(valider());
    // The pair is spread into the alert's title and message. A miss has its own title; the
    // failures share "Action impossible" and differ in the message.
    await waitFor(() => expect(alerte).toHaveBeenCalledWith(...attendue));
    expect(alerte).toHaveBeenCalledTimes(1);
    expect(titre()).toBeVisible();
    expect(champ()).toHaveDisplayValue("H0H 0H0");
    // The button must be released after a failure, or the customer could not try another code.
    expect(valider()).not.toBeBusy();
    expect(stockee()).toEqual(ZONES[1]);
  });

  test("a lookup that fails after the customer left says nothing", async () => {
    // The `!` tells TypeScript that the variable gets its value elsewhere: `preparer` fills it
    // while `ouvrir` runs, so it is ready once that call has been awaited.
    let recherche!: ReturnType<FakeFetch["retenir"]>;
    await ouvrir({
      preparer: (f) => {
        recherche = f.retenir("catalogue/zone");
      },
    });
    await fireEvent.changeText(champ(), "J8X 1A1");
    // The press is started but not waited for, because its answer is released only further down.
    // `suite` is awaited after that, so the handler has ended before the final check.
    const { suite } = await presserSansAttendre(valider());
    // Makes sure the request has left before the screen is closed; otherwise the test could pass
    // without any lookup.
    await waitFor(() => expect(recherche.nombre).toBe(1));
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await waitFor(() => expect(titre()).toBeNull());
    // Released inside `act`, so that updates caused by the answer are applied before the checks.
    await act(async () => recherche.liberer({ reseau: true }));
    await suite;
    expect(alerte).not.toHaveBeenCalled();
  });

  test("a blank code does nothing at all", async () => {
    const fetch = await ouvrir();
    await fireEvent.changeText(champ(), "   ");
    await fireEvent.press(valider());
    await fireEvent(champ(), "submitEditing");
    // Gives pending promises a turn, so that a lookup or an alert started late would still be
    // counted below.
    await act(async () => {});
    expect(fetch.appels("catalogue/zone")).toHaveLength(0);
    expect(alerte).not.toHaveBeenCalled();
    expect(titre()).toBeVisible();
  });

  test("the go key sends no second lookup while one is under way, nor in the same frame as the button", async () => {
    let recherche!: ReturnType<FakeFetch["retenir"]>;
    const fetch = await ouvrir({
      preparer: (f) => {
        recherche = f.retenir("catalogue/zone");
      },
    });
    await fireEvent.changeText(champ(), "H0H 0H0");
    const { suite } = await presserSansAttendre(valider());
    // Follows the press at once, when the busy state may not be drawn yet. A guard that relies on
    // the redrawn button alone would let this second submission through.
    await fireEvent(champ(), "submitEditing");
    await waitFor(() => expect(recherche.nombre).toBe(1));
    // The same key again, now that the request is known to be waiting for its answer.
    await fireEvent(champ(), "submitEditing");
    // One press and two uses of the go key have produced a single request.
    expect(fetch.appels("catalogue/zone")).toHaveLength(1);

    await act(async () => recherche.liberer(ok({ zone: null })));
    await suite;
    await waitFor(() => expect(alerte).toHaveBeenCalledTimes(1));
    expect(alerte).toHaveBeenCalledWith("Aucune zone pour ce code postal.", "");
    // The guard must open again once an answer is in: this submission has to send the second
    // request. It is kept in a variable and awaited at the end because its own answer is still
    // held back.
    const encore = fireEvent(champ(), "submitEditing");
    await waitFor(() => expect(fetch.appels("catalogue/zone")).toHaveLength(2));
    await act(async () => recherche.liberer(ok({ zone: null })));
    await encore;
  });

  test("the button is busy during a lookup", async () => {
    let recherche!: ReturnType<FakeFetch["retenir"]>;
    const fetch = await ouvrir({
      preparer: (f) => {
        recherche = f.retenir("catalogue/zone");
      },
    });
    await fireEvent.changeText(champ(), "J8X 1A1");
    const { suite } = await presserSansAttendre(valider());
    await waitFor(() => expect(recherche.nombre).toBe(1));
    expect(valider()).toBeBusy();
    // Being busy is more than a look: another press must send nothing.
    await fireEvent.press(valider());
    expect(fetch.appels("catalogue/zone")).toHaveLength(1);

    // Lets the held lookup succeed, so the test ends with the screen closed and no request left
    // waiting.
    await act(async () => recherche.liberer(ok({ zone: ZONES[0] })));
    await suite;
    await waitFor(() => expect(titre()).toBeNull());
  });
});

test("the back arrow closes the screen and changes nothing", async () => {
  await ouvrir({ zone: ZONES[1] });
  await fireEvent.press(screen.getByRole("button", { name: "retour" }));
  await waitFor(() => expect(titre()).toBeNull());
  // The zone seeded at the start is still the stored one, so leaving this way neither clears nor
  // replaces it.
  expect(stockee()).toEqual(ZONES[1]);
});
