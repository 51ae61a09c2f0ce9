import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";

export type FeatherGlyph = ComponentProps<typeof Feather>["name"];

/**
 * A Feather glyph. Always hidden from screen readers: the font draws it as a private character
 * that a reader would spell out, so the control or text around it carries the meaning.
 */
export function Icone({
  nom,
  taille,
  couleur,
}: {
  nom: FeatherGlyph;
  taille: number;
  couleur: string;
}) {
  return <Feather name={nom} size={taille} color={couleur} aria-hidden />;
}
