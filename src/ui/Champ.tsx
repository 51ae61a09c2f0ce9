import type { Ref } from "react";
import type { TextInputProps } from "react-native";
import { Text, View } from "react-native";

import { ChampTexte, type ChampTexteRef } from "./ChampTexte";
import { saisie } from "./styles";
import { T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

/** A label over its text field; the field is read out with the same label. */
export function Champ({
  libelle,
  ...props
}: { libelle: string; ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.champ}>
      <Text style={styles.label}>{libelle}</Text>
      <ChampTexte libelle={libelle} style={styles.saisie} {...props} />
    </View>
  );
}

const creerStyles = feuille((C) => ({
  champ: { gap: E[6] },
  label: { color: C.saugeFonce, fontSize: T.petit, fontWeight: "500" },
  saisie: saisie(C),
}));
