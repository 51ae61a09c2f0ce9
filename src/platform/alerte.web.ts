// react-native-web's Alert does nothing; the web build (development and tests) uses the
// browser's own dialogs instead.

import type { Question } from "./contrats";

export function alerter(titre: string, message: string): void {
  window.alert(message ? `${titre}\n\n${message}` : titre);
}

export function confirmer(q: Question): void {
  if (window.confirm(q.message ? `${q.titre}\n\n${q.message}` : q.titre)) q.siConfirme();
}
