/*
 * Runs customer accounts over HTTP: signing in, signing up, signing out, reading one's own record,
 * and changing the profile and notification settings. Sign-in and sign-up share one path: read and
 * check the body, reserve an attempt, do the password hashing, then open a session that answers
 * with a token and the customer's record. The reservation is taken before the hashing and handed
 * back if the hashing throws. Signed-in routes take the customer's id from the router, not from
 * the body, and those that change the customer's row answer with it reread from the database.
 */
import type { Client, ReponseSession } from "../src/api/records";
import type { Db } from "./db";
import type { Routeur } from "./http";
import { exigerChamps, lireDrapeau, lireEmail, lireLigne, lireTexte } from "./lecture";
import { ErreurServeur } from "./messages";
import { notifier } from "./notifications";
import { creerJeton } from "./jetons";
import type { Envoye } from "./records";
import { HASH_LEURRE, hacherMotDePasse, verifierMotDePasse } from "./secrets";
import { dateServeur } from "./temps";

/**
 * The flags are 0 or 1, as SQLite has no boolean type, and mot_de_passe holds the hash.
 */
type LigneClient = {
  id: number;
  prenom: string;
  nom: string;
  email: string;
  telephone: string;
  mot_de_passe: string;
  notif_courriel: number;
  notif_sms: number;
};

/**
 * Fields are listed one by one rather than spread from the row, so the password hash, or a column
 * added later, does not reach the reply. The id must belong to an existing customer: without a
 * row, reading c.id throws.
 */
function clientRecord(db: Db, id: number) {
  const c = db.prepare("SELECT * FROM clients WHERE id = ?").get(id) as LigneClient;
  return {
    id: c.id,
    prenom: c.prenom,
    nom: c.nom,
    email: c.email,
    telephone: c.telephone,
    notif_courriel: c.notif_courriel === 1,
    notif_sms: c.notif_sms === 1,
  } satisfies Envoye<Client>;
}

/**
 * Checks no credentials itself: call it once the password is verified or the account just created.
 */
export function ouvrirSession(db: Db, clientId: number, corps: Record<string, unknown>) {
  const jeton = creerJeton(db, clientId, {
    appareil: lireLigne(corps, "appareil", { max: 100 }),
    plateforme: lireLigne(corps, "plateforme", { max: 30 }),
  });
  return { jeton, client: clientRecord(db, clientId) } satisfies Envoye<ReponseSession>;
}

/** A hash refused (server busy, client gone) was not an attempt: its reservation is given back. */
export async function apresHachage<T>(hachage: Promise<T>, liberer: () => void): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try before it settles, and a
    // rejection would skip the catch.
    return await hachage;
  } catch (erreur) {
    liberer();
    throw erreur;
  }
}

/** An e-mail shaped like one: something, "@", a domain with a dot. */
export function exigerCourriel(email: string) {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ErreurServeur(400, "courriel_invalide");
}

/** What a new password must be, at sign-up and at every change. */
export function exigerMotDePasseValable(motDePasse: string) {
  if (motDePasse.length < 8) throw new ErreurServeur(400, "mot_de_passe_court");
}

export function routesComptes(r: Routeur) {
  r.post("client/connexion", async ({ db, corps, tentatives, ip, present }) => {
    const email = lireEmail(corps);
    const motDePasse = lireTexte(corps, "mot_de_passe");
    exigerChamps({ email, mot_de_passe: motDePasse });
    const tentative = tentatives.reserverConnexion(email, ip);
    const client = db.prepare("SELECT id, mot_de_passe FROM clients WHERE email = ?").get(email) as
      { id: number; mot_de_passe: string } | undefined;
    // An unknown e-mail is still verified, against a decoy hash, so the answer does not come back
    // early and reveal that no account exists. A wrong password resolves to false without
    // throwing, so its reservation is kept.
    const bon = await apresHachage(
      verifierMotDePasse(motDePasse, client?.mot_de_passe ?? HASH_LEURRE, present),
      tentative.nonVerifiee,
    );
    if (!client || !bon) throw new ErreurServeur(401, "identifiants_invalides");
    tentative.reussite();
    return ouvrirSession(db, client.id, corps);
  });

  r.post("client/inscription", async ({ db, corps, tentatives, ip, present }) => {
    const champs = {
      prenom: lireLigne(corps, "prenom", { max: 100 }),
      nom: lireLigne(corps, "nom", { max: 100 }),
      email: lireEmail(corps),
      telephone: lireLigne(corps, "telephone", { max: 30 }),
    };
    const motDePasse = lireTexte(corps, "mot_de_passe");
    exigerChamps({ nom: champs.nom, email: champs.email, mot_de_passe: motDePasse });
    exigerCourriel(champs.email);
    exigerMotDePasseValable(motDePasse);
    // Strictly the number 1: true or "1" is refused.
    if (corps.consentement !== 1) throw new ErreurServeur(400, "consentement_requis");
    const liberer = tentatives.reserverInscription(ip);
    const hash = await apresHachage(hacherMotDePasse(motDePasse, present), liberer);
    // Looked up after the await, with no other await before the INSERT, so another sign-up in this
    // process cannot slip in between.
    const existe = db.prepare("SELECT 1 FROM clients WHERE email = ?").get(champs.email);
    if (existe) throw new ErreurServeur(409, "email_deja_utilise");
    const maintenant = dateServeur();
    const id = Number(
      db
        .prepare(
          `INSERT INTO clients (prenom, nom, email, telephone, mot_de_passe, consentement_le, cree_le)
           VALUES (@prenom, @nom, @email, @telephone, @hash, @maintenant, @maintenant)`,
        )
        .run({ ...champs, hash, maintenant }).lastInsertRowid,
    );
    notifier(db, id, "bienvenue");
    return ouvrirSession(db, id, corps);
  });

  r.clientPost("client/deconnexion", ({ db, jetonHash }) => {
    db.prepare("DELETE FROM jetons WHERE hash = ?").run(jetonHash);
    return {};
  });

  r.clientGet("client/moi", ({ db, clientId }) => ({ client: clientRecord(db, clientId) }));

  // Changes only the fields it is given.
  r.clientPost("client/profil", ({ db, clientId, corps }) => {
    // null stands for a field not sent, which COALESCE below turns into the value already stored.
    const champ = (nom: string, max: number) =>
      corps[nom] === undefined ? null : lireLigne(corps, nom, { max });
    const champs = {
      prenom: champ("prenom", 100),
      nom: champ("nom", 100),
      telephone: champ("telephone", 30),
    };
    if (champs.nom !== null) exigerChamps({ nom: champs.nom });
    db.prepare(
      `UPDATE clients SET prenom = COALESCE(@prenom, prenom), nom = COALESCE(@nom, nom),
         telephone = COALESCE(@telephone, telephone) WHERE id = @id`,
    ).run({ ...champs, id: clientId });
    return { client: clientRecord(db, clientId) };
  });

  r.clientPost("client/preferences", ({ db, clientId, corps }) => {
    // Both flags are rewritten at each call, unlike the profile's fields. They become 1 or 0
    // because better-sqlite3 does not bind booleans.
    db.prepare("UPDATE clients SET notif_courriel = ?, notif_sms = ? WHERE id = ?").run(
      lireDrapeau(corps.notif_courriel, "notif_courriel") ? 1 : 0,
      lireDrapeau(corps.notif_sms, "notif_sms") ? 1 : 0,
      clientId,
    );
    return { client: clientRecord(db, clientId) };
  });
}
