import * as SecureStore from "expo-secure-store";

// The secure key-value store for the three short values the phone keeps.
export function lire(cle: string): Promise<string | null> {
  return SecureStore.getItemAsync(cle);
}

export function ecrire(cle: string, valeur: string): Promise<void> {
  return SecureStore.setItemAsync(cle, valeur);
}

export function supprimer(cle: string): Promise<void> {
  return SecureStore.deleteItemAsync(cle);
}
