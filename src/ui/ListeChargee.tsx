import type { ReactElement, ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { FlatList, RefreshControl, ScrollView, StyleSheet } from "react-native";

import { texteErreur, type ErreurApi } from "../api/requete";
import { useI18n } from "../state/i18n";
import { Spinner } from "./Spinner";
import { MessageEchec } from "./EchecEcran";
import { type Palette, E } from "./theme";
import { usePalette } from "./usePalette";
import type { Chargement } from "./useChargement";

/** What a loaded body follows of its load (the cart screen gives its store's flags). */
type EtatCorps = Pick<
  Chargement<unknown>,
  "chargement" | "rafraichissement" | "echec" | "tirer" | "recharger"
>;

/** A load that failed with nothing to show: said so, with a way to try again. */
export function EchecChargement({
  erreur,
  reessayer,
}: {
  erreur: ErreurApi;
  reessayer: () => void;
}) {
  const { t } = useI18n();
  return (
    <MessageEchec
      message={texteErreur(erreur, t)}
      texteBouton={t("reessayer")}
      onPress={reessayer}
      style={styles.echec}
    />
  );
}

/** A body's spinner, while its load shows it. */
function Attente() {
  return <Spinner size="large" style={styles.spinner} />;
}

// An element, not a component of its own: the web's scroll view clones it around itself.
function tirer(etat: EtatCorps, C: Palette) {
  return (
    <RefreshControl
      refreshing={etat.rafraichissement}
      onRefresh={etat.tirer}
      tintColor={C.sauge}
      colors={[C.sauge]}
    />
  );
}

/**
 * The list screens' body: the spinner while a load shows it, else the list with its
 * pull-to-refresh and its empty state, or the failure when nothing could be loaded yet.
 */
export function ListeChargee<T>(props: {
  etat: EtatCorps;
  /** Absent while nothing was ever loaded. */
  data: T[] | undefined;
  cleDe: (item: T) => string;
  rendu: (item: T) => ReactElement;
  vide: ReactElement;
  /** Called as the list nears its end, for a list read a page at a time. */
  versLaFin?: () => void;
  /** Under the last item: the spinner of the next page. */
  pied?: ReactElement;
}) {
  const C = usePalette();
  const { etat } = props;
  // Nothing loaded and nothing failed: a load is still to come (a token, say).
  if (etat.chargement || (props.data === undefined && !etat.echec)) return <Attente />;
  return (
    <FlatList
      data={props.data ?? []}
      keyExtractor={props.cleDe}
      contentContainerStyle={styles.liste}
      refreshControl={tirer(etat, C)}
      keyboardDismissMode="on-drag"
      ListEmptyComponent={
        etat.echec && props.data === undefined ? (
          <EchecChargement erreur={etat.echec} reessayer={etat.recharger} />
        ) : (
          props.vide
        )
      }
      renderItem={({ item }) => props.rendu(item)}
      onEndReached={props.versLaFin}
      onEndReachedThreshold={0.5}
      ListFooterComponent={props.pied}
    />
  );
}

/**
 * The body of a screen about one thing (a shop, a product, an order): the spinner while a load
 * shows it or none has ended, the failure when nothing could be loaded, else the content.
 */
export function CorpsCharge<T>(props: {
  etat: EtatCorps;
  /** What was loaded, absent while nothing ever was. */
  donnee: T | undefined;
  /** The "try again" of a failed load, when it must ask for more than the load itself. */
  reessayer?: () => void;
  contenu: (donnee: T) => ReactElement;
}) {
  const { etat, donnee } = props;
  if (etat.chargement) return <Attente />;
  if (donnee !== undefined) return props.contenu(donnee);
  if (etat.echec) {
    return <EchecChargement erreur={etat.echec} reessayer={props.reessayer ?? etat.recharger} />;
  }
  // Nothing loaded and nothing failed: a load is still to come.
  return <Attente />;
}

/** The scrolling body of a screen whose content is not a list (the home screen, the cart). */
export function DefilementCharge(props: {
  etat: EtatCorps;
  /** Whether anything was ever loaded. */
  dejaCharge: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const C = usePalette();
  const { etat } = props;
  if (etat.chargement || (!props.dejaCharge && !etat.echec)) return <Attente />;
  const echec = etat.echec && !props.dejaCharge ? etat.echec : undefined;
  return (
    <ScrollView
      contentContainerStyle={echec ? styles.liste : props.style}
      refreshControl={tirer(etat, C)}
      keyboardDismissMode="on-drag"
    >
      {echec ? <EchecChargement erreur={echec} reessayer={etat.recharger} /> : props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: E[40] },
  liste: { padding: E[16], gap: E[10], flexGrow: 1 },
  echec: { flex: 1 },
});
