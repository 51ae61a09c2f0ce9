import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { Text } from "react-native";

import { alerter, confirmer } from "../../platform/alerte";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { saufNonOffert } from "../../ui/alertes";
import { Bouton } from "../../ui/Bouton";
import { EtatVide } from "../../ui/EtatVide";
import { T, I } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";
import { ChampMotDePasse, LigneErreur, useSoumission } from "../auth/FormulaireAuth";
import { PageCompte } from "./PageCompte";

/**
 * The account's deletion: what goes and what stays, the password, and the destructive button,
 * which asks first. Its address on the web is the one the store listing gives, so a visitor
 * who opens it is asked to sign in and comes back here.
 */
export function SupprimerCompteScreen() {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { jeton, supprimerCompte } = useAuth();
  const navigation = useNavigation();
  const [motDePasse, setMotDePasse] = useState("");
  const { erreur, occupe, soumettre } = useSoumission();

  const manque = () => (motDePasse === "" ? t("champs_requis") : undefined);
  // Signed out by the store at once; every signed-in screen closes with the stack.
  const envoyer = () =>
    soumettre(
      manque,
      () => saufNonOffert(t, supprimerCompte(motDePasse)),
      (apres) => {
        apres.reset({ index: 0, routes: [{ name: "Onglets", params: { screen: "Compte" } }] });
        alerter(t("compte_supprime"), "");
      },
    );
  // A missing password is told without asking; otherwise the question comes first.
  const supprimer = () => {
    if (occupe) return;
    if (manque() !== undefined) {
      envoyer();
      return;
    }
    confirmer({
      titre: t("supprimer_compte_q"),
      message: "",
      annuler: t("annuler"),
      action: t("supprimer_compte"),
      siConfirme: envoyer,
    });
  };

  if (!jeton && !occupe) {
    return (
      <PageCompte titre={t("supprimer_compte")}>
        <EtatVide
          icone="user"
          texte={t("supprimer_compte_texte")}
          action={
            <Bouton texte={t("se_connecter")} onPress={() => navigation.navigate("Connexion")} />
          }
        />
      </PageCompte>
    );
  }
  return (
    <PageCompte titre={t("supprimer_compte")}>
      <Text style={styles.texte}>{t("supprimer_compte_texte")}</Text>
      <ChampMotDePasse
        value={motDePasse}
        onChangeText={setMotDePasse}
        returnKeyType="go"
        onSubmitEditing={supprimer}
      />
      <LigneErreur texte={erreur} />
      <Bouton
        texte={t("supprimer_compte")}
        variante="destructif"
        occupe={occupe}
        onPress={supprimer}
      />
    </PageCompte>
  );
}

const creerStyles = feuille((C) => ({
  texte: { color: C.encre, fontSize: T.corps, lineHeight: I.corps },
}));
