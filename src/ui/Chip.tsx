import type { StyleProp, ViewStyle } from "react-native";
import { Text, View } from "react-native";

import { etatChoisi } from "./accessibilite";
import { Appui } from "./Appui";
import { cible } from "./styles";
import { R, T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

/**
 * A category chip. `variante` follows the two rows that use it: "accueil" (the default) has a
 * light sage background and the height of its label; "liste" is white and 34 high.
 */
export function Chip({
  texte,
  on,
  onPress,
  variante = "accueil",
  style,
}: {
  texte: string;
  on: boolean;
  onPress: () => void;
  variante?: "accueil" | "liste";
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texte}
      {...etatChoisi(on)}
      // The pill keeps its size; the touch area around it is 48 high.
      style={[cible, style]}
    >
      <View
        style={[
          styles.chip,
          variante === "liste" ? styles.chipListe : styles.chipAccueil,
          on && styles.chipOn,
        ]}
      >
        <Text style={[styles.chipTexte, on && styles.chipTexteOn]}>{texte}</Text>
      </View>
    </Appui>
  );
}

const creerStyles = feuille((C) => ({
  chip: {
    justifyContent: "center",
    borderRadius: R.pilule,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    paddingHorizontal: E[14],
  },
  chipAccueil: { backgroundColor: C.saugeClair, paddingVertical: E[6] },
  // 34 high, taller when the system's text size grows the label.
  chipListe: { backgroundColor: C.blanc, minHeight: 34 },
  chipOn: { backgroundColor: C.sauge, borderColor: C.sauge },
  chipTexte: { color: C.saugeFonce, fontSize: T.corps },
  chipTexteOn: { color: C.blanc, fontWeight: "500" },
}));
