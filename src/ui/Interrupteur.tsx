import { Platform, Switch, View } from "react-native";

import { Appui } from "./Appui";
import { cible } from "./styles";
import { R, OPACITE } from "./theme";
import { feuille, usePalette, useStyles } from "./usePalette";

// The track of a switch that is off.
const PISTE_ARRET = "#ccc";

/**
 * A switch in the app's colours: a white thumb on a sauge track when on. The drawn switch keeps
 * its size inside a 48×48 touch area, which is the control a screen reader meets.
 */
export function Interrupteur(props: {
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  libelle: string;
  desactive?: boolean;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={() => props.onChange(!props.valeur)}
      ondulation="libre"
      disabled={props.desactive}
      accessibilityRole="switch"
      aria-disabled={props.desactive}
      accessibilityLabel={props.libelle}
      aria-checked={props.valeur}
      // A switch that cannot be moved says so, also where the platform draws it the same.
      style={[cible, props.desactive && styles.desactive]}
    >
      <View style={styles.inerte} aria-hidden>
        {Platform.OS === "web" ? (
          // The web's own switch is a second, focusable checkbox and colours its thumb its own
          // way across renderer versions: a drawn one shows the same look without either.
          <View style={[styles.piste, props.valeur ? styles.pisteOn : styles.pisteArret]}>
            <View style={styles.pouce} />
          </View>
        ) : (
          <Switch
            value={props.valeur}
            trackColor={{ true: C.sauge, false: PISTE_ARRET }}
            thumbColor={C.blanc}
            ios_backgroundColor={PISTE_ARRET}
          />
        )}
      </View>
    </Appui>
  );
}

const creerStyles = feuille((C) => ({
  desactive: { opacity: OPACITE.desactive },
  // What a control draws inside its touch area, which takes every touch itself.
  inerte: { pointerEvents: "none" },
  piste: { width: 40, height: 20, borderRadius: R.pilule, flexDirection: "row" },
  pisteOn: { backgroundColor: C.sauge, justifyContent: "flex-end" },
  pisteArret: { backgroundColor: PISTE_ARRET, justifyContent: "flex-start" },
  pouce: {
    width: 20,
    height: 20,
    borderRadius: R.pilule,
    backgroundColor: C.blanc,
    boxShadow: "0px 1px 3px rgba(0,0,0,0.5)",
  },
}));
