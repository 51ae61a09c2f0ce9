/*
 * Names the operations the app asks of its server, and turns each into a path, a method, a token
 * and a body for `requete`. Most answers then go through `lire`, which checks them against a shape
 * from `forme` before the caller sees them typed; the few operations whose answer is typed
 * `unknown` call `requete` directly. Outside text and ids are percent-encoded on their way into an
 * address, while bodies are handed over as plain objects. Nothing is kept between calls: the
 * caller passes the token each time, and no operation depends on an earlier one.
 */
import type {
  Adresse,
  Boutique,
  Categorie,
  Client,
  Commande,
  CommandeResume,
  Config,
  Donnees,
  Estimation,
  Id,
  Inscription,
  Livraison,
  NouvelAvis,
  NouvelleAdresse,
  PageNotifications,
  Produit,
  Profil,
  ReponseCheckout,
  ReponsePanier,
  ReponseSession,
  Zone,
} from "./records";
import {
  FORME_ADRESSES,
  FORME_BOUTIQUE,
  FORME_BOUTIQUES,
  FORME_CATEGORIES,
  FORME_CHECKOUT,
  FORME_CHECKOUT_PREPARER,
  FORME_COMMANDE,
  FORME_COMMANDES,
  FORME_CONFIG,
  FORME_DONNEES,
  FORME_JETON,
  FORME_LIVRAISON,
  FORME_MOI,
  FORME_NOTIFICATIONS,
  FORME_PANIER,
  FORME_PRODUIT,
  FORME_PRODUITS,
  FORME_PROFIL,
  FORME_SESSION,
  FORME_ZONE_PAR_CODE,
  FORME_ZONES,
  verifier,
} from "./forme";
import type { Verif } from "./forme";
import { requete } from "./requete";
import type { OptionsRequete } from "./requete";

/** Filters of the product search, written in the order the caller added them. */
export type FiltreProduits = Record<string, string | number>;

// Every byte as %XX except what encodeURIComponent leaves alone. A lone surrogate (which
// no UTF-8 can carry) becomes U+FFFD rather than throwing out of a search field.
function encoder(valeur: string): string {
  // `encodeURIComponent` throws only on a lone surrogate, so well-formed text, emoji included,
  // takes this path and is never altered. The repair runs only after a throw, and the second call
  // cannot throw because no lone half is left.
  try {
    return encodeURIComponent(valeur);
  } catch {
    return encodeURIComponent(sansSurrogatSeul(valeur));
  }
}

function sansSurrogatSeul(valeur: string): string {
  let resultat = "";
  for (let i = 0; i < valeur.length; i++) {
    const code = valeur.charCodeAt(i);
    // Past the last unit this is NaN, which fails both range comparisons below, so a high half at
    // the very end of the text counts as lone.
    const suivant = valeur.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && suivant >= 0xdc00 && suivant <= 0xdfff) {
      resultat += valeur[i] + valeur[i + 1];
      // Steps over the low half just copied; otherwise the next turn would meet it without its
      // partner and replace it.
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // Reached by a high half with no low half after it, or by a low half that no high half
      // claimed.
      resultat += "\uFFFD";
    } else {
      resultat += valeur[i];
    }
  }
  return resultat;
}

// Ids are written into paths as URI components, so an id holding "/", "?" or "#" cannot
// change which path is asked for; plain numbers and texts are sent unchanged.
const segment = (id: Id) => encoder(String(id));

/**
 * Only the values are encoded; keys go in as written and must already be fit for a query string. {
 * en_promo: 1, limite: 8 } gives catalogue/produits?en_promo=1&limite=8.
 */
function requeteProduits(filtre?: FiltreProduits): string {
  const requeteFiltre = Object.entries(filtre ?? {})
    .map(([cle, valeur]) => `${cle}=${encoder(String(valeur))}`)
    .join("&");
  // No filter and an empty one both join to "", and the path then carries no "?" at all.
  return requeteFiltre ? `catalogue/produits?${requeteFiltre}` : "catalogue/produits";
}

// Passes the answer on only when it has the shape its callers go through without checking;
// otherwise the operation fails like an unreadable answer.
function lire<T>(forme: Verif, chemin: string, options?: OptionsRequete): Promise<T> {
  // `verifier` throws inside the `then`, so a wrong shape reaches the caller as a rejection, never
  // as a synchronous throw. T is only asserted: the compiler does not tie it to `forme`, so the
  // two must be kept in step by hand in each operation below.
  return requete(chemin, options).then(verifier<T>(forme));
}

const POST = "POST" as const;

