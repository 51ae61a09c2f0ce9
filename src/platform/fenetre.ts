import * as SystemUI from "expo-system-ui";

/** The colour of the window behind the app's views, seen while the keyboard opens or on a rotation. */
export function colorerFenetre(couleur: string): void {
  // A window that keeps the build's colour only shows it a moment longer.
  SystemUI.setBackgroundColorAsync(couleur).catch(() => undefined);
}
