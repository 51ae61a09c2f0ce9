import Constants from "expo-constants";

type Extra = { serverHost?: unknown; merchantId?: unknown; webHost?: unknown };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function reglageTexte(valeur: unknown, defaut: string): string {
  return typeof valeur === "string" ? valeur : defaut;
}

/** The operator's server host (and port), without scheme. */
export const SERVER_HOST = reglageTexte(extra.serverHost, "localhost:8443");

/** The wallet merchant identifier handed to the payment provider. */
export const MERCHANT_ID = reglageTexte(extra.merchantId, "merchant.ca.ruellane.client");

/** The host of the site whose addresses the app shares, `https://<host>/produit/<id>`. */
export const WEB_HOST = reglageTexte(extra.webHost, "") || SERVER_HOST;
