// A forgotten password (a code sent by e-mail, then a new password) and a password changed by
// a signed-in customer who confirms the current one.
import type { ReponseSession } from "../src/api/records";
import { apresHachage, exigerCourriel, exigerMotDePasseValable, ouvrirSession } from "./comptes";
import type { BoiteEnvoi, Courriel } from "./courriels";
import type { Db } from "./db";
import type { RequeteClient, Routeur } from "./http";
import { clientDuJeton, creerJeton } from "./jetons";
import { exigerChamps, lireEmail, lireTexte } from "./lecture";
import { LIMITES } from "./limites";
import { ErreurServeur, remplir, type Langue } from "./messages";
import type { Envoye } from "./records";
import {
  hacherJeton,
  hacherMotDePasse,
  nouveauCodeReinitialisation,
  verifierMotDePasse,
} from "./secrets";
import { dateServeur, ilYa } from "./temps";

const MINUTES_CODE = LIMITES.minutesCodeReinitialisation;

const COURRIEL = {
  sujet: {
    fr: "Ton nouveau mot de passe Ruellane",
    en: "Your new Ruellane password",
  },
  texte: {
    fr:
      "Bonjour,\n\nPour choisir un nouveau mot de passe, ouvre ce lien dans les {minutes} minutes :\n{lien}\n\n" +
      "Ou saisis ce code dans l'application : {code}\n\n" +
      "Si tu n'as rien demandé, ignore ce courriel : ton mot de passe ne change pas.\n\nRuellane",
    en:
      "Hello,\n\nTo choose a new password, open this link within {minutes} minutes:\n{lien}\n\n" +
      "Or type this code in the app: {code}\n\n" +
      "If you did not ask for it, ignore this e-mail: your password does not change.\n\nRuellane",
  },
};

function courrielReinitialisation(
  a: string,
  code: string,
  origine: string,
  lang: Langue,
): Omit<Courriel, "envoye_le"> {
  const lien = `${origine}/reinitialiser?code=${code}`;
  return {
    a,
    sujet: COURRIEL.sujet[lang],
    texte: remplir(COURRIEL.texte[lang], { lien, code, minutes: String(MINUTES_CODE) }),
    code,
    lien,
  };
}

/** A code as typed: spaces and dashes between its characters, any case. */
const lireCode = (corps: Record<string, unknown>) =>
  lireTexte(corps, "code", { max: 100 }).replace(/[\s-]/g, "").toLowerCase();

const codeInvalide = () => new ErreurServeur(400, "code_invalide");

/** A new password, which closes every session and voids every reset code of the customer. */
function remplacerMotDePasse(db: Db, clientId: number, hash: string) {
  db.prepare("UPDATE clients SET mot_de_passe = ? WHERE id = ?").run(hash, clientId);
  db.prepare("DELETE FROM codes_reinitialisation WHERE client_id = ?").run(clientId);
  db.prepare("DELETE FROM jetons WHERE client_id = ?").run(clientId);
}

/**
 * Checks the password a signed-in customer typed to confirm a change: counted with the account's
 * failed sign-ins (a stolen token is no way around their limit), refused as mot_de_passe_incorrect
 * rather than non_authentifie, which would sign the device out.
 */
export async function confirmerMotDePasse(req: RequeteClient, motDePasse: string) {
  const { email, mot_de_passe: stocke } = req.db
    .prepare("SELECT email, mot_de_passe FROM clients WHERE id = ?")
    .get(req.clientId) as { email: string; mot_de_passe: string };
  const tentative = req.tentatives.reserverConnexion(email, req.ip);
  const bon = await apresHachage(
    verifierMotDePasse(motDePasse, stocke, req.present),
    tentative.nonVerifiee,
  );
  if (!bon) throw new ErreurServeur(403, "mot_de_passe_incorrect");
  tentative.reussite();
}

/** After a wait, the token may have been revoked meanwhile (another change, a deletion). */
export function exigerSessionOuverte(req: RequeteClient) {
  clientDuJeton(req.db, req.jetonHash, req.reglages);
}

export function routesMotsDePasse(r: Routeur, boite: BoiteEnvoi) {
  r.post("client/mot-de-passe/oubli", ({ db, corps, tentatives, ip, lang, origine }) => {
    const email = lireEmail(corps);
    exigerChamps({ email });
    exigerCourriel(email);
    tentatives.reserverOubli(email, ip);
    // The same work and the same answer whether the address has an account or not, so that
    // neither tells which addresses do.
    const code = nouveauCodeReinitialisation();
    const courriel = courrielReinitialisation(email, code, origine, lang);
    const ecrit = db.transaction(() => {
      db.prepare("DELETE FROM codes_reinitialisation WHERE cree_le < ?").run(ilYa(MINUTES_CODE));
      return db
        .prepare(
          `INSERT INTO codes_reinitialisation (hash, client_id, cree_le)
           SELECT ?, id, ? FROM clients WHERE email = ?`,
        )
        .run(hacherJeton(code), dateServeur(), email).changes;
    })();
    if (ecrit > 0) boite.envoyer(courriel);
    return {};
  });

  r.post("client/mot-de-passe/reinitialiser", async ({ db, corps, tentatives, ip, present }) => {
    const code = lireCode(corps);
    const motDePasse = lireTexte(corps, "mot_de_passe");
    exigerChamps({ code, mot_de_passe: motDePasse });
    exigerMotDePasseValable(motDePasse);
    const hashCode = hacherJeton(code);
    const clientId = db
      .prepare("SELECT client_id FROM codes_reinitialisation WHERE hash = ? AND cree_le >= ?")
      .pluck()
      .get(hashCode, ilYa(MINUTES_CODE)) as number | undefined;
    const tentative = tentatives.reserverReinitialisation(clientId ?? null, ip);
    if (clientId === undefined) throw codeInvalide();
    const hash = await apresHachage(hacherMotDePasse(motDePasse, present), tentative.nonVerifiee);
    const session = db.transaction(() => {
      // Single use: of two resets racing with one code, only the first still finds it.
      const pris = db.prepare("DELETE FROM codes_reinitialisation WHERE hash = ?").run(hashCode);
      if (pris.changes === 0) throw codeInvalide();
      remplacerMotDePasse(db, clientId, hash);
      return ouvrirSession(db, clientId, corps);
    })();
    tentative.reussite();
    return session;
  });

  r.clientPost("client/mot-de-passe", async (req) => {
    const actuel = lireTexte(req.corps, "actuel");
    const nouveau = lireTexte(req.corps, "nouveau");
    exigerChamps({ actuel, nouveau });
    exigerMotDePasseValable(nouveau);
    await confirmerMotDePasse(req, actuel);
    const hash = await hacherMotDePasse(nouveau, req.present);
    const { db, clientId } = req;
    return db.transaction(() => {
      exigerSessionOuverte(req);
      const appareil = db
        .prepare("SELECT appareil, plateforme FROM jetons WHERE hash = ?")
        .get(req.jetonHash) as { appareil: string; plateforme: string };
      remplacerMotDePasse(db, clientId, hash);
      // This device stays signed in, on a token of its own that no other device has seen.
      const session = { jeton: creerJeton(db, clientId, appareil) };
      return session satisfies Envoye<Pick<ReponseSession, "jeton">>;
    })();
  });
}
