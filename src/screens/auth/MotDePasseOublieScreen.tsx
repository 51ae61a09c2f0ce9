import { useState } from "react";
import { Text } from "react-native";

import { api } from "../../api/api";
import { erreurApi, nonOffert, RESEAU } from "../../api/requete";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { saufNonOffert } from "../../ui/alertes";
import { Champ } from "../../ui/Champ";
import { Bouton } from "../../ui/Bouton";
import { T, I } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";
import {
  CarteAuth,
  ChampEmail,
  ChampMotDePasse,
  LigneErreur,
  PageAuth,
  useSoumission,
} from "./FormulaireAuth";

/**
 * The forgotten password, in two steps: the e-mail the code goes to, then the code and the new
 * password. A link from the e-mail opens the second step with its code filled in.
 */
export function MotDePasseOublieScreen({ route }: EcranProps<"MotDePasseOublie">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { reinitialiser } = useAuth();
  const codeDuLien = route.params?.code;
  const [envoye, setEnvoye] = useState(codeDuLien !== undefined);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState(codeDuLien ?? "");
  const [motDePasse, setMotDePasse] = useState("");
  // A second link opened while the screen shows takes its own code.
  const [lienVu, setLienVu] = useState(codeDuLien);
  if (codeDuLien !== lienVu) {
    setLienVu(codeDuLien);
    if (codeDuLien !== undefined) {
      setCode(codeDuLien);
      setEnvoye(true);
    }
  }
  const { erreur, occupe, soumettre } = useSoumission();

  // Whatever the server answers, the screen says the same, so that it tells nobody whether the
  // address has an account; only a request that never reached it, or a server without the
  // operation, is told.
  const demanderLien = () =>
    soumettre(
      () => (email.trim() === "" ? t("champs_requis") : undefined),
      () => {
        const demande = api.motDePasseOublie(email.trim()).then(
          () => undefined,
          (e: unknown) => {
            if (erreurApi(e).code === RESEAU || nonOffert(e)) throw e;
          },
        );
        return saufNonOffert(t, demande);
      },
      () => setEnvoye(true),
    );

  const changer = () =>
    soumettre(
      () => (code.trim() === "" || motDePasse === "" ? t("champs_requis") : undefined),
      () => saufNonOffert(t, reinitialiser(code, motDePasse)),
      (apres) => apres.navigate("Onglets", { screen: "Compte" }, { pop: true }),
    );

  return (
    <PageAuth centre>
      <Text style={styles.titre} accessibilityRole="header">
        {t("mot_de_passe_oublie")}
      </Text>
      <CarteAuth>
        {envoye ? (
          <>
            <Text style={styles.texte}>{t("lien_envoye")}</Text>
            <Champ
              libelle={t("code")}
              value={code}
              onChangeText={setCode}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
            <ChampMotDePasse
              nouveau
              libelle={t("nouveau_mot_de_passe")}
              value={motDePasse}
              onChangeText={setMotDePasse}
              returnKeyType="go"
              onSubmitEditing={changer}
            />
            <LigneErreur texte={erreur} />
            <Bouton texte={t("reinitialiser")} occupe={occupe} onPress={changer} />
          </>
        ) : (
          <>
            <ChampEmail
              value={email}
              onChangeText={setEmail}
              returnKeyType="go"
              onSubmitEditing={demanderLien}
            />
            <LigneErreur texte={erreur} />
            <Bouton texte={t("envoyer_lien")} occupe={occupe} onPress={demanderLien} />
          </>
        )}
      </CarteAuth>
    </PageAuth>
  );
}

const creerStyles = feuille((C) => ({
  titre: { color: C.blanc, fontSize: T.titrePage, fontWeight: "700", textAlign: "center" },
  texte: { color: C.encre, fontSize: T.corps, lineHeight: I.corps },
}));
