import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BoutonRetour } from "./BoutonRetour";
import { feuille, useStyles } from "./usePalette";
import { T, E } from "./theme";

/**
 * The band at the top of a screen, under the status bar. Its line holds an optional back arrow
 * at its start (`retour`, read out as `libelleRetour`), the title and `droite` at its end; the
 * band's own content (`children`) comes under that line. A sage band unless `ton` is "fond":
 * the start-up strip over the screens, on the page's ground, drawn edge to edge.
 */
export function Bandeau({
  retour,
  libelleRetour,
  titre,
  droite,
  ton = "sauge",
  children,
}: {
  retour?: () => void;
  libelleRetour?: string;
  titre?: string;
  droite?: ReactNode;
  ton?: "sauge" | "fond";
  children?: ReactNode;
}) {
  const styles = useStyles(creerStyles);
  const { top } = useSafeAreaInsets();
  const ligne = retour !== undefined || titre !== undefined || droite !== undefined;
  return (
    <View style={[styles.bandeau, styles[ton], { paddingTop: top + E[12] }]}>
      {ligne ? (
        <View style={styles.ligne}>
          {retour ? <BoutonRetour onPress={retour} libelle={libelleRetour ?? ""} /> : null}
          {/* A long title (an order's number at the largest text) wraps rather than being cut. */}
          {titre !== undefined ? (
            <Text style={styles.titre} accessibilityRole="header">
              {titre}
            </Text>
          ) : null}
          {droite}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const creerStyles = feuille((C) => ({
  bandeau: { gap: E[12] },
  sauge: { backgroundColor: C.sauge, paddingHorizontal: E[16], paddingBottom: E[14] },
  fond: {
    paddingBottom: E[12],
    backgroundColor: C.ground,
    borderBottomWidth: 1,
    borderBottomColor: C.bord,
  },
  ligne: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: E[12],
  },
  titre: { flex: 1, color: C.blanc, fontSize: T.titre, fontWeight: "600" },
}));
