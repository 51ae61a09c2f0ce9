import { Text, View } from "react-native";

import { Appui } from "./Appui";
import { cible } from "./styles";
import { R, T } from "./theme";
import { feuille, usePalette, useStyles } from "./usePalette";

// The three quantity choosers differ only in their sizes: the product card's, the cart line's,
// the product page's. Every one of their buttons is a full 48×48 touch target.
const TAILLES_CHOIX_QUANTITE = {
  carte: { signe: 18, quantite: { fontSize: T.corps, minWidth: 16, fontWeight: "600" } },
  ligne: { signe: 18, quantite: { fontSize: T.intitule, minWidth: 22 } },
  produit: { signe: 20, quantite: { fontSize: T.sousTitre, minWidth: 26, fontWeight: "600" } },
} as const;

/** A quantity between a "−" (the typographic minus) and a "+" button, on light sage. */
export function ChoixQuantite(props: {
  quantite: number;
  onMoins: () => void;
  onPlus: () => void;
  libelleMoins: string;
  libellePlus: string;
  libelleQuantite?: string;
  taille: keyof typeof TAILLES_CHOIX_QUANTITE;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const taille = TAILLES_CHOIX_QUANTITE[props.taille];
  const signe = [styles.stepperSigne, { fontSize: taille.signe }];
  return (
    <View style={styles.stepper}>
      <Appui
        onPress={props.onMoins}
        ondulation="libre"
        teinte={C.saugeFonce}
        accessibilityRole="button"
        accessibilityLabel={props.libelleMoins}
        style={cible}
      >
        <Text style={signe}>−</Text>
      </Appui>
      <Text
        style={[styles.stepperQuantite, taille.quantite]}
        accessibilityLabel={props.libelleQuantite}
      >
        {props.quantite}
      </Text>
      <Appui
        onPress={props.onPlus}
        ondulation="libre"
        teinte={C.saugeFonce}
        accessibilityRole="button"
        accessibilityLabel={props.libellePlus}
        style={cible}
      >
        <Text style={signe}>+</Text>
      </Appui>
    </View>
  );
}

const creerStyles = feuille((C) => ({
  stepper: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: C.saugeClair,
    borderRadius: R.controle,
  },
  stepperSigne: { color: C.saugeFonce, fontWeight: "600" },
  stepperQuantite: { color: C.encre, textAlign: "center" },
}));
