// Access tokens: only their hash is stored, with when each was last used.
import type { Db } from "./db";
import { LIMITES } from "./limites";
import { ErreurServeur } from "./messages";
import type { Reglages } from "./reglages";
import { hacherJeton, nouveauJeton } from "./secrets";
import { dateServeur, ilYa } from "./temps";

/** Tokens a customer keeps at once; signing in on one more device revokes the oldest. */
export const JETONS_MAX = LIMITES.jetonsParClient;

// The last use is written at most once a minute, so that reads stay reads.
const PRECISION_MINUTES = 1;

export function creerJeton(
  db: Db,
  clientId: number,
  appareil: { appareil: string; plateforme: string },
): string {
  const jeton = nouveauJeton();
  const maintenant = dateServeur();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO jetons (hash, client_id, appareil, plateforme, cree_le, utilise_le)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      hacherJeton(jeton),
      clientId,
      appareil.appareil,
      appareil.plateforme,
      maintenant,
      maintenant,
    );
    db.prepare(
      `DELETE FROM jetons WHERE client_id = ? AND rowid NOT IN
         (SELECT rowid FROM jetons WHERE client_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(clientId, clientId, JETONS_MAX);
  })();
  return jeton;
}

const JOUR_MINUTES = 24 * 60;

/**
 * The customer a token belongs to. An unknown token is refused, and so is one unused for too
 * long or signed in too long ago, however often it is used.
 */
export function clientDuJeton(
  db: Db,
  hash: string,
  duree: Pick<Reglages, "joursJeton" | "joursJetonMax">,
): number {
  const ligne = db
    .prepare("SELECT client_id, cree_le, utilise_le FROM jetons WHERE hash = ?")
    .get(hash) as { client_id: number; cree_le: string; utilise_le: string } | undefined;
  if (!ligne) throw new ErreurServeur(401, "non_authentifie");
  if (
    ligne.utilise_le < ilYa(duree.joursJeton * JOUR_MINUTES) ||
    ligne.cree_le < ilYa(duree.joursJetonMax * JOUR_MINUTES)
  ) {
    db.prepare("DELETE FROM jetons WHERE hash = ?").run(hash);
    throw new ErreurServeur(401, "non_authentifie");
  }
  if (ligne.utilise_le < ilYa(PRECISION_MINUTES)) {
    db.prepare("UPDATE jetons SET utilise_le = ? WHERE hash = ?").run(dateServeur(), hash);
  }
  return ligne.client_id;
}
