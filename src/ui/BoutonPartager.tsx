import { StyleSheet } from "react-native";

import { alerter } from "../platform/alerte";
import { partager } from "../platform/partage";
import { WEB_HOST } from "../config/reglages";
import { useI18n } from "../state/i18n";
import { alerteEchec } from "./alertes";
import { BoutonIcone } from "./BoutonIcone";
import { usePalette } from "./usePalette";
import { useNavigationAffichee } from "./useNavigationAffichee";

/** The web address of a screen of the app ("produit/7"), which also opens the app (App Links). */
function adresseWeb(chemin: string): string {
  return `https://${WEB_HOST}/${chemin}`;
}

/** The header band's share control: the name and the web address of what the screen shows. */
export function BoutonPartager({ nom, chemin }: { nom: string; chemin: string }) {
  const C = usePalette();
  const { t } = useI18n();
  const { affichee } = useNavigationAffichee();
  const envoyer = async () => {
    try {
      const issue = await partager(nom, adresseWeb(chemin));
      if (issue === "copie" && affichee()) alerter(t("lien_copie"), "");
    } catch (erreur) {
      if (affichee()) alerteEchec(t, "impossible", erreur);
    }
  };
  return (
    <BoutonIcone
      icone="share-2"
      couleur={C.blanc}
      libelle={t("partager")}
      onPress={() => void envoyer()}
      style={styles.partager}
    />
  );
}

// As the back arrow across the band: the glyph in line with the band's edge and its text, the
// touch area around it reaching past the band's padding.
const styles = StyleSheet.create({
  partager: { marginVertical: -13, marginHorizontal: -13 },
});
