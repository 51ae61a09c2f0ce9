import Constants from "expo-constants";

// The build settings app.config.ts puts in `extra`, read once for the native and web files.

type Extra = { serverHost?: unknown; merchantId?: unknown; webHost?: unknown };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function reglageTexte(valeur: unknown, defaut: string): string {
  return typeof valeur === "string" ? valeur : defaut;
}

/** The server host the build was made with, without scheme (the web may leave it empty). */
export const HOTE_CONFIGURE = reglageTexte(extra.serverHost, "localhost:8443");

/** The wallet merchant identifier handed to the payment provider. */
export const MERCHANT_ID = reglageTexte(extra.merchantId, "merchant.ca.ruellane.client");

/** The host of the site whose addresses the app shares, `https://<host>/produit/<id>`. */
export const hoteWeb = (serveur: string) => reglageTexte(extra.webHost, "") || serveur;
