/*
 * Thanks the customer for an order, shows its number when there is one, and offers two ways out.
 * The number comes from the route parameters, and the screen requests nothing itself. Both buttons
 * reset the navigation instead of pushing onto it, so the confirmation and whatever lay under it
 * are gone from the stack and back cannot return to them.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Bouton } from "../../ui/Bouton";
import { Icone } from "../../ui/Icone";
import { colonneLecture } from "../../ui/styles";
import { R, T, I, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";

export function ConfirmationScreen({ navigation, route }: EcranProps<"Confirmation">) {
  // The palette is read directly as well as through the styles, because the icon takes its colour
  // as a prop.
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { top, bottom } = useSafeAreaInsets();
  // The route may carry no parameters at all. A missing number hides the card and leaves the rest
  // of the screen as it is.
  const numero = route.params?.numero;

  // The insets pad the content and not the scroll view, so the background still reaches the
  // screen's edges. In the resets below, index names the route in front: 0 leaves the tabs alone,
  // while 1 puts the orders list over the tabs opened on the account, which is where back then
  // leads.
  return (
    // Centred while it fits; taller than the screen (the largest text), it scrolls, the buttons
    // after the last line.
    <ScrollView
      style={styles.ecran}
      contentContainerStyle={[
        styles.page,
        { paddingTop: top + E[24], paddingBottom: bottom + E[20] },
      ]}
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

/**
 * The page grows instead of having a fixed height: short content fills the screen and long content
 * can exceed it. The centre block takes the spare height, which pushes the buttons to the bottom.
 * The disc is round because its radius, 40, is half its side. The card hides its overflow so that
 * the veil follows the rounded corners, and the opacity sits on the veil alone so that the texts
 * beside it stay fully opaque.
 */
const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.sauge },
  page: { flexGrow: 1, paddingHorizontal: E[24], gap: E[20] },
  centre: { flexGrow: 1, alignItems: "center", justifyContent: "center", gap: E[14] },
  disque: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: C.argile,
    alignItems: "center",
    justifyContent: "center",
  },
  titre: { color: C.blanc, fontSize: T.titrePage, fontWeight: "700", textAlign: "center" },
  merci: { color: C.saugeClair, fontSize: T.sousTitre, textAlign: "center" },
  carte: {
    alignItems: "center",
    borderRadius: R.carte,
    overflow: "hidden",
    paddingHorizontal: E[28],
    paddingVertical: E[14],
    gap: E[4],
  },
  voile: { backgroundColor: C.saugeFonce, opacity: 0.3 },
  numeroLabel: { color: C.saugeClair, fontSize: T.petit },
  numero: { color: C.blanc, fontSize: T.numero, fontWeight: "700", letterSpacing: 1 },
  reserve: { color: C.saugeClair, fontSize: T.petit, lineHeight: I.petit, textAlign: "center" },
  boutons: { gap: E[10] },
}));
