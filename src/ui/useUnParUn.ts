import { useRef, useState } from "react";

/**
 * One run of an action at a time: `lancer` does nothing while a run is under way, and `occupe`
 * says so for the busy button. The ref is what holds: a second tap in the same frame, or the
 * go key of a field, comes before the busy button is drawn.
 */
export function useUnParUn() {
  const [occupe, setOccupe] = useState(false);
  const enCours = useRef(false);
  /** Whether a run is under way, for a caller that has checks of its own to skip meanwhile. */
  const pris = () => enCours.current;
  const lancer = async (action: () => Promise<unknown>): Promise<void> => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await action();
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };
  return { occupe, pris, lancer };
}
