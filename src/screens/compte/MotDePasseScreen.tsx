/*
 * Lets a signed-in customer replace their password. The two fields live in local state, while
 * `useSoumission` runs the submission and supplies the error line and the busy flag.
 */
import { useState } from "react";

import { alerter } from "../../platform/alerte";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { saufNonOffert } from "../../ui/alertes";
import { Bouton } from "../../ui/Bouton";
import { ChampMotDePasse, LigneErreur, useSoumission } from "../auth/FormulaireAuth";
import { PageCompte } from "./PageCompte";

/** The password change: the current one, then the new one; the customer stays signed in. */
export function MotDePasseScreen() {
  const { t } = useI18n();
  const { changerMotDePasse } = useAuth();
  const [actuel, setActuel] = useState("");
  const [nouveau, setNouveau] = useState("");
  const { erreur, occupe, soumettre } = useSoumission();

  // Shared by the button and the go key. `soumettre` takes a check, the request and what follows
  // success. The check compares with the empty string without trimming, so spaces count as part of
  // a password.
  const changer = () =>
    soumettre(
      () => (actuel === "" || nouveau === "" ? t("champs_requis") : undefined),
      () => saufNonOffert(t, changerMotDePasse(actuel, nouveau)),
      (apres) => {
        // Closes the screen first, so the confirmation appears over the account page.
        apres.goBack();
        alerter(t("mot_de_passe_change"), "");
      },
    );

  return (
    <PageCompte titre={t("changer_mot_de_passe")}>
      <ChampMotDePasse libelle={t("mot_de_passe_actuel")} value={actuel} onChangeText={setActuel} />
      <ChampMotDePasse
        nouveau
        libelle={t("nouveau_mot_de_passe")}
        value={nouveau}
        onChangeText={setNouveau}
        returnKeyType="go"
        onSubmitEditing={changer}
      />
      <LigneErreur texte={erreur} />
      <Bouton texte={t("changer_mot_de_passe")} occupe={occupe} onPress={changer} />
    </PageCompte>
  );
}