// The address form as typed, in the order both address operations send it.
const corpsAdresse = (adresse: NouvelleAdresse) => ({
  libelle: adresse.libelle,
  rue: adresse.rue,
  ville: adresse.ville,
  code_postal: adresse.code_postal,
  province: adresse.province,
});
/**
 * Goes into the body of the three operations that answer with a session: `connexion`,
 * `inscription` and `motDePasseReinitialiser`.
 */
const APPAREIL = { appareil: "Android · app client", plateforme: "android" };

export const api = {
  config: () => lire<Config>(FORME_CONFIG, "config"),

  produits: (filtre?: FiltreProduits) =>
    lire<{ produits: Produit[] }>(FORME_PRODUITS, requeteProduits(filtre)),
  populaires: (nombre = 8) =>
    lire<{ produits: Produit[] }>(FORME_PRODUITS, `catalogue/populaires?limite=${nombre}`),
  produit: (id: Id) =>
    lire<{ produit: Produit }>(FORME_PRODUIT, `catalogue/produits/${segment(id)}`),
  boutiques: () => lire<{ boutiques: Boutique[] }>(FORME_BOUTIQUES, "catalogue/boutiques"),
  boutique: (id: Id) =>
    lire<{ boutique: Boutique; produits: Produit[] }>(
      FORME_BOUTIQUE,
      `catalogue/boutiques/${segment(id)}`,
    ),
  categories: () => lire<{ categories: Categorie[] }>(FORME_CATEGORIES, "catalogue/categories"),
  zones: () => lire<{ zones: Zone[] }>(FORME_ZONES, "catalogue/zones"),
  // An absent or null `zone` passes the check, so callers must handle a code that yields none. A
  // space in the code is encoded: "H2X 1Y4" is sent as H2X%201Y4.
  zoneParCode: (code: string) =>
    lire<{ zone?: Zone | null }>(
      FORME_ZONE_PAR_CODE,
      `catalogue/zone?code_postal=${encoder(code)}`,
    ),
  livraison: (zone: Id) =>
    lire<{ livraison?: Livraison | null }>(
      FORME_LIVRAISON,
      `catalogue/livraison?zone=${segment(zone)}`,
    ),

  // Both `panier` and `estimation` may be missing or null. A basket that is present must have an
  // id on each group and line and a finite number as each quantity, or the whole answer is
  // rejected.
  panier: (jeton?: string) => lire<ReponsePanier>(FORME_PANIER, "client/panier", { jeton }),
  panierAjouter: (jeton: string | undefined, produitId: Id, quantite = 1) =>
    lire<ReponsePanier>(FORME_PANIER, "client/panier", {
      methode: POST,
      jeton,
      corps: { produit_id: produitId, quantite },
    }),
  panierModifier: (jeton: string | undefined, produitId: Id, quantite: number) =>
    lire<ReponsePanier>(FORME_PANIER, `client/panier/${segment(produitId)}`, {
      methode: POST,
      jeton,
      corps: { quantite },
    }),
  panierVider: (jeton?: string) =>
    lire<ReponsePanier>(FORME_PANIER, "client/panier/vider", { methode: POST, jeton }),

  // The address operations share one shape: reading, creating, changing, choosing the default and
  // deleting must each answer with an `adresses` list whose items carry an id.
  adresses: (jeton?: string) =>
    lire<{ adresses: Adresse[] }>(FORME_ADRESSES, "client/adresses", { jeton }),
  adresseCreer: (jeton: string | undefined, adresse: NouvelleAdresse) =>
    lire<{ adresses: Adresse[] }>(FORME_ADRESSES, "client/adresses", {
      methode: POST,
      jeton,
      corps: corpsAdresse(adresse),
    }),
  adresseModifier: (jeton: string | undefined, id: Id, adresse: NouvelleAdresse) =>
    lire<{ adresses: Adresse[] }>(FORME_ADRESSES, `client/adresses/${segment(id)}`, {
      methode: POST,
      jeton,
      corps: corpsAdresse(adresse),
    }),
  adresseDefaut: (jeton: string | undefined, id: Id) =>
    lire<{ adresses: Adresse[] }>(FORME_ADRESSES, `client/adresses/${segment(id)}/defaut`, {
      methode: POST,
      jeton,
    }),
  adresseSupprimer: (jeton: string | undefined, id: Id) =>
    lire<{ adresses: Adresse[] }>(FORME_ADRESSES, `client/adresses/${segment(id)}/supprimer`, {
      methode: POST,
      jeton,
    }),
  // The choices travel as 1 or 0, not as booleans: courriel true and sms false send notif_courriel
  // 1 and notif_sms 0.
  preferences: (jeton: string | undefined, courriel: boolean, sms: boolean) =>
    requete<unknown>("client/preferences", {
      methode: POST,
      jeton,
      corps: { notif_courriel: courriel ? 1 : 0, notif_sms: sms ? 1 : 0 },
    }),
  // Sent as a POST but marked `lecture`, which puts it under the 20 s limit of reads. `checkout`
  // must not carry that mark: giving up on a write would report a failure although the server may
  // have carried it out.
  checkoutPreparer: (jeton: string | undefined, adresseId: Id) =>
    lire<{ estimation: Estimation }>(FORME_CHECKOUT_PREPARER, "client/checkout/preparer", {
      methode: POST,
      lecture: true,
      jeton,
      corps: { adresse_id: adresseId },
    }),
  checkout: (jeton: string | undefined, adresseId: Id) =>
    lire<ReponseCheckout>(FORME_CHECKOUT, "client/checkout", {
      methode: POST,
      jeton,
      corps: { adresse_id: adresseId },
    }),

  connexion: (email: string, motDePasse: string) =>
    lire<ReponseSession>(FORME_SESSION, "client/connexion", {
      methode: POST,
      corps: { email, mot_de_passe: motDePasse, ...APPAREIL },
    }),
  inscription: (fiche: Inscription) => {
    // The device fields always come last and win over any field of the same name.
    const { appareil: _a, plateforme: _p, ...reste } = fiche;
    // Spreading `APPAREIL` over a record that already held `appareil` would replace the value but
    // leave the key in its old place. Taking both keys out first is what puts them at the end.
    return lire<ReponseSession>(FORME_SESSION, "client/inscription", {
      methode: POST,
      corps: { ...reste, ...APPAREIL },
    });
  },
  deconnexion: (jeton?: string) => requete<unknown>("client/deconnexion", { methode: POST, jeton }),
  // The same answer whether the address has an account or not: nothing in it is read.
  motDePasseOublie: (email: string) =>
    requete<unknown>("client/mot-de-passe/oubli", { methode: POST, corps: { email } }),
  motDePasseReinitialiser: (code: string, motDePasse: string) =>
    lire<ReponseSession>(FORME_SESSION, "client/mot-de-passe/reinitialiser", {
      methode: POST,
      corps: { code, mot_de_passe: motDePasse, ...APPAREIL },
    }),
  motDePasseChanger: (jeton: string | undefined, actuel: string, nouveau: string) =>
    lire<{ jeton: string }>(FORME_JETON, "client/mot-de-passe", {
      methode: POST,
      jeton,
      corps: { actuel, nouveau },
    }),
  // The three fields are picked by name, so extra keys on the object passed in are not sent.
  profil: (jeton: string | undefined, profil: Profil) =>
    lire<{ client: Client }>(FORME_PROFIL, "client/profil", {
      methode: POST,
      jeton,
      corps: { prenom: profil.prenom, nom: profil.nom, telephone: profil.telephone },
    }),
  donnees: (jeton?: string) =>
    lire<{ donnees: Donnees }>(FORME_DONNEES, "client/donnees", { jeton }),
  compteSupprimer: (jeton: string | undefined, motDePasse: string) =>
    requete<unknown>("client/supprimer", {
      methode: POST,
      jeton,
      corps: { mot_de_passe: motDePasse },
    }),
  // An answer that is null or absent resolves as such instead of failing, and so does one whose
  // `client` is null; callers must tell these from a real client.
  moi: (jeton?: string) =>
    lire<{ client?: Client | null } | null | undefined>(FORME_MOI, "client/moi", { jeton }),

  commandes: (jeton?: string) =>
    lire<{ commandes: CommandeResume[] }>(FORME_COMMANDES, "client/commandes", { jeton }),
  commande: (jeton: string | undefined, id: Id) =>
    lire<{ commande: Commande }>(FORME_COMMANDE, `client/commandes/${segment(id)}`, { jeton }),
  // Answers with the order itself, checked as deeply as in `commande`, so the caller can use it in
  // place of the one it held.
  commandeAnnuler: (jeton: string | undefined, id: Id) =>
    lire<{ commande: Commande }>(FORME_COMMANDE, `client/commandes/${segment(id)}/annuler`, {
      methode: POST,
      jeton,
    }),
  avisCreer: (jeton: string | undefined, avis: NouvelAvis) =>
    requete<unknown>("client/avis", { methode: POST, jeton, corps: avis }),
  /** The first page, or the page a previous answer's `suivant` names (servers that page). */
  notifications: (jeton?: string, suivant?: string) =>
    lire<PageNotifications>(
      FORME_NOTIFICATIONS,
      suivant === undefined
        ? "client/notifications"
        : `client/notifications?avant=${encoder(suivant)}`,
      { jeton },
    ),
};
