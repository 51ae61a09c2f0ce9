import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type {
  CompositeScreenProps,
  LinkingOptions,
  NavigatorScreenParams,
} from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";

import type { Id } from "../api/records";

// The routes and their addresses, below the screens and the kit: both name routes, and only the
// shell draws the navigator.

export type OngletsParams = {
  Accueil: undefined;
  /**
   * `categorie_id`: the category to select, or null for all of them; `clavier`: the search
   * field takes the keyboard.
   */
  Produits: { categorie_id?: Id | null; clavier?: boolean } | undefined;
  Panier: undefined;
  Compte: undefined;
};

/**
 * The add of a visitor's tap, carried through sign-in and sign-up to be made once signed in. A
 * link's parameters are texts: only a tap in the app carries a number of units.
 */
export type AjoutEnAttente = { produit_id: Id; quantite: number } | undefined;

export type RacineParams = {
  Onglets: NavigatorScreenParams<OngletsParams> | undefined;
  Boutiques: undefined;
  Boutique: { id: Id };
  Produit: { id: Id };
  Connexion: AjoutEnAttente;
  Inscription: AjoutEnAttente;
  /** `code`: the reset code a link brings, which opens the second step with it. */
  MotDePasseOublie: { code?: string } | undefined;
  Profil: undefined;
  MotDePasse: undefined;
  SupprimerCompte: undefined;
  Checkout: undefined;
  AjoutAdresse: undefined;
  Confirmation: { numero?: string } | undefined;
  Commandes: undefined;
  CommandeDetail: { id: Id };
  Avis: { id: Id };
  Notifications: undefined;
  Localisation: undefined;
};

/** Props of a stack route's screen. */
export type EcranProps<R extends keyof RacineParams> = NativeStackScreenProps<RacineParams, R>;

/** Props of a tab's screen, which can also open the stack's routes. */
export type OngletProps<O extends keyof OngletsParams> = CompositeScreenProps<
  BottomTabScreenProps<OngletsParams, O>,
  NativeStackScreenProps<RacineParams>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RacineParams {}
  }
}

// The addresses of the screens, for links from outside and the web build's URLs. Ids are read
// as texts and handed on as the route parameters the screens take.
export const CHEMINS: NonNullable<LinkingOptions<RacineParams>["config"]> = {
  // A link opened from outside lands above the tabs, so going back leads into the app.
  initialRouteName: "Onglets",
  screens: {
    Onglets: {
      screens: { Accueil: "", Produits: "produits", Panier: "panier", Compte: "compte" },
    },
    Boutiques: "boutiques",
    Boutique: "boutique/:id",
    Produit: "produit/:id",
    Commandes: "commandes",
    CommandeDetail: "commande/:id",
    Notifications: "notifications",
    Localisation: "localisation",
    Connexion: "connexion",
    Inscription: "inscription",
    MotDePasseOublie: "reinitialiser",
    // The address the store listing gives for deleting an account.
    SupprimerCompte: "compte/supprimer",
  },
};
