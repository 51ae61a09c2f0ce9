// The shape each operation's callers go through without looking: lists they iterate,
// records they read inside, ids they key on or send back. Everything else stays unchecked,
// since the readers of records.ts already tolerate any kind.

import { estObjet } from "./objet";
import { illisible } from "./requete";

/** Whether a value has the shape its callers rely on. */
export type Verif = (valeur: unknown) => boolean;

export const id: Verif = (v) => typeof v === "number" || typeof v === "string";
export const nombre: Verif = (v) => typeof v === "number" && Number.isFinite(v);
export const texte: Verif = (v) => typeof v === "string";
const texteNonVide: Verif = (v) => typeof v === "string" && v !== "";

/** An object (not null, not a list) whose listed fields pass; other keys are ignored. */
export const objet =
  (champs: Record<string, Verif> = {}): Verif =>
  (v) =>
    estObjet(v) && Object.entries(champs).every(([cle, verif]) => verif(v[cle]));

export const liste =
  (item: Verif): Verif =>
  (v) =>
    Array.isArray(v) && v.every(item);

/** Absent or null, or else the given shape. */
export const optionnel =
  (verif: Verif): Verif =>
  (v) =>
    v === undefined || v === null || verif(v);

/** Passes an answer on when it has the shape, else fails like an unreadable answer. */
export const verifier =
  <T>(forme: Verif) =>
  (data: unknown): T => {
    if (!forme(data)) throw illisible();
    return data as T;
  };

const avecId = objet({ id });
const listeAvecId = (champ: string) => objet({ [champ]: liste(avecId) });

const ESTIMATION = objet({ lignes_taxe: liste(objet()) });
const PANIER = objet({
  boutiques: liste(
    objet({ boutique_id: id, lignes: liste(objet({ produit_id: id, quantite: nombre })) }),
  ),
});
const COMMANDE = objet({
  id,
  suivi: objet({
    jalons: liste(objet({ cle: id })),
    boutiques: liste(objet()),
    non_confirmees: liste(objet()),
  }),
  boutiques: liste(objet({ lignes: liste(objet()) })),
  totaux: objet(),
  adresse: objet(),
  avis: objet({ boutiques: liste(objet({ sous_commande_id: id })) }),
});
const CLIENT = optionnel(objet());

// The publishable key is read without a look, so anything but a text there fails the answer.
export const FORME_CONFIG = objet({
  stripe: optionnel(objet({ publishable_key: optionnel(texte) })),
});
export const FORME_PRODUITS = listeAvecId("produits");
export const FORME_PRODUIT = objet({ produit: objet({ boutique_id: id }) });
export const FORME_BOUTIQUES = listeAvecId("boutiques");
export const FORME_BOUTIQUE = objet({ boutique: objet(), produits: liste(avecId) });
export const FORME_CATEGORIES = listeAvecId("categories");
export const FORME_ZONES = listeAvecId("zones");
export const FORME_ZONE_PAR_CODE = objet({ zone: optionnel(avecId) });
export const FORME_LIVRAISON = objet({ livraison: optionnel(objet()) });
export const FORME_PANIER = objet({ panier: optionnel(PANIER), estimation: optionnel(ESTIMATION) });
export const FORME_ADRESSES = listeAvecId("adresses");
export const FORME_CHECKOUT_PREPARER = objet({ estimation: ESTIMATION });
export const FORME_CHECKOUT = objet({ client_secret: texteNonVide });
export const FORME_SESSION = objet({ jeton: texteNonVide, client: CLIENT });
export const FORME_JETON = objet({ jeton: texteNonVide });
export const FORME_PROFIL = objet({ client: objet() });
export const FORME_DONNEES = objet({ donnees: objet() });
// An absent answer is left to the auth store, which treats it as a refused token.
export const FORME_MOI = optionnel(objet({ client: CLIENT }));
export const FORME_COMMANDES = listeAvecId("commandes");
export const FORME_COMMANDE = objet({ commande: COMMANDE });
export const FORME_NOTIFICATIONS = listeAvecId("notifications");
