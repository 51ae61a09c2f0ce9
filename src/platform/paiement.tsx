import { StripeProvider, useStripe } from "@stripe/stripe-react-native";
import type { ReactNode } from "react";

import type { FeuillePaiement } from "./paiementTypes";

export type { ErreurPaiement, FeuillePaiement, ParametresFeuille } from "./paiementTypes";

export function FournisseurPaiement(props: {
  cle: string;
  merchantId: string;
  children: ReactNode;
}) {
  return (
    <StripeProvider publishableKey={props.cle} merchantIdentifier={props.merchantId}>
      <>{props.children}</>
    </StripeProvider>
  );
}

/** Stripe's own payment sheet. */
export function useFeuillePaiement(): FeuillePaiement {
  const { initPaymentSheet, presentPaymentSheet } = useStripe();
  return {
    initialiser: async ({ clientSecret, marchand, paiementsDifferes }) => {
      const { error } = await initPaymentSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: marchand,
        allowsDelayedPaymentMethods: paiementsDifferes,
      });
      return error ? { error: { code: String(error.code), message: error.message } } : {};
    },
    presenter: async () => {
      const { error } = await presentPaymentSheet();
      return error ? { error: { code: String(error.code), message: error.message } } : {};
    },
  };
}
