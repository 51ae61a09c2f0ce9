import { ErreurApi, erreurApi, NON_AUTHENTIFIE, nonOffert, texteErreur } from "../api/requete";
import { alerter } from "../platform/alerte";
import type { CleMessage } from "../state/messages";

/** The alert of a failure: a catalogue title and the failure's message (or nothing). */
export function alerteEchec(
  t: (cle: CleMessage) => string,
  titre: "chargement_impossible" | "impossible" | "paiement_echec",
  erreur: unknown,
): void {
  // A refused token is told once, by the account store, whichever screen met it.
  if (erreurApi(erreur).code === NON_AUTHENTIFIE) return;
  alerter(t(titre), texteErreur(erreur, t));
}

/**
 * The action's failure, told as `non_offert` when the server has no such operation (an
 * operator's server without it), rather than as a bare failure.
 */
export function saufNonOffert<T>(t: (cle: CleMessage) => string, action: Promise<T>): Promise<T> {
  return action.catch((erreur: unknown) => {
    // Without a code: this layer's own (an unreadable 404 page) would be told in its place.
    throw nonOffert(erreur) ? new ErreurApi(undefined, t("non_offert")) : erreur;
  });
}
