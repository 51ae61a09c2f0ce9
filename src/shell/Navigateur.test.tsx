/*
 * Tests the tab bar by rendering the app inside a frame with a chosen size and insets, over a fake
 * server and fake storage. Each test calls `monter`, which prepares the session and cart before
 * rendering and returns once the home tab exists. The helpers then start from a tab found by its
 * accessible name and climb to the element that carries the style under test. The wide-window
 * tests also change the global window size, which has to be put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { useI18n, type Langue } from "../state/i18n";
import { installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { CadreApp, ongletsPoses, servirLeFond } from "../test/rendu";
import { C } from "../ui/theme";

let serveur: FakeFetch;
/**
 * Filled when Sonde renders, so a test can call it only after `monter`.
 */
let changerLangue: (langue: Langue) => void;

// On a fake clock: the tab view's own timer runs when the test says.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  // Must come before the render: a timer started on the real clock would not obey the fake one.
  jest.useFakeTimers();
  serveur = servirLeFond(installerFakeFetch());
});

function Sonde({ sonde }: { sonde: (setLangue: (langue: Langue) => void) => void }) {
  sonde(useI18n().setLangue);
  return null;
}

/** The app's navigator on a phone with the given bottom inset, signed in with a cart of `nb`. */
async function monter({
  bas = 0,
  nb,
  cotes = { left: 0, right: 0 },
}: {
  bas?: number;
  nb?: number;
  cotes?: { left: number; right: number };
} = {}) {
  // Compared with undefined because 0 is a meaningful value: it signs the customer in with an
  // empty cart. The token and replies are set before the render so that the app finds them as it
  // starts.
  if (nb !== undefined) {
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
    serveur.sur("client/panier", ok({ panier: { boutiques: [], nb } }));
  }
  await render(
    <CadreApp
      metriques={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, ...cotes, bottom: bas },
      }}
      dehors={<Sonde sonde={(setLangue) => (changerLangue = setLangue)} />}
    />,
  );
  return screen.findByRole("tab", { name: "accueil" });
}

// On Android the tab bar's buttons carry the tab role.
const onglet = (nom: string) => screen.getByRole("tab", { name: nom });
type Element = ReturnType<typeof onglet>;

/** The tab bar (the element above a tab that sets the bar's least height) and its style. */
function barre(depuis: string) {
  // The walk begins at the tab itself and stops at the first numeric `minHeight`, so giving the
  // tabs a numeric one would make this return a tab. Reaching the root throws, which reads better
  // than a failure on a missing style.
  for (let n: Element | null = onglet(depuis); n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (style && typeof style.minHeight === "number") return { element: n, style };
  }
  throw new Error("pas de barre d'onglets");
}

/** Checks that the tab bar's buttons are, in order, the tabs named. */
function ordreOnglets(depuis: string, noms: string[]) {
  const onglets = within(barre(depuis).element).getAllByRole("tab");
  // The loop below only visits the expected names, so without this check an extra tab at the end
  // would pass.
  expect(onglets).toHaveLength(noms.length);
  noms.forEach((nom, i) => expect(onglets[i]).toBe(onglet(nom)));
}

