import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";

/**
 * The list screens' loading: a load with the spinner each time the screen gains focus (and
 * again when `charger` changes while focused, e.g. a new token), and one without it on
 * pull-to-refresh. `charger` returns undefined when there is nothing to load (no token):
 * nothing changes then. It handles its own failures; both flags clear whatever the outcome.
 */
export function useFocusLoad(charger: () => Promise<unknown> | undefined) {
  const [chargement, setChargement] = useState(true);
  const [rafraichissement, setRafraichissement] = useState(false);

  const lancer = useCallback(
    (avecSpinner: boolean) => {
      const enCours = charger();
      if (!enCours) {
        setRafraichissement(false);
        return;
      }
      if (avecSpinner) setChargement(true);
      enCours
        .catch(() => {})
        .finally(() => {
          setChargement(false);
          setRafraichissement(false);
        });
    },
    [charger],
  );

  useFocusEffect(useCallback(() => lancer(true), [lancer]));

  const tirer = useCallback(() => {
    setRafraichissement(true);
    lancer(false);
  }, [lancer]);

  return { chargement, rafraichissement, tirer };
}
