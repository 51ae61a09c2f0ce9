/** Whether a value read from an answer is an object with keys (not null, not a list). */
export function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === "object" && valeur !== null && !Array.isArray(valeur);
}