describe("tab bar", () => {
  test("shows the four tabs in order, Accueil first, and switches between them", async () => {
    await monter();
    ordreOnglets("accueil", ["accueil", "produits", "panier", "compte"]);
    expect(onglet("accueil")).toBeSelected();

    await fireEvent.press(onglet("compte"));
    await waitFor(() => expect(onglet("compte")).toBeSelected());
    expect(onglet("accueil")).not.toBeSelected();
    await ongletsPoses();
  });

  // Each row is the bottom inset, the least height and the bottom padding. An inset of 0 is raised
  // to 8, giving 56 + 8 = 64; an inset of 34 is kept, giving 56 + 34 = 90.
  test.each([
    [0, 64, 8],
    [34, 90, 34],
  ])(
    "with a bottom inset of %i the bar is at least %i high, more as its labels grow",
    async (bas, hauteur, marge) => {
      await monter({ bas });
      expect(barre("accueil").style).toMatchObject({
        height: "auto",
        minHeight: hauteur,
        paddingBottom: marge,
        paddingTop: 6,
        backgroundColor: C.blanc,
        borderTopColor: C.bord,
      });
    },
  );

  test("the app keeps clear of a cutout or a navigation bar at its sides, once", async () => {
    await monter({ cotes: { left: 32, right: 48 } });
    const { element, style } = barre("accueil");
    // The side insets must be applied by an ancestor alone. Padding on the bar as well would move
    // its tabs in twice.
    expect(style.paddingHorizontal).toBe(0);
    let n: Element | null = element;
    // If no ancestor has the padding, `n` ends as null, its flattened style is undefined and the
    // match below fails.
    while (n && StyleSheet.flatten(n.props.style)?.paddingRight !== 48) n = n.parent;
    expect(StyleSheet.flatten(n?.props.style)).toMatchObject({ paddingLeft: 32, paddingRight: 48 });
  });

  test("the cart tab has no badge at 0", async () => {
    await monter({ nb: 0 });
    // Without this wait the missing "0" would prove little, as it would also be missing before the
    // cart had been requested.
    await waitFor(() => expect(serveur.appels("client/panier")).toHaveLength(1));
    const panier = onglet("panier");
    expect(within(panier).queryByText("0")).toBeNull();
  });

  test.each([1, 12])(
    "the cart tab shows a count of %i on argile, and is read with it",
    async (nb) => {
      await monter({ nb });
      const panier = await screen.findByRole("tab", { name: `panier, ${nb}` });
      const badge = within(panier).getByText(String(nb));
      expect(badge).toHaveStyle({ backgroundColor: C.argile, color: C.blanc });
    },
  );

  describe("on a wide window", () => {
    // Read while the tests are being declared, before any of them resizes the window, so it holds
    // the size to restore.
    const telephone = Dimensions.get("window");
    const fenetre = (width: number, height: number) =>
      act(() => {
        const taille = { width, height, scale: 1, fontScale: 1 };
        Dimensions.set({ window: taille, screen: taille });
      });
    // Dimensions is global to the test file, so a wide window left behind would turn the bar into
    // a rail in later tests.
    afterEach(() => fenetre(telephone.width, telephone.height));
    // The tabs down the side, one under the other, or side by side along the bottom.
    const sens = () => {
      // With no tab list above the tab this returns undefined, which matches neither direction and
      // fails the test.
      for (let n: Element | null = onglet("accueil"); n; n = n.parent) {
        if (n.props.role === "tablist") return StyleSheet.flatten(n.props.style).flexDirection;
      }
    };

    test("the tabs become a rail at the side, keeping the badge and the selection", async () => {
      await fenetre(1280, 800);
      await monter({ nb: 2 });
      expect(await screen.findByRole("tab", { name: "panier, 2" })).toBeVisible();
      expect(sens()).toBe("column");
      expect(screen.getAllByRole("tab").map((o) => o.props.accessibilityLabel)).toEqual([
        "accueil",
        "produits",
        "panier, 2",
        "compte",
      ]);

      await fireEvent.press(onglet("compte"));
      await waitFor(() => expect(onglet("compte")).toBeSelected());
      // Turned upright, folded, or made narrower: the bar is back at the bottom, as it was.
      await fenetre(800, 1280);
      expect(sens()).toBe("row");
      expect(onglet("compte")).toBeSelected();
      expect(screen.getByRole("tab", { name: "panier, 2" })).toBeVisible();
      await ongletsPoses();
    });
  });

  test("changing the language relabels the four tabs at once", async () => {
    await monter();
    await act(() => changerLangue("en"));
    // The bar is now looked up from "home", since no tab answers to its French name any more.
    ordreOnglets("home", ["home", "products", "cart", "account"]);
    await ongletsPoses();
  });
});
