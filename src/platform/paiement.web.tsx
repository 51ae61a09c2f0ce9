import type { ReactNode } from "react";

import type { FeuillePaiement } from "./paiementTypes";

export type { ErreurPaiement, FeuillePaiement, ParametresFeuille } from "./paiementTypes";

// Stripe's SDK cannot be bundled for web; the web build (development only) renders the
// app without it.
export function FournisseurPaiement(props: {
  cle: string;
  merchantId: string;
  children: ReactNode;
}) {
  return <>{props.children}</>;
}

export function useFeuillePaiement(): FeuillePaiement {
  const indisponible = async () => ({
    error: { code: "Failed", message: "Payment sheet not available on web yet." },
  });
  return { initialiser: indisponible, presenter: indisponible };
}
