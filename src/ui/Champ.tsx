import type { Ref } from "react";
import type { TextInputProps } from "react-native";
import { Text, View } from "react-native";

import { ChampTexte, type ChampTexteRef } from "./ChampTexte";
import { saisie } from "./styles";
import { feuille, useStyles } from "./usePalette";

/** A label over its text field; the field is read out with the same label. */
export function Champ({
  label,
  ...props
}: { label: string; ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.champ}>
      <Text style={styles.label}>{label}</Text>
      <ChampTexte libelle={label} style={styles.saisie} {...props} />
    </View>
  );
}

const creerStyles = feuille((C) => ({
  champ: { gap: 6 },
  label: { color: C.saugeFonce, fontSize: 13, fontWeight: "500" },
  saisie: saisie(C),
}));
