import { useState, type Dispatch, type SetStateAction } from "react";
import type { TextInputProps } from "react-native";
import { Platform, View } from "react-native";

import type { NouvelleAdresse } from "../../api/records";
import { alerter } from "../../platform/alerte";
import { useI18n } from "../../state/i18n";
import { alerteEchec } from "../../ui/alertes";
import { BlocRevele } from "../../ui/Clavier";
import { Bouton } from "../../ui/Bouton";
import { ChampTexte } from "../../ui/ChampTexte";
import { saisie } from "../../ui/styles";
import { T, E } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";

// Android names the town's and the province's autofill hints its own way; the web build takes
// the HTML names, which React Native's types do not list.
const PAR_PLATEFORME = (android: string, web: string) =>
  (Platform.OS === "web" ? web : android) as TextInputProps["autoComplete"];

/** What each field holds, for the phone's autofill and its keyboard. */
const REMPLISSAGE: Record<keyof NouvelleAdresse, TextInputProps> = {
  libelle: { autoComplete: "off" },
  rue: { autoComplete: "street-address", textContentType: "fullStreetAddress" },
  ville: {
    autoComplete: PAR_PLATEFORME("postal-address-locality", "address-level2"),
    textContentType: "addressCity",
  },
  province: {
    autoComplete: PAR_PLATEFORME("postal-address-region", "address-level1"),
    textContentType: "addressState",
  },
  code_postal: { autoComplete: "postal-code", textContentType: "postalCode" },
};

export const FORMULAIRE_VIDE: NouvelleAdresse = {
  libelle: "",
  rue: "",
  ville: "",
  code_postal: "",
  province: "QC",
};

/**
 * The add-address form: its five fields and `enregistrer`. The values live with the caller, so
 * that a form closed and opened again shows what was typed. `creer` sends them; on its success
 * `siCreee` runs, on its failure the server's reason is told and the typed values stay.
 */
export function FormulaireAdresse({
  formulaire,
  changer,
  creer,
  siCreee,
}: {
  formulaire: NouvelleAdresse;
  changer: Dispatch<SetStateAction<NouvelleAdresse>>;
  creer: (adresse: NouvelleAdresse) => Promise<unknown>;
  siCreee: () => void;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const [occupe, setOccupe] = useState(false);
  const apres = useNavigationAffichee();

  const enregistrer = async () => {
    // The go key stays live while the button is busy: one save at a time.
    if (occupe) return;
    const { rue, ville, code_postal } = formulaire;
    if (!rue.trim() || !ville.trim() || !code_postal.trim()) {
      alerter(t("champs_requis"), "");
      return;
    }
    setOccupe(true);
    try {
      // Sent as typed: the server decides what to make of spaces.
      await creer(formulaire);
      siCreee();
    } catch (erreur) {
      if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    } finally {
      setOccupe(false);
    }
  };

  const champ = (nom: keyof NouvelleAdresse, { style, ...options }: TextInputProps = {}) => (
    <ChampTexte
      {...REMPLISSAGE[nom]}
      {...options}
      libelle={t(nom)}
      value={formulaire[nom]}
      onChangeText={(valeur) => changer((avant) => ({ ...avant, [nom]: valeur }))}
      placeholder={t(nom)}
      style={[styles.champ, style]}
    />
  );

  return (
    <BlocRevele style={styles.formulaire}>
      {champ("libelle")}
      {champ("rue")}
      <View style={styles.ligneChamps}>
        {champ("ville", { style: styles.ville })}
        {champ("province", { style: styles.province, autoCapitalize: "characters" })}
      </View>
      {champ("code_postal", {
        autoCapitalize: "characters",
        autoCorrect: false,
        returnKeyType: "go",
        onSubmitEditing: () => void enregistrer(),
      })}
      <Bouton texte={t("enregistrer")} occupe={occupe} onPress={enregistrer} />
    </BlocRevele>
  );
}

const creerStyles = feuille((C) => ({
  formulaire: { gap: E[8] },
  champ: { ...saisie(C), fontSize: T.corps },
  // Town two thirds, province one third; below their minimum widths the province wraps under.
  ligneChamps: { flexDirection: "row", flexWrap: "wrap", gap: E[8] },
  ville: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  province: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 60 },
}));
