/*
 * Draws one shop as a pressable card in two sizes. It holds no state and knows no route: the
 * caller supplies the second line of text and the action on press. Both sizes share the base
 * styles, with a few overrides for the home row, so a change to a base style mostly shows in both.
 */
import { Text, View } from "react-native";

import { texte, type Boutique } from "../../api/records";
import { Appui } from "../../ui/Appui";
import { libelleNatif } from "../../ui/accessibilite";
import { BanniereBoutique } from "../../ui/BanniereBoutique";
import { Note } from "../../ui/Note";
import { cadreCarte } from "../../ui/styles";
import { T, E, OPACITE } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";

/**
 * A shop's card: banner, name, a line under it and the rating. The home row draws it small
 * and of fixed width; the shop list draws it larger, as wide as the list.
 */
export function CarteBoutique(props: {
  boutique: Boutique;
  /**
   * Drawn as given, cut to one line; its content is the caller's choice.
   */
  ligne: string;
  onPress: () => void;
  variante: "accueil" | "liste";
  /** The card whose banner is the screen's largest picture. */
  prioritaire?: boolean;
}) {
  const styles = useStyles(creerStyles);
  const { boutique, variante } = props;
  // Serves as both the visible name and the button's label, so a screen reader announces the
  // shop's name without the line or the rating.
  const nom = texte(boutique.nom);
  const accueil = variante === "accueil";
  // Later styles win in the array, so the pressed look comes last.
  return (
    <Appui
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={libelleNatif(nom)}
      style={({ pressed }) => [
        styles.carte,
        accueil && styles.carteAccueil,
        pressed && styles.presse,
      ]}
    >
      <BanniereBoutique
        uri={boutique.banniere}
        style={{ height: accueil ? 74 : 90 }}
        prioritaire={props.prioritaire}
      />
      <View style={accueil ? styles.corpsAccueil : styles.corps}>
        <Text style={[styles.nom, accueil && styles.nomAccueil]} numberOfLines={1}>
          {nom}
        </Text>
        <View style={styles.ligne}>
          <Text style={styles.ville} numberOfLines={1}>
            {props.ligne}
          </Text>
          <Note moyenne={boutique.note_moyenne} nb={boutique.nb_avis} />
        </View>
      </View>
    </Appui>
  );
}

/**
 * `overflow` cuts the banner to the frame's rounded corners. `ville` may shrink but does not grow:
 * a long line is cut and leaves the rating its room, a short one lets `space-between` push the
 * rating to the right edge.
 */
const creerStyles = feuille((C) => ({
  carte: {
    ...cadreCarte(C),
    overflow: "hidden",
  },
  carteAccueil: { width: 200 },
  presse: { opacity: OPACITE.appuye },
  corps: { padding: E[12], gap: E[4] },
  corpsAccueil: { padding: E[10], gap: E[4] },
  nom: { color: C.encre, fontSize: T.sousTitre, fontWeight: "600" },
  nomAccueil: { fontSize: T.intitule },
  ligne: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: E[8] },
  ville: { flexShrink: 1, color: C.gris, fontSize: T.petit },
}));
