import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Bouton } from "../../ui/Bouton";
import { Icone } from "../../ui/Icone";
import { colonneLecture } from "../../ui/styles";
import { R } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";

export function ConfirmationScreen({ navigation, route }: EcranProps<"Confirmation">) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { top, bottom } = useSafeAreaInsets();
  const numero = route.params?.numero;

  return (
    // Centred while it fits; taller than the screen (the largest text), it scrolls, the buttons
    // after the last line.
    <ScrollView
      style={styles.ecran}
      contentContainerStyle={[styles.page, { paddingTop: top + 24, paddingBottom: bottom + 20 }]}
    >
      <View style={[styles.centre, colonneLecture]}>
        <View style={styles.disque}>
          <Icone nom="check" taille={40} couleur={C.blanc} />
        </View>
        <Text style={styles.titre} accessibilityRole="header">
          {t("commande_confirmee")}
        </Text>
        <Text style={styles.merci}>{t("merci")}</Text>
        {numero ? (
          <View style={styles.carte}>
            {/* A dark sage veil: translucent without a colour outside the palette, and dark
                enough that the pale label reads on it (a white veil would wash it out). */}
            <View style={[StyleSheet.absoluteFill, styles.voile]} />
            <Text style={styles.numeroLabel}>{t("numero")}</Text>
            <Text style={styles.numero}>{numero}</Text>
          </View>
        ) : null}
        <Text style={styles.reserve}>{t("sous_reserve")}</Text>
      </View>
      <View style={[styles.boutons, colonneLecture]}>
        <Bouton
          texte={t("retour_accueil")}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: "Onglets" }] })}
        />
        {/* The orders list, newest first, over the account it belongs to. */}
        <Bouton
          texte={t("voir_commandes")}
          variante="tertiaire"
          onPress={() =>
            navigation.reset({
              index: 1,
              routes: [{ name: "Onglets", params: { screen: "Compte" } }, { name: "Commandes" }],
            })
          }
        />
      </View>
    </ScrollView>
  );
}

const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.sauge },
  page: { flexGrow: 1, paddingHorizontal: 24, gap: 20 },
  centre: { flexGrow: 1, alignItems: "center", justifyContent: "center", gap: 14 },
  disque: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: C.argile,
    alignItems: "center",
    justifyContent: "center",
  },
  titre: { color: C.blanc, fontSize: 24, fontWeight: "700", textAlign: "center" },
  merci: { color: C.saugeClair, fontSize: 16, textAlign: "center" },
  carte: {
    alignItems: "center",
    borderRadius: R.carte,
    overflow: "hidden",
    paddingHorizontal: 28,
    paddingVertical: 14,
    gap: 4,
  },
  voile: { backgroundColor: C.saugeFonce, opacity: 0.3 },
  numeroLabel: { color: C.saugeClair, fontSize: 13 },
  numero: { color: C.blanc, fontSize: 28, fontWeight: "700", letterSpacing: 1 },
  reserve: { color: C.saugeClair, fontSize: 13, lineHeight: 18, textAlign: "center" },
  boutons: { gap: 10 },
}));
