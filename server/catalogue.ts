/*
 * Answers the public catalogue requests: products, popular products, shops, categories, zones and
 * delivery fees. Queries share the SELECT fragments at the top, and their rows pass through
 * produitRecord or boutiqueRecord, which turn cents into dollars and 0/1 columns into booleans.
 * Product search is the exception to plain SQL: it loads the filtered products, then ranks and
 * limits them in memory. The zone lookup, price rule and product fragments are exported so that
 * other modules apply the same ones.
 */
import type { Boutique, Livraison, Produit } from "../src/api/records";
import { dollars, FRAIS_CENTS } from "./argent";
import type { Db } from "./db";
import type { Routeur } from "./http";
import { lireId, lireParametre } from "./lecture";
import { jourNom } from "./libelles";
import { ErreurServeur, introuvable, invalide, type Langue } from "./messages";
import { pertinence } from "./recherche";
import type { Envoye } from "./records";

export type LigneProduit = {
  id: number;
  nom: string;
  description: string;
  boutique_id: number;
  categorie_id: number;
  prix_cents: number;
  /**
   * Null means no promotion; the price rule, the en_promo flag and the promotion filter all rest
   * on this, so a 0 here would count as a promotion at zero cents.
   */
  promo_cents: number | null;
  taxabilite: string;
  disponible: number;
  boutique_nom: string;
  boutique_ville: string;
  zone_id: number;
};

/**
 * These columns rely on the aliases p and b that DEPUIS_PRODUIT sets up. They are kept apart from
 * it so that a query can add columns of its own between the two, as the search does.
 */
export const COLONNES_PRODUIT = `p.id, p.nom, p.description, p.boutique_id, p.categorie_id,
  p.prix_cents, p.promo_cents, p.taxabilite, p.disponible, b.nom AS boutique_nom,
  b.ville AS boutique_ville, b.zone_id`;

export const DEPUIS_PRODUIT = "FROM produits p JOIN boutiques b ON b.id = p.boutique_id";

const SELECT_PRODUIT = `SELECT ${COLONNES_PRODUIT} ${DEPUIS_PRODUIT}`;

/** What a cart line costs per unit: the promotion price while there is one. */
export const prixUnitaireCents = (p: { prix_cents: number; promo_cents: number | null }) =>
  p.promo_cents ?? p.prix_cents;

export const imageProduit = (origine: string, id: number, taille: "carte" | "moyen") =>
  `${origine}/images/produits/${id}/${taille}.png`;

export function produitRecord(p: LigneProduit, origine: string) {
  return {
    id: p.id,
    nom: p.nom,
    boutique: p.boutique_nom,
    boutique_id: p.boutique_id,
    ville: p.boutique_ville,
    categorie_id: p.categorie_id,
    prix: dollars(p.prix_cents),
    prix_promo: p.promo_cents === null ? null : dollars(p.promo_cents),
    en_promo: p.promo_cents !== null,
    image: imageProduit(origine, p.id, "carte"),
    image_moyen: imageProduit(origine, p.id, "moyen"),
    taxabilite: p.taxabilite,
    disponible: p.disponible === 1,
    zone_id: p.zone_id,
    description: p.description,
  } satisfies Envoye<Produit>;
}

type LigneBoutique = {
  id: number;
  nom: string;
  ville: string;
  description: string;
  zone_id: number;
  a_banniere: number;
  /**
   * Sum of the ratings received, raised together with nb_avis at each new one; the average is
   * derived from the pair when the record is built.
   */
  note_somme: number;
  nb_avis: number;
  nb_produits: number;
};

/**
 * Counting in a subquery keeps one row per shop and gives 0 for a shop without products, which an
 * inner join to produits would drop.
 */
const SELECT_BOUTIQUE = `
  SELECT b.*, (SELECT COUNT(*) FROM produits p WHERE p.boutique_id = b.id) AS nb_produits
  FROM boutiques b`;

/**
 * The average is rounded to one decimal by way of tenths: a sum of 13 over 3 ratings gives 4.33,
 * then 43 tenths, then 4.3. Without ratings it is null, which also avoids dividing by zero.
 */
function boutiqueRecord(b: LigneBoutique, origine: string) {
  return {
    id: b.id,
    nom: b.nom,
    ville: b.ville,
    description: b.description,
    zone_id: b.zone_id,
    banniere: b.a_banniere ? `${origine}/images/boutiques/${b.id}/banniere.png` : null,
    note_moyenne: b.nb_avis > 0 ? Math.round((b.note_somme / b.nb_avis) * 10) / 10 : null,
    nb_avis: b.nb_avis,
    nb_produits: b.nb_produits,
  } satisfies Envoye<Boutique>;
}

