/*
 * Tests the product card inside a small native stack, against a fake server, a fake storage and a
 * mocked haptic tick. A test sets the answers it needs, calls `monter` to render its cards and let
 * the first loads finish, then presses controls and checks both the screen and the requests sent.
 * Where the state during a change matters, the answer is held back with `retenir` and let go with
 * `liberer`.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import { Alert, Pressable, StyleSheet, Text, View } from "react-native";

import type { Id, Produit, Zone } from "../../api/records";
import { ticHaptique } from "../../platform/haptique";
import { echec, installerFakeFetch, ok, type FakeFetch } from "../../test/fakeFetch";
import { presserSansAttendre } from "../../test/presser";
import { fakeStockage } from "../../test/fakeStockage";
import { CadreApp, servirLeFond } from "../../test/rendu";
import { C } from "../../ui/theme";
import { ProductCard } from "./ProductCard";

// Jest hoists this call above the imports, so the card under test loads the mock instead of the
// device's haptics and the ticks can be counted.
jest.mock("../../platform/haptique", () => ({ ticHaptique: jest.fn() }));

/**
 * The names must match those the card navigates to, "Produit" and "Connexion", or a press would
 * open nothing.
 */
type Pile = { Cartes: undefined; Produit: { id: Id }; Connexion: undefined };
const Stack = createNativeStackNavigator<Pile>();

/**
 * The baseline that tests spread and alter. It is available, has no promotion and no `zone_id`, so
 * a tag or badge seen in a test comes from the field that test adds. Flags are numbers here and
 * booleans in some tests, as the card takes both.
 */
const PAIN: Produit = {
  id: 11,
  nom: "Pain au levain",
  boutique: "Boulangerie Ruelle",
  ville: "Gatineau",
  prix: 6.5,
  en_promo: 0,
  disponible: 1,
  taxabilite: "taxable",
};
const GATINEAU: Zone = { id: 3, nom: "Gatineau" };

/**
 * Made anew before each test, so that one test's rules and recorded requests do not reach the
 * next.
 */
let serveur: FakeFetch;
/**
 * What the "Cartes" screen draws. The navigator creates that screen itself and passes it no
 * content, so `monter` must set this before it renders. It is not React state: changing it later
 * redraws nothing.
 */
let cartes: ReactNode;

beforeEach(() => {
  serveur = servirLeFond(installerFakeFetch());
});

/**
 * Prints the id it received, so that a test can tell which product was opened: "fiche 11" for the
 * bread.
 */
function ProduitEcran({ route }: NativeStackScreenProps<Pile, "Produit">) {
  return <Text>{`fiche ${String(route.params.id)}`}</Text>;
}

/**
 * A cart answer with all its lines in one shop. `nb` counts lines, not units: `[[11, 3]]` gives 1.
 * The same shape answers a read and a change, and an empty list keeps the shop with no lines.
 */
const panier = (lignes: [Id, number][]) =>
  ok({
    panier: {
      boutiques: [
        {
          boutique_id: 1,
          lignes: lignes.map(([produit_id, quantite]) => ({ produit_id, quantite })),
        },
      ],
      nb: lignes.length,
    },
  });

/**
 * Renders `contenu` as a screen of a small stack that can open "Produit" and "Connexion".
 * Signed in (with a cart holding `lignes`) unless `lignes` is left out.
 */
async function monter(
  contenu: ReactNode,
  options: { lignes?: [Id, number][]; zone?: Zone; jour?: string } = {},
) {
  // Presence counts here, not length: `[]` is truthy and signs in with an empty cart. The token
  // goes into storage before the render, so the app finds it when it starts.
  if (options.lignes) {
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
    serveur.sur("client/panier", panier(options.lignes));
  }
  if (options.zone) fakeStockage.valeurs.set("rl_localisation", JSON.stringify(options.zone));
  // Without a day the answer holds null, the case where the corridor badge stands without a day
  // after it.
  serveur.sur(
    "catalogue/livraison",
    ok({ livraison: options.jour ? { jour_nom: options.jour } : null }),
  );
  cartes = contenu;
  await render(
    <CadreApp>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Cartes" component={Cartes} />
        <Stack.Screen name="Produit" component={ProduitEcran} />
        <Stack.Screen name="Connexion" component={Connexion} />
      </Stack.Navigator>
    </CadreApp>,
  );
  // A price shows on every card: the screen is drawn.
  await screen.findAllByText(/ \$$/);
  // Waiting on the request rather than on a quantity also works for an empty cart, where no number
  // appears. Signed out, the wait is skipped.
  if (options.lignes) await waitFor(() => expect(serveur.appels("client/panier")).toHaveLength(1));
  // Let the cart and the corridor day arrive.
  await act(async () => {});
}

