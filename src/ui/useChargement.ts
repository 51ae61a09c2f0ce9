import { NavigationContext } from "@react-navigation/native";
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";

import { erreurApi, type ErreurApi } from "../api/requete";
import { creerGarde } from "../state/garde";
import { enArrierePlan, surRetourPremierPlan } from "../platform/premierPlan";
import { sansBloquer } from "../platform/rendu";

/** The inputs of a load: plain values, compared as written (the number 7 is not the text "7"). */
type Entree = string | number | boolean | null | undefined;

export type OptionsChargement<T> = {
  /** A change of any of them loads again: the token, a route parameter, the filters. */
  entrees: readonly Entree[];
  /** "focus": at every focus, and on an input change while focused; "ouverture" (default): when the screen opens and on every input change. */
  quand?: "ouverture" | "focus";
  /** Whether there is anything to load (no token, no address): when not, nothing is held. */
  actif?: boolean;
  /** Whose data it is (the token): when it changes, nothing loaded for the previous one stays. */
  proprietaire?: Entree;
  /** "chaque" (default): the spinner at every load; "premier": only while nothing is held. */
  spinner?: "chaque" | "premier";
  /** A pause before a load armed by an input change; a further change within it re-arms it. */
  pause?: number;
  /** Also loads when the app returns to the foreground while the screen is shown. */
  premierPlan?: boolean;
  /** How often (ms) to load again, without the spinner, while the screen shows what is held. */
  intervalle?: (donnees: T) => number | undefined;
  /** Run with the answer of the newest load, when it lands. */
  siSucces?: (donnees: T) => void;
  /** Run with the failure of the newest load, when it ends so. */
  siEchec?: (erreur: ErreurApi) => void;
};

export type Chargement<T> = {
  /** The answer of the newest load that succeeded, as long as the inputs stay active. */
  donnees: T | undefined;
  /** The spinner flag. */
  chargement: boolean;
  /** The pull-to-refresh indicator. */
  rafraichissement: boolean;
  /** The failure of the newest load, until a load succeeds. */
  echec: ErreurApi | undefined;
  /** Pull-to-refresh: loads again under the indicator, without the spinner. */
  tirer: () => void;
  /** Loads again with the spinner (the "try again" of a failed first load). */
  recharger: () => void;
  /**
   * Runs an action whose answer replaces the data (a cancellation answering the new order),
   * under the same guard as the loads; its failure reaches the caller.
   */
  remplacer: (action: Promise<T>) => Promise<T>;
};

type Etat<T> = Pick<Chargement<T>, "donnees" | "chargement" | "rafraichissement" | "echec">;

const RIEN = { donnees: undefined, chargement: false, rafraichissement: false, echec: undefined };

/** With the spinner, under the pull-to-refresh indicator, or with neither. */
type Mode = "spinner" | "tirer" | "fond";

/**
 * A screen's load of its data. Loads are not withdrawn, but only the newest one begun may
 * land: an answer to older inputs never replaces newer data, never clears a newer load's
 * spinner and never sets a failure over newer data. Nothing lands once the screen is gone.
 * Outside a navigator (the start-up gate) the load is always shown.
 */
