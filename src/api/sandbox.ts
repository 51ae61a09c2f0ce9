import { SERVER_HOST } from "../config/reglages";
import { requete } from "./requete";

// The sandbox server's stand-in for the payment processor, used by the web build's payment
// sheet only. These are not operations of the operator's API (hence not in `api`), but they
// answer the same envelope, read by the same request function.
const SANDBOX_URL = `https://${SERVER_HOST}/sandbox`;

export type Carte = { numero: string; expiration: string; cvc: string };

export const paiementSandbox = {
  /** The PaymentIntent behind a client secret, as the processor's SDK reads it first. */
  lire: (secret: string) =>
    requete<{ montant?: unknown } | null>(`paiement?client_secret=${encodeURIComponent(secret)}`, {
      racine: SANDBOX_URL,
    }),
  confirmer: (secret: string, carte: Carte) =>
    requete<unknown>("paiement/confirmer", {
      racine: SANDBOX_URL,
      methode: "POST",
      corps: {
        client_secret: secret,
        numero_carte: carte.numero,
        expiration: carte.expiration,
        cvc: carte.cvc,
      },
    }),
};
