/*
 * Lays out one label and value pair as a row, tighter on request.
 */
import { Text, View } from "react-native";

import { feuille, useStyles } from "./usePalette";
import { T, E } from "./theme";

/** A summary row: label at the start, value (already formatted) at the end. */
export function Recap({
  label,
  valeur,
  serre,
}: {
  label: string;
  valeur: string;
  /**
   * Replaces the row's vertical padding `E[5]` with `E[2]`, being later in the style array.
   */
  serre?: boolean;
}) {
  const styles = useStyles(creerStyles);
  return (
    <View style={[styles.recap, serre && styles.recapSerre]}>
      <Text style={styles.recapLabel}>{label}</Text>
      <Text style={styles.recapValeur}>{valeur}</Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one wraps and the value stays whole.
 */
const creerStyles = feuille((C) => ({
  recap: {
    flexDirection: "row",
    justifyContent: "space-between",
    gap: E[12],
    paddingVertical: E[5],
  },
  recapSerre: { paddingVertical: E[2] },
  recapLabel: { flexShrink: 1, color: C.gris, fontSize: T.corps },
  recapValeur: { color: C.encre, fontSize: T.corps },
}));
