/*
 * Keeps the sign-up fields in local state and passes them to inscription once they are complete
 * and consent is given. The submission hook receives a check, manque, and a task that creates the
 * account and then runs the pending add. If a session is already open, SessionOuverte is rendered
 * instead, while the typed values stay in this component's state.
 */
import { useRef, useState } from "react";
import { Text, View } from "react-native";

import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { Bouton } from "../../ui/Bouton";
import type { ChampTexteRef } from "../../ui/ChampTexte";
import { Interrupteur } from "../../ui/Interrupteur";
import { feuille, useStyles } from "../../ui/usePalette";
import { T, E } from "../../ui/theme";
import {
  CarteAuth,
  ChampEmail,
  ChampMotDePasse,
  ChampsNom,
  ChampTelephone,
  LienAuth,
  LigneErreur,
  PageAuth,
  SessionOuverte,
  useAjoutApresConnexion,
  useOuvertSurSession,
  useSoumission,
} from "./FormulaireAuth";
import { useConfidentialite } from "../commun/useConfidentialite";

export function InscriptionScreen({ navigation, route }: EcranProps<"Inscription">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { inscription } = useAuth();
  const [prenom, setPrenom] = useState("");
  const [nom, setNom] = useState("");
  const [email, setEmail] = useState("");
  const [telephone, setTelephone] = useState("");
  const [motDePasse, setMotDePasse] = useState("");
  const [consentement, setConsentement] = useState(false);
  const { erreur, occupe, soumettre: envoyer } = useSoumission();
  const confidentialite = useConfidentialite();
  // The same route.params go to Connexion when the user switches to it, so the pending add is not
  // lost on the way.
  const ajouterEnAttente = useAjoutApresConnexion(route.params);
  // Shared by two fields: the e-mail field receives it as the one to go to next, the telephone
  // field as its own ref.
  const champTelephone = useRef<ChampTexteRef>(null);

  // Required fields first, then consent.
  const manque = () => {
    // The password is compared untrimmed because blanks may be part of it: a name of two spaces is
    // refused here, a password of two spaces passes.
    if (nom.trim() === "" || email.trim() === "" || motDePasse === "") return t("champs_requis");
    // Undefined means that nothing is missing and lets the submission go ahead; a string is the
    // message to show.
    return consentement ? undefined : t("consentement");
  };
  const soumettre = () =>
    envoyer(manque, async () => {
      // Consent can be the constant 1 because manque has already stopped a submission with the
      // switch off.
      await inscription({
        prenom: prenom.trim(),
        nom: nom.trim(),
        email: email.trim(),
        telephone: telephone.trim(),
        mot_de_passe: motDePasse,
        consentement: 1,
      });
      // Comes after the awaited sign-up, so a refused account rejects first and nothing is added.
      await ajouterEnAttente();
    });

  // The early return stands below the hooks, so they run in the same order whether or not a
  // session is open.
  const surSession = useOuvertSurSession();
  // The session it opened over comes first; the form stays behind it, as typed.
  if (surSession) return <SessionOuverte />;

  return (
    <PageAuth>
      <Text style={styles.titre} accessibilityRole="header">
        {t("creer_compte")}
      </Text>
      <CarteAuth>
        <ChampsNom prenom={prenom} nom={nom} setPrenom={setPrenom} setNom={setNom} />
        <ChampEmail suivant={champTelephone} value={email} onChangeText={setEmail} />
        <ChampTelephone ref={champTelephone} value={telephone} onChangeText={setTelephone} />
        <ChampMotDePasse nouveau value={motDePasse} onChangeText={setMotDePasse} />
        <View style={styles.consentement}>
          <Interrupteur
            valeur={consentement}
            onChange={setConsentement}
            libelle={t("consentement")}
          />
          <Text style={styles.consentementTexte}>{t("consentement")}</Text>
        </View>
        <LienAuth texte={t("confidentialite")} onPress={confidentialite} />
        <LigneErreur texte={erreur} />
        <Bouton texte={t("creer_compte")} occupe={occupe} onPress={soumettre} />
        <LienAuth
          texte={t("deja_compte")}
          onPress={() => navigation.replace("Connexion", route.params)}
        />
      </CarteAuth>
    </PageAuth>
  );
}

const creerStyles = feuille((C) => ({
  titre: { color: C.blanc, fontSize: T.vitrine, fontWeight: "700", marginTop: E[8] },
  consentement: { flexDirection: "row", alignItems: "center", gap: E[10] },
  consentementTexte: { flex: 1, color: C.gris, fontSize: T.legende },
}));
