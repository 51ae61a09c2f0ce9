// The screens a start does not show: on the phone, in the app's one bundle like the rest (the
// web build fetches each as its own script, ecrans.web.tsx).
export { AjoutAdresseScreen } from "../screens/AjoutAdresseScreen";
export { AvisScreen } from "../screens/AvisScreen";
export { BoutiqueScreen } from "../screens/BoutiqueScreen";
export { BoutiquesScreen } from "../screens/BoutiquesScreen";
export { CheckoutScreen } from "../screens/CheckoutScreen";
export { CommandeDetailScreen } from "../screens/CommandeDetailScreen";
export { CommandesScreen } from "../screens/CommandesScreen";
export { CompteScreen } from "../screens/CompteScreen";
export { ConfirmationScreen } from "../screens/ConfirmationScreen";
export { ConnexionScreen } from "../screens/ConnexionScreen";
export { InscriptionScreen } from "../screens/InscriptionScreen";
export { LocalisationScreen } from "../screens/LocalisationScreen";
export { MotDePasseOublieScreen } from "../screens/auth/MotDePasseOublieScreen";
export { MotDePasseScreen } from "../screens/compte/MotDePasseScreen";
export { ProfilScreen } from "../screens/compte/ProfilScreen";
export { SupprimerCompteScreen } from "../screens/compte/SupprimerCompteScreen";
export { NotificationsScreen } from "../screens/NotificationsScreen";
export { PanierScreen } from "../screens/PanierScreen";
export { ProduitsScreen } from "../screens/ProduitsScreen";
