import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
} from "react-native";

import type { Commande } from "../api/records";
import { ok } from "../test/fakeFetch";
import { rendreRoutes } from "../test/rendu";
import { MARGE_SOUS_CHAMP } from "./Clavier";

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const COMMANDE: Commande = {
  id: 7,
  numero_commande: "RL-0007",
  statut: "livree",
  suivi: { jalons: [], boutiques: [], non_confirmees: [] },
  boutiques: [],
  totaux: {},
  adresse: {},
  avis: { peut_noter: 1, boutiques: [{ sous_commande_id: 30, nom: "Fromagerie" }] },
};

async function compteAvecFormulaire() {
  const rendu = await rendreRoutes([{ name: "Onglets", params: { screen: "Compte" } }], {
    connecte: true,
    preparer: (f) =>
      f
        .sur("client/adresses", ok({ adresses: [] }))
        .sur("POST client/adresses", ok({ adresses: [] })),
  });
  await fireEvent.press(await screen.findByRole("button", { name: "ajouter une adresse" }));
  await screen.findByPlaceholderText("code postal");
  return rendu;
}

const ecrans: [string, () => Promise<unknown>][] = [
  ["sign-in", () => rendreRoutes([{ name: "Onglets" }, { name: "Connexion" }])],
  ["sign-up", () => rendreRoutes([{ name: "Onglets" }, { name: "Inscription" }])],
  ["account's address form", compteAvecFormulaire],
  [
    "review",
    async () => {
      await rendreRoutes([{ name: "Onglets" }, { name: "Avis", params: { id: 7 } }], {
        connecte: true,
        preparer: (f) => f.sur("client/commandes/7", ok({ commande: COMMANDE })),
      });
      // The order has to load first; waiting for this text keeps the caller from looking for
      // fields too early.
      await screen.findByText("avis sur la livraison");
    },
  ],
  [
    "zone",
    () =>
      rendreRoutes([{ name: "Onglets" }, { name: "Localisation" }], {
        preparer: (f) => f.sur("catalogue/zones", ok({ zones: [] })),
      }),
  ],
];

/** The nearest host element above `n` that passes `test`. */
function ancetre(
  n: ReactTestInstance,
  test: (p: ReactTestInstance) => boolean,
): ReactTestInstance | null {
  for (let p = n.parent; p; p = p.parent) if (test(p)) return p;
  return null;
}

type Fibre = NonNullable<ReactTestInstance["unstable_fiber"]>;

/** The frame whose view `p` is, if any: the components between `p` and the host above it. */
function cadreDe(p: ReactTestInstance): Fibre | undefined {
  for (let f = p.unstable_fiber?.return; f && typeof f.type !== "string"; f = f.return)
    if (f.type === KeyboardAvoidingView) return f;
  return undefined;
}

// The frame draws a single view, which it pads; its behaviour is a prop of the frame itself.
const dessineParLeCadre = (p: ReactTestInstance) => cadreDe(p) !== undefined;
const comportement = (vue: ReactTestInstance | null) =>
  (vue && (cadreDe(vue)?.memoizedProps as { behavior?: string }))?.behavior;
const colonneDe = (n: ReactTestInstance) => ancetre(n, (p) => p.type === "RCTScrollView");
// The nearest view above `n` that tells its layout: the block that opens.
const blocDe = (n: ReactTestInstance) =>
  ancetre(n, (p) => p.type === "View" && typeof p.props.onLayout === "function");

/**
 * `screenY` is the keyboard's top edge on the screen, the figure that decides how much of a frame
 * is covered. The defaults of 0 serve the hide event, which is sent without sizes.
 */
const clavier = (evenement: "keyboardDidShow" | "keyboardDidHide", screenY = 0, hauteur = 0) =>
  act(async () => {
    DeviceEventEmitter.emit(evenement, {
      duration: 0,
      easing: "keyboard",
      endCoordinates: { screenX: 0, screenY, width: 390, height: hauteur },
    });
  });

const disposition = (element: ReactTestInstance, y: number, height: number) =>
  fireEvent(element, "layout", {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });

