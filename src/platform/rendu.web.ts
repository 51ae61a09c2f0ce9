import { startTransition, useEffect, useState } from "react";

/**
 * A large redraw (a screen's answer, the app behind its readiness gate) as a transition, which
 * React draws in short slices: the page keeps answering taps and scrolls while it is drawn,
 * instead of freezing for the whole of it on a slow phone.
 */
export function sansBloquer(changement: () => void): void {
  startTransition(changement);
}

/**
 * A row's first `premiers` items at once, the ones a screen shows, and the rest once that is
 * painted: a slow phone's first drawing of the screen is shorter, and taps are answered sooner.
 */
export function useParTranches<T>(elements: T[], premiers: number): T[] {
  const [tout, setTout] = useState(false);
  const reste = elements.length > premiers;
  useEffect(() => {
    if (tout || !reste) return;
    let actif = true;
    const image = window.requestAnimationFrame(() =>
      setTimeout(() => {
        if (actif) startTransition(() => setTout(true));
      }, 0),
    );
    return () => {
      actif = false;
      window.cancelAnimationFrame(image);
    };
  }, [tout, reste]);
  return tout ? elements : elements.slice(0, premiers);
}