/**
 * Returns -1 when no limit is asked for, which SQLite's LIMIT reads as no limit and the search
 * tests with limite < 0. Otherwise the value must be 1 to 9999; zero, signs and decimals are
 * refused.
 */
function lireLimite(valeur: string | undefined): number {
  if (valeur === undefined) return -1;
  if (!/^\d{1,4}$/.test(valeur) || Number(valeur) === 0) {
    throw invalide("limite");
  }
  return Number(valeur);
}

type NomsRecherche = {
  boutique_nom_en: string | null;
  categorie_nom: string;
  categorie_nom_en: string | null;
};

/**
 * The names a search looks in: the product's, its shop's own and, in the request's language,
 * its shop's and its category's (a name missing in English is the French one).
 */
function nomsCherches(p: LigneProduit & NomsRecherche, lang: Langue): string[] {
  if (lang === "fr") return [p.nom, p.boutique_nom, p.categorie_nom];
  // A shop without an English name adds an empty string, because its own name is already in the
  // list; a category falls back to its French name, which is not.
  return [p.nom, p.boutique_nom, p.boutique_nom_en ?? "", p.categorie_nom_en ?? p.categorie_nom];
}

/** The zone of a postal code: its first three characters, whatever the case and spacing. */
export function zoneDuCode(db: Db, codePostal: string): { id: number; nom: string } | null {
  // Works on a whole code or just its start: "j8x 1a1" and "J8X" both look up "J8X". The format is
  // not checked here, so callers that must tell a bad code from an unserved one test it first.
  const prefixe = codePostal.replace(/\s+/g, "").toUpperCase().slice(0, 3);
  if (prefixe.length < 3) return null;
  const zone = db
    .prepare(
      `SELECT z.id, z.nom FROM zone_prefixes zp JOIN zones z ON z.id = zp.zone_id WHERE zp.prefixe = ?`,
    )
    .get(prefixe) as { id: number; nom: string } | undefined;
  return zone ?? null;
}

