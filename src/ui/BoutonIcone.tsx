import type { StyleProp, ViewStyle } from "react-native";

import { Appui } from "./Appui";
import { type FeatherGlyph, Icone } from "./Icone";
import { cible } from "./styles";

/** A control drawn as one icon, with a touch area of at least 48×48 around it. */
export function BoutonIcone({
  icone,
  taille = 22,
  couleur,
  libelle,
  onPress,
  style,
  etendu,
}: {
  icone: FeatherGlyph;
  taille?: number;
  couleur: string;
  libelle: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** For a control that opens and closes something: whether it is open. */
  etendu?: boolean;
}) {
  return (
    <Appui
      onPress={onPress}
      ondulation="libre"
      teinte={couleur}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      aria-expanded={etendu}
      style={[cible, style]}
    >
      <Icone nom={icone} taille={taille} couleur={couleur} />
    </Appui>
  );
}
