// Labels the server makes for its records, in the request's language.
import { remplir, type Langue } from "./messages";

type Texte = { fr: string; en: string };

/**
 * The status of a whole order. It is a separate set from StatutPartie, since one order can span
 * several shops, each with its own progress.
 */
export type StatutCommande =
  | "en_attente_paiement"
  | "en_attente_boutiques"
  | "confirmee"
  | "en_preparation"
  | "en_livraison"
  | "livree"
  | "annulee";

/**
 * The status of one shop's part. "remise", "refusee" and "expiree" exist only here, so a part's
 * status can't be used to index STATUTS without a mapping.
 */
export type StatutPartie =
  | "en_attente"
  | "confirmee"
  | "en_preparation"
  | "remise"
  | "livree"
  | "refusee"
  | "expiree"
  | "annulee";

/**
 * The Record type makes a new StatutCommande fail to compile until it has a label here.
 */
export const STATUTS: Record<StatutCommande, Texte> = {
  en_attente_paiement: { fr: "En attente de paiement", en: "Awaiting payment" },
  en_attente_boutiques: { fr: "En attente des boutiques", en: "Waiting for the shops" },
  confirmee: { fr: "Confirmée", en: "Confirmed" },
  en_preparation: { fr: "En préparation", en: "Being prepared" },
  en_livraison: { fr: "En livraison", en: "Out for delivery" },
  livree: { fr: "Livrée", en: "Delivered" },
  annulee: { fr: "Annulée", en: "Cancelled" },
};

/**
 * Milestone labels, with keys of their own: "preparation" and "livraison" here are not the
 * statuses "en_preparation" and "en_livraison". Using satisfies checks each entry for both
 * languages yet keeps the exact keys known to callers.
 */
export const JALONS = {
  passee: { fr: "Commande passée", en: "Order placed" },
  confirmee: { fr: "Confirmée par les boutiques", en: "Confirmed by the shops" },
  preparation: { fr: "En préparation", en: "Being prepared" },
  livraison: { fr: "En route", en: "On the way" },
  livree: { fr: "Livrée", en: "Delivered" },
  annulee: { fr: "Commande annulée", en: "Order cancelled" },
} satisfies Record<string, Texte>;

/** A shop's steps through its part of an order, in order. */
export const ETAPES: { statut: StatutPartie; libelle: Texte }[] = [
  {
    statut: "en_attente",
    libelle: { fr: "En attente de confirmation", en: "Awaiting confirmation" },
  },
  { statut: "confirmee", libelle: { fr: "Confirmée", en: "Confirmed" } },
  { statut: "en_preparation", libelle: { fr: "En préparation", en: "Being prepared" } },
  { statut: "remise", libelle: { fr: "Remise au livreur", en: "Handed to the courier" } },
  { statut: "livree", libelle: { fr: "Livrée", en: "Delivered" } },
];

/**
 * Sunday comes first, at index 0, the same numbering as JavaScript's Date.getDay(). Reordering the
 * list would shift the names jourNom returns.
 */
const JOURS: Texte[] = [
  { fr: "dimanche", en: "Sunday" },
  { fr: "lundi", en: "Monday" },
  { fr: "mardi", en: "Tuesday" },
  { fr: "mercredi", en: "Wednesday" },
  { fr: "jeudi", en: "Thursday" },
  { fr: "vendredi", en: "Friday" },
  { fr: "samedi", en: "Saturday" },
];

/**
 * The modulo lets callers pass a weekday plus an offset: Friday 5 plus 3 days is 8, and 8 % 7 = 1
 * gives Monday. It also accepts 7 for Sunday. The number must be whole and not negative, because
 * -1 % 7 stays -1 and finds no entry.
 */
export const jourNom = (jour: number, lang: Langue) => JOURS[jour % 7][lang];

/**
 * The percentages are only text. In the cart's estimate the amounts beside them come from totaux,
 * so a rate changed here alters the label and not the sum.
 */
