import { Platform } from "react-native";

/**
 * The label of a control that shows several texts (a card, the cart tab with its count). Native
 * screen readers read it; the web names the control by the texts it shows instead, since a label
 * there has to repeat, word for word and in order, every text the control shows.
 */
export function libelleNatif(libelle: string): string | undefined {
  return Platform.OS === "web" ? undefined : libelle;
}

/**
 * A button's chosen state. Android announces it as selected; ARIA gives a button no selected
 * state (the web renderer would say `aria-selected`), so the web says pressed, for a toggle, or
 * current, for the one in use among places to go.
 */
export function etatChoisi(on: boolean, web: "pressed" | "current" = "pressed") {
  if (Platform.OS !== "web") return { accessibilityState: { selected: on } };
  return web === "pressed" ? { "aria-pressed": on } : { "aria-current": on };
}
