import type { StyleProp, ViewStyle } from "react-native";
import { Text } from "react-native";

import { Appui } from "./Appui";
import { Spinner } from "./Spinner";
import { R, type Palette, T, E, OPACITE } from "./theme";
import { feuille, usePalette, useStyles } from "./usePalette";

const variantesBouton = (C: Palette) => ({
  primaire: { fond: { backgroundColor: C.argile }, texte: C.blanc },
  // An action that cannot be undone (deleting the account).
  destructif: { fond: { backgroundColor: C.brun }, texte: C.blanc },
  secondaire: { fond: { backgroundColor: C.sable }, texte: C.brun },
  tertiaire: {
    fond: { backgroundColor: C.blanc, borderWidth: 1, borderColor: C.saugeMoyen },
    texte: C.saugeFonce,
  },
});

/**
 * The app's button. While `occupe` it shows a spinner and ignores presses; while `desactive` it
 * is dimmed and ignores presses. The caller's `style` comes last, over the pressed dimming too,
 * so a caller's own opacity wins.
 */
export function Bouton({
  texte,
  onPress,
  variante = "primaire",
  occupe,
  desactive,
  style,
  accessibilityLabel,
}: {
  texte: string;
  onPress: () => void;
  variante?: keyof ReturnType<typeof variantesBouton>;
  occupe?: boolean;
  desactive?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const look = useStyles(variantesBouton)[variante];
  return (
    <Appui
      onPress={onPress}
      teinte={look.texte}
      disabled={occupe || desactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? texte}
      aria-busy={occupe}
      style={({ pressed }) => [
        styles.bouton,
        look.fond,
        pressed && styles.presse,
        desactive && styles.desactive,
        style,
      ]}
    >
      {occupe ? (
        // The button itself reads as busy: its spinner needs no name of its own.
        <Spinner
          couleur={look.texte === C.blanc ? C.blanc : C.saugeFonce}
          style={styles.boutonSpinner}
          aria-hidden
        />
      ) : (
        <Text style={[styles.boutonTexte, { color: look.texte }]}>{texte}</Text>
      )}
    </Appui>
  );
}

const creerStyles = feuille(() => ({
  desactive: { opacity: OPACITE.desactive },
  bouton: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: R.controle,
    paddingHorizontal: E[18],
    paddingVertical: E[12],
    alignItems: "center",
    justifyContent: "center",
  },
  presse: { opacity: OPACITE.appuye },
  boutonTexte: { fontSize: T.intitule, fontWeight: "600", textAlign: "center" },
  boutonSpinner: { height: 20 },
}));
