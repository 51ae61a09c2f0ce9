import { createContext, useContext, useMemo, useState } from "react";
import type { ReactNode } from "react";

export type ClePaiement = {
  /** The publishable key in use: "" while no configuration answer has brought one. */
  cle: string;
  /** Takes the key a configuration asked again brought, for the rest of the run. */
  definir: (cle: string) => void;
};

const Contexte = createContext<ClePaiement | null>(null);

/**
 * Holds the payment provider's key: the one the start-up configuration brought, else the one a
 * later configuration brought (a start-up without a network would otherwise leave it empty for
 * the whole run). `children` draws the provider with the key in use.
 */
export function FournisseurCle(props: { cle: string; children: (cle: string) => ReactNode }) {
  const [tardive, setTardive] = useState("");
  const cle = props.cle || tardive;
  const valeur = useMemo(() => ({ cle, definir: setTardive }), [cle]);
  return <Contexte.Provider value={valeur}>{props.children(cle)}</Contexte.Provider>;
}

export function useClePaiement(): ClePaiement {
  const valeur = useContext(Contexte);
  if (!valeur) throw new Error("useClePaiement hors FournisseurPaiement");
  return valeur;
}