describe("the keyboard", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each(ecrans)(
    "on the %s screen, every field sits in a frame that makes room for the keyboard and a column whose taps act while it is open",
    async (_nom, ouvrir) => {
      await ouvrir();
      const champs = screen.container.queryAll((n) => n.type === "TextInput");
      expect(champs.length).toBeGreaterThan(0);
      for (const champ of champs) {
        expect(comportement(ancetre(champ, dessineParLeCadre))).toBe("padding");
        expect(colonneDe(champ)?.props.keyboardShouldPersistTaps).toBe("handled");
      }
    },
  );

  test("opening pads the account screen by what the keyboard covers and brings the focused field and its button into view", async () => {
    const { fetch } = await compteAvecFormulaire();
    const champ = screen.getByPlaceholderText("code postal");
    const cadre = ancetre(champ, dessineParLeCadre)!;
    const colonne = colonneDe(champ)!;
    const defiler = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
    jest.spyOn(ScrollView.prototype, "getInnerViewNode").mockReturnValue(1);
    // The postal code field, 900 down the column and 44 high, has the focus.
    jest.spyOn(TextInput.State, "currentlyFocusedInput").mockReturnValue({
      measureLayout: (_relatif: unknown, succes: (...n: number[]) => void) =>
        succes(16, 900, 358, 44),
    } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);

    // The screen stands 700 high above the tab bar; the keyboard's top is at 420.
    // The frame's own view reports its layout to it.
    await disposition(cadre, 0, 700);
    await disposition(colonne, 0, 580);
    await clavier("keyboardDidShow", 420, 380);
    // The frame pads its own view.
    const rembourrage = () => StyleSheet.flatten(cadre.props.style);
    expect(rembourrage()).toMatchObject({ paddingBottom: 280 });

    // The frame's padding narrows the column to 300: the field and the room under it show.
    await disposition(colonne, 0, 300);
    expect(defiler).toHaveBeenLastCalledWith({
      y: 900 + 44 + MARGE_SOUS_CHAMP - 300,
      animated: true,
    });

    // With the keyboard still open, the button acts on the first tap.
    await fireEvent.changeText(screen.getByPlaceholderText("rue et numéro"), "12 rue des Érables");
    await fireEvent.changeText(screen.getByPlaceholderText("ville"), "Gatineau");
    await fireEvent.changeText(champ, "J8X 1A1");
    await fireEvent.press(screen.getByRole("button", { name: "enregistrer" }));
    await waitFor(() => expect(fetch.appels("client/adresses", "POST")).toHaveLength(1));

    await clavier("keyboardDidHide");
    expect(rembourrage()).toMatchObject({ paddingBottom: 0 });
  });

  test.each([
    ["opened near the end of the column, scrolls down to its button", 500, 500 + 330 + 16 - 600],
    ["already in view with its button, stays", 100, undefined],
  ])("the address form %s", async (_cas, haut, attendu) => {
    await compteAvecFormulaire();
    const colonne = colonneDe(screen.getByPlaceholderText("code postal"))!;
    const defiler = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
    jest.spyOn(ScrollView.prototype, "getInnerViewNode").mockReturnValue(1);
    await disposition(colonne, 0, 600);
    // The form, 330 high with its button at the end, lies `haut` down the column.
    // The block measures itself through its ref: the native view that draws its host element.
    const formulaire = blocDe(screen.getByPlaceholderText("libellé (ex. maison)"))!;
    Object.assign(formulaire.unstable_fiber!.return!.stateNode, {
      measureLayout: (_relatif: unknown, succes: (...n: number[]) => void) =>
        succes(16, haut, 358, 330),
    });
    await disposition(formulaire, haut, 330);
    if (attendu === undefined) expect(defiler).not.toHaveBeenCalled();
    else expect(defiler).toHaveBeenLastCalledWith({ y: attendu, animated: true });
  });

  test("a field already in view with room for its button is left where it is", async () => {
    await rendreRoutes([{ name: "Onglets" }, { name: "Connexion" }]);
    const colonne = colonneDe(screen.getByLabelText("courriel"))!;
    const defiler = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
    jest.spyOn(ScrollView.prototype, "getInnerViewNode").mockReturnValue(1);
    jest.spyOn(TextInput.State, "currentlyFocusedInput").mockReturnValue({
      measureLayout: (_relatif: unknown, succes: (...n: number[]) => void) =>
        succes(16, 120, 358, 44),
    } as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    await disposition(colonne, 0, 400);
    await clavier("keyboardDidShow", 420, 380);
    expect(defiler).not.toHaveBeenCalled();
  });
});
