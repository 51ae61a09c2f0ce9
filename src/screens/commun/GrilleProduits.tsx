import { FlashList } from "@shopify/flash-list";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { cle, type Produit } from "../../api/records";
import { ProductCard } from "./ProductCard";

/** The two-column, virtualised grid of product cards of the product list and the shop page. */
export function GrilleProduits(props: {
  produits: Produit[];
  entete?: ReactElement;
  vide: ReactElement;
}) {
  const { produits } = props;
  return (
    <FlashList
      data={produits}
      numColumns={2}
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
