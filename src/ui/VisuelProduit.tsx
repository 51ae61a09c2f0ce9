import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, Text, View } from "react-native";

import { drapeau } from "../api/records";
import type { Produit } from "../api/records";
import { useI18n } from "../state/i18n";
import { Appui } from "./Appui";
import { Icone } from "./Icone";
import { ImageDifferee } from "./ImageDifferee";
import { argent } from "./format";
import { R, T, E } from "./theme";
import { feuille, usePalette, useStyles } from "./usePalette";

/** The product card's small picture and price, or the product page's large ones. */
type Taille = "carte" | "fiche";

/**
 * A product's picture (its shopping-bag glyph when it has none), with the promotion's tag over
 * it. With `onPress` the picture is a tap target beside the product's name, which is the one
 * control a reader or a keyboard meets: the picture is hidden from both. The tag stays outside
 * it, and a tap on the tag still reaches it.
 */
export function VisuelProduit({
  uri,
  nom,
  enPromo,
  taille,
  onPress,
  style,
}: {
  uri?: string;
  nom: string;
  enPromo: boolean;
  taille: Taille;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const image = uri ? (
    // A card's picture waits for the screen's largest one; the product page's is that one.
    <ImageDifferee
      prioritaire={taille === "fiche"}
      source={{ uri }}
      // A card's picture fills it, whatever width the grid gives the card; the product page
      // shows the whole picture.
      resizeMode={taille === "carte" ? "cover" : "contain"}
      style={StyleSheet.absoluteFill}
      alt={nom}
      accessibilityLabel={onPress ? undefined : nom}
    />
  ) : (
    <Icone nom="shopping-bag" taille={taille === "carte" ? 30 : 56} couleur={C.saugeMoyen} />
  );
  return (
    <View
      style={[styles.visuel, taille === "carte" ? styles.visuelCarte : styles.visuelFiche, style]}
    >
      {onPress ? (
        <Appui
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={nom}
          aria-hidden
          focusable={false}
          style={styles.bouton}
        >
          {image}
        </Appui>
      ) : (
        image
      )}
      {enPromo ? (
        <View style={[styles.promo, taille === "carte" ? styles.promoCarte : styles.promoFiche]}>
          <Text style={[styles.promoTexte, { fontSize: taille === "carte" ? T.badge : T.legende }]}>
            {t("promo").toUpperCase()}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The price to pay (the promotion's, in its colour, when there is one), then the struck regular one. */
export function PrixProduit({ produit, taille }: { produit: Produit; taille: Taille }) {
  const styles = useStyles(creerStyles);
  const enPromo = drapeau(produit.en_promo);
  const carte = taille === "carte";
  return (
    <View style={carte ? styles.prixCarte : styles.prixFiche}>
      <Text
        style={[carte ? styles.prixTexteCarte : styles.prixTexteFiche, enPromo && styles.prixPromo]}
      >
        {argent(enPromo ? produit.prix_promo : produit.prix)}
      </Text>
      {enPromo ? (
        <Text style={[styles.prixBarre, { fontSize: carte ? T.legende : T.intitule }]}>
          {argent(produit.prix)}
        </Text>
      ) : null}
    </View>
  );
}

const creerStyles = feuille((C) => ({
  visuel: { backgroundColor: C.saugeClair, alignItems: "center", justifyContent: "center" },
  visuelCarte: { aspectRatio: 4 / 3 },
  visuelFiche: { height: 240 },
  bouton: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  promo: {
    position: "absolute",
    zIndex: 1,
    pointerEvents: "none",
    backgroundColor: C.promo,
    borderRadius: R.pilule,
  },
  promoCarte: { top: 6, left: 6, paddingHorizontal: E[7], paddingVertical: E[2] },
  promoFiche: { top: 12, left: 12, paddingHorizontal: E[10], paddingVertical: E[3] },
  promoTexte: { color: C.blanc, fontWeight: "700" },
  prixCarte: { flexShrink: 1 },
  prixFiche: { flexDirection: "row", alignItems: "baseline", gap: E[10] },
  prixTexteCarte: { color: C.encre, fontSize: T.corps, fontWeight: "600" },
  prixTexteFiche: { color: C.encre, fontSize: T.titre, fontWeight: "700" },
  prixPromo: { color: C.promo },
  prixBarre: { color: C.gris, textDecorationLine: "line-through" },
}));
