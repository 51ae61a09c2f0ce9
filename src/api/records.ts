// The server's records as the server may send them. Ids are echoed as received and compared
// with ===; money, flags and image addresses stay `unknown` until read by their reader.

export type Id = number | string;
type Texte = string | null;

export type Config = { stripe?: { publishable_key?: string | null } | null };

export type Produit = {
  id: Id;
  nom?: Texte;
  boutique?: Texte;
  boutique_id?: Id;
  ville?: Texte;
  prix?: unknown;
  prix_promo?: unknown;
  en_promo?: unknown;
  image?: unknown;
  image_moyen?: unknown;
  taxabilite?: Texte;
  disponible?: unknown;
  zone_id?: Id | null;
  description?: Texte;
};

export type Boutique = {
  id: Id;
  nom?: Texte;
  ville?: Texte;
  banniere?: unknown;
  note_moyenne?: number | null;
  nb_avis?: number | null;
  nb_produits?: number | null;
};

export type Categorie = { id: Id; nom?: Texte };

/** A delivery zone; any other keys travel with it when the zone is kept. */
export type Zone = { id: Id; nom?: Texte; [cle: string]: unknown };

export type Livraison = { jour_nom?: Texte };

export type LignePanier = {
  produit_id: Id;
  nom?: Texte;
  image?: unknown;
  prix?: unknown;
  sous_total?: unknown;
  quantite: number;
};

export type GroupePanier = {
  boutique_id: Id;
  boutique?: Texte;
  routage?: Texte;
  lignes: LignePanier[];
};

export type Panier = { boutiques: GroupePanier[]; nb?: number | null; total?: unknown };

export type LigneTaxe = { libelle?: Texte; montant?: unknown };

export type Estimation = {
  total_ht?: unknown;
  lignes_taxe: LigneTaxe[];
  frais_livraison?: unknown;
  total_ttc?: unknown;
};

export type ReponsePanier = { panier?: Panier | null; estimation?: Estimation | null };

export type Adresse = {
  id: Id;
  libelle?: Texte;
  rue?: Texte;
  ville?: Texte;
  code_postal?: Texte;
  province?: Texte;
  est_defaut?: unknown;
  zone_id?: Id | null;
  zone_nom?: Texte;
};

/** The account screen's address form, sent exactly as typed. */
export type NouvelleAdresse = {
  libelle: string;
  rue: string;
  ville: string;
  code_postal: string;
  province: string;
};

export type ReponseCheckout = { client_secret: string; numero_commande?: Texte };

export type Client = {
  prenom?: Texte;
  nom?: Texte;
  email?: Texte;
  telephone?: Texte;
  notif_courriel?: unknown;
  notif_sms?: unknown;
};

export type ReponseSession = { jeton: string; client?: Client | null };

/** The profile form, sent as the customer left it. */
export type Profil = { prenom: string; nom: string; telephone: string };

/** Everything the server holds about the customer, handed on as received. */
export type Donnees = Record<string, unknown>;

/** The sign-up record built by the sign-up screen. */
export type Inscription = Record<string, unknown>;

export type CommandeResume = {
  id: Id;
  numero_commande?: Texte;
  statut?: Texte;
  statut_libelle?: Texte;
  date?: Texte;
  total_ttc?: unknown;
};

export type Jalon = { cle: Id; etat?: Texte; libelle?: Texte };
export type AvancementBoutique = {
  nom?: Texte;
  libelle?: Texte;
  position?: number | null;
  total?: number | null;
};
export type NonConfirmee = { nom?: Texte; raison?: Texte };
export type Suivi = {
  jalons: Jalon[];
  boutiques: AvancementBoutique[];
  non_confirmees: NonConfirmee[];
};
export type LigneCommande = {
  nom?: Texte;
  quantite?: number | null;
  montant_ht?: unknown;
  /** Sent by servers that let an order be made again; absent from the others. */
  produit_id?: Id | null;
};
export type CommandeBoutique = { nom?: Texte; lignes: LigneCommande[] };
export type Totaux = {
  total_ht?: unknown;
  total_tps?: unknown;
  total_tvq?: unknown;
  frais_livraison?: unknown;
  total_ttc?: unknown;
};
export type AvisBoutique = { sous_commande_id: Id; nom?: Texte; deja?: unknown };
export type EtatAvis = {
  peut_noter?: unknown;
  boutiques: AvisBoutique[];
  livraison_deja?: unknown;
};
export type AdresseCommande = { rue?: Texte; ville?: Texte; code_postal?: Texte };

export type Commande = {
  id: Id;
  numero_commande?: Texte;
  statut?: Texte;
  statut_libelle?: Texte;
  suivi: Suivi;
  boutiques: CommandeBoutique[];
  totaux: Totaux;
  adresse: AdresseCommande;
  avis: EtatAvis;
  annulable?: unknown;
};

export type NouvelAvis = {
  commande_id: Id;
  boutiques: { sous_commande_id: number; note: number; commentaire: string }[];
  livraison?: { note: number; commentaire: string };
};

export type Notification = {
  id: Id;
  lu?: unknown;
  sujet?: Texte;
  contenu?: Texte;
  date?: Texte;
  /** The order the notification is about, from servers that say so. */
  commande_id?: Id | null;
};

/** An answer of `api.notifications`; `suivant`, from servers that page, names the next page. */
export type PageNotifications = { notifications: Notification[]; suivant?: unknown };

/** A server flag: set when true, a non-zero number or a non-empty text. */
export function drapeau(valeur: unknown): boolean {
  if (typeof valeur === "boolean") return valeur;
  if (typeof valeur === "number") return valeur !== 0;
  if (typeof valeur === "string") return valeur !== "";
  return false;
}

/** An image address, or undefined when there is none to load (the placeholder shows). */
export function imageUri(valeur: unknown): string | undefined {
  return typeof valeur === "string" && valeur !== "" ? valeur : undefined;
}

/** A text to show: texts as they are, numbers in decimal, anything else nothing. */
export function texte(valeur: unknown): string {
  if (typeof valeur === "string") return valeur;
  if (typeof valeur === "number" && Number.isFinite(valeur)) return String(valeur);
  return "";
}

/** The text form of an id, as a list key. */
export function cle(id: unknown): string {
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}

/** The card payment's publishable key a configuration answer brings: "" when it brings none. */
export function clePublique(config: Config | undefined): string {
  return config?.stripe?.publishable_key || "";
}
