import { Alert } from "react-native";

import type { Question } from "./contrats";

/** A modal alert with one dismiss button. */
export function alerter(titre: string, message: string): void {
  Alert.alert(titre, message);
}

/** Asks before a destructive action: a cancel-style button and a destructive one. */
export function confirmer(q: Question): void {
  Alert.alert(q.titre, q.message, [
    { text: q.annuler, style: "cancel" },
    { text: q.action, style: "destructive", onPress: q.siConfirme },
  ]);
}