export function routesCatalogue(r: Routeur) {
  r.get("catalogue/produits", ({ db, query, origine, lang }) => {
    const categorieId = lireParametre(query, "categorie_id");
    const filtres = {
      categorie: categorieId === undefined ? null : lireIdParametre(categorieId, "categorie_id"),
      promo: lireParametre(query, "en_promo") === "1" ? 1 : 0,
    };
    // A blank search becomes null and so takes the plain listing path rather than ranking against
    // nothing.
    const recherche = lireParametre(query, "recherche")?.trim() || null;
    const limite = lireLimite(lireParametre(query, "limite"));
    // Each condition has a neutral value that switches it off, null for the category and 0 for the
    // promotion, so one statement serves the four combinations of filters.
    const filtre = `WHERE (@categorie IS NULL OR p.categorie_id = @categorie)
      AND (@promo = 0 OR p.promo_cents IS NOT NULL)`;
    if (recherche === null) {
      const lignes = db
        .prepare(`${SELECT_PRODUIT} ${filtre} ORDER BY p.id LIMIT @limite`)
        .all({ ...filtres, limite }) as LigneProduit[];
      return { produits: lignes.map((p) => produitRecord(p, origine)) };
    }
    // No LIMIT here: the best matches may come anywhere in id order, so cutting before the ranking
    // would lose some of them.
    const lignes = db
      .prepare(
        `SELECT ${COLONNES_PRODUIT}, b.nom_en AS boutique_nom_en, c.nom AS categorie_nom,
           c.nom_en AS categorie_nom_en
         ${DEPUIS_PRODUIT} JOIN categories c ON c.id = p.categorie_id ${filtre} ORDER BY p.id`,
      )
      .all(filtres) as (LigneProduit & NomsRecherche)[];
    // A null rank means no match and is dropped; the rest go from the lowest rank up. The "?? 0"
    // in the sort satisfies the type checker, as no null gets past the filter.
    const trouves = lignes
      .map((p) => ({ p, rang: pertinence(recherche, nomsCherches(p, lang)) }))
      .filter((t) => t.rang !== null)
      // The sort is stable: among equals, the product order stays.
      .sort((a, b) => (a.rang ?? 0) - (b.rang ?? 0))
      .map((t) => produitRecord(t.p, origine));
    // The negative limit has to be handled apart, because slice(0, -1) would drop the last result
    // instead of keeping them all.
    return { produits: limite < 0 ? trouves : trouves.slice(0, limite) };
  });

  r.get("catalogue/populaires", ({ db, query, origine }) => {
    // Eight products unless the query says otherwise; the default passes through lireLimite as
    // text, like a value from the query. Equal sales are ordered by id, so the list stays the same
    // between calls.
    const lignes = db
      .prepare(`${SELECT_PRODUIT} ORDER BY p.ventes DESC, p.id LIMIT ?`)
      .all(lireLimite(lireParametre(query, "limite") ?? "8")) as LigneProduit[];
    return { produits: lignes.map((p) => produitRecord(p, origine)) };
  });

  r.get("catalogue/produits/:id", ({ db, params, origine }) => {
    const id = lireId(params.id, "produit_introuvable");
    const ligne = db.prepare(`${SELECT_PRODUIT} WHERE p.id = ?`).get(id) as
      LigneProduit | undefined;
    if (!ligne) throw introuvable("produit_introuvable");
    return { produit: produitRecord(ligne, origine) };
  });

  r.get("catalogue/boutiques", ({ db, origine }) => ({
    boutiques: (db.prepare(`${SELECT_BOUTIQUE} ORDER BY b.nom`).all() as LigneBoutique[]).map((b) =>
      boutiqueRecord(b, origine),
    ),
  }));

  r.get("catalogue/boutiques/:id", ({ db, params, origine }) => {
    const id = lireId(params.id, "boutique_introuvable");
    const boutique = db.prepare(`${SELECT_BOUTIQUE} WHERE b.id = ?`).get(id) as
      LigneBoutique | undefined;
    if (!boutique) throw introuvable("boutique_introuvable");
    const produits = db
      .prepare(`${SELECT_PRODUIT} WHERE p.boutique_id = ? ORDER BY p.id`)
      .all(id) as LigneProduit[];
    return {
      boutique: boutiqueRecord(boutique, origine),
      produits: produits.map((p) => produitRecord(p, origine)),
    };
  });

  // A category without an English name keeps its French one.
  r.get("catalogue/categories", ({ db, lang }) => ({
    categories: db
      .prepare(
        `SELECT id, CASE WHEN ? = 'en' THEN COALESCE(nom_en, nom) ELSE nom END AS nom
           FROM categories ORDER BY position`,
      )
      .all(lang),
  }));

  r.get("catalogue/zones", ({ db }) => ({
    zones: db.prepare("SELECT id, nom FROM zones ORDER BY nom").all(),
  }));

  r.get("catalogue/zone", ({ db, query }) => {
    const code = lireParametre(query, "code_postal") ?? "";
    // A whole code or its first three characters, whatever the case and spacing; anything
    // else is refused, so the customer learns it is the format and not the zone.
    if (!/^[A-Z]\d[A-Z](\d[A-Z]\d)?$/.test(code.replace(/\s+/g, "").toUpperCase())) {
      throw new ErreurServeur(400, "code_postal_invalide");
    }
    // A well-formed code outside the served zones is not an error: it answers with a null zone.
    return { zone: zoneDuCode(db, code) };
  });

  r.get("catalogue/livraison", ({ db, query, lang }) => {
    const zoneId = lireParametre(query, "zone") ?? "";
    // A missing or malformed zone is looked up as id 0 instead of being refused; when no row
    // matches, the answer is a null livraison.
    const id = /^\d{1,9}$/.test(zoneId) ? Number(zoneId) : 0;
    const zone = db.prepare("SELECT id, jour_corridor FROM zones WHERE id = ?").get(id) as
      { id: number; jour_corridor: number } | undefined;
    return {
      livraison: zone
        ? ({
            zone_id: zone.id,
            jour_nom: jourNom(zone.jour_corridor, lang),
            frais_local: dollars(FRAIS_CENTS.local),
            frais_corridor: dollars(FRAIS_CENTS.corridor),
          } satisfies Envoye<Livraison>)
        : null,
    };
  });
}

/**
 * Refuses a malformed filter as invalid input and names the parameter, unlike the ids in a path,
 * whose error code is a not-found one. Nine digits at most keep the number well within exact
 * integers.
 */
function lireIdParametre(valeur: string, nom: string): number {
  if (!/^\d{1,9}$/.test(valeur)) throw invalide(nom);
  return Number(valeur);
}
