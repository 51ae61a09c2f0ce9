import { useMemo } from "react";
import type { ReactNode } from "react";

import { creerContexte } from "./contexte";

type ClePaiement = {
  /** The publishable key in use: "" while no configuration answer has brought one. */
  cle: string;
  /** Asks the start-up's configuration again; ends with the key it brought, "" when none. */
  demander: () => Promise<string>;
};

const Contexte = creerContexte<ClePaiement>("useClePaiement", "FournisseurPaiement");

/**
 * Hands on the payment provider's key, which the start-up's configuration holds, and the way to
 * ask that configuration again (a start-up without a network would otherwise leave it empty).
 * `children` draws the provider with the key in use.
 */
export function FournisseurCle(props: {
  cle: string;
  demander: () => Promise<string>;
  children: (cle: string) => ReactNode;
}) {
  const { cle, demander } = props;
  const valeur = useMemo(() => ({ cle, demander }), [cle, demander]);
  return <Contexte.Provider value={valeur}>{props.children(cle)}</Contexte.Provider>;
}

export const useClePaiement: () => ClePaiement = Contexte.useValeur;
