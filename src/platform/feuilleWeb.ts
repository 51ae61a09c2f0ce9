import type { Carte } from "../api/sandbox";

export type { Carte } from "../api/sandbox";

/** The web stand-in sheet while it is open: what it shows and what it can do. */
export type FeuilleOuverte = {
  marchand: string;
  montant: unknown;
  /** Sends the card; a failure the customer can correct comes back as itself. */
  payer: (carte: Carte) => Promise<{ aCorriger?: unknown }>;
  fermer: () => void;
};

// The sheet's view is interface, mounted by the shell; the web payment layer only opens it
// through here and waits for it to close.
let ouverte: FeuilleOuverte | undefined;
const abonnes = new Set<() => void>();

export function feuilleOuverte(): FeuilleOuverte | undefined {
  return ouverte;
}

export function abonnerFeuille(abonne: () => void): () => void {
  abonnes.add(abonne);
  return () => abonnes.delete(abonne);
}

export function montrerFeuille(feuille: FeuilleOuverte | undefined): void {
  ouverte = feuille;
  for (const abonne of abonnes) abonne();
}
