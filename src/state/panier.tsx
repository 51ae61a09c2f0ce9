import { createContext, useContext } from "react";
import type { ReactNode } from "react";

import type { Estimation, Id, Panier } from "../api/records";

// Interface of the cart store; its behaviour is being built.
export const BESOIN_CONNEXION = "besoin_connexion";

export type ValeurPanier = {
  data?: Panier;
  estimation?: Estimation;
  nb: number;
  charge: boolean;
  rafraichir: () => Promise<void>;
  ajouter: (produitId: Id, quantite?: number) => Promise<void>;
  modifier: (produitId: Id, quantite: number) => Promise<void>;
  vider: () => Promise<void>;
};

const Contexte = createContext<ValeurPanier | null>(null);

export function PanierProvider({ children }: { children: ReactNode }) {
  const rien = async () => {};
  const valeur: ValeurPanier = {
    nb: 0,
    charge: false,
    rafraichir: rien,
    ajouter: rien,
    modifier: rien,
    vider: rien,
  };
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export function usePanier(): ValeurPanier {
  const valeur = useContext(Contexte);
  if (!valeur) throw new Error("usePanier hors PanierProvider");
  return valeur;
}