/** One card that, like a recycled list cell, switches between two products. */
function Recyclee({ p, autre }: { p: Produit; autre: Produit }) {
  // Both products go through the same `ProductCard` position without a key, so React keeps the
  // instance and its state. A key would mount a new card at each switch and the test would prove
  // nothing.
  const [premier, setPremier] = useState(true);
  return (
    <>
      <ProductCard p={premier ? p : autre} />
      <Pressable
        onPress={() => setPremier((avant) => !avant)}
        accessibilityRole="button"
        accessibilityLabel="suivant"
      />
    </>
  );
}

function Cartes() {
  return <View>{cartes}</View>;
}
function Connexion() {
  return <Text>écran de connexion</Text>;
}

/**
 * Functions, so that each query runs on the screen as it is at that moment. `getByRole` throws on
 * several matches, so these suit tests with one bread card. The minus is the sign "−", not a
 * hyphen, which would find nothing.
 */
const ajouter = () => screen.getByRole("button", { name: "ajouter, Pain au levain" });
const moins = () => screen.getByRole("button", { name: "− Pain au levain" });
const plus = () => screen.getByRole("button", { name: "+ Pain au levain" });

describe("what the card shows", () => {
  test("name, shop and town, regular price; no tag, no badge row", async () => {
    await monter(<ProductCard p={PAIN} />);
    expect(screen.getByText("Boulangerie Ruelle · Gatineau")).toBeVisible();
    expect(screen.getByText("6,50 $")).toHaveStyle({ color: C.encre });
    expect(screen.queryByText("PROMO")).toBeNull();
    expect(screen.queryByText("local")).toBeNull();
    expect(screen.queryByText("corridor")).toBeNull();
  });

  test("a promotion shows the tag, the promotion price and the struck regular price", async () => {
    // The empty `ville` makes this case also cover the shop line drawn without its " · "
    // separator.
    await monter(<ProductCard p={{ ...PAIN, en_promo: true, prix_promo: 4.99, ville: "" }} />);
    expect(screen.getByText("PROMO")).toBeVisible();
    // The tag is read on its own: the image's button stays named by the product alone.
    for (const bouton of screen.getAllByRole("button", { name: "Pain au levain" })) {
      expect(within(bouton).queryByText("PROMO")).toBeNull();
    }
    expect(screen.getByText("4,99 $")).toHaveStyle({ color: C.promo });
    expect(screen.getByText("6,50 $")).toHaveStyle({ textDecorationLine: "line-through" });
    expect(screen.getByText("Boulangerie Ruelle")).toBeVisible();
  });

  // Each row holds a title, the fields laid over the bread, the options for `monter`, the texts
  // that must show and those that must not. A string is matched against the whole text, so
  // "corridor" would not be found in "corridor · mardi". The row with "3" pins that zone ids are
  // compared without conversion.
  test.each<[string, Partial<Produit>, { zone?: Zone; jour?: string }, string[], string[]]>([
    ["no zone chosen: no routing badge", { zone_id: 3 }, {}, [], ["local", "corridor"]],
    ["the zone's own product: local", { zone_id: 3 }, { zone: GATINEAU }, ["local"], ["corridor"]],
    [
      "the text 3 against the number 3: corridor",
      { zone_id: "3" },
      { zone: GATINEAU },
      ["corridor"],
      ["local"],
    ],
    [
      "another zone with a day: corridor · day",
      { zone_id: 5 },
      { zone: GATINEAU, jour: "mardi" },
      ["corridor · mardi"],
      [],
    ],
    [
      "no product zone: no routing badge",
      { zone_id: null },
      { zone: GATINEAU },
      [],
      ["local", "corridor"],
    ],
    ["tax-free: the detaxe badge", { taxabilite: "detaxe" }, {}, ["détaxé"], []],
    ["DETAXE in capitals: no badge", { taxabilite: "DETAXE" }, {}, [], ["détaxé"]],
  ])("%s", async (_cas, produit, zone, presents, absents) => {
    // The rows' options have no `lignes`, so all these cases run signed out.
    await monter(<ProductCard p={{ ...PAIN, ...produit }} />, zone);
    for (const texte of presents) expect(screen.getByText(texte)).toBeVisible();
    for (const texte of absents) expect(screen.queryByText(texte)).toBeNull();
  });

  test("the picture and the name are one control for a reader, named by the product", async () => {
    await monter(<ProductCard p={{ ...PAIN, image: "https://img.test/pain.jpg" }} />);
    // Role queries leave out what is hidden from screen readers, so a single match shows that the
    // picture is not offered as a second button. Finding it below therefore takes
    // `includeHiddenElements`.
    expect(screen.getAllByRole("button", { name: "Pain au levain" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Pain au levain" })).toHaveTextContent(
      "Pain au levain",
    );
    // The picture keeps its description for a page that shows it without its card.
    const decrits = screen.getAllByLabelText("Pain au levain", {
      exact: true,
      includeHiddenElements: true,
    });
    expect(decrits.some((e) => e.props.source?.uri === "https://img.test/pain.jpg")).toBe(true);
  });

  // The targets are functions because this table is built before any card is rendered.
  test.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    [
      "picture",
      () =>
        screen
          .getAllByLabelText("Pain au levain", { exact: true, includeHiddenElements: true })
          .find((e) => e.props.source?.uri === "https://img.test/pain.jpg")!,
    ],
    ["name", () => screen.getByRole("button", { name: "Pain au levain" })],
  ])("a tap on its %s opens the product", async (_cas, cible) => {
    await monter(<ProductCard p={{ ...PAIN, image: "https://img.test/pain.jpg" }} />);
    // The event climbs from the element to the nearest ancestor that handles a press, so the image
    // itself can be the target.
    await fireEvent.press(cible());
    expect(await screen.findByText("fiche 11")).toBeVisible();
  });

  test("the add button and the stepper are named with the product", async () => {
    // The bread is in the cart and the cider is not, so one screen shows both the stepper and the
    // add button.
    await monter(
      <>
        <ProductCard p={PAIN} />
        <ProductCard p={{ ...PAIN, id: 12, nom: "Cidre de glace" }} />
      </>,
      { lignes: [[11, 2]] },
    );
    expect(screen.getByRole("button", { name: "− Pain au levain" })).toBeVisible();
    expect(screen.getByRole("button", { name: "+ Pain au levain" })).toBeVisible();
    expect(screen.getByLabelText("quantité 2")).toBeVisible();
    expect(screen.getByRole("button", { name: "ajouter, Cidre de glace" })).toBeVisible();
    // No control may keep a bare name such as "ajouter", which would not say which card it belongs
    // to.
    expect(screen.queryByRole("button", { name: /^(ajouter|quantité [−+])$/ })).toBeNull();
  });

  test.each([
    [150, { width: 150 }],
    [undefined, { flex: 1 }],
  ])("with largeur %p the card is laid out as %p", async (largeur, attendu) => {
    await monter(<ProductCard p={PAIN} largeur={largeur} />);
    let carte = screen.getByText("Pain au levain").parent;
    // Climbs from the name to the first ancestor with rounded corners, which is the card's frame.
    // A radius given to a wrapper in between would stop the climb too early.
    while (carte && !StyleSheet.flatten(carte.props.style)?.borderRadius) carte = carte.parent;
    expect(StyleSheet.flatten(carte?.props.style)).toMatchObject(attendu);
  });
});

