import Database from "better-sqlite3";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from "node:fs";
import { join } from "node:path";

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry once released.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    jour_corridor INTEGER NOT NULL CHECK (jour_corridor BETWEEN 0 AND 6)
  );
  CREATE TABLE zone_prefixes (
    prefixe TEXT PRIMARY KEY,
    zone_id INTEGER NOT NULL REFERENCES zones(id)
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE boutiques (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    ville TEXT NOT NULL,
    zone_id INTEGER NOT NULL REFERENCES zones(id),
    description TEXT NOT NULL DEFAULT '',
    teinte INTEGER NOT NULL,
    a_banniere INTEGER NOT NULL,
    note_somme INTEGER NOT NULL DEFAULT 0,
    nb_avis INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE produits (
    id INTEGER PRIMARY KEY,
    boutique_id INTEGER NOT NULL REFERENCES boutiques(id),
    categorie_id INTEGER NOT NULL REFERENCES categories(id),
    nom TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    prix_cents INTEGER NOT NULL CHECK (prix_cents > 0),
    promo_cents INTEGER CHECK (promo_cents > 0),
    taxabilite TEXT NOT NULL CHECK (taxabilite IN ('taxable', 'detaxe')),
    disponible INTEGER NOT NULL DEFAULT 1,
    ventes INTEGER NOT NULL DEFAULT 0,
    teinte INTEGER NOT NULL,
    genere INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX produits_categorie ON produits(categorie_id);
  CREATE INDEX produits_boutique ON produits(boutique_id);
  CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    prenom TEXT NOT NULL DEFAULT '',
    nom TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    telephone TEXT NOT NULL DEFAULT '',
    mot_de_passe TEXT NOT NULL,
    notif_courriel INTEGER NOT NULL DEFAULT 1,
    notif_sms INTEGER NOT NULL DEFAULT 1,
    consentement_le TEXT NOT NULL,
    cree_le TEXT NOT NULL
  );
  CREATE TABLE jetons (
    hash TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    appareil TEXT NOT NULL DEFAULT '',
    plateforme TEXT NOT NULL DEFAULT '',
    cree_le TEXT NOT NULL
  );
  CREATE TABLE adresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    libelle TEXT NOT NULL DEFAULT '',
    rue TEXT NOT NULL,
    ville TEXT NOT NULL,
    code_postal TEXT NOT NULL,
    province TEXT NOT NULL,
    est_defaut INTEGER NOT NULL DEFAULT 0,
    zone_id INTEGER REFERENCES zones(id)
  );
  CREATE TABLE panier_lignes (
    client_id INTEGER NOT NULL REFERENCES clients(id),
    produit_id INTEGER NOT NULL REFERENCES produits(id),
    quantite INTEGER NOT NULL CHECK (quantite BETWEEN 1 AND 99),
    ajoute_le TEXT NOT NULL,
    PRIMARY KEY (client_id, produit_id)
  );
  CREATE TABLE commandes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    numero TEXT UNIQUE,
    statut TEXT NOT NULL,
    rue TEXT NOT NULL,
    ville TEXT NOT NULL,
    code_postal TEXT NOT NULL,
    zone_id INTEGER REFERENCES zones(id),
    paiement_secret TEXT NOT NULL UNIQUE,
    paiement_statut TEXT NOT NULL CHECK (paiement_statut IN ('a_confirmer', 'autorise', 'annule')),
    cree_le TEXT NOT NULL,
    maj_le TEXT NOT NULL
  );
  CREATE INDEX commandes_client ON commandes(client_id);
  CREATE TABLE sous_commandes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    commande_id INTEGER NOT NULL REFERENCES commandes(id) ON DELETE CASCADE,
    boutique_id INTEGER NOT NULL REFERENCES boutiques(id),
    statut TEXT NOT NULL,
    routage TEXT NOT NULL CHECK (routage IN ('local', 'corridor')),
    frais_cents INTEGER NOT NULL
  );
  CREATE TABLE commande_lignes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sous_commande_id INTEGER NOT NULL REFERENCES sous_commandes(id) ON DELETE CASCADE,
    produit_id INTEGER NOT NULL REFERENCES produits(id),
    nom TEXT NOT NULL,
    quantite INTEGER NOT NULL,
    prix_cents INTEGER NOT NULL,
    taxabilite TEXT NOT NULL
  );
  CREATE TABLE avis (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    commande_id INTEGER NOT NULL REFERENCES commandes(id),
    -- NULL rates the delivery of the order
    sous_commande_id INTEGER UNIQUE REFERENCES sous_commandes(id),
    note INTEGER NOT NULL CHECK (note BETWEEN 1 AND 5),
    commentaire TEXT NOT NULL DEFAULT '',
    cree_le TEXT NOT NULL
  );
  CREATE UNIQUE INDEX avis_livraison ON avis(commande_id) WHERE sous_commande_id IS NULL;
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    type TEXT NOT NULL,
    commande_id INTEGER REFERENCES commandes(id) ON DELETE CASCADE,
    detail TEXT NOT NULL DEFAULT '',
    lu INTEGER NOT NULL DEFAULT 0,
    cree_le TEXT NOT NULL
  );
  CREATE INDEX notifications_client ON notifications(client_id);
  `,
  `
  ALTER TABLE jetons ADD COLUMN utilise_le TEXT NOT NULL DEFAULT '';
  UPDATE jetons SET utilise_le = cree_le;
  CREATE INDEX jetons_client ON jetons(client_id);
  `,
  // English names of the categories; a database seeded before them gets the seed's ones,
  // written out so that the migration stays as released whatever the seed becomes.
  `
  ALTER TABLE categories ADD COLUMN nom_en TEXT;
  UPDATE categories SET nom_en = 'Cheese and dairy' WHERE nom = 'Fromages et crèmerie';
  UPDATE categories SET nom_en = 'Bakery and pastry' WHERE nom = 'Boulangerie et pâtisserie';
  UPDATE categories SET nom_en = 'Coffee and tea' WHERE nom = 'Café et thé';
  UPDATE categories SET nom_en = 'Fine foods' WHERE nom = 'Épicerie fine';
  UPDATE categories SET nom_en = 'Fruits and vegetables' WHERE nom = 'Fruits et légumes';
  UPDATE categories SET nom_en = 'Body care and soaps' WHERE nom = 'Soins et savons';
  UPDATE categories SET nom_en = 'Home and crafts' WHERE nom = 'Maison et artisanat';
  `,
  `
  DROP INDEX commandes_client;
  CREATE INDEX commandes_client_date ON commandes(client_id, cree_le, id);
  CREATE INDEX sous_commandes_commande ON sous_commandes(commande_id);
  CREATE INDEX commande_lignes_sous_commande ON commande_lignes(sous_commande_id);
  CREATE INDEX avis_commande ON avis(commande_id);
  CREATE INDEX adresses_client ON adresses(client_id);
  CREATE INDEX notifications_commande ON notifications(commande_id);
  `,
  // When the card was charged (orders of a database from before that the shops had confirmed
  // were charged then), and notifications read a page at a time.
  `
  ALTER TABLE commandes ADD COLUMN debite_le TEXT;
  UPDATE commandes SET debite_le = maj_le
    WHERE statut IN ('confirmee', 'en_preparation', 'en_livraison', 'livree');
  DROP INDEX notifications_client;
  CREATE INDEX notifications_client_date ON notifications(client_id, cree_le, id);
  `,
  // Password reset codes, by their hash. A deleted customer's orders and reviews stay for the
  // shops' books, linked to nobody: SQLite changes a column's constraint only by rebuilding its
  // table (foreign keys are off while migrating, and checked once done).
  `
  CREATE TABLE codes_reinitialisation (
    hash TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
    cree_le TEXT NOT NULL
  );
  CREATE INDEX codes_reinitialisation_client ON codes_reinitialisation(client_id);

  CREATE TEMP TABLE suite_commandes AS SELECT seq FROM sqlite_sequence WHERE name = 'commandes';
  CREATE TABLE commandes_nouvelles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER REFERENCES clients(id),
    numero TEXT UNIQUE,
    statut TEXT NOT NULL,
    rue TEXT NOT NULL,
    ville TEXT NOT NULL,
    code_postal TEXT NOT NULL,
    zone_id INTEGER REFERENCES zones(id),
    paiement_secret TEXT NOT NULL UNIQUE,
    paiement_statut TEXT NOT NULL CHECK (paiement_statut IN ('a_confirmer', 'autorise', 'annule')),
    cree_le TEXT NOT NULL,
    maj_le TEXT NOT NULL,
    debite_le TEXT
  );
  INSERT INTO commandes_nouvelles SELECT id, client_id, numero, statut, rue, ville, code_postal,
    zone_id, paiement_secret, paiement_statut, cree_le, maj_le, debite_le FROM commandes;
  DROP TABLE commandes;
  ALTER TABLE commandes_nouvelles RENAME TO commandes;
  CREATE INDEX commandes_client_date ON commandes(client_id, cree_le, id);
  -- The ids of dropped orders are never given again.
  DELETE FROM sqlite_sequence WHERE name = 'commandes';
  INSERT INTO sqlite_sequence (name, seq) SELECT 'commandes', seq FROM suite_commandes;
  DROP TABLE suite_commandes;

  CREATE TABLE avis_nouveaux (
    id INTEGER PRIMARY KEY,
    client_id INTEGER REFERENCES clients(id),
    commande_id INTEGER NOT NULL REFERENCES commandes(id),
    -- NULL rates the delivery of the order
    sous_commande_id INTEGER UNIQUE REFERENCES sous_commandes(id),
    note INTEGER NOT NULL CHECK (note BETWEEN 1 AND 5),
    commentaire TEXT NOT NULL DEFAULT '',
    cree_le TEXT NOT NULL
  );
  INSERT INTO avis_nouveaux SELECT id, client_id, commande_id, sous_commande_id, note,
    commentaire, cree_le FROM avis;
  DROP TABLE avis;
  ALTER TABLE avis_nouveaux RENAME TO avis;
  CREATE UNIQUE INDEX avis_livraison ON avis(commande_id) WHERE sous_commande_id IS NULL;
  CREATE INDEX avis_commande ON avis(commande_id);
  CREATE INDEX avis_client ON avis(client_id);
  `,
  // The English names of the shops, which English searches also look in; as with the
  // categories, a database seeded before them gets the seed's ones written out.
  `
  ALTER TABLE boutiques ADD COLUMN nom_en TEXT;
  UPDATE boutiques SET nom_en = 'Ruisseau Cheese Dairy' WHERE nom = 'Fromagerie du Ruisseau';
  UPDATE boutiques SET nom_en = 'La Mie Dorée Bread Bakery' WHERE nom = 'Boulangerie La Mie Dorée';
  UPDATE boutiques SET nom_en = 'Saint-Denis Coffee Roasters' WHERE nom = 'Brûlerie Saint-Denis';
  UPDATE boutiques SET nom_en = 'Townships Honey House' WHERE nom = 'Miellerie des Cantons';
  UPDATE boutiques SET nom_en = 'Fleur de Sel Soap Works' WHERE nom = 'Savonnerie Fleur de Sel';
  UPDATE boutiques SET nom_en = 'Panier Boréal Maple Grocery' WHERE nom = 'Épicerie Le Panier Boréal';
  UPDATE boutiques SET nom_en = 'Argile & Co Pottery Studio' WHERE nom = 'Atelier Argile & Co';
  UPDATE boutiques SET nom_en = 'Island Gardens Farm' WHERE nom = 'Les Jardins de l''Île';
  `,
];

function migrer(db: Db): boolean {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version >= MIGRATIONS.length) return false;
  // Dropping a table being rebuilt must not cascade to the rows that point at it; foreign keys
  // cannot be switched inside a transaction, so they are off around it and checked at its end.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const sql of MIGRATIONS.slice(version)) db.exec(sql);
      const fautes = db.pragma("foreign_key_check") as unknown[];
      if (fautes.length > 0)
        throw new Error(`Migration broke foreign keys: ${JSON.stringify(fautes)}`);
      db.pragma(`user_version = ${MIGRATIONS.length}`);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  return version === 0;
}

/** Lower case without accents, so that a search for "cafe" finds "Café". */
export const plier = (texte: string) => texte.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

export const fichierBase = (dossier: string) => join(dossier, "ruellane.db");

const SUFFIXES = ["", "-wal", "-shm"];

/**
 * The password hashes are in the file: it is created readable by its owner only, as the key is,
 * and SQLite gives its WAL and SHM files the file's own mode. Files of an older run are narrowed.
 */
function prepareFichier(dossier: string) {
  mkdirSync(dossier, { recursive: true });
  const fichier = fichierBase(dossier);
  if (!existsSync(fichier)) closeSync(openSync(fichier, "a", 0o600));
  for (const suffixe of SUFFIXES) {
    if (existsSync(fichier + suffixe)) chmodSync(fichier + suffixe, 0o600);
  }
}

/**
 * Opens the database (a file in the data folder, or memory) and migrates it; `neuve` says it
 * was just created, for the caller to seed.
 */
export function ouvrirBase(dossier: string | null): { db: Db; neuve: boolean } {
  if (dossier) prepareFichier(dossier);
  const db = new Database(dossier ? fichierBase(dossier) : ":memory:");
  db.pragma("journal_mode = WAL");
  // With WAL, NORMAL syncs at checkpoints rather than at each commit: a power cut may lose the
  // last commits but never corrupts the file, and a crash of the process alone loses nothing.
  // That is enough for a sandbox, whose data can always be seeded again.
  db.pragma("synchronous = NORMAL");
  // The sandbox has one connection; the wait covers a command-line sqlite3 holding a lock.
  db.pragma("busy_timeout = 5000");
  db.pragma("foreign_keys = ON");
  db.function("plier", { deterministic: true }, (texte) => plier(String(texte)));
  return { db, neuve: migrer(db) };
}

/** Deletes the database file so that the next start creates and seeds it afresh. */
export function supprimerBase(dossier: string) {
  for (const suffixe of SUFFIXES) rmSync(fichierBase(dossier) + suffixe, { force: true });
}
