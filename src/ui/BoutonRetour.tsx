import { BoutonIcone } from "./BoutonIcone";
import { feuille, usePalette, useStyles } from "./usePalette";

/**
 * The back arrow of a header band. It keeps its place in the band; its 48×48 touch area
 * reaches into the band's padding around it.
 */
export function BoutonRetour({
  onPress,
  libelle,
  taille = 22,
}: {
  onPress: () => void;
  libelle: string;
  taille?: number;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <BoutonIcone
      icone="arrow-left"
      taille={taille}
      couleur={C.blanc}
      libelle={libelle}
      onPress={onPress}
      style={styles.retour}
    />
  );
}

const creerStyles = feuille(() => ({
  retour: { alignSelf: "flex-start", marginVertical: -13, marginHorizontal: -13 },
}));
