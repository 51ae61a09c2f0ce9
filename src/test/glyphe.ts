import Feather from "@expo/vector-icons/Feather";

/** The character the icon font draws for a glyph, to find an icon by. */
export const glyphe = (nom: keyof typeof Feather.glyphMap) =>
  String.fromCodePoint(Number(Feather.glyphMap[nom]));

/** Icons are hidden from readers: queries for them look at hidden elements too. */
export const avecCaches = { includeHiddenElements: true };