describe("the cart control", () => {
  test.each([
    ["plus", 4],
    ["minus", 2],
  ])("at quantity 3 the stepper shows 3 and %s sends %i", async (signe, envoye) => {
    serveur.sur(`POST client/panier/11`, panier([[11, envoye]]));
    await monter(<ProductCard p={PAIN} />, { lignes: [[11, 3]] });
    expect(screen.getByText("3")).toBeVisible();
    expect(screen.queryByRole("button", { name: /^ajouter, / })).toBeNull();

    await fireEvent.press(signe === "plus" ? plus() : moins());
    await screen.findByText(String(envoye));
    // The body carries the resulting quantity, not the step: from 3, plus sends 4 and minus sends
    // 2.
    expect(serveur.appels("client/panier/11", "POST")[0].corps).toEqual({ quantite: envoye });
  });

  test("at quantity 1 minus sends 0, and the add button returns once the product is gone", async () => {
    // The answer has no line for the product, and that is what brings the add button back.
    serveur.sur("POST client/panier/11", panier([]));
    await monter(<ProductCard p={PAIN} />, { lignes: [[11, 1]] });
    await fireEvent.press(moins());
    expect(await screen.findByRole("button", { name: /^ajouter, / })).toBeVisible();
    expect(serveur.appels("client/panier/11", "POST")[0].corps).toEqual({ quantite: 0 });
  });

  test("add sends the product with 1; the control is busy until the answer, then shows 1", async () => {
    const reponse = serveur.retenir("POST client/panier");
    await monter(<ProductCard p={PAIN} />, { lignes: [] });
    // `suite` is awaited only once the answer is released, since the action it follows cannot end
    // before.
    const { suite } = await presserSansAttendre(ajouter());
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // While busy the card shows neither the add button nor the stepper, so a second tap on it has
    // nothing to hit.
    expect(screen.queryByRole("button", { name: /^ajouter, / })).toBeNull();
    expect(screen.queryByRole("button", { name: /^\+ / })).toBeNull();

    await act(async () => reponse.liberer(panier([[11, 1]])));
    await suite;
    expect(screen.getByText("1")).toBeVisible();
    // An add names its product in the body, whereas a stepper change names it in the path.
    expect(serveur.appels("client/panier", "POST")[0].corps).toEqual({
      produit_id: 11,
      quantite: 1,
    });
  });

  test("every card of a product follows the cart, whichever card changed it", async () => {
    serveur.sur("POST client/panier/11", panier([[11, 3]]));
    await monter(
      [<ProductCard key="a" p={PAIN} />, <ProductCard key="b" p={PAIN} largeur={150} />],
      {
        lignes: [[11, 2]],
      },
    );
    // Only the first card is pressed; the second must reach 3 through the cart they share.
    await fireEvent.press(screen.getAllByRole("button", { name: /^\+ / })[0]);
    await waitFor(() => expect(screen.getAllByText("3")).toHaveLength(2));
  });

  test("an unavailable product not in the cart has an add button that does nothing and looks it", async () => {
    await monter(
      [
        <ProductCard key="a" p={{ ...PAIN, disponible: 0 }} />,
        <ProductCard key="b" p={{ ...PAIN, id: 12 }} />,
      ],
      { lignes: [] },
    );
    // Matches come in render order: the unavailable card first, then the available one, which
    // gives the active colour to compare with.
    const [inactif, actif] = screen.getAllByRole("button", { name: /^ajouter, / });
    await fireEvent.press(inactif);
    expect(inactif).toBeDisabled();
    expect(serveur.appels("client/panier", "POST")).toHaveLength(0);
    // The colour is on the square inside the button, not on the larger touch area around it.
    const fond = (bouton: typeof inactif) =>
      StyleSheet.flatten(bouton.children[0] && (bouton.children[0] as typeof bouton).props.style)
        ?.backgroundColor;
    expect(fond(actif)).toBe(C.argile);
    expect(fond(inactif)).not.toBe(C.argile);
  });

  test("quick taps on two cards of a product count from the quantity last asked for", async () => {
    const reponses = serveur.retenir("POST client/panier/11");
    await monter(
      [<ProductCard key="a" p={PAIN} />, <ProductCard key="b" p={PAIN} largeur={150} />],
      { lignes: [[11, 2]] },
    );
    const premier = await presserSansAttendre(screen.getAllByRole("button", { name: /^\+ / })[0]);
    // Index 0 is now the other card: the first shows its spinner and no longer has a plus button.
    // The cart still says 2, yet this tap must send 4, counting from the 3 already asked for.
    const second = await presserSansAttendre(screen.getAllByRole("button", { name: /^\+ / })[0]);
    await waitFor(() => expect(reponses.nombre).toBe(2));
    expect(serveur.appels("client/panier/11", "POST").map((r) => r.corps)).toEqual([
      { quantite: 3 },
      { quantite: 4 },
    ]);
    // The answers come back in reverse order: the later request's 4 first, then the earlier one's
    // 3. Both cards must stay on 4, so an old answer may not overwrite a newer one.
    await act(async () => {
      reponses.liberer(panier([[11, 4]]), 1);
      await second.suite;
    });
    await act(async () => {
      reponses.liberer(panier([[11, 3]]), 0);
      await premier.suite;
    });
    expect(screen.getAllByText("4")).toHaveLength(2);
  });

  test("a card reused for another product shows that product's state, not the busy one's", async () => {
    const reponse = serveur.retenir("POST client/panier");
    const MIEL: Produit = { ...PAIN, id: 12, nom: "Miel de trèfle" };
    await monter(<Recyclee p={PAIN} autre={MIEL} />, { lignes: [] });
    const { suite } = await presserSansAttendre(ajouter());
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(screen.queryByRole("button", { name: /^ajouter, / })).toBeNull();

    // The list scrolls: the same card now shows another product, then the first one again.
    await fireEvent.press(screen.getByRole("button", { name: "suivant" }));
    expect(screen.getByText("Miel de trèfle")).toBeVisible();
    expect(screen.getByRole("button", { name: "ajouter, Miel de trèfle" })).toBeVisible();
    await fireEvent.press(screen.getByRole("button", { name: "suivant" }));
    // Back on the bread, whose add is still unanswered: the card must be busy again, as its mark
    // belongs to the product and not to the card.
    expect(screen.queryByRole("button", { name: /^ajouter, / })).toBeNull();

    // Switches to the honey before the release, so that the bread's answer arrives while the card
    // shows another product. The honey keeps its add button, and the bread shows 1 on its return.
    await fireEvent.press(screen.getByRole("button", { name: "suivant" }));
    await act(async () => reponse.liberer(panier([[11, 1]])));
    await suite;
    expect(screen.getByRole("button", { name: "ajouter, Miel de trèfle" })).toBeVisible();
    await fireEvent.press(screen.getByRole("button", { name: "suivant" }));
    expect(screen.getByText("1")).toBeVisible();
  });

  test("an unavailable product already in the cart keeps a working stepper", async () => {
    serveur.sur("POST client/panier/11", panier([[11, 3]]));
    // `disponible` turns off the add button only; a quantity already in the cart can still be
    // changed.
    await monter(<ProductCard p={{ ...PAIN, disponible: false }} />, { lignes: [[11, 2]] });
    await fireEvent.press(plus());
    expect(await screen.findByText("3")).toBeVisible();
  });

  test("signed out, add opens the sign-in screen and sends nothing", async () => {
    await monter(<ProductCard p={PAIN} />);
    await fireEvent.press(ajouter());
    expect(await screen.findByText("écran de connexion")).toBeVisible();
    expect(serveur.appels("client/panier", "POST")).toHaveLength(0);
  });

  // The last column finds what shows the card at rest again: the add button after a failed add,
  // the unchanged 2 after a failed stepper change.
  test.each([
    ["add", "POST client/panier", [] as [Id, number][], ajouter, ajouter],
    [
      "the stepper",
      "POST client/panier/11",
      [[11, 2]] as [Id, number][],
      plus,
      () => screen.getByText("2"),
    ],
  ])(
    "another failure of %s is told as the cart line tells it, and the card comes back",
    async (_cas, regle, lignes, toucher, revenu) => {
      // Replaced by a spy so that the title and message given to the alert can be checked.
      const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
      serveur.sur(regle, echec("rupture", "Plus en stock."));
      await monter(<ProductCard p={PAIN} />, { lignes });
      await fireEvent.press(toucher());
      await waitFor(() =>
        expect(alerte).toHaveBeenCalledWith("Action impossible", "Plus en stock."),
      );
      expect(alerte).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(revenu()).toBeVisible());
      alerte.mockRestore();
    },
  );
});

