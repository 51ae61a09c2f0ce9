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
