import { plier } from "./db";

// The product search: the query found in the product's, its shop's and its category's names, as
// typed, or else with one typo forgiven in each of its longer words.

/** A word this long or longer may hold one typo. */
const LONGUEUR_TYPO = 5;

const mots = (texte: string) => texte.match(/[\p{L}\p{N}]+/gu) ?? [];

/** Whether `a` becomes `b` by at most one letter added, removed, changed or two swapped. */
function unePres(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const [resteA, resteB] = [a.slice(i), b.slice(i)];
  return (
    resteA.slice(1) === resteB.slice(1) ||
    resteA.slice(1) === resteB ||
    resteA === resteB.slice(1) ||
    (resteA.length >= 2 &&
      resteA[0] === resteB[1] &&
      resteA[1] === resteB[0] &&
      resteA.slice(2) === resteB.slice(2))
  );
}

/** Whether `mot` is in `texte`, or one typo away from the start of one of its words. */
function motTrouve(mot: string, texte: string, motsTexte: string[]): boolean {
  if (texte.includes(mot)) return true;
  if (mot.length < LONGUEUR_TYPO) return false;
  return motsTexte.some((m) =>
    [mot.length - 1, mot.length, mot.length + 1].some(
      (n) => n <= m.length && unePres(mot, m.slice(0, n)),
    ),
  );
}

/**
 * How well `champs` (the names searched) answer `recherche`: 0 when the query is in them as
 * typed (accents and case aside), 1 when each of its words is there with at most one typo,
 * null when they do not answer it.
 */
export function pertinence(recherche: string, champs: string[]): 0 | 1 | null {
  const texte = plier(champs.join(" "));
  const requete = plier(recherche);
  if (texte.includes(requete)) return 0;
  const motsRequete = mots(requete);
  if (motsRequete.length === 0) return null;
  const motsTexte = mots(texte);
  return motsRequete.every((m) => motTrouve(m, texte, motsTexte)) ? 1 : null;
}
