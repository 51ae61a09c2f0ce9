/*
 * Puts Stripe's React Native SDK behind the shared payment contract. `FournisseurPaiement` passes
 * the key it gets from `FournisseurCle` to Stripe's provider, and `useFeuillePaiement` must be
 * called beneath it. The sheet has to be initialised before it is presented, and both steps go
 * through `etape`, so callers check `error` rather than catch.
 */
import { StripeProvider, useStripe } from "@stripe/stripe-react-native";

import { FournisseurCle } from "./paiementCle";
import { echecEtape } from "./contrats";
import type { FeuillePaiement, ProprietesFournisseur, ResultatPaiement } from "./contrats";

export { useClePaiement } from "./paiementCle";
export { PAIEMENT_ANNULE } from "./contrats";
export type { ErreurPaiement, FeuillePaiement, ParametresFeuille } from "./contrats";

export function FournisseurPaiement(props: ProprietesFournisseur) {
  return (
    <FournisseurCle cle={props.cle} demander={props.demander}>
      {(cle) => (
        <StripeProvider publishableKey={cle} merchantIdentifier={props.merchantId}>
          <>{props.children}</>
        </StripeProvider>
      )}
    </FournisseurCle>
  );
}

/** One step of the sheet, always ending as a result: a rejected call reads as a failure. */
async function etape(
  appel: () => Promise<{ error?: { code: unknown; message?: unknown } }>,
): Promise<ResultatPaiement> {
  // `appel` is both called and awaited inside the `try`, so a synchronous throw and a rejection
  // end alike.
  try {
    const { error } = await appel();
    // `{ code: "Canceled" }` without a message becomes `{ code: "Canceled", message: "" }`, so the
    // code still equals `PAIEMENT_ANNULE`.
    return error
      ? { error: { code: String(error.code), message: String(error.message ?? "") } }
      : {};
  } catch (e) {
    return { error: echecEtape(e) };
  }
}

/** Stripe's own payment sheet. */
export function useFeuillePaiement(): FeuillePaiement {
  const { initPaymentSheet, presentPaymentSheet } = useStripe();
  return {
    initialiser: ({ clientSecret, marchand, paiementsDifferes }) =>
      etape(() =>
        initPaymentSheet({
          paymentIntentClientSecret: clientSecret,
          merchantDisplayName: marchand,
          allowsDelayedPaymentMethods: paiementsDifferes,
        }),
      ),
    presenter: () => etape(() => presentPaymentSheet()),
  };
}
