/*
 * Nests two navigators: a native stack whose first route, "Onglets", renders the bottom tabs. The
 * two param lists fix the route names and what each route accepts, and the screen prop types and
 * the global navigation types derive from them, so renaming a route starts there. At run time
 * AppNavigateur mounts the stack, which mounts Onglets, which reads the translations, the cart
 * count and the bottom inset to build its bar. Both navigators pass their screens through the same
 * failure boundary.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
} from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from "@react-navigation/native-stack";
import type { ReactElement } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Id } from "../api/records";
import { AccueilScreen } from "../screens/AccueilScreen";
import { AvisScreen } from "../screens/AvisScreen";
import { BoutiqueScreen } from "../screens/BoutiqueScreen";
import { BoutiquesScreen } from "../screens/BoutiquesScreen";
import { CheckoutScreen } from "../screens/CheckoutScreen";
import { CommandeDetailScreen } from "../screens/CommandeDetailScreen";
import { CommandesScreen } from "../screens/CommandesScreen";
import { CompteScreen } from "../screens/CompteScreen";
import { ConfirmationScreen } from "../screens/ConfirmationScreen";
import { ConnexionScreen } from "../screens/ConnexionScreen";
import { InscriptionScreen } from "../screens/InscriptionScreen";
import { LocalisationScreen } from "../screens/LocalisationScreen";
import { NotificationsScreen } from "../screens/NotificationsScreen";
import { PanierScreen } from "../screens/PanierScreen";
import { ProduitScreen } from "../screens/ProduitScreen";
import { ProduitsScreen } from "../screens/ProduitsScreen";
import { useI18n } from "../state/i18n";
import { usePanier } from "../state/panier";
import { EchecEcran } from "../ui/EchecEcran";
import { C } from "../ui/theme";
import { type FeatherGlyph, Icone } from "../ui/components";

/**
 * A type alias rather than an interface, because React Navigation wants a param list with an
 * implicit index signature. A value of undefined means the tab takes no params; the union on
 * Produits makes them optional, so its screen has to cope with a missing object as well as a
 * missing categorie_id.
 */
export type OngletsParams = {
  Accueil: undefined;
  Produits: { categorie_id?: Id } | undefined;
  Panier: undefined;
  Compte: undefined;
};

/**
 * Params of "Onglets" may name a tab inside it, as { screen: "Compte" } does, so a caller can open
 * a given tab from the stack. The required ids bind typed callers only: a route built from a
 * link's path gets its id from text, which the compiler does not check. Confirmation can arrive
 * with no params, or with params lacking numero.
 */
