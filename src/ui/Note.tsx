/*
 * Draws a rating as one accessible element, so a reader hears a single label in place of the star
 * and text.
 */
import { Text, View } from "react-native";

import { texte as lireTexte } from "../api/records";
import { arrondi } from "./format";
import { Icone } from "./Icone";
import { feuille, usePalette, useStyles } from "./usePalette";
import { T, E } from "./theme";

/** A shop's rating: star, average to one decimal, " · ", count. Nothing without an average. */
export function Note({ moyenne, nb }: { moyenne?: number | null; nb?: number | null }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  // The hooks stay above this return, so their order never changes between renders. Zero passes
  // and reads "0.0".
  if (typeof moyenne !== "number" || !Number.isFinite(moyenne)) return null;
  const valeur = arrondi(moyenne, 1);
  // A count of 0 becomes "0", which is truthy and stays in the label; a missing one leaves "4.3 /
  // 5".
  const compte = lireTexte(nb);
  return (
    <View
      style={styles.note}
      accessible
      accessibilityLabel={compte ? `${valeur} / 5 · ${compte}` : `${valeur} / 5`}
    >
      <Icone nom="star" taille={13} couleur={C.saugeFonce} />
      <Text style={styles.noteTexte}>{`${valeur} · ${compte}`}</Text>
    </View>
  );
}

const creerStyles = feuille((C) => ({
  note: { flexDirection: "row", alignItems: "center", gap: E[4] },
  noteTexte: { color: C.saugeFonce, fontSize: T.petit },
}));
