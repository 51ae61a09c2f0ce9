import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { erreurApi, type ErreurApi } from "../api/requete";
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
  /** "chaque" (default): the spinner at every load; "premier": only while nothing is held. */
  spinner?: "chaque" | "premier";
  /** A pause before a load armed by an input change; a further change within it re-arms it. */
  pause?: number;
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

/**
 * A screen's load of its data. Loads are not withdrawn, but only the newest one begun may
 * land: an answer to older inputs never replaces newer data, never clears a newer load's
 * spinner and never sets a failure over newer data. Nothing lands once the screen is gone.
 */
export function useChargement<T>(
  operation: () => Promise<T>,
  options: OptionsChargement<T>,
): Chargement<T> {
  const { entrees, quand = "ouverture", actif = true, pause = 0 } = options;
  const [etat, setEtat] = useState<Etat<T>>({ ...RIEN, chargement: actif });
  // Inputs that turn inactive (a sign-out) let go of what was loaded for them at once.
  const [actifVu, setActifVu] = useState(actif);
  if (actif !== actifVu) {
    setActifVu(actif);
    if (!actif) setEtat(RIEN);
  }
  const generation = useRef(0);
  // The latest operation and callbacks, so that a load uses those of the render that began it
  // and an answer is handed to those of the render it lands in.
  const courant = useRef({ operation, options });
  useLayoutEffect(() => {
    courant.current = { operation, options };
  });

  const suivante = useCallback(() => {
    const mienne = ++generation.current;
    return () => mienne === generation.current;
  }, []);

  const lancer = useCallback(
    (mode: "spinner" | "tirer") => {
      const estActuelle = suivante();
      setEtat((avant) => ({
        ...avant,
        chargement:
          mode === "spinner" &&
          (courant.current.options.spinner !== "premier" || avant.donnees === undefined),
        rafraichissement: mode === "tirer",
      }));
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
            echec: erreur,
          }));
          courant.current.options.siEchec?.(erreur);
        },
      );
    },
    [suivante],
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

  useFocusEffect(
    useCallback(() => {
      if (quand === "focus" && actif) lancer("spinner");
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [cle, quand, lancer]),
  );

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
      const estActuelle = suivante();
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
      }
    },
    [suivante],
  );

  return { ...etat, tirer, recharger, remplacer };
}
