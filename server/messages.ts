// Texts the server writes for the customer, in the request's language.

export type Langue = "fr" | "en";

/**
 * Both languages are required in each entry. The table's `satisfies Record<string, Texte>` rejects
 * a message missing one of them, which is why messageErreur can index by language with no
 * fallback. A third language would have to be added here and in Langue together.
 */
type Texte = { fr: string; en: string };

/**
 * Turns whatever the request gave into one of the two supported languages. It takes unknown and
 * never throws: undefined, null, a number or a list all give French, so the result can index a
 * Texte directly.
 */
export function langue(valeur: unknown): Langue {
  // The match is exact, with no trimming, case folding or region handling: "en" gives English,
  // while "EN" and "en-CA" give French. A caller holding a longer language tag has to shorten it
  // first.
  return valeur === "en" ? "en" : "fr";
}

/** Fills "{name}" placeholders. */
export function remplir(modele: string, valeurs: Record<string, string> = {}): string {
  // The replacement is a function, so a value holding "$&" or "$1" goes in as plain text instead
  // of being read as a replacement pattern. The text is scanned once, so braces inside a value are
  // not filled in turn. A name missing from `valeurs` leaves its placeholder visible, whereas an
  // empty string does replace it, since `??` passes over only null and undefined. For example,
  // "Invalid parameter: {nom}." with nom "limite" gives "Invalid parameter: limite."
  return modele.replace(/\{(\w+)\}/g, (tout, nom: string) => valeurs[nom] ?? tout);
}

/**
 * The two texts of an entry must use the same placeholder names, because one set of values fills
 * either language; the type check does not compare them. Only names in braces are filled: the 8
 * characters of a password, the 99 units or the 1000 characters of a comment are written out, so
 * changing such a limit means editing both texts too. `satisfies`, unlike a type annotation,
 * checks the entries yet keeps their exact keys, which CleMessage is built from.
 */
