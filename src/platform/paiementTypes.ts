/** How a payment sheet step ends: without error, or with a code ("Canceled", …) and a message. */
export type ErreurPaiement = { code: string; message: string };
export type ResultatPaiement = { error?: ErreurPaiement };

export type ParametresFeuille = {
  clientSecret: string;
  marchand: string;
  paiementsDifferes: boolean;
};

export type FeuillePaiement = {
  initialiser: (parametres: ParametresFeuille) => Promise<ResultatPaiement>;
  presenter: () => Promise<ResultatPaiement>;
};
