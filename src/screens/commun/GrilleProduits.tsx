import { FlashList } from "@shopify/flash-list";
import { useState, type ReactElement } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { cle, type Produit } from "../../api/records";
import { ProductCard } from "./ProductCard";
import { E } from "../../ui/theme";

// The grid's side padding, and the widest a card may grow before one more column fits.
const MARGE = 11;
const CARTE_MAX = 200;

/**
 * Below this width in text units (the width over the text scale), two cards side by side would
 * break their names inside words: the grid takes one column.
 */
const LARGEUR_DEUX_COLONNES = 300;

/**
 * As many columns as fit cards at most 200 wide: two on a phone, four or more on a tablet; one
 * where the text is too large for two.
 */
function colonnesGrille(largeur: number, echelleTexte: number): number {
  if (largeur / echelleTexte < LARGEUR_DEUX_COLONNES) return 1;
  return Math.max(2, Math.ceil((largeur - 2 * MARGE) / CARTE_MAX));
}

/** The virtualised grid of product cards of the product list and the shop page. */
export function GrilleProduits(props: {
  produits: Produit[];
  entete?: ReactElement;
  vide: ReactElement;
}) {
  const { produits } = props;
  // The window's width until the grid has measured its own (a navigation rail takes a side).
  const { width: fenetre, fontScale } = useWindowDimensions();
  const [largeur, setLargeur] = useState<number>();
  const colonnes = colonnesGrille(largeur ?? fenetre, fontScale);
  return (
    <View style={styles.cadre} onLayout={(e) => setLargeur(e.nativeEvent.layout.width)}>
      <FlashList
        data={produits}
        // FlashList lays the cells out again when the count changes (a turn, a fold).
        numColumns={colonnes}
        keyExtractor={(produit) => cle(produit.id)}
        // On a phone the lone card of an odd list's last row takes the whole row; wider grids
        // keep their cards' size.
        overrideItemLayout={(layout, _produit, index, n) => {
          if (n === 2 && index === produits.length - 1 && index % n === 0) layout.span = n;
        }}
        renderItem={({ item }) => (
          <View style={styles.cellule}>
            <ProductCard p={item} />
          </View>
        )}
        contentContainerStyle={styles.grille}
        keyboardShouldPersistTaps="handled"
        // Scrolling the results of a search puts the keyboard away, to show them.
        keyboardDismissMode="on-drag"
        ListHeaderComponent={props.entete}
        ListEmptyComponent={props.vide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { flex: 1 },
  grille: { paddingHorizontal: MARGE, paddingBottom: E[16] },
  cellule: { flex: 1, flexDirection: "row", padding: E[5] },
});
