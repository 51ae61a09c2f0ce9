import { Platform, type TextStyle } from "react-native";

import { type Palette, R, T, E } from "./theme";

// A placeholder wider than its field ends with an ellipsis rather than cut off; the web only
// honours the style, Android scrolls a field's hint with it.
export const indiceEllipse = (
  Platform.OS === "web" ? { textOverflow: "ellipsis" } : {}
) as TextStyle;

// The looks that several screens share; each screen adds its own spacing on top.

/** The frame of a card: `blanc`, a thin border, the card radius. */
export const cadreCarte = (C: Palette) => ({
  backgroundColor: C.blanc,
  borderWidth: 1,
  borderColor: C.bord,
  borderRadius: R.carte,
});

/** A text input of a form. */
export const saisie = (C: Palette) => ({
  borderWidth: 1,
  borderColor: C.bord,
  borderRadius: R.controle,
  paddingHorizontal: E[12],
  paddingVertical: E[10],
  minHeight: 48,
  fontSize: T.intitule,
  color: C.encre,
  ...indiceEllipse,
});

/** The box of a form's error line. */
export const boiteErreur = (C: Palette) => ({
  backgroundColor: C.chaudClair,
  color: C.brun,
  borderRadius: R.controle,
  padding: E[10],
  fontSize: T.corps,
});

/**
 * The smallest touch area of a control, 48×48 (Android's minimum), its content centred: what
 * the control draws keeps its own size inside it.
 */
export const cible = {
  minWidth: 48,
  minHeight: 48,
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * A reading or form column: the full width on a phone, at most 720 wide and centred on a
 * tablet, an unfolded phone or a phone on its side, where lines and fields would run too long.
 */
export const colonneLecture = {
  width: "100%",
  maxWidth: 720,
  alignSelf: "center",
} as const;
