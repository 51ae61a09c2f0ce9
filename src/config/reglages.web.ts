import { HOTE_CONFIGURE, hoteWeb } from "./extra";

export { MERCHANT_ID } from "./extra";

// The web build only serves development and tests: built with an empty host, it talks
// to the sandbox server that serves the page itself, on whatever port that server got.
export const SERVER_HOST =
  HOTE_CONFIGURE === "" && typeof window !== "undefined" ? window.location.host : HOTE_CONFIGURE;

export const WEB_HOST = hoteWeb(SERVER_HOST);
