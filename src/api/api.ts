import type {
  Adresse,
  Boutique,
  Categorie,
  Client,
  Commande,
  CommandeResume,
  Config,
  Estimation,
  Id,
  Inscription,
  Livraison,
  Notification,
  NouvelAvis,
  NouvelleAdresse,
  Produit,
  ReponseCheckout,
  ReponsePanier,
  ReponseSession,
  Zone,
} from "./records";
import { requete } from "./requete";

/** Filters of the product search, written in the order the caller added them. */
export type FiltreProduits = Record<string, string | number>;

// Every byte as %XX except what encodeURIComponent leaves alone. A lone surrogate (which
// no UTF-8 can carry) becomes U+FFFD rather than throwing out of a search field.
export function encoder(valeur: string): string {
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
    const suivant = valeur.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && suivant >= 0xdc00 && suivant <= 0xdfff) {
      resultat += valeur[i] + valeur[i + 1];
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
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

function requeteProduits(filtre?: FiltreProduits): string {
  const requeteFiltre = Object.entries(filtre ?? {})
    .map(([cle, valeur]) => `${cle}=${encoder(String(valeur))}`)
    .join("&");
  return requeteFiltre ? `catalogue/produits?${requeteFiltre}` : "catalogue/produits";
}

const POST = "POST" as const;
const APPAREIL = { appareil: "Android · app client", plateforme: "android" };

export const api = {
  config: () => requete<Config>("config"),

  produits: (filtre?: FiltreProduits) => requete<{ produits: Produit[] }>(requeteProduits(filtre)),
  populaires: (nombre = 8) =>
    requete<{ produits: Produit[] }>(`catalogue/populaires?limite=${nombre}`),
  produit: (id: Id) => requete<{ produit: Produit }>(`catalogue/produits/${segment(id)}`),
  boutiques: () => requete<{ boutiques: Boutique[] }>("catalogue/boutiques"),
  boutique: (id: Id) =>
    requete<{ boutique: Boutique; produits: Produit[] }>(`catalogue/boutiques/${segment(id)}`),
  categories: () => requete<{ categories: Categorie[] }>("catalogue/categories"),
  zones: () => requete<{ zones: Zone[] }>("catalogue/zones"),
  zoneParCode: (code: string) =>
    requete<{ zone?: Zone | null }>(`catalogue/zone?code_postal=${encoder(code)}`),
  livraison: (zone: Id) =>
    requete<{ livraison?: Livraison | null }>(`catalogue/livraison?zone=${segment(zone)}`),

  panier: (jeton?: string) => requete<ReponsePanier>("client/panier", { jeton }),
  panierAjouter: (jeton: string | undefined, produitId: Id, quantite = 1) =>
    requete<ReponsePanier>("client/panier", {
      methode: POST,
      jeton,
      corps: { produit_id: produitId, quantite },
    }),
  panierModifier: (jeton: string | undefined, produitId: Id, quantite: number) =>
    requete<ReponsePanier>(`client/panier/${segment(produitId)}`, {
      methode: POST,
      jeton,
      corps: { quantite },
    }),
  panierVider: (jeton?: string) =>
    requete<ReponsePanier>("client/panier/vider", { methode: POST, jeton }),

  adresses: (jeton?: string) => requete<{ adresses: Adresse[] }>("client/adresses", { jeton }),
  adresseCreer: (jeton: string | undefined, adresse: NouvelleAdresse) =>
    requete<{ adresses: Adresse[] }>("client/adresses", {
      methode: POST,
      jeton,
      corps: {
        libelle: adresse.libelle,
        rue: adresse.rue,
        ville: adresse.ville,
        code_postal: adresse.code_postal,
        province: adresse.province,
      },
    }),
  adresseDefaut: (jeton: string | undefined, id: Id) =>
    requete<{ adresses: Adresse[] }>(`client/adresses/${segment(id)}/defaut`, {
      methode: POST,
      jeton,
    }),
  adresseSupprimer: (jeton: string | undefined, id: Id) =>
    requete<{ adresses: Adresse[] }>(`client/adresses/${segment(id)}/supprimer`, {
      methode: POST,
      jeton,
    }),
  profil: (jeton: string | undefined, profil: Record<string, unknown>) =>
    requete<unknown>("client/profil", { methode: POST, jeton, corps: profil }),
  preferences: (jeton: string | undefined, courriel: boolean, sms: boolean) =>
    requete<unknown>("client/preferences", {
      methode: POST,
      jeton,
      corps: { notif_courriel: courriel ? 1 : 0, notif_sms: sms ? 1 : 0 },
    }),
  checkoutPreparer: (jeton: string | undefined, adresseId: Id) =>
    requete<{ estimation: Estimation }>("client/checkout/preparer", {
      methode: POST,
      jeton,
      corps: { adresse_id: adresseId },
    }),
  checkout: (jeton: string | undefined, adresseId: Id) =>
    requete<ReponseCheckout>("client/checkout", {
      methode: POST,
      jeton,
      corps: { adresse_id: adresseId },
    }),

  connexion: (email: string, motDePasse: string) =>
    requete<ReponseSession>("client/connexion", {
      methode: POST,
      corps: { email, mot_de_passe: motDePasse, ...APPAREIL },
    }),
  inscription: (fiche: Inscription) => {
    // The device fields always come last and win over any field of the same name.
    const { appareil: _a, plateforme: _p, ...reste } = fiche;
    return requete<ReponseSession>("client/inscription", {
      methode: POST,
      corps: { ...reste, ...APPAREIL },
    });
  },
  deconnexion: (jeton?: string) => requete<unknown>("client/deconnexion", { methode: POST, jeton }),
  moi: (jeton?: string) => requete<{ client?: Client | null }>("client/moi", { jeton }),

  commandes: (jeton?: string) =>
    requete<{ commandes: CommandeResume[] }>("client/commandes", { jeton }),
  commande: (jeton: string | undefined, id: Id) =>
    requete<{ commande: Commande }>(`client/commandes/${segment(id)}`, { jeton }),
  commandeAnnuler: (jeton: string | undefined, id: Id) =>
    requete<{ commande: Commande }>(`client/commandes/${segment(id)}/annuler`, {
      methode: POST,
      jeton,
    }),
  avisCreer: (jeton: string | undefined, avis: NouvelAvis) =>
    requete<unknown>("client/avis", { methode: POST, jeton, corps: avis }),
  notifications: (jeton?: string) =>
    requete<{ notifications: Notification[] }>("client/notifications", { jeton }),
};
