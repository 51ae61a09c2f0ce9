import { lazy, Suspense, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { C } from "../ui/theme";

/**
 * A screen the page's first address does not show, fetched as its own script the first time it
 * opens: the script every visit starts with stays smaller and quicker to run. The screen's
 * ground shows for the moment it takes.
 */
function differe<P extends object>(charger: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Ecran = lazy(() => charger().then((composant) => ({ default: composant })));
  return function EcranDiffere(props: P) {
    return (
      <Suspense fallback={<View style={styles.attente} />}>
        <Ecran {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ attente: { flex: 1, backgroundColor: C.ground } });

export const AjoutAdresseScreen = differe(() =>
  import("../screens/AjoutAdresseScreen").then((m) => m.AjoutAdresseScreen),
);
export const AvisScreen = differe(() => import("../screens/AvisScreen").then((m) => m.AvisScreen));
export const BoutiqueScreen = differe(() =>
  import("../screens/BoutiqueScreen").then((m) => m.BoutiqueScreen),
);
export const BoutiquesScreen = differe(() =>
  import("../screens/BoutiquesScreen").then((m) => m.BoutiquesScreen),
);
export const CheckoutScreen = differe(() =>
  import("../screens/CheckoutScreen").then((m) => m.CheckoutScreen),
);
export const CommandeDetailScreen = differe(() =>
  import("../screens/CommandeDetailScreen").then((m) => m.CommandeDetailScreen),
);
export const CommandesScreen = differe(() =>
  import("../screens/CommandesScreen").then((m) => m.CommandesScreen),
);
export const CompteScreen = differe(() =>
  import("../screens/CompteScreen").then((m) => m.CompteScreen),
);
export const ConfirmationScreen = differe(() =>
  import("../screens/ConfirmationScreen").then((m) => m.ConfirmationScreen),
);
export const ConnexionScreen = differe(() =>
  import("../screens/ConnexionScreen").then((m) => m.ConnexionScreen),
);
export const InscriptionScreen = differe(() =>
  import("../screens/InscriptionScreen").then((m) => m.InscriptionScreen),
);
export const LocalisationScreen = differe(() =>
  import("../screens/LocalisationScreen").then((m) => m.LocalisationScreen),
);
export const NotificationsScreen = differe(() =>
  import("../screens/NotificationsScreen").then((m) => m.NotificationsScreen),
);
export const PanierScreen = differe(() =>
  import("../screens/PanierScreen").then((m) => m.PanierScreen),
);
export const ProduitsScreen = differe(() =>
  import("../screens/ProduitsScreen").then((m) => m.ProduitsScreen),
);
