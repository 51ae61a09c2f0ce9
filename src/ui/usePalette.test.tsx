import { act, render, screen } from "@testing-library/react-native";
import { StatusBar, StyleSheet, Text } from "react-native";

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
  const { useSyncExternalStore } = jest.requireActual<typeof import("react")>("react");
  const abonner = (abonne: () => void) => {
    mockSchema.abonnes.add(abonne);
    return () => mockSchema.abonnes.delete(abonne);
  };
  const useColorScheme = () => useSyncExternalStore(abonner, () => mockSchema.valeur);
  return { __esModule: true, default: useColorScheme };
});

function systeme(schema: "light" | "dark") {
  act(() => {
    mockSchema.valeur = schema;
    mockSchema.abonnes.forEach((abonne) => abonne());
  });
}

afterEach(() => {
  mockSchema.valeur = "light";
});

const couleur = (texte: string) => StyleSheet.flatten(screen.getByText(texte).props.style).color;

test("the kit draws in the system's scheme and follows it when it changes", () => {
  render(
    <EcranClient titre="Commande">
      <Badge texte="en attente" variante="attente" />
    </EcranClient>,
  );
  expect([couleur("Commande"), couleur("en attente")]).toEqual([C.blanc, C.brun]);

  systeme("dark");
  expect([couleur("Commande"), couleur("en attente")]).toEqual([CSombre.blanc, CSombre.brun]);

  systeme("light");
  expect(couleur("en attente")).toBe(C.brun);
});

test("a component's styles are made once per scheme, shared by every component using them", () => {
  const creer = jest.fn((P: Palette) => ({ texte: { color: P.encre } }));
  const creerStyles = feuille(creer);
  const vus: object[] = [];
  function Sonde({ texte }: { texte: string }) {
    const styles = useStyles(creerStyles);
    vus.push(styles);
    return <Text style={styles.texte}>{texte}</Text>;
  }
  render(
    <>
      <Sonde texte="un" />
      <Sonde texte="deux" />
    </>,
  );
  const [clair] = vus;
  expect(creer).toHaveBeenCalledTimes(1);
  expect(vus.every((styles) => styles === clair)).toBe(true);

  systeme("dark");
  expect(couleur("deux")).toBe(CSombre.encre);
  systeme("light");
  // Back in the light scheme, the first objects again: nothing made twice.
  expect(creer).toHaveBeenCalledTimes(2);
  expect(vus.at(-1)).toBe(clair);
  expect(couleur("un")).toBe(C.encre);
});

test("the status bar's icons stay readable over the header band in both schemes", async () => {
  servirLeFond(installerFakeFetch());
  // Light on the light scheme's dark sauge, dark on the dark scheme's light sauge.
  render(<CadreApp navigation={false} dehors={<Text>ouvert</Text>} />);
  await screen.findByText("ouvert");
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("light-content");
  systeme("dark");
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("dark-content");
});
