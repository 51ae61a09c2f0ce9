/*
 * Opens the product screen through the app's routes against a fake server, then checks what it
 * draws, what it sends and where it leads. PRODUIT is the base answer; ouvrir lays a test's own
 * fields over it, waits for the loaded page and hands back the fake fetch. Through that fetch a
 * test can add rules later, hold an answer back to look at the busy state, or count requests. The
 * clock is faked around each test and spies are restored afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Produit } from "../../api/records";
import { ticHaptique } from "../../platform/haptique";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { presserSansAttendre } from "../../test/presser";
import { ongletsPoses, rendreRoutes } from "../../test/rendu";

// Jest lifts this call above the imports, so the ticHaptique imported above is the mock itself and
// its calls can be counted.
jest.mock("../../platform/haptique", () => ({ ticHaptique: jest.fn() }));

/**
 * Holds both prices with the promo flag off, so turning en_promo to 1 is enough to get the sale
 * display: 9.5 beside a struck 11.95.
 */
const PRODUIT: Produit = {
  id: 7,
  nom: "Miel de trèfle, 500 g",
  boutique: "Miellerie des Cantons",
  boutique_id: 4,
  ville: "Sherbrooke",
  description: "Miel crémeux doux.",
  prix: 11.95,
  prix_promo: 9.5,
  en_promo: 0,
  taxabilite: "detaxe",
  disponible: 1,
};

afterEach(() => jest.restoreAllMocks());

// On a fake clock: the tab view's own timer runs when the test says.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws when nothing matches, so tests for a missing button use queryByRole instead.
 */
const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
/**
 * The stepper's label contains the number, so finding the label proves the quantity. A string must
 * match whole: quantite(9) does not accept "quantité 99".
 */
const quantite = (n: number) => screen.getByLabelText(`quantité ${n}`);

/**
 * Onglets lies under Produit in the stack, which gives the back arrow somewhere to go. The extra
 * rules of options.preparer are set after the product's own.
 */
async function ouvrir(
  produit: Partial<Produit> = {},
  options: { connecte?: boolean; preparer?: (f: FakeFetch) => void } = {},
) {
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Produit", params: { id: 7 } }], {
    connecte: options.connecte,
    preparer: (f) => {
      f.sur("catalogue/produits/7", ok({ produit: { ...PRODUIT, ...produit } }));
      options.preparer?.(f);
    },
  });
  // This text comes from the loaded product, so the wait ends on the page and not on the spinner.
  // A test that overrides description would make it time out.
  await screen.findByText("Miel crémeux doux.");
  await ongletsPoses();
  return rendu.fetch;
}

describe("what the product screen shows", () => {
  test("a product on sale: the promo tag, the sale price and the regular price beside it", async () => {
    await ouvrir({ en_promo: 1 });
    expect(screen.getByText("PROMO")).toBeOnTheScreen();
    expect(screen.getByText("9,50 $")).toBeOnTheScreen();
    expect(screen.getByText("11,95 $")).toHaveStyle({ textDecorationLine: "line-through" });
    expect(screen.getByText("détaxé")).toBeOnTheScreen();
  });

  test("a regular product shows its price alone and no tag", async () => {
    // Upper case on purpose: the screen compares with "detaxe" exactly, so this value gives no
    // badge. en_promo stays 0, which is why the 9.5 held in prix_promo does not appear.
    await ouvrir({ taxabilite: "DETAXE" });
    expect(screen.getByText("11,95 $")).not.toHaveStyle({ textDecorationLine: "line-through" });
    expect(screen.queryByText("9,50 $")).toBeNull();
    expect(screen.queryByText("PROMO")).toBeNull();
    expect(screen.queryByText("détaxé")).toBeNull();
  });

  // An explicit undefined still replaces the 1 of PRODUIT when the objects are spread, so the
  // third case really removes the flag.
  test.each([
    ["false", false],
    ["0", 0],
    ["absent", undefined],
  ])(
    "disponible %s: the indisponible badge and no stepper, no button",
    async (_cas, disponible) => {
      await ouvrir({ disponible });
      expect(screen.getByText("indisponible")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "ajouter au panier" })).toBeNull();
      expect(screen.queryByRole("button", { name: "quantité +" })).toBeNull();
    },
  );

  test("a failed load leaves the spinner for good, and the back arrow works", async () => {
    // ouvrir cannot be used here, since it waits for a description that a failed load does not
    // bring.
    await rendreRoutes([{ name: "Onglets" }, { name: "Produit", params: { id: 7 } }], {
      preparer: (f) => f.sur("catalogue/produits/7", echec("introuvable", "Produit introuvable.")),
    });
    await ongletsPoses();
    expect(screen.queryByRole("button", { name: "ajouter au panier" })).toBeNull();
    await act(async () => fireEvent.press(bouton("retour")));
    expect(await screen.findByText("Ruellane")).toBeOnTheScreen();
  });
});

