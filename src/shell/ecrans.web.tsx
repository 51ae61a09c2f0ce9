import { useEffect, useState, type ComponentType } from "react";
import { View } from "react-native";

import { reseau } from "../api/requete";
import { apresPremierePrioritaire } from "../platform/prechargement";
import { EchecChargement } from "../ui/ListeChargee";
import { feuille, useStyles } from "../ui/usePalette";

// Every deferred screen's fetch, to start once the first screen is up.
const aPrecharger: (() => Promise<unknown>)[] = [];

/**
 * A screen the page's first address does not show, in a script of its own, so that the script
 * every visit starts with stays smaller and quicker to run. The screen's ground shows while its
 * script comes; a script that cannot come (the server out of reach) says so with "réessayer",
 * and a failed fetch is not kept, so a later one tries again.
 */
function differe<P extends object>(charger: () => Promise<ComponentType<P>>): ComponentType<P> {
  let charge: ComponentType<P> | undefined;
  let enCours: Promise<ComponentType<P>> | undefined;
  const obtenir = () =>
    (enCours ??= charger().then(
      (composant) => (charge = composant),
      (erreur: unknown) => {
        enCours = undefined;
        throw erreur;
      },
    ));
  aPrecharger.push(obtenir);

  return function EcranDiffere(props: P) {
    const styles = useStyles(creerStyles);
    const [Ecran, setEcran] = useState(() => charge);
    const [echoue, setEchoue] = useState(false);
    const [essai, setEssai] = useState(0);
    useEffect(() => {
      if (Ecran) return;
      let monte = true;
      obtenir().then(
        (composant) => monte && setEcran(() => composant),
        () => monte && setEchoue(true),
      );
      return () => {
        monte = false;
      };
    }, [Ecran, essai]);
    if (Ecran) return <Ecran {...props} />;
    if (echoue) {
      return (
        <EchecChargement
          erreur={reseau()}
          reessayer={() => {
            setEchoue(false);
            setEssai((n) => n + 1);
          }}
        />
      );
    }
    return <View style={styles.attente} />;
  };
}

const creerStyles = feuille((C) => ({ attente: { flex: 1, backgroundColor: C.ground } }));

// Once the first screen is complete (its largest picture drawn, or a few seconds after the page
// loaded, for a screen without one), the other screens' scripts are fetched while the page is
// idle: a screen opened later then shows at once, an outage meanwhile included. Not sooner, so
// that they never share the network with what the first screen shows.
const ATTENTE_SANS_IMAGE_MS = 3000;
if (typeof window !== "undefined") {
  let lance = false;
  const precharger = () => {
    if (lance) return;
    lance = true;
    const tout = () => aPrecharger.forEach((obtenir) => void obtenir().catch(() => {}));
    if ("requestIdleCallback" in window) window.requestIdleCallback(tout);
    else setTimeout(tout, 1);
  };
  apresPremierePrioritaire(precharger);
  const plusTard = () => setTimeout(precharger, ATTENTE_SANS_IMAGE_MS);
  if (document.readyState === "complete") plusTard();
  else window.addEventListener("load", plusTard, { once: true });
}
export const AjoutAdresseScreen = differe(() =>
  import("../screens/panier/AjoutAdresseScreen").then((m) => m.AjoutAdresseScreen),
);
export const AvisScreen = differe(() =>
  import("../screens/commande/AvisScreen").then((m) => m.AvisScreen),
);
export const BoutiqueScreen = differe(() =>
  import("../screens/catalogue/BoutiqueScreen").then((m) => m.BoutiqueScreen),
);
export const BoutiquesScreen = differe(() =>
  import("../screens/catalogue/BoutiquesScreen").then((m) => m.BoutiquesScreen),
);
export const CheckoutScreen = differe(() =>
  import("../screens/panier/CheckoutScreen").then((m) => m.CheckoutScreen),
);
export const CommandeDetailScreen = differe(() =>
  import("../screens/commande/CommandeDetailScreen").then((m) => m.CommandeDetailScreen),
);
export const CommandesScreen = differe(() =>
  import("../screens/commande/CommandesScreen").then((m) => m.CommandesScreen),
);
export const CompteScreen = differe(() =>
  import("../screens/compte/CompteScreen").then((m) => m.CompteScreen),
);
export const ConfirmationScreen = differe(() =>
  import("../screens/panier/ConfirmationScreen").then((m) => m.ConfirmationScreen),
);
export const ConnexionScreen = differe(() =>
  import("../screens/auth/ConnexionScreen").then((m) => m.ConnexionScreen),
);
export const InscriptionScreen = differe(() =>
  import("../screens/auth/InscriptionScreen").then((m) => m.InscriptionScreen),
);
export const LocalisationScreen = differe(() =>
  import("../screens/catalogue/LocalisationScreen").then((m) => m.LocalisationScreen),
);
export const MotDePasseOublieScreen = differe(() =>
  import("../screens/auth/MotDePasseOublieScreen").then((m) => m.MotDePasseOublieScreen),
);
export const MotDePasseScreen = differe(() =>
  import("../screens/compte/MotDePasseScreen").then((m) => m.MotDePasseScreen),
);
export const ProfilScreen = differe(() =>
  import("../screens/compte/ProfilScreen").then((m) => m.ProfilScreen),
);
export const SupprimerCompteScreen = differe(() =>
  import("../screens/compte/SupprimerCompteScreen").then((m) => m.SupprimerCompteScreen),
);
export const NotificationsScreen = differe(() =>
  import("../screens/compte/NotificationsScreen").then((m) => m.NotificationsScreen),
);
export const PanierScreen = differe(() =>
  import("../screens/panier/PanierScreen").then((m) => m.PanierScreen),
);
export const ProduitsScreen = differe(() =>
  import("../screens/catalogue/ProduitsScreen").then((m) => m.ProduitsScreen),
);
