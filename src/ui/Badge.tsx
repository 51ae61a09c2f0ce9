import { Text, View } from "react-native";

import { type Palette, R, T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

const couleursBadge = (C: Palette) => ({
  neutre: { fond: C.saugeClair, texte: C.saugeFonce },
  attente: { fond: C.chaudClair, texte: C.brun },
  promo: { fond: C.promo, texte: C.blanc },
  detaxe: { fond: C.saugeClair, texte: C.saugeFonce },
});

/** A small pill label, as wide as its text. */
export function Badge({
  texte,
  variante = "neutre",
}: {
  texte: string;
  variante?: keyof ReturnType<typeof couleursBadge>;
}) {
  const styles = useStyles(creerStyles);
  const couleurs = useStyles(couleursBadge)[variante];
  return (
    <View style={[styles.badge, { backgroundColor: couleurs.fond }]}>
      <Text style={[styles.badgeTexte, { color: couleurs.texte }]}>{texte}</Text>
    </View>
  );
}

const creerStyles = feuille(() => ({
  // Never wider than its row: a long status wraps inside the pill.
  badge: {
    alignSelf: "flex-start",
    maxWidth: "100%",
    borderRadius: R.pilule,
    paddingHorizontal: E[8],
    paddingVertical: E[2],
  },
  badgeTexte: { fontSize: T.legende, fontWeight: "500" },
}));