describe("the seller line", () => {
  // The shop's id 4 differs from the product's id 7, so a mix-up of the two would miss this rule.
  // The empty product list gives the shop screen a text to recognise it by.
  test("names the shop and its town, and opens the shop of boutique_id", async () => {
    const fetch = await ouvrir(
      {},
      {
        preparer: (f) =>
          f.sur(
            "catalogue/boutiques/4",
            ok({ boutique: { id: 4, nom: "Miellerie des Cantons" }, produits: [] }),
          ),
      },
    );
    await act(async () => fireEvent.press(bouton("vendu par Miellerie des Cantons · Sherbrooke")));
    expect(await screen.findByText("aucun produit pour le moment.")).toBeOnTheScreen();
    expect(fetch.appels("catalogue/boutiques/4")).toHaveLength(1);
  });

  // The name is matched whole, so a separator left at the end would fail.
  test("without a town there is no separator", async () => {
    await ouvrir({ ville: "" });
    expect(bouton("vendu par Miellerie des Cantons")).toBeOnTheScreen();
  });
});

describe("the stepper", () => {
  test("stays between 1 and 99", async () => {
    await ouvrir();
    await fireEvent.press(bouton("quantité −"));
    expect(quantite(1)).toBeOnTheScreen();
    // 98 taps take the quantity from 1 to 99 and the last two change nothing. The single tap down
    // must then give 98, which shows that the value itself stopped at 99 and not just its display.
    for (let i = 0; i < 100; i++) await fireEvent.press(bouton("quantité +"));
    expect(quantite(99)).toBeOnTheScreen();
    await fireEvent.press(bouton("quantité −"));
    expect(quantite(98)).toBeOnTheScreen();
  });
});

describe("adding to the cart", () => {
  // The stepper starts at 1, so n - 1 taps reach n: choisir(3) taps twice. It must run after
  // ouvrir.
  const choisir = async (n: number) => {
    for (let i = 1; i < n; i++) await fireEvent.press(bouton("quantité +"));
  };

  test("signed in: sends the chosen quantity and says ajouté au panier", async () => {
    const alerte = jest.spyOn(Alert, "alert");
    const fetch = await ouvrir({}, { connecte: true });
    fetch.sur("POST client/panier", ok({ panier: { boutiques: [], nb: 3 } }));
    await choisir(3);
    await act(async () => fireEvent.press(bouton("ajouter au panier")));
    expect(fetch.appels("client/panier", "POST")[0].corps).toEqual({ produit_id: 7, quantite: 3 });
    expect(alerte).toHaveBeenCalledWith("ajouté au panier", "");
    expect(quantite(3)).toBeOnTheScreen();
  });

  test("a refusal shows Action impossible with the server's message and keeps the quantity", async () => {
    const alerte = jest.spyOn(Alert, "alert");
    const fetch = await ouvrir({}, { connecte: true });
    // Holding the answer keeps the add in progress, so the busy button can be tried before the
    // server replies.
    const reponse = fetch.retenir("POST client/panier");
    await choisir(2);
    // suite is awaited after liberer, because the press cannot finish while its answer is held.
    const { suite } = await presserSansAttendre(bouton("ajouter au panier"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Busy: the button shows a spinner and ignores a second tap.
    await fireEvent.press(bouton("ajouter au panier"));
    expect(reponse.nombre).toBe(1);
    await act(async () => reponse.liberer(echec("stock", "Plus assez de stock.")));
    await suite;
    expect(alerte).toHaveBeenCalledWith("Action impossible", "Plus assez de stock.");
    expect(quantite(2)).toBeOnTheScreen();
  });

  // The absence of a POST shows that the need to sign in stops the add before any request. Coming
  // back finds the same screen with its quantity of 4, not a fresh one at 1.
  test("signed out: opens the sign-in screen, sends nothing, and the quantity is kept", async () => {
    const alerte = jest.spyOn(Alert, "alert");
    const fetch = await ouvrir();
    await choisir(4);
    await act(async () => fireEvent.press(bouton("ajouter au panier")));
    expect(await screen.findByLabelText("mot de passe")).toBeOnTheScreen();
    expect(fetch.appels("client/panier", "POST")).toHaveLength(0);
    expect(alerte).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(bouton("retour")));
    expect(quantite(4)).toBeOnTheScreen();
  });
});

describe("the haptic tick", () => {
  test("confirms an add once the server has accepted it; the quantity's own taps send nothing and tick nothing", async () => {
    // The alert is replaced by an empty function, as this test looks at the tick alone.
    jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const fetch = await ouvrir({}, { connecte: true });
    await fireEvent.press(bouton("quantité +"));
    expect(ticHaptique).not.toHaveBeenCalled();
    const reponse = fetch.retenir("POST client/panier");
    const { suite } = await presserSansAttendre(bouton("ajouter au panier"));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // The request has left but is unanswered, so a tick at this point would confirm something the
    // server has not accepted.
    expect(ticHaptique).not.toHaveBeenCalled();

    await act(async () => reponse.liberer(ok({ panier: { boutiques: [], nb: 2 } })));
    await suite;
    expect(ticHaptique).toHaveBeenCalledTimes(1);
  });

  test("stays still for a refused add", async () => {
    jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const fetch = await ouvrir({}, { connecte: true });
    fetch.sur("POST client/panier", echec("stock", "Plus assez de stock."));
    await act(async () => fireEvent.press(bouton("ajouter au panier")));
    // Waiting for the request first matters: without it, the absence of a tick could just mean
    // that nothing had happened yet.
    await waitFor(() => expect(fetch.appels("client/panier", "POST")).toHaveLength(1));
    expect(ticHaptique).not.toHaveBeenCalled();
  });
});