const ERREURS = {
  route_inconnue: {
    fr: "Cette adresse n'existe pas sur le serveur.",
    en: "This address does not exist on the server.",
  },
  json_invalide: {
    fr: "Le corps de la requête n'est pas du JSON valide.",
    en: "The request body is not valid JSON.",
  },
  type_contenu: {
    fr: "Le corps de la requête doit être envoyé en JSON.",
    en: "The request body must be sent as JSON.",
  },
  corps_invalide: {
    fr: "Le corps de la requête doit être un objet JSON.",
    en: "The request body must be a JSON object.",
  },
  corps_trop_imbrique: {
    fr: "Le corps de la requête est trop imbriqué.",
    en: "The request body is nested too deeply.",
  },
  corps_trop_gros: {
    fr: "Le corps de la requête est trop gros.",
    en: "The request body is too large.",
  },
  non_authentifie: { fr: "Connecte-toi pour continuer.", en: "Sign in to continue." },
  identifiants_invalides: {
    fr: "Courriel ou mot de passe incorrect.",
    en: "Wrong e-mail or password.",
  },
  champs_requis: { fr: "Champs requis : {champs}.", en: "Required fields: {champs}." },
  texte_invalide: {
    fr: "Le champ {champ} doit être un texte d'au plus {max} caractères.",
    en: "The field {champ} must be a text of at most {max} characters.",
  },
  courriel_invalide: { fr: "Adresse courriel invalide.", en: "Invalid e-mail address." },
  mot_de_passe_court: {
    fr: "Le mot de passe doit compter au moins 8 caractères.",
    en: "The password must be at least 8 characters long.",
  },
  consentement_requis: {
    fr: "Ton consentement est requis pour créer un compte.",
    en: "Your consent is required to create an account.",
  },
  email_deja_utilise: {
    fr: "Un compte existe déjà avec cette adresse courriel.",
    en: "An account already exists with this e-mail address.",
  },
  mot_de_passe_incorrect: { fr: "Mot de passe incorrect.", en: "Wrong password." },
  code_invalide: {
    fr: "Ce code n'est pas valide ou a expiré. Demande un nouveau lien.",
    en: "This code is not valid or has expired. Ask for a new link.",
  },
  commandes_en_cours: {
    fr: "Des commandes sont en cours : {numeros}. Tu pourras supprimer ton compte une fois qu'elles seront livrées ou annulées.",
    en: "Orders are under way: {numeros}. You can delete your account once they are delivered or cancelled.",
  },
  trop_de_demandes: {
    fr: "Trop de liens demandés. Réessaie dans une heure.",
    en: "Too many links asked for. Try again in an hour.",
  },
  trop_de_codes: {
    fr: "Trop de codes essayés. Réessaie dans une minute.",
    en: "Too many codes tried. Try again in a minute.",
  },
  parametre_invalide: { fr: "Paramètre invalide : {nom}.", en: "Invalid parameter: {nom}." },
  produit_introuvable: { fr: "Produit introuvable.", en: "Product not found." },
  boutique_introuvable: { fr: "Boutique introuvable.", en: "Shop not found." },
  adresse_introuvable: { fr: "Adresse introuvable.", en: "Address not found." },
  commande_introuvable: { fr: "Commande introuvable.", en: "Order not found." },
  sous_commande_introuvable: {
    fr: "Cette boutique ne fait pas partie de la commande.",
    en: "This shop is not part of the order.",
  },
  quantite_invalide: {
    fr: "La quantité doit être un nombre entier de {min} à 99.",
    en: "The quantity must be a whole number from {min} to 99.",
  },
  quantite_max: {
    fr: "Un produit ne peut pas dépasser 99 unités dans le panier.",
    en: "A product cannot exceed 99 units in the cart.",
  },
  produit_indisponible: {
    fr: "Ce produit n'est pas disponible pour le moment.",
    en: "This product is not available at the moment.",
  },
  panier_indisponible: {
    fr: "« {nom} » n'est plus disponible : retire-le du panier pour continuer.",
    en: "“{nom}” is no longer available: remove it from the cart to continue.",
  },
  code_postal_invalide: {
    fr: "Code postal invalide (format A1A 1A1).",
    en: "Invalid postal code (format A1A 1A1).",
  },
  panier_vide: { fr: "Ton panier est vide.", en: "Your cart is empty." },
  hors_zone: {
    fr: "Nous ne livrons pas encore à cette adresse.",
    en: "We do not deliver to this address yet.",
  },
  stripe_non_configure: {
    fr: "Le paiement par carte n'est pas configuré sur le serveur.",
    en: "Card payment is not configured on the server.",
  },
  non_annulable: {
    fr: "Cette commande ne peut plus être annulée.",
    en: "This order can no longer be cancelled.",
  },
  commande_debitee: {
    fr: "Les boutiques ont confirmé cette commande et ta carte est débitée : elle ne peut plus être annulée.",
    en: "The shops have confirmed this order and your card has been charged: it can no longer be cancelled.",
  },
  avis_impossible: {
    fr: "Tu pourras noter cette commande une fois livrée.",
    en: "You can rate this order once it is delivered.",
  },
  avis_vide: { fr: "Choisis au moins une note.", en: "Choose at least one rating." },
  note_invalide: {
    fr: "La note doit être un nombre entier de 1 à 5.",
    en: "The rating must be a whole number from 1 to 5.",
  },
  commentaire_trop_long: {
    fr: "Le commentaire ne peut pas dépasser 1000 caractères.",
    en: "The comment cannot exceed 1000 characters.",
  },
  deja_note: {
    fr: "Tu as déjà noté cette partie de la commande.",
    en: "You have already rated this part of the order.",
  },
  paiement_inconnu: { fr: "Paiement inconnu.", en: "Unknown payment." },
  paiement_deja_traite: {
    fr: "Ce paiement a déjà été traité.",
    en: "This payment has already been processed.",
  },
  carte_invalide: { fr: "Numéro de carte invalide.", en: "Invalid card number." },
  carte_refusee: { fr: "Votre carte a été refusée.", en: "Your card was declined." },
  expiration_invalide: {
    fr: "Date d'expiration invalide (MM/AA).",
    en: "Invalid expiry date (MM/YY).",
  },
  carte_expiree: { fr: "Cette carte est expirée.", en: "This card has expired." },
  cvc_invalide: {
    fr: "Code de sécurité invalide (3 chiffres).",
    en: "Invalid security code (3 digits).",
  },
  avancement_impossible: {
    fr: "Cette commande ne peut pas avancer davantage.",
    en: "This order cannot move any further.",
  },
  interdit: {
    fr: "Réservé aux appels depuis cette machine, sans autre origine.",
    en: "Only calls from this machine, with no other origin, are allowed.",
  },
  requete_invalide: {
    fr: "La requête est mal formée.",
    en: "The request is malformed.",
  },
  adresse_trop_longue: {
    fr: "L'adresse de la requête est trop longue.",
    en: "The request address is too long.",
  },
  entetes_trop_gros: {
    fr: "Les en-têtes de la requête sont trop gros.",
    en: "The request headers are too large.",
  },
  delai_depasse: {
    fr: "La requête est arrivée trop lentement.",
    en: "The request arrived too slowly.",
  },
  trop_de_tentatives: {
    fr: "Trop de tentatives de connexion. Réessaie dans une minute.",
    en: "Too many sign-in attempts. Try again in a minute.",
  },
  methode_non_permise: {
    fr: "Cette adresse ne répond pas à cette méthode.",
    en: "This address does not answer this method.",
  },
  trop_d_inscriptions: {
    fr: "Trop de comptes créés depuis cette adresse. Réessaie dans une heure.",
    en: "Too many accounts created from this address. Try again in an hour.",
  },
  serveur_occupe: {
    fr: "Le serveur est trop occupé. Réessaie dans un instant.",
    en: "The server is too busy. Try again in a moment.",
  },
  adresses_trop_nombreuses: {
    fr: "Tu as déjà {max} adresses. Supprimes-en une pour en ajouter une autre.",
    en: "You already have {max} addresses. Delete one to add another.",
  },
  texte_interdit: {
    fr: "Le champ {champ} contient des caractères non permis.",
    en: "The field {champ} holds characters that are not allowed.",
  },
  entete_sandbox: {
    fr: "Les commandes du bac à sable demandent l'en-tête X-Ruellane-Sandbox: 1.",
    en: "Sandbox controls need the X-Ruellane-Sandbox: 1 header.",
  },
  erreur_interne: { fr: "Une erreur interne est survenue.", en: "An internal error occurred." },
} satisfies Record<string, Texte>;

