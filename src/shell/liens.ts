import {
  CommonActions,
  getActionFromState as actionParDefaut,
  getStateFromPath as etatParDefaut,
  type LinkingOptions,
} from "@react-navigation/native";
import { useMemo } from "react";

import { WEB_HOST } from "../config/reglages";
import { CHEMINS, type RacineParams } from "../navigation/routes";
import { ancrerAccueil } from "../platform/historique";
import { useAuth } from "../state/auth";

/** The scheme of the app's links on Android, declared in app.config.ts. */
const PREFIXE_LIENS = "ruellane://";
/** The site's addresses, which Android hands to the app (App Links, declared in app.config.ts). */
const PREFIXE_WEB = `https://${WEB_HOST}`;

// Routes that show the signed-in customer's own records.
const ROUTES_CONNECTEES: ReadonlySet<string> = new Set([
  "Commandes",
  "CommandeDetail",
  "Notifications",
  "SupprimerCompte",
]);

const ROUTES_A_ID: ReadonlySet<string> = new Set(["Boutique", "Produit", "CommandeDetail"]);

type EtatLien = NonNullable<ReturnType<typeof etatParDefaut>>;

const ACCUEIL: EtatLien = { routes: [{ name: "Onglets" }] };

/**
 * The stack a path opens. A path that names no screen, or a screen without its id, opens the
 * home tab; a signed-in screen asked for while signed out opens "Connexion" above it.
 */
export function etatDuChemin(chemin: string, connecte: boolean): EtatLien {
  let etat: ReturnType<typeof etatParDefaut>;
  try {
    etat = etatParDefaut(chemin, CHEMINS);
  } catch {
    return ACCUEIL;
  }
  const haut = etat?.routes[etat.routes.length - 1];
  if (!etat || !haut || !(haut.name in (CHEMINS.screens ?? {}))) return ACCUEIL;
  const id = (haut.params as { id?: unknown } | undefined)?.id;
  if (ROUTES_A_ID.has(haut.name) && (typeof id !== "string" || id.trim() === "")) return ACCUEIL;
  if (!connecte && ROUTES_CONNECTEES.has(haut.name)) {
    return { ...etat, routes: [...etat.routes, { name: "Connexion" }] };
  }
  return etat;
}

/** The navigation container's linking options, which know whether someone is signed in. */
export function useLiens(): LinkingOptions<RacineParams> {
  const connecte = Boolean(useAuth().jeton);
  return useMemo(() => {
    ancrerAccueil();
    return {
      prefixes: [PREFIXE_LIENS, PREFIXE_WEB],
      config: CHEMINS,
      getStateFromPath: (chemin) => etatDuChemin(chemin, connecte),
      // A link that arrives while the app runs navigates to its screen; when the sign-in has to
      // go above that screen, both are put on the stack at once.
      getActionFromState: (etat, options) =>
        etat.routes.length > 2 && etat.routes[etat.routes.length - 1]?.name === "Connexion"
          ? CommonActions.reset(etat)
          : actionParDefaut(etat, options),
    };
  }, [connecte]);
}
