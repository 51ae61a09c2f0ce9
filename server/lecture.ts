// Readers of request inputs: each gives a clean value or throws the envelope error to answer.
import { ErreurServeur, introuvable, invalide, type CleIntrouvable } from "./messages";

/**
 * A whole-number id from a path, a query or a body. Another kind of value is a bad request;
 * a whole number that names no row (0, or too large to be one) is unknown.
 */
export function lireId(valeur: unknown, cle: CleIntrouvable, nom = "id"): number {
  const id = typeof valeur === "string" && /^\d+$/.test(valeur) ? Number(valeur) : valeur;
  if (typeof id !== "number" || !Number.isInteger(id) || id < 0) throw invalide(nom);
  if (!Number.isSafeInteger(id) || id === 0) throw introuvable(cle);
  return id;
}

/** A query parameter given at most once; repeated or shaped otherwise, it is a bad request. */
export function lireParametre(query: Record<string, unknown>, nom: string): string | undefined {
  const valeur = query[nom];
  if (valeur !== undefined && typeof valeur !== "string") throw invalide(nom);
  return valeur;
}

/** A text field; absent counts as "". Required fields must hold something once trimmed. */
export function lireTexte(
  corps: Record<string, unknown>,
  champ: string,
  options: { max?: number } = {},
): string {
  const valeur = corps[champ] ?? "";
  const max = options.max ?? 200;
  if (typeof valeur !== "string" || valeur.length > max) {
    throw new ErreurServeur(400, "parametre_invalide", "texte_invalide", {
      champ,
      max: String(max),
    });
  }
  return valeur;
}

// What a one-line field never holds: control characters (tab, CR and LF too), format characters
// (bidi overrides, zero-width spaces and joiners), line separators, lone surrogates, private use.
const INTERDITS_LIGNE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;
// Text of several lines holds the same, but for its line breaks.
const INTERDITS_TEXTE = /[^\n\P{Cc}]|[\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;
// Once composed, a letter carries one or two marks at most; a pile of them only smears the text.
const MARQUES_EMPILEES = /\p{M}{3,}/u;

function exiger(texte: string, champ: string, interdits: RegExp): string {
  if (interdits.test(texte) || MARQUES_EMPILEES.test(texte)) {
    throw new ErreurServeur(400, "parametre_invalide", "texte_interdit", { champ });
  }
  return texte.trim();
}

const exigerLigne = (texte: string, champ: string) => exiger(texte, champ, INTERDITS_LIGNE);

/** A one-line text field, composed (NFC) and trimmed; refused, named, if it holds what a line never does. */
export const lireLigne = (
  corps: Record<string, unknown>,
  champ: string,
  options: { max?: number } = {},
) => exigerLigne(lireTexte(corps, champ, options).normalize("NFC"), champ);

/**
 * Text of several lines (a comment), composed (NFC), its line breaks made LF, trimmed; refused,
 * named, if it holds what a line never does besides line breaks.
 */
export const exigerTexte = (texte: string, champ: string) =>
  exiger(texte.normalize("NFC").replace(/\r\n?/g, "\n"), champ, INTERDITS_TEXTE);

/**
 * An e-mail as its account has it, however typed: compatibility forms folded (a fullwidth "ｄ"
 * is a "d"), trimmed, lower case (the domain is case-blind, and so is every mailbox here).
 */
export const lireEmail = (corps: Record<string, unknown>) =>
  exigerLigne(lireTexte(corps, "email", { max: 254 }).normalize("NFKC"), "email").toLowerCase();

/** Throws champs_requis naming every listed field that is empty once trimmed. */
export function exigerChamps(valeurs: Record<string, string>) {
  const manquants = Object.entries(valeurs)
    .filter(([, valeur]) => valeur.trim() === "")
    .map(([champ]) => champ);
  if (manquants.length > 0) {
    throw new ErreurServeur(400, "champs_requis", "champs_requis", {
      champs: manquants.join(", "),
    });
  }
}

/** A flag sent as 1/0 or true/false. */
export function lireDrapeau(valeur: unknown, champ: string): boolean {
  if (valeur === 1 || valeur === true) return true;
  if (valeur === 0 || valeur === false) return false;
  throw invalide(champ);
}

/** A whole number in [min, max], or throws the given error. */
export function lireEntier(valeur: unknown, min: number, max: number, erreur: () => Error): number {
  if (typeof valeur !== "number" || !Number.isInteger(valeur) || valeur < min || valeur > max) {
    throw erreur();
  }
  return valeur;
}
