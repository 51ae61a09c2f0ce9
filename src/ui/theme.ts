export const C = {
  sauge: "#55705E",
  saugeFonce: "#3B5044",
  saugeMoyen: "#93A899",
  saugeClair: "#EDF1EE",
  argile: "#A96248",
  argileSombre: "#96543D",
  sable: "#E8C7B3",
  encre: "#1B1B24",
  gris: "#6B6B76",
  chaudClair: "#F5EAE5",
  brun: "#713823",
  promo: "#C0392B",
  bord: "#E4E9E5",
  ground: "#F4F2EE",
  blanc: "#FFFFFF",
} as const;

/** The tokens of `C`, whichever scheme gives their colours. */
export type Palette = { readonly [Jeton in keyof typeof C]: string };

/**
 * Each token's counterpart in the system's dark scheme, in the same role. As in Material's dark
 * theme, the coloured grounds (sauge, argile, promo) turn light and `blanc`, the cards and what
 * is written on those grounds, turns dark: every pair of the light palette keeps its contrast.
 */
export const CSombre: Palette = {
  sauge: "#8CAE96",
  saugeFonce: "#BFD6C5",
  saugeMoyen: "#6B8272",
  saugeClair: "#26322B",
  argile: "#E0A085",
  argileSombre: "#C98A70",
  sable: "#4A362B",
  encre: "#E8E6E1",
  gris: "#A3A6A4",
  chaudClair: "#3A2821",
  brun: "#F0B9A2",
  promo: "#FF8F80",
  bord: "#333B36",
  ground: "#121614",
  blanc: "#1C211E",
};

// A pill's radius is past any height it may have, so its ends are always fully round.
export const R = { controle: 8, carte: 14, pilule: 999 } as const;

/**
 * Type sizes, by the role of the text. `lineHeight`s, where a running text sets one, are in `I`
 * under its size's name.
 */
export const T = {
  /** The promotion tag on a card. */
  badge: 10,
  /** Captions: times, a card's shop, small labels. */
  legende: 12,
  /** Secondary lines: towns, dates, field labels, notes. */
  petit: 13,
  /** Running text, links, a row's details. */
  corps: 14,
  /** What a row or card leads with: its name or title; a field's text. */
  intitule: 15,
  /** A block's heading, a total's label, the sign-in subtitle. */
  sousTitre: 16,
  /** A section's title. */
  section: 17,
  /** Greetings and the bar's amounts. */
  emphase: 18,
  /** The header band's title, a shop's name, the product sheet's price. */
  titre: 20,
  /** The product's name, the brand, the estimate's total. */
  grandTitre: 22,
  /** The title of a page of its own (confirmation, forgotten password). */
  titrePage: 24,
  /** The sign-up title, the sandbox sheet's amount. */
  vitrine: 26,
  /** The order's number on its confirmation. */
  numero: 28,
  /** The sign-in screen's title. */
  affiche: 30,
} as const;

/** The line heights of running text, named after their size in `T`. */
export const I = { petit: 18, corps: 20, intitule: 22 } as const;

/**
 * Spacings (padding, margin, gap), keyed by their size so that a size off the scale is a type
 * error: the 2-point steps up to 20, then 24, 28 and 40; the odd ones are fine adjustments (a
 * tag's padding, a grid's half gutter). Negative margins that pull a 48-point touch area back
 * over its drawn size stay literal: they follow from that size.
 */
export const E = {
  1: 1,
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  7: 7,
  8: 8,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  24: 24,
  28: 28,
  40: 40,
} as const;

/** How a control looks in its states: pressed, and disabled. */
export const OPACITE = { appuye: 0.85, desactive: 0.5 } as const;
