/*
 * Draws a centred column with a muted icon, a line of text and whatever `action` the caller
 * passes. It holds no state: colours come from the current palette, directly for the icon and
 * through `creerStyles` for the rest.
 */
import type { ReactNode } from "react";
import { Text, View } from "react-native";

import { type FeatherGlyph, Icone } from "./Icone";
import { feuille, usePalette, useStyles } from "./usePalette";
import { T, E } from "./theme";

/** The empty state of a list: an icon, a message and, optionally, an action under it. */
export function EtatVide({
  icone,
  texte,
  action,
}: {
  icone: FeatherGlyph;
  texte: string;
  /**
   * Drawn as given, under the text; left out, React renders nothing and the column's gap adds no
   * space for it.
   */
  action?: ReactNode;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.vide}>
      <Icone nom={icone} taille={44} couleur={C.saugeMoyen} />
      <Text style={styles.videTexte}>{texte}</Text>
      {action}
    </View>
  );
}

const creerStyles = feuille((C) => ({
  vide: { alignItems: "center", justifyContent: "center", padding: E[40], gap: E[14] },
  videTexte: { color: C.gris, fontSize: T.intitule, textAlign: "center" },
}));
