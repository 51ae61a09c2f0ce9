import { createContext, useContext } from "react";
import type { ReactNode } from "react";

import type { Id, Zone } from "../api/records";

// Interface of the delivery-zone store; its behaviour is being built.
export type ValeurLocalisation = {
  zone?: Zone;
  corridorJourNom?: string;
  pret: boolean;
  definirParCode: (code: string) => Promise<boolean>;
  definirParZone: (zone?: Zone) => void;
  effacer: () => void;
};

export function routageBadge(
  zoneProduit: Id | null | undefined,
  zone?: Zone,
): "local" | "corridor" | undefined {
  if (!zone || zoneProduit === undefined || zoneProduit === null || zoneProduit === 0)
    return undefined;
  return zoneProduit === zone.id ? "local" : "corridor";
}

const Contexte = createContext<ValeurLocalisation | null>(null);

export function LocalisationProvider({ children }: { children: ReactNode }) {
  const valeur: ValeurLocalisation = {
    pret: true,
    definirParCode: async () => false,
    definirParZone: () => {},
    effacer: () => {},
  };
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export function useLocalisation(): ValeurLocalisation {
  const valeur = useContext(Contexte);
  if (!valeur) throw new Error("useLocalisation hors LocalisationProvider");
  return valeur;
}
