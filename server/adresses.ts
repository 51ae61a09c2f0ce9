/*
 * Serves a customer's delivery addresses: listing, adding, changing, choosing the default and
 * removing. A posted address goes through lireAdresse, which tidies the postal code and finds its
 * zone before the row is written. Routes that name an address first load it through
 * adresseDuClient, so the id used in the write is known to belong to the caller. Each write then
 * answers with the full list from liste.
 */
import type { Adresse } from "../src/api/records";
import { zoneDuCode } from "./catalogue";
import type { Db } from "./db";
import type { RequeteClient, Routeur } from "./http";
import { exigerChamps, lireId, lireLigne } from "./lecture";
import { LIMITES } from "./limites";
import { ErreurServeur, introuvable } from "./messages";
import type { Envoye } from "./records";

export type LigneAdresse = {
  id: number;
  libelle: string;
  rue: string;
  ville: string;
  code_postal: string;
  province: string;
  est_defaut: number;
  /**
   * Null when the postal code lies in no known zone; the address is still kept, but checkout
   * refuses it with hors_zone.
   */
  zone_id: number | null;
  zone_nom: string | null;
};

/**
 * The LEFT JOIN keeps addresses whose zone_id is null; an inner join would hide them from the list
 * and make adresseDuClient report them as unknown.
 */
const SELECT_ADRESSE = `
  SELECT a.id, a.libelle, a.rue, a.ville, a.code_postal, a.province, a.est_defaut, a.zone_id,
    z.nom AS zone_nom
  FROM adresses a LEFT JOIN zones z ON z.id = a.zone_id`;

/** One of the customer's addresses; another customer's id is simply unknown. */
export function adresseDuClient(db: Db, id: number, clientId: number): LigneAdresse {
  const adresse = db
    .prepare(`${SELECT_ADRESSE} WHERE a.id = ? AND a.client_id = ?`)
    .get(id, clientId) as LigneAdresse | undefined;
  if (!adresse) throw introuvable("adresse_introuvable");
  return adresse;
}

function liste({ db, clientId }: RequeteClient) {
  const lignes = db
    .prepare(`${SELECT_ADRESSE} WHERE a.client_id = ? ORDER BY a.id`)
    .all(clientId) as LigneAdresse[];
  return {
    adresses: lignes.map(
      (a) => ({ ...a, est_defaut: a.est_defaut === 1 }) satisfies Envoye<Adresse>,
    ),
  };
}

/** "j8x1a1" or "J8X 1A1" become "J8X 1A1"; anything else is refused. */
function codePostal(saisi: string): string {
  // Spaces go first so that the pattern sees six characters: "j8x 1a1" becomes "J8X1A1", passes,
  // and is cut into "J8X" and "1A1".
  const code = saisi.replace(/\s+/g, "").toUpperCase();
  if (!/^[A-Z]\d[A-Z]\d[A-Z]\d$/.test(code)) throw new ErreurServeur(400, "code_postal_invalide");
  return `${code.slice(0, 3)} ${code.slice(3)}`;
}

/** An address record as the form sends it, checked, with the zone its postal code is in. */
function lireAdresse(db: Db, corps: Record<string, unknown>) {
  const champs = {
    libelle: lireLigne(corps, "libelle", { max: 60 }),
    rue: lireLigne(corps, "rue"),
    ville: lireLigne(corps, "ville", { max: 100 }),
    code_postal: lireLigne(corps, "code_postal", { max: 10 }),
    province: lireLigne(corps, "province", { max: 30 }) || "QC",
  };
  exigerChamps({ rue: champs.rue, ville: champs.ville, code_postal: champs.code_postal });
  const code = codePostal(champs.code_postal);
  // The tidied code replaces the one typed, and the zone is worked out again on each save, so a
  // changed postal code also moves the address to its new zone, or to null.
  return { ...champs, code_postal: code, zone_id: zoneDuCode(db, code)?.id ?? null };
}

export function routesAdresses(r: Routeur) {
  r.clientGet("client/adresses", liste);

  r.clientPost("client/adresses", (req) => {
    const { db, clientId, corps } = req;
    const adresse = lireAdresse(db, corps);
    const nombre = db
      .prepare("SELECT COUNT(*) FROM adresses WHERE client_id = ?")
      .pluck()
      .get(clientId) as number;
    if (nombre >= LIMITES.adressesParClient) {
      throw new ErreurServeur(409, "adresses_trop_nombreuses", "adresses_trop_nombreuses", {
        max: String(LIMITES.adressesParClient),
      });
    }
    // A customer's first address becomes the default one, so the cart can be estimated at once.
    const premiere = nombre === 0;
    db.prepare(
      `INSERT INTO adresses (client_id, libelle, rue, ville, code_postal, province, est_defaut, zone_id)
       VALUES (@clientId, @libelle, @rue, @ville, @code_postal, @province, @defaut, @zone_id)`,
    ).run({ ...adresse, clientId, defaut: premiere ? 1 : 0 });
    return liste(req);
  });

  // The same fields as a new address; whether it is the default one does not change.
  r.clientPost("client/adresses/:id", (req) => {
    const { db, clientId, corps } = req;
    // The UPDATE below filters on the id alone; this lookup is what keeps a customer from changing
    // another's address.
    const { id } = adresseDuClient(db, lireId(req.params.id, "adresse_introuvable"), clientId);
    db.prepare(
      `UPDATE adresses SET libelle = @libelle, rue = @rue, ville = @ville,
         code_postal = @code_postal, province = @province, zone_id = @zone_id WHERE id = @id`,
    ).run({ ...lireAdresse(db, corps), id });
    return liste(req);
  });

  r.clientPost("client/adresses/:id/defaut", (req) => {
    const { id } = adresseDuClient(
      req.db,
      lireId(req.params.id, "adresse_introuvable"),
      req.clientId,
    );
    req.db.transaction(() => {
      // The comparison gives 1 for the chosen row and 0 for the customer's others, so one
      // statement sets the new default and clears the old.
      req.db
        .prepare("UPDATE adresses SET est_defaut = (id = ?) WHERE client_id = ?")
        .run(id, req.clientId);
    })();
    return liste(req);
  });

  r.clientPost("client/adresses/:id/supprimer", (req) => {
    const { db, clientId } = req;
    // Read before the delete, since est_defaut is still needed once the row is gone.
    const adresse = adresseDuClient(db, lireId(req.params.id, "adresse_introuvable"), clientId);
    db.transaction(() => {
      db.prepare("DELETE FROM adresses WHERE id = ?").run(adresse.id);
      // Removing the default address hands the role to the oldest one left.
      if (adresse.est_defaut) {
        // With no address left, MIN(id) is null, the WHERE matches nothing and the customer has no
        // default.
        db.prepare(
          `UPDATE adresses SET est_defaut = 1
           WHERE id = (SELECT MIN(id) FROM adresses WHERE client_id = ?)`,
        ).run(clientId);
      }
    })();
    return liste(req);
  });
}
