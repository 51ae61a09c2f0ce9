/**
 * The home's requests, as the app sends them (without their language): the page's answer names
 * them for the browser to fetch early, and the home's tests serve exactly these, so the two
 * cannot drift apart. No other import here: the app's tests read it.
 */
export const DONNEES_ACCUEIL = [
  "catalogue/categories",
  "catalogue/boutiques",
  "catalogue/populaires?limite=8",
  "catalogue/produits?en_promo=1&limite=8",
];
