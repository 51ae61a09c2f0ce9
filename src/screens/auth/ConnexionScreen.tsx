/*
 * Signs a customer in with an e-mail and a password, then adds to the cart the product a visitor
 * had asked for, if the route carries one. The shared submission hook runs the form's check, the
 * sign-in and the add in that order, then goes back; a failed sign-in ends on the error line
 * instead. The same route parameters are handed to the sign-up screen, so the pending product
 * survives the change of form.
 */
import { useRef, useState } from "react";
import { Text } from "react-native";

import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { Bouton } from "../../ui/Bouton";
import type { ChampTexteRef } from "../../ui/ChampTexte";
import { feuille, useStyles } from "../../ui/usePalette";
import { T } from "../../ui/theme";
import {
  CarteAuth,
  ChampEmail,
  ChampMotDePasse,
  LienAuth,
  LigneErreur,
  PageAuth,
  SessionOuverte,
  useAjoutApresConnexion,
  useOuvertSurSession,
  useSoumission,
} from "./FormulaireAuth";

export function ConnexionScreen({ navigation, route }: EcranProps<"Connexion">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { connexion } = useAuth();
  const [email, setEmail] = useState("");
  const [motDePasse, setMotDePasse] = useState("");
  const { erreur, occupe, soumettre: envoyer } = useSoumission();
  const ajouterEnAttente = useAjoutApresConnexion(route.params);
  const champMotDePasse = useRef<ChampTexteRef>(null);

  // Shared by the button and the password's go key, so both pass the same check and the same guard
  // against a second request.
  const soumettre = () =>
    envoyer(
      () => (email.trim() === "" || motDePasse === "" ? t("champs_requis") : undefined),
      // The store trims the e-mail; the password goes as typed.
      async () => {
        // The sign-in comes first because the add reads the current token when it runs and quietly
        // does nothing without one. If the sign-in rejects, the add is never tried.
        await connexion(email, motDePasse);
        await ajouterEnAttente();
      },
    );

  // Called before the early return below, as React needs the same hooks in the same order at each
  // drawing.
  const surSession = useOuvertSurSession();
  // The session it opened over comes first; the form stays behind it, as typed.
  if (surSession) return <SessionOuverte />;

  return (
    <PageAuth centre>
      <Text style={styles.titre} accessibilityRole="header">
        Ruellane
      </Text>
      <Text style={styles.sousTitre}>{t("se_connecter")}</Text>
      <CarteAuth>
        <ChampEmail
          suivant={champMotDePasse}
          value={email}
          onChangeText={setEmail}
          // A mailbox at the reserved example domain, read the same in both languages.
          placeholder="info@example.com"
        />
        <ChampMotDePasse
          ref={champMotDePasse}
          value={motDePasse}
          onChangeText={setMotDePasse}
          placeholder="••••••••"
          returnKeyType="go"
          onSubmitEditing={soumettre}
        />
        <LigneErreur texte={erreur} />
        <Bouton texte={t("se_connecter")} occupe={occupe} onPress={soumettre} />
        <LienAuth
          texte={t("mot_de_passe_oublie")}
          onPress={() => navigation.navigate("MotDePasseOublie")}
        />
        <LienAuth
          texte={t("pas_compte")}
          onPress={() => navigation.replace("Inscription", route.params)}
        />
      </CarteAuth>
    </PageAuth>
  );
}

const creerStyles = feuille((C) => ({
  titre: { color: C.blanc, fontSize: T.affiche, fontWeight: "700", textAlign: "center" },
  sousTitre: { color: C.saugeClair, fontSize: T.sousTitre, textAlign: "center" },
}));
