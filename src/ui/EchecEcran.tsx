import { useFocusEffect, useNavigation, useRoute } from "@react-navigation/native";
import { Component, useCallback } from "react";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useI18n } from "../state/i18n";
import { Bouton } from "./Bouton";
import { T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

type Etat = { echec: boolean };

/**
 * A route's last line of defence: a render error inside it shows that route's own plain
 * failure view with a way back, never a blank app. It writes no log.
 */
export class EchecEcran extends Component<
  {
    /** The way home when nothing is under the failed route; the navigator knows the routes. */
    versAccueil: () => void;
    children: ReactNode;
  },
  Etat
> {
  state: Etat = { echec: false };

  static getDerivedStateFromError(): Etat {
    return { echec: true };
  }

  private reprendre = () => this.setState({ echec: false });

  render() {
    return this.state.echec ? (
      <VueEchec reprendre={this.reprendre} versAccueil={this.props.versAccueil} />
    ) : (
      this.props.children
    );
  }
}

function VueEchec({ reprendre, versAccueil }: { reprendre: () => void; versAccueil: () => void }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const navigation = useNavigation();
  const route = useRoute();
  const { top } = useSafeAreaInsets();

  // Leaving the route clears the failure, so coming back to it draws the screen afresh. A
  // route being closed is left alone: it has nothing to draw again.
  useFocusEffect(
    useCallback(
      () => () => {
        if (navigation.getState()?.routes.some((r) => r.key === route.key)) reprendre();
      },
      [navigation, route.key, reprendre],
    ),
  );

  const retour = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    // Nothing under this route: the home tab, drawn afresh if it is the one that failed.
    versAccueil();
    reprendre();
  };

  return (
    <MessageEchec
      texteBouton={t("retour")}
      onPress={retour}
      style={[styles.plein, { paddingTop: top + E[24] }]}
    />
  );
}

/** A failure told in place of what could not be shown: the title, its message, one way on. */
export function MessageEchec(props: {
  message?: string;
  texteBouton: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  return (
    <View style={[styles.vue, props.style]}>
      <Text style={styles.texte} accessibilityRole="header">
        {t("chargement_impossible")}
      </Text>
      {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
      <Bouton texte={props.texteBouton} variante="secondaire" onPress={props.onPress} />
    </View>
  );
}

const creerStyles = feuille((C) => ({
  vue: { alignItems: "center", justifyContent: "center", gap: E[16], padding: E[24] },
  plein: { flex: 1, backgroundColor: C.ground },
  texte: { color: C.encre, fontSize: T.section, fontWeight: "600", textAlign: "center" },
  message: { color: C.gris, fontSize: T.corps, textAlign: "center" },
}));
