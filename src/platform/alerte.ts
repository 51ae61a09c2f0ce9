import { Alert } from "react-native";

/** A modal alert with one dismiss button. */
export function alerter(titre: string, message: string): void {
  Alert.alert(titre, message);
}

/** Asks before a destructive action: a cancel-style button and a destructive one. */
export function confirmer(q: {
  titre: string;
  message: string;
  annuler: string;
  action: string;
  siConfirme: () => void;
}): void {
  Alert.alert(q.titre, q.message, [
    { text: q.annuler, style: "cancel" },
    { text: q.action, style: "destructive", onPress: q.siConfirme },
  ]);
}
