// Development stand-in, NOT secure: the web build only serves development and tests,
// so the three values live in the page's localStorage under the same keys.

export async function lire(cle: string): Promise<string | null> {
  return window.localStorage.getItem(cle);
}

export async function ecrire(cle: string, valeur: string): Promise<void> {
  window.localStorage.setItem(cle, valeur);
}

export async function supprimer(cle: string): Promise<void> {
  window.localStorage.removeItem(cle);
}