/**
 * The union of the table's own keys, so a new entry is usable at once and a renamed one fails the
 * type check wherever its old key is passed as a CleMessage. The exception is a key reached
 * through the cast in ErreurServeur's constructor.
 */
export type CleMessage = keyof typeof ERREURS;

/**
 * Picks the entry by key, then the text by language, then fills it. The language is chosen at this
 * point rather than when the error is thrown, so code that throws an ErreurServeur needs only the
 * key and the values.
 */
export function messageErreur(cle: CleMessage, lang: Langue, valeurs?: Record<string, string>) {
  // When `valeurs` is left out, undefined is passed on and remplir's default of an empty object
  // applies. For instance, quantite_invalide in English with min "0" reads "The quantity must be a
  // whole number from 0 to 99."; without values, "{min}" would stay in the sentence.
  return remplir(ERREURS[cle][lang], valeurs);
}

/** A failure answered as { ok: false, erreur: { code, message } } with an HTTP status. */
export class ErreurServeur extends Error {
  /**
   * `code` identifies the failure to the client and `cle` chooses its sentence. They differ when
   * several sentences share a code: the cart sends quantite_invalide with the text of
   * quantite_max. When `cle` is omitted, the code must itself be a key of ERREURS; the cast means
   * the compiler does not check this, so give a code outside the table together with an explicit
   * key.
   */
  constructor(
    readonly statut: number,
    readonly code: string,
    readonly cle: CleMessage = code as CleMessage,
    readonly valeurs: Record<string, string> = {},
  ) {
    // The standard `message` holds the code, not a customer's sentence, because the language is
    // not known here. The sentence can be built later from `cle` and `valeurs`. `name` is not set
    // and stays "Error", so tell these failures apart with instanceof.
    super(code);
  }
}

/**
 * The subset of message keys that introuvable accepts. Each must also be a key of ERREURS, or
 * passing it on to ErreurServeur fails the type check. The answers share the 404 status and the
 * code "introuvable"; only the sentence says what kind of thing was not found.
 */
export type CleIntrouvable =
  | "produit_introuvable"
  | "boutique_introuvable"
  | "adresse_introuvable"
  | "commande_introuvable"
  | "sous_commande_introuvable";

// One code for "not found" and "not yours", so that ids of other customers reveal nothing.
export const introuvable = (cle: CleIntrouvable) => new ErreurServeur(404, "introuvable", cle);

/** A request input of the wrong kind, named in the message. */
export const invalide = (nom: string) =>
  new ErreurServeur(400, "parametre_invalide", "parametre_invalide", { nom });