export const TAXES = {
  tps: { fr: "TPS (5 %)", en: "GST (5%)" },
  tvq: { fr: "TVQ (9,975 %)", en: "QST (9.975%)" },
} satisfies Record<string, Texte>;

/**
 * The keys are stored in the notifications table's type column, so renaming or removing one leaves
 * existing rows without a text to show. A placeholder in contenu must be among the values
 * routesNotifications passes, numero and boutique; another name would reach the customer with its
 * braces.
 */
const NOTIFICATIONS = {
  bienvenue: {
    sujet: { fr: "Bienvenue chez Ruellane", en: "Welcome to Ruellane" },
    contenu: {
      fr: "Ton compte est prêt. Bon magasinage local !",
      en: "Your account is ready. Happy local shopping!",
    },
  },
  commande_recue: {
    sujet: { fr: "Commande reçue", en: "Order received" },
    contenu: {
      fr: "Ta commande {numero} est transmise aux boutiques. Ta carte est autorisée ; elle sera débitée à leur confirmation.",
      en: "Your order {numero} has been sent to the shops. Your card is authorised and will be charged once they confirm.",
    },
  },
  commande_confirmee: {
    sujet: { fr: "Commande confirmée", en: "Order confirmed" },
    contenu: {
      fr: "Les boutiques ont confirmé ta commande {numero}.",
      en: "The shops have confirmed your order {numero}.",
    },
  },
  partie_refusee: {
    sujet: { fr: "Une boutique a refusé", en: "A shop declined" },
    contenu: {
      fr: "{boutique} ne peut pas honorer sa part de la commande {numero} ; elle ne te sera pas facturée.",
      en: "{boutique} cannot fill its part of order {numero}; you will not be charged for it.",
    },
  },
  commande_preparation: {
    sujet: { fr: "En préparation", en: "Being prepared" },
    contenu: {
      fr: "Ta commande {numero} est en préparation.",
      en: "Your order {numero} is being prepared.",
    },
  },
  commande_en_route: {
    sujet: { fr: "En route", en: "On the way" },
    contenu: {
      fr: "Ta commande {numero} a été remise au livreur.",
      en: "Your order {numero} has been handed to the courier.",
    },
  },
  commande_livree: {
    sujet: { fr: "Commande livrée", en: "Order delivered" },
    contenu: {
      fr: "Ta commande {numero} est livrée. Dis-nous comment ça s'est passé !",
      en: "Your order {numero} has been delivered. Tell us how it went!",
    },
  },
  commande_annulee: {
    sujet: { fr: "Commande annulée", en: "Order cancelled" },
    contenu: {
      fr: "Ta commande {numero} est annulée ; l'autorisation sur ta carte est libérée.",
      en: "Your order {numero} is cancelled; the hold on your card has been released.",
    },
  },
  promo_fraises: {
    sujet: { fr: "Les fraises sont arrivées", en: "Strawberries are in" },
    contenu: {
      fr: "Les premières fraises de l'île d'Orléans sont aux Jardins de l'Île, à prix doux.",
      en: "The first Île d'Orléans strawberries are at Les Jardins de l'Île, at a sweet price.",
    },
  },
} satisfies Record<string, { sujet: Texte; contenu: Texte }>;

/**
 * Derived from the table, so adding an entry there is enough for notifier to accept the new type.
 */
export type TypeNotification = keyof typeof NOTIFICATIONS;

/**
 * Turns a stored type into text at reading time, which is why an old notification follows the
 * language of the current request. With "commande_livree", "en" and numero "A12", contenu begins
 * "Your order A12 has been delivered."
 */
export function texteNotification(
  type: TypeNotification,
  lang: Langue,
  valeurs: Record<string, string>,
): { sujet: string; contenu: string } {
  const modele = NOTIFICATIONS[type];
  // Only contenu goes through remplir; a placeholder written in a sujet would be shown as it
  // stands.
  return { sujet: modele.sujet[lang], contenu: remplir(modele.contenu[lang], valeurs) };
}
