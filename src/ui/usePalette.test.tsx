/*
 * Renders components under a fake system scheme and checks the colours, style objects and status
 * bar style that result. `systeme` changes the stored scheme and notifies the subscribed
 * components, which render again with the other palette. The scheme goes back to light after each
 * test, since the store outlives them.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { installerFakeFetch } from "../test/fakeFetch";
import { CadreApp, servirLeFond } from "../test/rendu";
import { Badge } from "./Badge";
import { EcranClient } from "./EcranClient";
import { C, CSombre, type Palette } from "./theme";
import { feuille, useStyles } from "./usePalette";

// The system's scheme as a small store the tests change, as Android does when the customer
// turns the dark theme on.
const mockSchema = { valeur: "light" as "light" | "dark", abonnes: new Set<() => void>() };
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => {
  // React is required inside the factory because Jest lifts the mock above the imports and refuses
  // outside names without the `mock` prefix.
  const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
  const abonner = (abonne: () => void) => {
    mockSchema.abonnes.add(abonne);
    return () => mockSchema.abonnes.delete(abonne);
  };
  const useColorScheme = () => useSyncExternalStore(abonner, () => mockSchema.valeur);
  return { __esModule: true, default: useColorScheme };
});

async function systeme(schema: "light" | "dark") {
  await act(() => {
    // The value must change before the subscribers are called: they read it again at once, and an
    // unchanged value would cause no render.
    mockSchema.valeur = schema;
    mockSchema.abonnes.forEach((abonne) => abonne());
  });
}

afterEach(() => {
  mockSchema.valeur = "light";
});

/**
 * `flatten` merges a style given as an array, so the colour read is the one that wins.
 */
const couleur = (texte: string) => StyleSheet.flatten(screen.getByText(texte).props.style).color;

test("the kit draws in the system's scheme and follows it when it changes", async () => {
  await render(
    <EcranClient titre="Commande">
      <Badge texte="en attente" variante="attente" />
    </EcranClient>,
  );
  expect([couleur("Commande"), couleur("en attente")]).toEqual([C.blanc, C.brun]);

  await systeme("dark");
  expect([couleur("Commande"), couleur("en attente")]).toEqual([CSombre.blanc, CSombre.brun]);

  await systeme("light");
  expect(couleur("en attente")).toBe(C.brun);
});

test("a component's styles are made once per scheme, shared by every component using them", async () => {
  const creer = jest.fn((P: Palette) => ({ texte: { color: P.encre } }));
  const creerStyles = feuille(creer);
  // Gathers the styles object of each render, in order, so that identity can be compared across
  // components and schemes.
  const vus: object[] = [];
  function Sonde({ texte }: { texte: string }) {
    const styles = useStyles(creerStyles);
    vus.push(styles);
    return <Text style={styles.texte}>{texte}</Text>;
  }
  await render(
    <>
      <Sonde texte="un" />
      <Sonde texte="deux" />
    </>,
  );
  const [clair] = vus;
  // Two components have rendered but the function ran once; the dark scheme adds a second run, and
  // the return to light adds none.
  expect(creer).toHaveBeenCalledTimes(1);
  expect(vus.every((styles) => styles === clair)).toBe(true);

  await systeme("dark");
  expect(couleur("deux")).toBe(CSombre.encre);
  await systeme("light");
  // Back in the light scheme, the first objects again: nothing made twice.
  expect(creer).toHaveBeenCalledTimes(2);
  // `toBe` compares identity: an equal but newly made object would fail.
  expect(vus.at(-1)).toBe(clair);
  expect(couleur("un")).toBe(C.encre);
});

test("the status bar's icons stay readable over the header band in both schemes", async () => {
  servirLeFond(installerFakeFetch());
  // Light on the light scheme's dark sauge, dark on the dark scheme's light sauge.
  // The bar draws nothing: what Android is handed is its style.
  const { default: barreAndroid } = jest.requireActual<{
    default: { setStyle: (style?: string | null) => void };
  }>("react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid");
  const style = jest.spyOn(barreAndroid, "setStyle");
  await render(<CadreApp navigation={false} dehors={<Text>ouvert</Text>} />);
  await screen.findByText("ouvert");
  // Only the latest call counts, so styles set earlier, while the app was opening, don't matter.
  await waitFor(() => expect(style).toHaveBeenLastCalledWith("light-content"));
  await systeme("dark");
  await waitFor(() => expect(style).toHaveBeenLastCalledWith("dark-content"));
});
