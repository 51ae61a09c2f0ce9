import { useNavigation } from "@react-navigation/native";
import { useCallback, useRef, useState, type ReactNode } from "react";
import type { TextInputProps } from "react-native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useI18n } from "../state/i18n";
import { CadreClavier, DefilementSaisie } from "../ui/Clavier";
import { boiteErreur, cible, saisie } from "../ui/styles";
import { C, R } from "../ui/theme";
import { BoutonRetour, ChampTexte, Spinner } from "../ui/components";

// The look shared by the sign-in and sign-up screens: a sage page with its own back arrow,
// a white card of labelled fields, the error line, the clay submit button and the link.

/** The message of a failure, or the empty text when it carries none. */
export function messageEchec(erreur: unknown): string {
  const message = (erreur as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}

/**
 * The form's request: `occupe` while it is under way, and `envoyer` does nothing then, so the
 * go key of a field cannot send a second request behind the disabled button.
 */
export function useEnvoi() {
  const [occupe, setOccupe] = useState(false);
  const enCours = useRef(false);
  const envoyer = useCallback(async (demande: () => Promise<void>) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await demande();
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  }, []);
  const libre = useCallback(() => !enCours.current, []);
  return { occupe, libre, envoyer };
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

/** A label over its text field; the field is read out with the same label. */
export function Champ({ label, ...props }: { label: string } & TextInputProps) {
  return (
    <View style={styles.champ}>
      <Text style={styles.label}>{label}</Text>
      <ChampTexte libelle={label} style={styles.saisie} {...props} />
    </View>
  );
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

export function BoutonSoumettre({
  texte,
  occupe,
  onPress,
}: {
  texte: string;
  occupe: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={occupe}
      accessibilityRole="button"
      accessibilityLabel={texte}
      accessibilityState={{ busy: occupe }}
      style={({ pressed }) => [styles.soumettre, (pressed || occupe) && styles.soumettreSombre]}
    >
      {occupe ? <Spinner couleur={C.blanc} /> : <Text style={styles.soumettreTexte}>{texte}</Text>}
    </Pressable>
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
  champ: { gap: 6 },
  label: { color: C.saugeFonce, fontSize: 13, fontWeight: "500" },
  saisie: saisie,
  erreur: boiteErreur,
  soumettre: {
    minHeight: 48,
    borderRadius: R.controle,
    backgroundColor: C.argile,
    alignItems: "center",
    justifyContent: "center",
  },
  soumettreSombre: { backgroundColor: C.argileSombre },
  soumettreTexte: { color: C.blanc, fontSize: 16, fontWeight: "600" },
  lien: { color: C.argile, fontSize: 14, textAlign: "center" },
});