export function useChargement<T>(
  operation: () => Promise<T>,
  options: OptionsChargement<T>,
): Chargement<T> {
  const {
    entrees,
    quand = "ouverture",
    actif = true,
    pause = 0,
    premierPlan,
    intervalle,
    proprietaire,
  } = options;
  const navigation = useContext(NavigationContext);
  const [etat, setEtat] = useState<Etat<T>>({ ...RIEN, chargement: actif });
  // Inputs that turn inactive (a sign-out) let go of what was loaded for them at once, and so
  // does a new owner (another account), before its own load has answered.
  const [vus, setVus] = useState({ actif, proprietaire });
  if (actif !== vus.actif || proprietaire !== vus.proprietaire) {
    setVus({ actif, proprietaire });
    if (!actif || proprietaire !== vus.proprietaire) setEtat(RIEN);
  }
  const [garde] = useState(creerGarde);
  // The latest operation and callbacks, so that a load uses those of the render that began it
  // and an answer is handed to those of the render it lands in.
  const courant = useRef({ operation, options });
  useLayoutEffect(() => {
    courant.current = { operation, options };
  });

  const suivante = garde.suivant;
  // A check that also fails once the owner has changed, even with no load begun since (a
  // screen out of focus loads again only at its next focus).
  const pourCeProprietaire = useCallback((estActuelle: () => boolean) => {
    const pour = courant.current.options.proprietaire;
    return () => estActuelle() && courant.current.options.proprietaire === pour;
  }, []);

  // Actions whose answer will replace the data: the app's own loads wait until they are done,
  // so that an order read just before its cancellation never hides the cancellation's answer.
  const remplacements = useRef(0);

  // `discret`: a load the app makes of itself (a return to the foreground, a timer), which
  // reports no failure and leaves an action's answer to land first.
  const lancer = useCallback(
    (mode: Mode, discret = false) => {
      if (discret && remplacements.current > 0) return;
      const estActuelle = pourCeProprietaire(suivante());
      if (mode !== "fond") {
        setEtat((avant) => ({
          ...avant,
          chargement:
            mode === "spinner" &&
            (courant.current.options.spinner !== "premier" || avant.donnees === undefined),
          rafraichissement: mode === "tirer",
        }));
      }
      courant.current.operation().then(
        (donnees) => {
          if (!estActuelle()) return;
          sansBloquer(() =>
            setEtat({ donnees, chargement: false, rafraichissement: false, echec: undefined }),
          );
          courant.current.options.siSucces?.(donnees);
        },
        (e: unknown) => {
          if (!estActuelle()) return;
          const erreur = erreurApi(e);
          setEtat((avant) => ({
            ...avant,
            chargement: false,
            rafraichissement: false,
            echec: discret ? avant.echec : erreur,
          }));
          if (!discret) courant.current.options.siEchec?.(erreur);
        },
      );
    },
    [suivante, pourCeProprietaire],
  );

  // One text for the inputs, so that the effects below follow their values.
  const cle = JSON.stringify([actif, ...entrees]);

  useEffect(() => {
    if (!actif) {
      suivante();
      return;
    }
    if (quand === "focus") return;
    if (pause <= 0) {
      lancer("spinner");
      return;
    }
    const minuterie = setTimeout(() => lancer("spinner"), pause);
    return () => clearTimeout(minuterie);
    // The inputs are followed through their text; the pause is read with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, quand, lancer, suivante]);

  // At every focus, and on an input change while focused (a focus the screen already has at
  // its first drawing is not announced twice).
  useEffect(() => {
    if (quand !== "focus" || !actif || !navigation) return;
    let focalise = navigation.isFocused();
    if (focalise) lancer("spinner");
    const finFocus = navigation.addListener("focus", () => {
      if (!focalise) lancer("spinner");
      focalise = true;
    });
    const finBlur = navigation.addListener("blur", () => {
      focalise = false;
    });
    return () => {
      finFocus();
      finBlur();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, quand, lancer, navigation]);

  // What the customer is looking at: the screen on top, in an app in the foreground.
  const affiche = useCallback(
    () => !enArrierePlan() && (navigation?.isFocused() ?? true),
    [navigation],
  );

  useEffect(() => {
    if (!premierPlan || !actif) return;
    return surRetourPremierPlan(() => {
      if (affiche()) lancer("spinner", true);
    });
  }, [premierPlan, actif, affiche, lancer]);

  const periode = etat.donnees === undefined ? undefined : intervalle?.(etat.donnees);
  useEffect(() => {
    if (!periode || !actif) return;
    const minuterie = setInterval(() => {
      if (affiche()) lancer("fond", true);
    }, periode);
    return () => clearInterval(minuterie);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cle, periode, affiche, lancer]);

  // Nothing lands once the screen has closed.
  useEffect(() => () => void suivante(), [suivante]);

  const tirer = useCallback(() => {
    if (courant.current.options.actif !== false) lancer("tirer");
  }, [lancer]);
  const recharger = useCallback(() => {
    if (courant.current.options.actif !== false) lancer("spinner");
  }, [lancer]);

  const remplacer = useCallback(
    async (action: Promise<T>) => {
      const estActuelle = pourCeProprietaire(suivante());
      remplacements.current++;
      try {
        const donnees = await action;
        if (estActuelle()) {
          setEtat({ donnees, chargement: false, rafraichissement: false, echec: undefined });
        }
        return donnees;
      } catch (e) {
        // A load it overtook no longer clears its flags: this does.
        if (estActuelle())
          setEtat((avant) => ({ ...avant, chargement: false, rafraichissement: false }));
        throw e;
      } finally {
        remplacements.current--;
      }
    },
    [suivante, pourCeProprietaire],
  );

  return { ...etat, tirer, recharger, remplacer };
}
