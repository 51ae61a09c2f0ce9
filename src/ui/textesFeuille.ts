// The real sheet is the payment provider's own and brings its own texts, so the stand-in's
// card fields are named here rather than in the app's message catalogue.
export const TEXTES_FEUILLE = {
  fr: {
    numero: "Numéro de carte",
    expiration: "Expiration (MM/AA)",
    indiceExpiration: "MM/AA",
    cvc: "CVC",
    echec: "La carte n'a pas pu être vérifiée.",
  },
  en: {
    numero: "Card number",
    expiration: "Expiry (MM/YY)",
    indiceExpiration: "MM/YY",
    cvc: "CVC",
    echec: "The card could not be checked.",
  },
};