export type RacineParams = {
  Onglets: NavigatorScreenParams<OngletsParams> | undefined;
  Boutiques: undefined;
  Boutique: { id: Id };
  Produit: { id: Id };
  Connexion: undefined;
  Inscription: undefined;
  Checkout: undefined;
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

/**
 * Declaration merging gives untyped uses of the library, such as useNavigation() with no type
 * argument, the stack's routes. It has no effect at run time.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RacineParams {}
  }
}

/**
 * Created once at module level: built inside a component, the navigators would be new component
 * types on each render, and React would remount the screens and lose their state.
 */
const Pile = createNativeStackNavigator<RacineParams>();
const Tabs = createBottomTabNavigator<OngletsParams>();

// Each route fails alone: a render error inside it shows its own failure view, and the rest of
// the app (the tab bar, the routes under it) goes on.
function filet({ children }: { children: ReactElement }) {
  return <EchecEcran>{children}</EchecEcran>;
}

/**
 * The label serves as both visible title and spoken name. A tab that needs other values spreads
 * this result first and then sets its own, as Panier does.
 */
function optionsOnglet(libelle: string, icone: FeatherGlyph): BottomTabNavigationOptions {
  return {
    title: libelle,
    tabBarAccessibilityLabel: libelle,
    // The bar supplies the tint for the active or inactive state and the size; the icon is drawn 2
    // smaller, so 24 gives 22.
    tabBarIcon: ({ color, size }) => <Icone nom={icone} taille={size - 2} couleur={color} />,
  };
}

/** The bar leaves the larger of the bottom inset and 8 below its content. */
export function hauteurBarre(basInset: number): { hauteur: number; bas: number } {
  // With no inset, bas is 8 and the height 64; with an inset of 34, bas is 34 and the height 90.
  const bas = Math.max(basInset, 8);
  // The height includes the bottom padding, so the two must change together: the 56 left over is
  // what the icon, the label and the top padding share.
  return { hauteur: 56 + bas, bas };
}

/**
 * The cart badge is undefined at zero because a 0 would be drawn as a badge. With 3 articles the
 * badge shows 3 and the spoken label ends in ", 3"; that label is set after the spread of
 * optionsOnglet, which would otherwise overwrite it with the plain name.
 */
export function Onglets() {
  const { t } = useI18n();
  const { nb } = usePanier();
  const { bottom } = useSafeAreaInsets();
  const { hauteur, bas } = hauteurBarre(bottom);

  return (
    <Tabs.Navigator
      screenLayout={filet}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: C.sauge,
        tabBarInactiveTintColor: C.gris,
        tabBarStyle: {
          backgroundColor: C.blanc,
          borderTopColor: C.bord,
          height: hauteur,
          paddingBottom: bas,
          paddingTop: 6,
        },
      }}
    >
      <Tabs.Screen
        name="Accueil"
        component={AccueilScreen}
        options={optionsOnglet(t("accueil"), "home")}
      />
      <Tabs.Screen
        name="Produits"
        component={ProduitsScreen}
        options={optionsOnglet(t("produits"), "grid")}
      />
      <Tabs.Screen
        name="Panier"
        component={PanierScreen}
        options={{
          ...optionsOnglet(t("panier"), "shopping-bag"),
          tabBarBadge: nb > 0 ? nb : undefined,
          // With its count shown, the tab is read with it, the count after the tab's own name.
          tabBarAccessibilityLabel: nb > 0 ? `${t("panier")}, ${nb}` : t("panier"),
          tabBarBadgeStyle: { backgroundColor: C.argile, color: C.blanc },
        }}
      />
      <Tabs.Screen
        name="Compte"
        component={CompteScreen}
        options={optionsOnglet(t("compte"), "user")}
      />
    </Tabs.Navigator>
  );
}

/**
 * With headerShown false the stack draws no header and hence no back button: a route closes
 * through its own screen or the system's back action. "Onglets" is the initial route, so screens
 * pushed later lie above the tabs.
 */
export function AppNavigateur() {
  return (
    <Pile.Navigator
      initialRouteName="Onglets"
      screenLayout={filet}
      screenOptions={{ headerShown: false }}
    >
      <Pile.Screen name="Onglets" component={Onglets} />
      <Pile.Screen name="Boutiques" component={BoutiquesScreen} />
      <Pile.Screen name="Boutique" component={BoutiqueScreen} />
      <Pile.Screen name="Produit" component={ProduitScreen} />
      <Pile.Screen
        name="Connexion"
        component={ConnexionScreen}
        options={{ presentation: "modal" }}
      />
      <Pile.Screen
        name="Inscription"
        component={InscriptionScreen}
        options={{ presentation: "modal" }}
      />
      <Pile.Screen name="Checkout" component={CheckoutScreen} />
      <Pile.Screen name="Confirmation" component={ConfirmationScreen} />
      <Pile.Screen name="Commandes" component={CommandesScreen} />
      <Pile.Screen name="CommandeDetail" component={CommandeDetailScreen} />
      <Pile.Screen name="Avis" component={AvisScreen} />
      <Pile.Screen name="Notifications" component={NotificationsScreen} />
      <Pile.Screen
        name="Localisation"
        component={LocalisationScreen}
        options={{ presentation: "modal" }}
      />
    </Pile.Navigator>
  );
}
