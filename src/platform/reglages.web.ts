import Constants from "expo-constants";

type Extra = { serverHost?: unknown; merchantId?: unknown; webHost?: unknown };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function reglageTexte(valeur: unknown, defaut: string): string {
  return typeof valeur === "string" ? valeur : defaut;
}

// The web build only serves development and tests: built with an empty host, it talks
// to the sandbox server that serves the page itself, on whatever port that server got.
const configure = reglageTexte(extra.serverHost, "localhost:8443");

export const SERVER_HOST =
  configure === "" && typeof window !== "undefined" ? window.location.host : configure;

export const MERCHANT_ID = reglageTexte(extra.merchantId, "merchant.ca.ruellane.client");

export const WEB_HOST = reglageTexte(extra.webHost, "") || SERVER_HOST;
