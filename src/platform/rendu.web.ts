import { startTransition } from "react";

/**
 * A large redraw (a screen's answer, the app behind its readiness gate) as a transition, which
 * React draws in short slices: the page keeps answering taps and scrolls while it is drawn,
 * instead of freezing for the whole of it on a slow phone.
 */
export function sansBloquer(changement: () => void): void {
  startTransition(changement);
}
