import type { ReactNode } from "react";
import { View } from "react-native";

import { Bandeau } from "./Bandeau";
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
  return (
    <CadreClavier style={styles.ecran}>
      <Bandeau titre={titre} droite={droite} retour={retour} libelleRetour={libelleRetour} />
      <View style={[styles.contenu, !pleineLargeur && colonneLecture]}>{children}</View>
    </CadreClavier>
  );
}

const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.ground },
  contenu: { flex: 1 },
}));
