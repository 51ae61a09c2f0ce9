import { useNavigation } from "@react-navigation/native";
import { useState, type ReactNode, type Ref } from "react";
import type { TextInputProps } from "react-native";
import { Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { texte } from "../../api/records";
import { texteErreur } from "../../api/requete";
import type { AjoutEnAttente } from "../../navigation/routes";
import { alerter } from "../../platform/alerte";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { useActionsPanier } from "../../state/panier";
import { alerteEchec } from "../../ui/alertes";
import { Appui } from "../../ui/Appui";
import { Champ } from "../../ui/Champ";
import type { ChampTexteRef } from "../../ui/ChampTexte";
import { CadreClavier, DefilementSaisie } from "../../ui/Clavier";
import { boiteErreur, cible, colonneLecture } from "../../ui/styles";
import { R, T, E } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";
import { Bouton } from "../../ui/Bouton";
import { BoutonRetour } from "../../ui/BoutonRetour";
import { useNavigationAffichee, type NavigationAffichee } from "../../ui/useNavigationAffichee";
import { useUnParUn } from "../../ui/useUnParUn";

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
  const { occupe, pris, lancer } = useUnParUn();
  const apres = useNavigationAffichee();
  const { t } = useI18n();
  const soumettre = (
    verifier: () => string | undefined,
    demande: () => Promise<unknown>,
    siReussie: (apres: NavigationAffichee) => void = () => apres.goBack(),
  ) => {
    if (pris()) return;
    const manque = verifier();
    setErreur(manque);
    if (manque !== undefined) return;
    void lancer(() =>
      demande().then(
        (resultat) => {
          if (resultat !== false && apres.affichee()) siReussie(apres);
        },
        (e: unknown) => setErreur(texteErreur(e, t)),
      ),
    );
  };
  return { erreur, occupe, soumettre };
}

/**
 * Once signed in from a visitor's "+", the product it asked for goes into the cart and the
 * customer is told either way; never fails, as the sign-in itself has succeeded.
 */
export function useAjoutApresConnexion(ajout: AjoutEnAttente) {
  const { t } = useI18n();
  const { jetonCourant } = useAuth();
  const { ajouterPour } = useActionsPanier();
  const apres = useNavigationAffichee();
  return async () => {
    const jeton = jetonCourant();
    if (!ajout || typeof ajout.quantite !== "number" || !jeton) return;
    try {
      const ajoute = await ajouterPour(jeton, ajout.produit_id, ajout.quantite);
      if (ajoute && apres.affichee()) alerter(t("ajoute"), "");
    } catch (erreur) {
      if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    }
  };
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
          { paddingBottom: bottom + E[24] },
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

/**
 * The e-mail field of the account forms, filled by the phone's autofill. Its key moves on to
 * `suivant` with the keyboard kept up.
 */
export function ChampEmail({
  suivant,
  ...props
}: { suivant?: { current: ChampTexteRef | null } } & TextInputProps) {
  const { t } = useI18n();
  return (
    <Champ
      libelle={t("courriel")}
      autoCapitalize="none"
      inputMode="email"
      autoComplete="email"
      textContentType="emailAddress"
      autoCorrect={false}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => suivant?.current?.focus()}
      {...props}
    />
  );
}

/** First and last name, side by side while both keep a usable width, else one under the other. */
export function ChampsNom(props: {
  prenom: string;
  nom: string;
  setPrenom: (v: string) => void;
  setNom: (v: string) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={colonnes.rangee}>
      <View style={colonnes.colonne}>
        <Champ
          libelle={t("prenom")}
          value={props.prenom}
          onChangeText={props.setPrenom}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
        />
      </View>
      <View style={colonnes.colonne}>
        <Champ
          libelle={t("nom")}
          value={props.nom}
          onChangeText={props.setNom}
          autoComplete="family-name"
          textContentType="familyName"
          autoCapitalize="words"
        />
      </View>
    </View>
  );
}

/** The telephone field of the account forms. */
export function ChampTelephone(props: { ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const { t } = useI18n();
  return (
    <Champ
      libelle={t("telephone")}
      inputMode="tel"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...props}
    />
  );
}

const colonnes = StyleSheet.create({
  rangee: { flexDirection: "row", flexWrap: "wrap", gap: E[12] },
  colonne: { flexGrow: 1, flexBasis: 0, minWidth: 140 },
});

// Android's hint for a saved password; HTML's name for it, which the web build writes.
const MOT_DE_PASSE_ENREGISTRE = Platform.OS === "web" ? "current-password" : "password";

/**
 * A password field of the account forms: a saved password (sign-in, the current one); a new
 * one (`nouveau`: sign-up, a change, a reset), which password managers offer to make and save.
 */
export function ChampMotDePasse({
  nouveau,
  libelle,
  ...props
}: { nouveau?: boolean; libelle?: string; ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const { t } = useI18n();
  return (
    <Champ
      libelle={libelle ?? t("mot_de_passe")}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={nouveau ? "new-password" : MOT_DE_PASSE_ENREGISTRE}
      textContentType={nouveau ? "newPassword" : "password"}
      {...props}
    />
  );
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
  barre: { paddingHorizontal: E[16], paddingVertical: E[12], alignItems: "flex-start" },
  contenu: { flexGrow: 1, paddingHorizontal: E[20], gap: E[8] },
  centre: { justifyContent: "center" },
  carte: {
    marginTop: E[16],
    backgroundColor: C.blanc,
    borderRadius: R.carte,
    padding: E[18],
    gap: E[14],
  },
  erreur: boiteErreur(C),
  bonjour: { color: C.encre, fontSize: T.emphase, fontWeight: "600" },
  email: { color: C.gris, fontSize: T.corps },
  lien: { color: C.argile, fontSize: T.corps, textAlign: "center" },
}));
