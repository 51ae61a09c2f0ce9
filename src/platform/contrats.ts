import type { ReactNode } from "react";

import { estObjet } from "../api/objet";

// What the native and web files of a platform service share: the shapes both take and give,
// and the defaults both start from.

/** A question before a destructive action: a cancel-style button and a destructive one. */
export type Question = {
  titre: string;
  message: string;
  annuler: string;
  action: string;
  siConfirme: () => void;
};

/**
 * The payment provider: the publishable key, the way to ask the start-up's configuration again
 * (ending with the key it brought, "" when none), the wallet merchant id, the app under it.
 */
export type ProprietesFournisseur = {
  cle: string;
  demander: () => Promise<string>;
  merchantId: string;
  children: ReactNode;
};

/**
 * How a payment sheet step ends: without error, or with a code ("Canceled", …, or a failed
 * request's own) and a message.
 */
export type ErreurPaiement = { code: string; message: string };

/** The code of a sheet the customer closed, Stripe's own. */
export const PAIEMENT_ANNULE = "Canceled";
export type ResultatPaiement = { error?: ErreurPaiement };

/**
 * A step that threw: a failed request keeps its code, so that the screen tells it in the
 * customer's language; anything else is a failure with its message, if it has one.
 */
export function echecEtape(e: unknown): ErreurPaiement {
  const code = estObjet(e) && typeof e.code === "string" ? e.code : "Failed";
  const message = estObjet(e) && typeof e.message === "string" ? e.message : "";
  return { code, message };
}

export type ParametresFeuille = {
  clientSecret: string;
  marchand: string;
  paiementsDifferes: boolean;
};

export type FeuillePaiement = {
  initialiser: (parametres: ParametresFeuille) => Promise<ResultatPaiement>;
  presenter: () => Promise<ResultatPaiement>;
};
