import { FlashList } from "@shopify/flash-list";
import type { ReactElement } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { cle, type Produit } from "../../api/records";
import { ProductCard } from "./ProductCard";

/**
 * Below this width in text units (the screen's width over its text scale), two cards side by
 * side would break their names inside words: the grid takes one column.
 */
const LARGEUR_DEUX_COLONNES = 300;

/** The two-column, virtualised grid of product cards of the product list and the shop page. */
export function GrilleProduits(props: {
  produits: Produit[];
  entete?: ReactElement;
  vide: ReactElement;
}) {
  const { produits } = props;
  const { width, fontScale } = useWindowDimensions();
  const colonnes = width / fontScale < LARGEUR_DEUX_COLONNES ? 1 : 2;
  return (
    <FlashList
      // A new column count lays the grid out afresh.
      key={colonnes}
      data={produits}
      numColumns={colonnes}
      keyExtractor={(produit) => cle(produit.id)}
      // The lone card of an odd list's last row takes the whole row.
      overrideItemLayout={(layout, _produit, index, colonnes) => {
        if (index === produits.length - 1 && index % colonnes === 0) layout.span = colonnes;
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
  );
}

const styles = StyleSheet.create({
  grille: { paddingHorizontal: 11, paddingBottom: 16 },
  cellule: { flex: 1, flexDirection: "row", padding: 5 },
});
