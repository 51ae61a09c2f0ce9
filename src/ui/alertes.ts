import { texteErreur } from "../api/requete";
import { alerter } from "../platform/alerte";
import type { CleMessage } from "../state/messages";

/** The alert of a failure: a catalogue title and the failure's message (or nothing). */
export function alerteEchec(
  t: (cle: CleMessage) => string,
  titre: "chargement_impossible" | "impossible" | "paiement_echec",
  erreur: unknown,
): void {
  alerter(t(titre), texteErreur(erreur));
}
