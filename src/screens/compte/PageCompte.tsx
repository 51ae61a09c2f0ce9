/*
 * Draws the frame shared by the account's forms: a titled screen whose back arrow pops the
 * navigation stack, and a scrolling area holding the form in one card.
 */
import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { View } from "react-native";

import { useI18n } from "../../state/i18n";
import { DefilementSaisie } from "../../ui/Clavier";
import { EcranClient } from "../../ui/EcranClient";
import { cadreCarte } from "../../ui/styles";
import { E } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";

/** The frame of the account's own forms: the header with its back arrow, then one card. */
export function PageCompte({ titre, children }: { titre: string; children: ReactNode }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const navigation = useNavigation();
  return (
    <EcranClient titre={titre} retour={() => navigation.goBack()} libelleRetour={t("retour")}>
      <DefilementSaisie contentContainerStyle={styles.contenu}>
        <View style={styles.carte}>{children}</View>
      </DefilementSaisie>
    </EcranClient>
  );
}

/**
 * The shared card frame is spread first, so the padding and gap written after it win over any it
 * sets.
 */
const creerStyles = feuille((C) => ({
  contenu: { padding: E[16] },
  carte: { ...cadreCarte(C), padding: E[16], gap: E[14] },
}));
