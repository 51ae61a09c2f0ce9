// The screens a start does not show: on the phone, in the app's one bundle like the rest (the
// web build fetches each as its own script, ecrans.web.tsx).
export { AjoutAdresseScreen } from "../screens/panier/AjoutAdresseScreen";
export { AvisScreen } from "../screens/commande/AvisScreen";
export { BoutiqueScreen } from "../screens/catalogue/BoutiqueScreen";
export { BoutiquesScreen } from "../screens/catalogue/BoutiquesScreen";
export { CheckoutScreen } from "../screens/panier/CheckoutScreen";
export { CommandeDetailScreen } from "../screens/commande/CommandeDetailScreen";
export { CommandesScreen } from "../screens/commande/CommandesScreen";
export { CompteScreen } from "../screens/compte/CompteScreen";
export { ConfirmationScreen } from "../screens/panier/ConfirmationScreen";
export { ConnexionScreen } from "../screens/auth/ConnexionScreen";
export { InscriptionScreen } from "../screens/auth/InscriptionScreen";
export { LocalisationScreen } from "../screens/catalogue/LocalisationScreen";
export { MotDePasseOublieScreen } from "../screens/auth/MotDePasseOublieScreen";
export { MotDePasseScreen } from "../screens/compte/MotDePasseScreen";
export { ProfilScreen } from "../screens/compte/ProfilScreen";
export { SupprimerCompteScreen } from "../screens/compte/SupprimerCompteScreen";
export { NotificationsScreen } from "../screens/compte/NotificationsScreen";
export { PanierScreen } from "../screens/panier/PanierScreen";
export { ProduitsScreen } from "../screens/catalogue/ProduitsScreen";
