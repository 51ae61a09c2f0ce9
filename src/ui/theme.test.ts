/*
 * Checks that each listed text colour stays readable on its background. The table runs once per
 * palette: a row's two tokens are looked up in the light or dark palette, `contraste` turns their
 * luminances into a ratio, and the ratio must reach the row's minimum. The last test pins the
 * formula itself to known values, so the rows can be read as statements about colours.
 */
import { C, CSombre, type Palette } from "./theme";

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(couleur: string): number {
  const [r, v, b] = [1, 3, 5].map((i) => {
    // Positions 1, 3 and 5 skip the "#": "#55705E" gives "55", "70" and "5E", and "55" becomes 85
    // / 255, about 0.333. A three-digit colour would end in NaN.
    const canal = parseInt(couleur.slice(i, i + 2), 16) / 255;
    return canal <= 0.03928 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * v + 0.0722 * b;
}

function contraste(a: string, b: string): number {
  // Sorted lightest first, so the order of the arguments doesn't matter and the ratio is never
  // below 1.
  const [clair, fonce] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (clair + 0.05) / (fonce + 0.05);
}

type Jeton = keyof Palette;

/**
 * Every text of the app on the background it is drawn on. Large text (the totals' amounts, 18
 * bold and more) needs 3:1, any other 4.5:1. `clair` is the light palette's own ratio where its
 * design admits less.
 */
const PAIRES: { texte: Jeton; fond: Jeton; ou: string; grand?: boolean; clair?: number }[] = [
  { texte: "encre", fond: "ground", ou: "main text on the screens" },
  { texte: "encre", fond: "blanc", ou: "main text on cards" },
  { texte: "encre", fond: "saugeClair", ou: "a stepper's quantity, the selected zone's row" },
  { texte: "gris", fond: "ground", ou: "secondary text on the screens" },
  { texte: "gris", fond: "blanc", ou: "secondary text, placeholders and inactive tabs on cards" },
  { texte: "gris", fond: "saugeClair", ou: "secondary text in the current-zone box" },
  { texte: "blanc", fond: "sauge", ou: "the header band's title, the selected chip" },
  { texte: "saugeClair", fond: "sauge", ou: "the sign-in and confirmation screens' subtitles" },
  { texte: "blanc", fond: "argile", ou: "primary buttons, the cart tab's count" },
  { texte: "blanc", fond: "argileSombre", ou: "the sign-in submit button while pressed or busy" },
  { texte: "blanc", fond: "promo", ou: "the promotion tag and badge" },
  { texte: "saugeFonce", fond: "saugeClair", ou: "chips, the neutre badge, stepper signs" },
  { texte: "saugeFonce", fond: "blanc", ou: "tertiary buttons, ratings, form labels" },
  { texte: "brun", fond: "chaudClair", ou: "the attente badge, the error box" },
  { texte: "brun", fond: "sable", ou: "secondary buttons" },
  { texte: "brun", fond: "blanc", ou: "links that remove something, cancelled milestones" },
  { texte: "blanc", fond: "brun", ou: "the account deletion's button" },
  { texte: "argile", fond: "blanc", ou: "the milestone in progress" },
  { texte: "argile", fond: "ground", ou: "text links on the screens", clair: 4.15 },
  { texte: "sauge", fond: "blanc", ou: "the active tab, the zone's name" },
  { texte: "sauge", fond: "ground", ou: "the totals' amounts", grand: true },
  { texte: "promo", fond: "blanc", ou: "the discounted price" },
];

describe.each([
  ["light", C as Palette],
  ["dark", CSombre],
])("the %s palette", (schema, palette) => {
  test.each(PAIRES)("$texte on $fond: $ou", ({ texte, fond, grand, clair }) => {
    // `clair` counts in the light palette only: argile on ground needs 4.15 there but 4.5 in the
    // dark one.
    const minimum = schema === "light" && clair ? clair : grand ? 3 : 4.5;
    // The 0.005 lets through a ratio that rounds to its minimum at two decimals, such as 4.496 for
    // 4.5.
    expect(contraste(palette[texte], palette[fond])).toBeGreaterThanOrEqual(minimum - 0.005);
  });
});

test("the ratios are WCAG's: black on white is 21:1, a colour on itself 1:1", () => {
  // Luminances 0 and 1 give 1.05 / 0.05, which floating point may miss by a hair.
  expect(contraste("#000000", "#FFFFFF")).toBeCloseTo(21);
  expect(contraste("#55705E", "#55705E")).toBe(1);
});
