/*
 * Shows the shared address form with a save that goes to the server under the signed-in customer's
 * token. The form calls creer with the address and siCreee once it is saved, and the customer then
 * returns to the previous screen.
 */
import { useState } from "react";
import { View } from "react-native";

import { api } from "../../api/api";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { DefilementSaisie } from "../../ui/Clavier";
import { EcranClient } from "../../ui/EcranClient";
import { cadreCarte } from "../../ui/styles";
import { feuille, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { FORMULAIRE_VIDE, FormulaireAdresse } from "../compte/FormulaireAdresse";
import { E } from "../../ui/theme";

/** The account's add-address form on a screen of its own, opened from the checkout. */
export function AjoutAdresseScreen({ navigation }: EcranProps<"AjoutAdresse">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { jeton } = useAuth();
  // The typed values are held here and start blank at each mount. Nothing in this component clears
  // them, so a refused save leaves them in place.
  const [formulaire, setFormulaire] = useState(FORMULAIRE_VIDE);
  // The arrow answers a tap at once and uses the navigation prop. The return after a save comes
  // later, when the customer may already have left, hence this separate handle.
  const apres = useNavigationAffichee();
  return (
    <EcranClient
      titre={t("ajouter_adresse")}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
    >
      <DefilementSaisie contentContainerStyle={styles.contenu}>
        <View style={styles.carte}>
          <FormulaireAdresse
            formulaire={formulaire}
            changer={setFormulaire}
            creer={(adresse) => api.adresseCreer(jeton, adresse)}
            // Back to the screen that opened the form, which reads the addresses again.
            siCreee={() => apres.goBack()}
          />
        </View>
      </DefilementSaisie>
    </EcranClient>
  );
}

const creerStyles = feuille((C) => ({
  contenu: { padding: E[16] },
  carte: { ...cadreCarte(C), padding: E[14] },
}));
