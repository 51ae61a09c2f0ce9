import { useNavigation } from "@react-navigation/native";
import { useRef, useState, type ReactNode } from "react";
import type { TextInputProps } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { texteErreur } from "../api/requete";
import type { AjoutEnAttente } from "../navigation/routes";
import { alerter } from "../platform/alerte";
import { useAuth } from "../state/auth";
import { useI18n } from "../state/i18n";
import { useActionsPanier } from "../state/panier";
import { alerteEchec } from "../ui/alertes";
import { Champ } from "../ui/Champ";
import { CadreClavier, DefilementSaisie } from "../ui/Clavier";
import { boiteErreur, cible } from "../ui/styles";
import { C, R } from "../ui/theme";
import { BoutonRetour } from "../ui/components";
import { useNavigationAffichee } from "../ui/useNavigationAffichee";

// The look shared by the sign-in and sign-up screens: a sage page with its own back arrow,
// a white card of labelled fields, the error line, the submit button and the link.

/**
 * The form's submission: `soumettre` first runs the form's own check (a text when something is
 * missing), then the request, back to the previous screen once it succeeds, else its failure
 * on the error line. While a request is under way (`occupe`) it does nothing, so the go key of
 * a field cannot send a second request behind the busy button.
 */
export function useSoumission() {
  const [erreur, setErreur] = useState<string>();
  const [occupe, setOccupe] = useState(false);
  // A second press in the same frame comes before the busy button is drawn.
  const enCours = useRef(false);
  const apres = useNavigationAffichee();
  const { t } = useI18n();
  const soumettre = (verifier: () => string | undefined, demande: () => Promise<void>) => {
    if (enCours.current) return;
    const manque = verifier();
    setErreur(manque);
    if (manque !== undefined) return;
    enCours.current = true;
    setOccupe(true);
    void demande()
      .then(
        () => apres.goBack(),
        (e: unknown) => setErreur(texteErreur(e, t)),
      )
      .finally(() => {
        enCours.current = false;
        setOccupe(false);
      });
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
  return <View style={styles.carte}>{children}</View>;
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
  if (!texte) return null;
  return (
    <Text style={styles.erreur} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {texte}
    </Text>
  );
}

export function LienAuth({ texte, onPress }: { texte: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={texte} style={cible}>
      <Text style={styles.lien}>{texte}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  erreur: boiteErreur,
  lien: { color: C.argile, fontSize: 14, textAlign: "center" },
});
