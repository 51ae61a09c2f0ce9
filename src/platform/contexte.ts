import { createContext, useContext } from "react";

/**
 * A store's context: its provider, and the hook that reads it and fails, naming itself and the
 * provider, when it is used outside that provider.
 */
export function creerContexte<T>(nomHook: string, nomProvider: string) {
  const Contexte = createContext<T | null>(null);
  function useValeur(): T {
    const valeur = useContext(Contexte);
    if (!valeur) throw new Error(`${nomHook} hors ${nomProvider}`);
    return valeur;
  }
  return { Provider: Contexte.Provider, useValeur };
}
