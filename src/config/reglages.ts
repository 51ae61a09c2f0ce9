import { HOTE_CONFIGURE, hoteWeb } from "./extra";

export { MERCHANT_ID } from "./extra";

/** The operator's server host (and port), without scheme. */
export const SERVER_HOST = HOTE_CONFIGURE;

/** The host of the site whose addresses the app shares, `https://<host>/produit/<id>`. */
export const WEB_HOST = hoteWeb(SERVER_HOST);
