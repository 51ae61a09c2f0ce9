import { StyleSheet, useColorScheme } from "react-native";

import { C as CLAIR, CSombre, type Palette } from "./theme";

/** Whether the system is set to its dark scheme; the app follows it. */
export function useSombre(): boolean {
  return useColorScheme() === "dark";
}

/** The palette of the system's current scheme. */
export function usePalette(): Palette {
  return useSombre() ? CSombre : CLAIR;
}

// Each function of a palette runs once per palette for the whole app, so every component drawing
// with it shares the same objects, which stay the same from one render to the next.
const faits = new WeakMap<(C: Palette) => unknown, Map<Palette, unknown>>();

/** What `creer` makes of the current scheme's palette (a component's styles), made once. */
export function useStyles<T>(creer: (C: Palette) => T): T {
  const C = usePalette();
  let parPalette = faits.get(creer);
  if (!parPalette) faits.set(creer, (parPalette = new Map()));
  if (!parPalette.has(C)) parPalette.set(C, creer(C));
  return parPalette.get(C) as T;
}

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * A component's styles as a function of the palette, with `StyleSheet.create`'s checks; the
 * component reads them with `useStyles`.
 */
export function feuille<T extends Styles>(creer: (C: Palette) => T & Styles): (C: Palette) => T {
  return (C) => StyleSheet.create(creer(C));
}
