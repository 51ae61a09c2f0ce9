// The two Quebec taxes are proper names the app writes itself: each language's own, as the
// server's estimate names them.
export const NOMS_TAXES = {
  fr: { tps: "TPS", tvq: "TVQ" },
  en: { tps: "GST", tvq: "QST" },
};
