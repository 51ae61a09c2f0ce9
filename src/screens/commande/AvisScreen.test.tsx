/*
 * Drives the review form of one order through the app's real routes, with a fake server behind it.
 * `ouvrir` renders the stack, waits for the form and hands back the fake `fetch`; the small
 * helpers then find stars, comments and the send button by their accessible names, and the tests
 * read the body of the recorded POST. `Alert.alert` is replaced before each test, as both the
 * outcome of a send and the question asked on leaving go through it. Where nothing should have
 * been sent, a test first awaits an empty `act`, so that a stray request would have had time to be
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, ScrollView } from "react-native";

import type { Commande, EtatAvis } from "../../api/records";
import { ticHaptique } from "../../platform/haptique";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { rendreRoutes } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

// Jest hoists this call above the imports, so the `ticHaptique` imported here is the mock whose
// calls are counted.
jest.mock("../../platform/haptique", () => ({ ticHaptique: jest.fn() }));

/**
 * Only the `avis` part varies between tests. The order number is what `surLeDetail` looks for, and
 * the id must match the one in the routes and in the fake server's rule.
 */
const commande = (avis: EtatAvis): Commande => ({
  id: 7,
  numero_commande: "RL-0007",
  statut: "livree",
  suivi: { jalons: [], boutiques: [], non_confirmees: [] },
  boutiques: [],
  totaux: {},
  adresse: {},
  avis,
});

/**
 * The ids are out of order and one is a string, so a payload of 12, 20, 30 in numbers shows both
 * the sorting and the conversion.
 */
const TROIS_BOUTIQUES = commande({
  peut_noter: 1,
  boutiques: [
    { sous_commande_id: 30, nom: "Fromagerie" },
    { sous_commande_id: "12", nom: "Boulangerie" },
    { sous_commande_id: 20, nom: "Miellerie" },
  ],
});

let alerte: jest.SpyInstance;
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order detail lies under the review in the stack, so leaving the form lands on it. `donnee`
 * is typed `unknown` as it goes straight into the fake answer.
 */
async function ouvrir(donnee: unknown = TROIS_BOUTIQUES, preparer?: (f: FakeFetch) => void) {
  const { fetch } = await rendreRoutes(
    [
      { name: "Onglets" },
      { name: "CommandeDetail", params: { id: 7 } },
      { name: "Avis", params: { id: 7 } },
    ],
    {
      connecte: true,
      // The caller's `preparer` runs last and can therefore replace the default answers, as the
      // refused review does with the POST.
      preparer: (f) => {
        f.sur("client/commandes/7", ok({ commande: donnee }));
        f.sur("POST client/avis", ok({}));
        preparer?.(f);
      },
    },
  );
  // This heading is there even when everything is already rated, which makes it usable as the sign
  // of a loaded form in each of the tests.
  await screen.findByText("avis sur la livraison");
  return fetch;
}

/**
 * The name joins subject and score, for example "Miellerie 4/5". `getByRole` throws when the row
 * has no stars, so this cannot be used to check their absence.
 */
const etoile = (sujet: string, k: number) => screen.getByRole("radio", { name: `${sujet} ${k}/5` });
const commentaire = (sujet: string) => screen.getByLabelText(`commentaire (optionnel) · ${sujet}`);
/**
 * A press on a disabled button reaches no handler in the testing library, so the tests can call
 * this in either state.
 */
const envoyer = () => fireEvent.press(screen.getByRole("button", { name: "envoyer l'avis" }));
const surLeDetail = () => screen.findByRole("header", { name: "RL-0007" });

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `n` of the given type ("View", "RCTScrollView"). */
function ancetre(n: Element, type: string): Element | null {
  // The walk starts at the parent, so `n` itself cannot match, and it ends with null at the root.
  for (let p = n.parent; p; p = p.parent) if (p.type === type) return p;
  return null;
}