describe("the haptic tick", () => {
  test.each([
    ["an add", [] as [Id, number][], "POST client/panier", ajouter],
    ["a stepper change", [[11, 2]] as [Id, number][], "POST client/panier/11", plus],
  ])("confirms %s once the server has accepted it, not before", async (_, lignes, cle, bouton) => {
    const reponse = serveur.retenir(cle);
    await monter(<ProductCard p={PAIN} />, { lignes });
    const { suite } = await presserSansAttendre(bouton());
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Lets pending promises run, so that a tick fired too early would be counted before the check
    // that there is none.
    await act(async () => {});
    expect(ticHaptique).not.toHaveBeenCalled();

    await act(async () => reponse.liberer(panier([[11, 3]])));
    await suite;
    expect(ticHaptique).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer carrying an error, while `reseau` stands for no answer at all. Both
  // must reject the change, which makes the card skip its tick.
  test.each([
    ["refused", echec("rupture", "Plus en stock.")],
    ["unanswered", { reseau: true } as const],
  ])("stays still when a change is %s", async (_, reponse) => {
    serveur.sur("POST client/panier/11", reponse);
    await monter(<ProductCard p={PAIN} />, { lignes: [[11, 2]] });
    await fireEvent.press(plus());
    expect(await screen.findByText("2")).toBeVisible();
    // The "2" was on screen before the tap too, so the recorded request is what shows that the
    // change was tried. The empty `act` then lets its failure run through before the spy is read.
    await waitFor(() => expect(serveur.appels("client/panier/11", "POST")).toHaveLength(1));
    await act(async () => {});
    expect(ticHaptique).not.toHaveBeenCalled();
  });

  test("stays still signed out, where add opens the sign-in screen", async () => {
    await monter(<ProductCard p={PAIN} />);
    await fireEvent.press(ajouter());
    // Once this screen shows, the card has handled the missing sign-in, so the spy is not read too
    // soon.
    await screen.findByText("écran de connexion");
    expect(ticHaptique).not.toHaveBeenCalled();
  });
});
