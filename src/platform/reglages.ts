import Constants from "expo-constants";

type Extra = { serverHost?: unknown; merchantId?: unknown };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function texte(valeur: unknown, defaut: string): string {
  return typeof valeur === "string" ? valeur : defaut;
}

/** The operator's server host (and port), without scheme. */
export const SERVER_HOST = texte(extra.serverHost, "localhost:8443");

/** The wallet merchant identifier handed to the payment provider. */
export const MERCHANT_ID = texte(extra.merchantId, "merchant.ca.ruellane.client");
