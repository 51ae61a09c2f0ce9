// In-memory stand-in for the secure store (src/platform/stockage), installed for every test
// by the jest setup. Tests seed values and make operations fail on demand.

type Operation = "lire" | "ecrire" | "supprimer";

export const valeurs = new Map<string, string>();
const echecs = new Set<Operation>();

export const fakeStockage = {
  valeurs,
  /** Makes every later call of this operation fail, until reinitialiser. */
  echouer(operation: Operation) {
    echecs.add(operation);
  },
  reinitialiser() {
    valeurs.clear();
    echecs.clear();
  },
};

function verifier(operation: Operation) {
  if (echecs.has(operation)) throw new Error(`stockage: ${operation} impossible`);
}

export async function lire(cle: string): Promise<string | null> {
  verifier("lire");
  return valeurs.get(cle) ?? null;
}

export async function ecrire(cle: string, valeur: string): Promise<void> {
  verifier("ecrire");
  valeurs.set(cle, valeur);
}

export async function supprimer(cle: string): Promise<void> {
  verifier("supprimer");
  valeurs.delete(cle);
}
