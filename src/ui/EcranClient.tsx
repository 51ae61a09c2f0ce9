import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BoutonRetour } from "./BoutonRetour";
import { CadreClavier } from "./Clavier";
import { colonneLecture } from "./styles";
import { feuille, useStyles } from "./usePalette";

/**
 * The frame of a screen: a sage header band under the status bar with the title, an optional
 * back arrow at its start (`retour`, read out as `libelleRetour`) and `droite` at its end. The
 * content keeps to a reading column on wide windows, unless it is a grid (`pleineLargeur`).
 */
export function EcranClient({
  titre,
  droite,
  retour,
  libelleRetour,
  pleineLargeur,
  children,
}: {
  titre: string;
  droite?: ReactNode;
  retour?: () => void;
  libelleRetour?: string;
  pleineLargeur?: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles(creerStyles);
  const { top } = useSafeAreaInsets();
  return (
    <CadreClavier style={styles.ecran}>
      <View style={[styles.bandeau, { paddingTop: top + 12 }]}>
        {retour ? <BoutonRetour onPress={retour} libelle={libelleRetour ?? ""} /> : null}
        {/* A long title (an order's number at the largest text) wraps rather than being cut. */}
        <Text style={styles.titre} accessibilityRole="header">
          {titre}
        </Text>
        {droite}
      </View>
      <View style={[styles.contenu, !pleineLargeur && colonneLecture]}>{children}</View>
    </CadreClavier>
  );
}

const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.ground },
  bandeau: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: C.sauge,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  titre: { flex: 1, color: C.blanc, fontSize: 20, fontWeight: "600" },
  contenu: { flex: 1 },
}));
