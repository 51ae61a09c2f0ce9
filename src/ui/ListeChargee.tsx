import type { ReactElement } from "react";
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from "react-native";

import { C } from "./theme";
import type { useFocusLoad } from "./useFocusLoad";

/**
 * The list screens' body: the spinner while a focus load runs, else the list with its
 * pull-to-refresh and its empty state.
 */
export function ListeChargee<T>(props: {
  etat: ReturnType<typeof useFocusLoad>;
  data: T[];
  cleDe: (item: T) => string;
  rendu: (item: T) => ReactElement;
  vide: ReactElement;
}) {
  const { chargement, rafraichissement, tirer } = props.etat;
  if (chargement) return <ActivityIndicator color={C.sauge} size="large" style={styles.spinner} />;
  return (
    <FlatList
      data={props.data}
      keyExtractor={props.cleDe}
      contentContainerStyle={styles.liste}
      refreshControl={
        <RefreshControl
          refreshing={rafraichissement}
          onRefresh={tirer}
          tintColor={C.sauge}
          colors={[C.sauge]}
        />
      }
      ListEmptyComponent={props.vide}
      renderItem={({ item }) => props.rendu(item)}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  liste: { padding: 16, gap: 10, flexGrow: 1 },
});