/** The layout the system reports for an element. */
const disposition = (element: Element, y: number, height: number) =>
  act(async () => {
    // Nothing computes a layout in the tests: the component learns its position and size from this
    // event alone.
    await fireEvent(element, "layout", {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  });

describe("sending a review", () => {
  test("sends only the shops given stars, in ascending sub-order, as numbers", async () => {
    const fetch = await ouvrir();
    // The stars are given in the opposite order to the one expected in the payload: 20 first, then
    // 12.
    await fireEvent.press(etoile("Miellerie", 4));
    await fireEvent.press(etoile("Boulangerie", 2));
    await fireEvent.changeText(commentaire("Boulangerie"), "Bon pain");
    // An emptied comment is no comment: the row needs no note.
    await fireEvent.changeText(commentaire("Fromagerie"), "Rien");
    await fireEvent.changeText(commentaire("Fromagerie"), "");
    await envoyer();

    await waitFor(() => expect(fetch.appels("client/avis", "POST")).toHaveLength(1));
    // The raw text is compared, so key order and number types count too: `"12"` in quotes would
    // fail. Fromagerie is absent for want of a star, and so is `livraison`; a star without a
    // comment is sent with an empty string.
    expect(fetch.appels("client/avis")[0].corpsBrut).toBe(
      JSON.stringify({
        commande_id: 7,
        boutiques: [
          { sous_commande_id: 12, note: 2, commentaire: "Bon pain" },
          { sous_commande_id: 20, note: 4, commentaire: "" },
        ],
      }),
    );
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("merci pour ton avis !", ""));
    expect(await surLeDetail()).toBeVisible();
  });

  test("a delivery given stars is sent, with an empty shop list", async () => {
    const fetch = await ouvrir();
    await fireEvent.press(etoile("livraison", 5));
    await fireEvent.changeText(commentaire("livraison"), "Parfait");
    await envoyer();
    await waitFor(() => expect(fetch.appels("client/avis", "POST")).toHaveLength(1));
    // `boutiques` is still present as an empty list, while `livraison` appears because it has a
    // note.
    expect(fetch.appels("client/avis")[0].corps).toEqual({
      commande_id: 7,
      boutiques: [],
      livraison: { note: 5, commentaire: "Parfait" },
    });
  });

  test.each([
    ["before the star of another row", false],
    ["after the star of another row", true],
  ])(
    "a comment without a note typed %s is kept: the row asks for a note and nothing is sent until it has one",
    async (_cas, etoileDabord) => {
      const fetch = await ouvrir();
      if (etoileDabord) await fireEvent.press(etoile("Miellerie", 4));
      await fireEvent.changeText(commentaire("Fromagerie"), "Très bien");
      await fireEvent.changeText(commentaire("livraison"), "Rapide");
      if (!etoileDabord) await fireEvent.press(etoile("Miellerie", 4));
      // The marks wait for a send: typing a comment before its star is a normal order of work and
      // draws no complaint.
      expect(screen.queryByText("choisis une note pour ce commentaire")).toBeNull();
      await envoyer();
      await act(async () => {});
      // One mark each for Fromagerie and the delivery. Miellerie has a star without a comment,
      // which is complete.
      const alertes = screen.getAllByRole("alert");
      expect(alertes).toHaveLength(2);
      // The loop variable hides the outer `alerte` inside this block; the check after the loop is
      // again about the `Alert.alert` spy.
      for (const alerte of alertes) {
        expect(alerte).toHaveTextContent("choisis une note pour ce commentaire");
      }
      expect(screen.getByRole("button", { name: "envoyer l'avis" })).toBeVisible();
      expect(commentaire("Fromagerie")).toHaveDisplayValue("Très bien");
      expect(fetch.appels("client/avis")).toHaveLength(0);
      expect(alerte).not.toHaveBeenCalled();

      // A note clears its row's mark; the other row still holds the send back.
      await fireEvent.press(etoile("Fromagerie", 5));
      expect(screen.getAllByRole("alert")).toHaveLength(1);
      await envoyer();
      await act(async () => {});
      expect(fetch.appels("client/avis")).toHaveLength(0);

      await fireEvent.press(etoile("livraison", 3));
      expect(screen.queryByRole("alert")).toBeNull();
      await envoyer();
      await waitFor(() => expect(fetch.appels("client/avis", "POST")).toHaveLength(1));
      // The comment typed before the first refused send goes out unchanged, and the shops are
      // again sorted, 20 before 30, although their stars came the other way round in time only by
      // chance of the taps.
      expect(fetch.appels("client/avis")[0].corps).toEqual({
        commande_id: 7,
        boutiques: [
          { sous_commande_id: 20, note: 4, commentaire: "" },
          { sous_commande_id: 30, note: 5, commentaire: "Très bien" },
        ],
        livraison: { note: 3, commentaire: "Rapide" },
      });
      expect(await surLeDetail()).toBeVisible();
    },
  );

  test("a send held back scrolls to the first marked row, again at the next one", async () => {
    await ouvrir();
    // A star elsewhere, so that the button takes the tap.
    await fireEvent.press(etoile("Miellerie", 4));
    await fireEvent.changeText(commentaire("livraison"), "Rapide");
    await fireEvent.changeText(commentaire("Boulangerie"), "Bon pain");
    const colonne = ancetre(commentaire("Boulangerie"), "RCTScrollView")!;
    // `mockClear` drops calls already recorded, in case the prototype's method was a mock before,
    // so the count below starts from zero.
    const defiler = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
    // A placeholder for the inner view; the `measureLayout` stub below ignores the node it is
    // given.
    jest.spyOn(ScrollView.prototype, "getInnerViewNode").mockReturnValue(1);
    // The visible height of the column, 600, enters the expected scroll position.
    await disposition(colonne, 0, 600);

    // The second round sends with the same row still marked. It must scroll again, which a scroll
    // tied only to the mark's first appearance would not do.
    for (const fois of [1, 2]) {
      await envoyer();
      await act(async () => {});
      const [premiere, seconde] = screen.getAllByRole("alert");
      // Only the first mark listens for its layout, so a later mark cannot pull the scroll further
      // down.
      expect(ancetre(seconde, "View")?.props.onLayout).toBeUndefined();
      // The first mark, Boulangerie's, lies 900 down the column and 40 high.
      const bloc = ancetre(premiere, "View")!;
      // It measures itself through its ref: the native view that draws its host element.
      Object.assign(bloc.unstable_fiber!.return!.stateNode, {
        // The callback receives left, top, width and height: the mark starts at 900 and ends at
        // 940.
        measureLayout: (_relatif: unknown, succes: (...n: number[]) => void) =>
          succes(16, 900, 358, 40),
      });
      await disposition(bloc, 900, 40);
      expect(defiler).toHaveBeenCalledTimes(fois);
      // The mark's end, 940, plus 16 gives 956; less the visible 600, the column scrolls to 356.
      // The mark then sits at the bottom of the view with 16 to spare.
      expect(defiler).toHaveBeenLastCalledWith({ y: 900 + 40 + 16 - 600, animated: true });
    }
  });

  test("envoyer l'avis stays disabled until a star is given, whatever is typed", async () => {
    const fetch = await ouvrir();
    // A function, so that each check reads the button as currently rendered.
    const bouton = () => screen.getByRole("button", { name: "envoyer l'avis" });
    expect(bouton()).toBeDisabled();
    await fireEvent.changeText(commentaire("livraison"), "Rapide");
    // Blanks do not count as a comment: the send at the end goes through although Fromagerie has
    // no star, and no shop is in the payload.
    await fireEvent.changeText(commentaire("Fromagerie"), "   ");
    expect(bouton()).toBeDisabled();
    await envoyer();
    await act(async () => {});
    expect(screen.getByText("avis sur la livraison")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(fetch.appels("client/avis")).toHaveLength(0);

    await fireEvent.press(etoile("livraison", 2));
    expect(bouton()).toBeEnabled();
    await envoyer();
    await waitFor(() => expect(fetch.appels("client/avis", "POST")).toHaveLength(1));
    expect(fetch.appels("client/avis")[0].corps).toEqual({
      commande_id: 7,
      boutiques: [],
      livraison: { note: 2, commentaire: "Rapide" },
    });
  });

  test("with everything already rated, only badges show and the button stays disabled", async () => {
    // The flags come as 1 or `true`, and both must count as rated. Two shops and the delivery make
    // the three badges expected below.
    const fetch = await ouvrir(
      commande({
        peut_noter: 0,
        boutiques: [
          { sous_commande_id: 1, nom: "Fromagerie", deja: 1 },
          { sous_commande_id: 2, nom: "Boulangerie", deja: true },
        ],
        livraison_deja: 1,
      }),
    );
    expect(screen.getAllByText("déjà noté")).toHaveLength(3);
    expect(screen.queryByRole("radio", { name: /\/5$/ })).toBeNull();
    expect(screen.queryByLabelText(/commentaire/)).toBeNull();
    expect(screen.getByRole("button", { name: "envoyer l'avis" })).toBeDisabled();
    await envoyer();
    await act(async () => {});
    expect(fetch.appels("client/avis")).toHaveLength(0);
  });

  test("a refused review alerts and keeps everything entered", async () => {
    const fetch = await ouvrir(TROIS_BOUTIQUES, (f) =>
      f.sur("POST client/avis", echec("deja_note", "Déjà noté.")),
    );
    await fireEvent.press(etoile("Fromagerie", 3));
    await fireEvent.changeText(commentaire("Fromagerie"), "Bien");
    await envoyer();
    // The server's message is shown as it came, under the app's own title.
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", "Déjà noté."));
    expect(fetch.appels("client/avis")).toHaveLength(1);
    expect(etoile("Fromagerie", 3)).toBeChecked();
    expect(commentaire("Fromagerie")).toHaveDisplayValue("Bien");
    expect(screen.getByRole("button", { name: "envoyer l'avis" })).toBeVisible();
  });
});

describe("the inputs", () => {
  // The note a reader hears: the one checked choice of the subject's group.
  const note = (sujet: string) => {
    const groupe = screen.getByLabelText(sujet);
    expect(groupe).toHaveProp("accessibilityRole", "radiogroup");
    const noms = [1, 2, 3, 4, 5].map((k) => `${sujet} ${k}/5`);
    expect(within(groupe).getAllByRole("radio")).toHaveLength(noms.length);
    return noms.filter((nom) => within(groupe).queryByRole("radio", { name: nom, checked: true }));
  };

  test("a tap on star k sets the note to k, and no tap takes it back to none", async () => {
    await ouvrir();
    expect(note("Miellerie")).toEqual([]);
    await fireEvent.press(etoile("Miellerie", 3));
    expect(note("Miellerie")).toEqual(["Miellerie 3/5"]);
    await fireEvent.press(etoile("Miellerie", 1));
    expect(note("Miellerie")).toEqual(["Miellerie 1/5"]);
    await fireEvent.press(etoile("Miellerie", 1));
    expect(note("Miellerie")).toEqual(["Miellerie 1/5"]);
    // Stars are sent with the review: each new one is confirmed at the tap, a repeated one not.
    expect(ticHaptique).toHaveBeenCalledTimes(2);
    // Each shop keeps its own note.
    expect(note("Boulangerie")).toEqual([]);
  });

  test("a comment stops at 1000 characters", async () => {
    await ouvrir();
    // The event hands all 1005 characters to the handler, since `maxLength` is enforced by the
    // native field and not here. The first check thus covers the cut made in code, the second the
    // limit given to the field.
    await fireEvent.changeText(commentaire("Fromagerie"), "a".repeat(1005));
    expect(commentaire("Fromagerie")).toHaveDisplayValue("a".repeat(1000));
    expect(commentaire("Fromagerie")).toHaveProp("maxLength", 1000);
  });
});

test("the form shows only once the order has come, however late", async () => {
  // Assigned inside `preparer`, which must have run before the first use below; the `!` tells the
  // compiler so.
  let chargement!: ReturnType<FakeFetch["retenir"]>;
  // The order detail is left out of this stack, as it would ask for the same order and the count
  // of held requests would no longer be 1.
  await rendreRoutes([{ name: "Onglets" }, { name: "Avis", params: { id: 7 } }], {
    connecte: true,
    preparer: (f) => {
      chargement = f.retenir("client/commandes/7");
    },
  });
  await waitFor(() => expect(chargement.nombre).toBe(1));
  expect(screen.queryByRole("button", { name: "envoyer l'avis" })).toBeNull();
  await act(async () => chargement.liberer(ok({ commande: TROIS_BOUTIQUES })));
  expect(screen.getByRole("button", { name: "envoyer l'avis" })).toBeVisible();
  expect(alerte).not.toHaveBeenCalled();
});

describe("leaving with what was entered", () => {
  type Bouton = { text?: string; style?: string; onPress?: () => void };
  // Takes the buttons, the third argument, of the first alert with this title, or `undefined` when
  // nothing was asked.
  const question = (): Bouton[] | undefined =>
    alerte.mock.calls.find(([titre]) => titre === "laisser un avis")?.[2];
  // The optional calls make a missing button do nothing silently, so the test checks the buttons'
  // texts before answering.
  const repondre = (texte: string) =>
    act(async () =>
      question()
        ?.find((b) => b.text === texte)
        ?.onPress?.(),
    );

  test.each([
    [
      "the back arrow, a comment typed",
      "fleche",
      () => fireEvent.changeText(commentaire("Miellerie"), "Bon"),
    ],
    ["the system back, stars given", "systeme", () => fireEvent.press(etoile("livraison", 4))],
  ] as const)(
    "%s: asks first; annuler stays with it, effacer leaves",
    async (_cas, geste, saisir) => {
      await ouvrir();
      await saisir();
      const partir = () =>
        geste === "fleche"
          ? fireEvent.press(screen.getByRole("button", { name: "retour" }))
          : retourSysteme();
      await partir();
      expect(question()).toEqual([
        expect.objectContaining({ text: "annuler", style: "cancel" }),
        expect.objectContaining({ text: "effacer", style: "destructive" }),
      ]);
      await repondre("annuler");
      expect(screen.getByRole("header", { name: "laisser un avis" })).toBeVisible();

      // `question` returns the first match, so the earlier alert must be forgotten; otherwise the
      // next answer would press a button of the old question.
      alerte.mockClear();
      await partir();
      await repondre("effacer");
      expect(await surLeDetail()).toBeVisible();
    },
  );

  test("with nothing but blanks entered, it leaves without a word", async () => {
    await ouvrir();
    await fireEvent.changeText(commentaire("Miellerie"), "  ");
    // Blanks are nothing to lose, so the system back reaches the detail without a question.
    await retourSysteme();
    expect(await surLeDetail()).toBeVisible();
    expect(question()).toBeUndefined();
  });
});
