/*
 * Builds the app's navigation: a native stack whose first route is the tab navigator, with the
 * other screens opening above it, some as modals. Both navigators wrap their screens in the same
 * failure view, so an error is held as close as possible to where it happened. Onglets derives its
 * options at each render from the language, the cart count, the safe area insets and the window
 * class, which is how the labels, the badge and the bar's position follow those values.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from "@react-navigation/bottom-tabs";
import { useNavigation } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ReactElement } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { OngletsParams, RacineParams } from "../navigation/routes";
import { AccueilScreen } from "../screens/catalogue/AccueilScreen";
import { ProduitScreen } from "../screens/catalogue/ProduitScreen";
import { useI18n } from "../state/i18n";
import { usePanier } from "../state/panier";
import { EchecEcran } from "../ui/EchecEcran";
import { Icone, type FeatherGlyph } from "../ui/Icone";
import { useClasseFenetre } from "../ui/useClasseFenetre";
import { type Palette, E } from "../ui/theme";
import { feuille, usePalette, useStyles } from "../ui/usePalette";
import {
  AjoutAdresseScreen,
  AvisScreen,
  BoutiqueScreen,
  BoutiquesScreen,
  CheckoutScreen,
  CommandeDetailScreen,
  CommandesScreen,
  CompteScreen,
  ConfirmationScreen,
  ConnexionScreen,
  InscriptionScreen,
  LocalisationScreen,
  MotDePasseOublieScreen,
  MotDePasseScreen,
  NotificationsScreen,
  PanierScreen,
  ProduitsScreen,
  ProfilScreen,
  SupprimerCompteScreen,
} from "./ecrans";

/**
 * Created once, at module level. Creating a navigator during a render would give React a new
 * component type each time, remounting the screens and losing the navigation state.
 */
const Pile = createNativeStackNavigator<RacineParams>();
const Tabs = createBottomTabNavigator<OngletsParams>();

// Each route fails alone: a render error inside it shows its own failure view, and the rest of
// the app (the tab bar, the routes under it) goes on.
function filet({ children }: { children: ReactElement }) {
  // `screenLayout` takes a plain function, while Filet calls a hook and so has to be rendered as a
  // component of its own.
  return <Filet>{children}</Filet>;
}

function Filet({ children }: { children: ReactElement }) {
  const navigation = useNavigation();
  // Naming the tab inside "Onglets" works from either level: a tab screen's navigator does not
  // know that route and passes the request up to the stack, which returns to the tabs and selects
  // the home one.
  return (
    <EchecEcran versAccueil={() => navigation.navigate("Onglets", { screen: "Accueil" })}>
      {children}
    </EchecEcran>
  );
}

function optionsOnglet(libelle: string, icone: FeatherGlyph): BottomTabNavigationOptions {
  return {
    title: libelle,
    tabBarAccessibilityLabel: libelle,
    // Drawn 2 smaller than the navigator proposes, so a size of 24 gives an icon of 22. The colour
    // is the navigator's, which switches between the active and inactive tints.
    tabBarIcon: ({ color, size }) => <Icone nom={icone} taille={size - 2} couleur={color} />,
  };
}

/** The bar leaves the larger of the bottom inset and 8 below its content. */
function hauteurBarre(basInset: number): { hauteur: number; bas: number } {
  // The same amount is added to the height and used as bottom padding, so a larger inset never
  // squeezes the icons and labels. An inset of 20 gives a padding of 20 and a height of 76, while
  // one of 5 is raised to 8 and gives 64.
  const bas = Math.max(basInset, 8);
  return { hauteur: 56 + bas, bas };
}

/**
 * Material's navigation rail, at the side of a wide window: icons over their labels, the chosen
 * one on its indicator. Under the status bar it is sage, as the screens' header bands are, so
 * the system's light icons stay readable there.
 */
function rail(C: Palette, hautInset: number): BottomTabNavigationOptions {
  // Spread after the bottom bar's options, so this `tabBarStyle` replaces the other one whole: the
  // least height, the paddings and the top border do not carry over. The background colour goes
  // too, which is why FondRail paints it.
  return {
    tabBarPosition: "left",
    tabBarVariant: "material",
    tabBarLabelPosition: "below-icon",
    tabBarStyle: { borderRightColor: C.bord },
    tabBarBackground: () => <FondRail hautInset={hautInset} />,
  };
}

/**
 * Fills the rail with white and lays a sage strip over its top, exactly as high as the top inset.
 * With an inset of 0 the strip has no height and the rail is white throughout.
 */
function FondRail({ hautInset }: { hautInset: number }) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.rail}>
      <View style={[styles.sousBarreEtat, { height: hautInset }]} />
    </View>
  );
}

export function Onglets() {
  const C = usePalette();
  const { t } = useI18n();
  const { nb } = usePanier();
  const { top, bottom } = useSafeAreaInsets();
  const { hauteur, bas } = hauteurBarre(bottom);
  // Only this class gets the rail; any other keeps the bottom bar. The navigator stays mounted and
  // just receives other options, so the selected tab survives a rotation or a resize.
  const etendue = useClasseFenetre() === "etendue";

  // The cart tab passes undefined at a count of 0, because a badge of 0 would be drawn as a
  // number. Its accessibility label comes after the spread of `optionsOnglet` and must stay there,
  // or the plain name would overwrite the one with the count.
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
          // At least this high, taller when the system's text size grows the labels.
          height: "auto",
          minHeight: hauteur,
          paddingBottom: bas,
          paddingTop: E[6],
        },
        // A wide window has the tabs down its side instead.
        ...(etendue ? rail(C, top) : {}),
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
 * The stack's failure view also surrounds Onglets. An error in a tab's screen meets the inner view
 * first and leaves the tab bar in place; this outer one catches what fails in the tab navigator
 * itself. `initialRouteName` decides the first screen, so the order of the routes below carries no
 * meaning.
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
      <Pile.Screen
        name="MotDePasseOublie"
        component={MotDePasseOublieScreen}
        options={{ presentation: "modal" }}
      />
      <Pile.Screen name="Profil" component={ProfilScreen} />
      <Pile.Screen name="MotDePasse" component={MotDePasseScreen} />
      <Pile.Screen name="SupprimerCompte" component={SupprimerCompteScreen} />
      <Pile.Screen name="Checkout" component={CheckoutScreen} />
      <Pile.Screen name="AjoutAdresse" component={AjoutAdresseScreen} />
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

/**
 * Used by FondRail alone; the strip's height is added there, since it depends on the device's
 * inset.
 */
const creerStyles = feuille((C) => ({
  rail: { flex: 1, backgroundColor: C.blanc },
  sousBarreEtat: { backgroundColor: C.sauge },
}));
