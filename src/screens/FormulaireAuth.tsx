import { useNavigation } from "@react-navigation/native";
import { useRef, useState, type ReactNode } from "react";
import type { TextInputProps } from "react-native";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { texte } from "../api/records";
import { texteErreur } from "../api/requete";
import { useAuth } from "../state/auth";
import { useI18n } from "../state/i18n";
import { Appui } from "../ui/Appui";
import { Champ } from "../ui/Champ";
import { CadreClavier, DefilementSaisie } from "../ui/Clavier";
import { boiteErreur, cible, colonneLecture } from "../ui/styles";
import { R } from "../ui/theme";
import { feuille, useStyles } from "../ui/usePalette";
import { Bouton, BoutonRetour } from "../ui/components";
import { useNavigationAffichee, type NavigationAffichee } from "../ui/useNavigationAffichee";

// The look shared by the sign-in and sign-up screens: a sage page with its own back arrow,
// a white card of labelled fields, the error line, the submit button and the link.

/**
 * The form's submission: `soumettre` first runs the form's own check (a text when something is
 * missing), then the request, back to the previous screen once it succeeds (or `siReussie`,
 * while the screen is still shown), else its failure on the error line. A request that ends
 * with false is no longer news (another session holds the device): nothing follows. While a
 * request is under way (`occupe`) it does nothing, so the go key of a field cannot send a
 * second request behind the busy button.
 */
export function useSoumission() {
  const [erreur, setErreur] = useState<string>();
  const [occupe, setOccupe] = useState(false);
  // A second press in the same frame comes before the busy button is drawn.
  const enCours = useRef(false);
  const apres = useNavigationAffichee();
  const soumettre = (
    verifier: () => string | undefined,
    demande: () => Promise<unknown>,
    siReussie: (apres: NavigationAffichee) => void = () => apres.goBack(),
  ) => {
    if (enCours.current) return;
    const manque = verifier();
    setErreur(manque);
    if (manque !== undefined) return;
    enCours.current = true;
    setOccupe(true);
    void demande()
      .then(
        (resultat) => {
          if (resultat !== false && apres.affichee()) siReussie(apres);
        },
        (e: unknown) => setErreur(texteErreur(e)),
      )
      .finally(() => {
        enCours.current = false;
        setOccupe(false);
      });
  };
  return { erreur, occupe, soumettre };
}

/** The sage page: back arrow, then scrolling content (`centre` centres it when it is short). */
export function PageAuth({ centre, children }: { centre?: boolean; children: ReactNode }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const navigation = useNavigation();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <CadreClavier style={[styles.page, { paddingTop: top }]}>
      <View style={styles.barre}>
        <BoutonRetour onPress={() => navigation.goBack()} libelle={t("retour")} taille={24} />
      </View>
      <DefilementSaisie
        contentContainerStyle={[
          styles.contenu,
          colonneLecture,
          centre && styles.centre,
          { paddingBottom: bottom + 24 },
        ]}
      >
        {children}
      </DefilementSaisie>
    </CadreClavier>
  );
}

export function CarteAuth({ children }: { children: ReactNode }) {
  const styles = useStyles(creerStyles);
  return <View style={styles.carte}>{children}</View>;
}

/**
 * Whether the form was opened over a signed-in app (a link) and that session still holds: a
 * sign-in this form or another one made since is the customer's own.
 */
export function useOuvertSurSession(): boolean {
  const { jeton } = useAuth();
  const [aLOuverture] = useState(jeton);
  return jeton !== undefined && jeton === aLOuverture;
}

/**
 * Either form opened over a signed-in app: says who is signed in and offers the sign-out
 * first, so that one customer never signs in on top of another's session.
 */
export function SessionOuverte() {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { client, deconnexion } = useAuth();
  const nom = texte(client?.prenom ?? client?.nom);
  const email = texte(client?.email);
  return (
    <PageAuth centre>
      <CarteAuth>
        <Text style={styles.bonjour} accessibilityRole="header">
          {nom ? `${t("bonjour")}, ${nom}` : t("bonjour")}
        </Text>
        {email ? <Text style={styles.email}>{email}</Text> : null}
        <Bouton texte={t("se_deconnecter")} onPress={() => void deconnexion()} />
      </CarteAuth>
    </PageAuth>
  );
}

/** The e-mail field of both forms. */
export function ChampCourriel(props: TextInputProps) {
  const { t } = useI18n();
  return (
    <Champ
      label={t("courriel")}
      autoCapitalize="none"
      keyboardType="email-address"
      autoCorrect={false}
      {...props}
    />
  );
}

/** The password field of both forms. */
export function ChampMotDePasse(props: TextInputProps) {
  const { t } = useI18n();
  return <Champ label={t("mot_de_passe")} secureTextEntry {...props} />;
}

/** The error line under the fields, announced when it appears; nothing when empty. */
export function LigneErreur({ texte }: { texte?: string }) {
  const styles = useStyles(creerStyles);
  if (!texte) return null;
  return (
    <Text style={styles.erreur} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {texte}
    </Text>
  );
}

export function LienAuth({ texte, onPress }: { texte: string; onPress: () => void }) {
  const styles = useStyles(creerStyles);
  return (
    <Appui onPress={onPress} accessibilityRole="link" accessibilityLabel={texte} style={cible}>
      <Text style={styles.lien}>{texte}</Text>
    </Appui>
  );
}

const creerStyles = feuille((C) => ({
  page: { flex: 1, backgroundColor: C.sauge },
  barre: { paddingHorizontal: 16, paddingVertical: 12, alignItems: "flex-start" },
  contenu: { flexGrow: 1, paddingHorizontal: 20, gap: 8 },
  centre: { justifyContent: "center" },
  carte: {
    marginTop: 16,
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    padding: 18,
    gap: 14,
  },
  erreur: boiteErreur(C),
  bonjour: { color: C.encre, fontSize: 18, fontWeight: "600" },
  email: { color: C.gris, fontSize: 14 },
  lien: { color: C.argile, fontSize: 14, textAlign: "center" },
}));
