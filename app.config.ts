import type { ConfigContext, ExpoConfig } from "expo/config";

// The build settings. The defaults point at the local sandbox server (npm start).
const serverHost = process.env.RUELLANE_SERVER_HOST ?? "localhost:8443";
const merchantId = process.env.RUELLANE_MERCHANT_ID ?? "merchant.ca.ruellane.client";
// The site whose addresses the app shares and opens (App Links); the server's host unless set.
const webHost = process.env.RUELLANE_WEB_HOST || serverHost;

// The site's addresses that open the app (Android App Links): the paths the app links, as
// src/shell/liens.ts maps them, under https://<web host>.
const [webHostName, webPort] = webHost.split(":");
const CHEMINS_A_ID = ["produit", "boutique", "commande"];
const CHEMINS = [
  "boutiques",
  "commandes",
  "notifications",
  "localisation",
  "produits",
  "panier",
  "compte",
  "compte/supprimer",
  "reinitialiser",
];

// The palette's sauge: the splash, the adaptive icon and the readiness screen after the splash
// share it, so the hand-over shows no flash; in the system's dark scheme, the dark palette's.
const SAUGE = "#55705E";
const SAUGE_SOMBRE = "#8CAE96";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Ruellane",
  slug: "ruellane-client",
  version: "1.0.0",
  // Phones turn, and from Android 16 large screens ignore a lock anyway: every layout follows
  // the window it is given.
  orientation: "default",
  // Links from outside open a screen of the app: ruellane://produit/<id> and the like.
  scheme: "ruellane",
  // The app follows the system's light or dark setting.
  userInterfaceStyle: "automatic",
  backgroundColor: SAUGE,
  // Drawn by scripts/icones.ts from assets/marque.svg.
  icon: "./assets/icon.png",
  android: {
    package: "ca.ruellane.client",
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: "./assets/adaptive-icon.png",
      monochromeImage: "./assets/adaptive-monochrome.png",
      backgroundColor: SAUGE,
    },
    // Verified against https://<web host>/.well-known/assetlinks.json when the app is installed.
    intentFilters: [
      {
        action: "VIEW",
        autoVerify: true,
        category: ["BROWSABLE", "DEFAULT"],
        data: [
          { scheme: "https", host: webHostName, ...(webPort ? { port: webPort } : {}) },
          ...CHEMINS_A_ID.map((chemin) => ({ pathPrefix: `/${chemin}/` })),
          ...CHEMINS.map((chemin) => ({ path: `/${chemin}` })),
        ],
      },
    ],
    // The token lives in the secure store; a device backup must not carry it elsewhere.
    allowBackup: false,
    // The app only talks to its server; what the template adds on top is refused.
    permissions: ["INTERNET"],
    blockedPermissions: [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
    ],
  },
  plugins: [
    ["@stripe/stripe-react-native", { merchantIdentifier: merchantId, enableGooglePay: true }],
    [
      "expo-splash-screen",
      {
        image: "./assets/splash.png",
        imageWidth: 200,
        resizeMode: "contain",
        backgroundColor: SAUGE,
        // The mark drawn dark on the dark scheme's light sauge, as the readiness screen's spinner.
        dark: { image: "./assets/splash-sombre.png", backgroundColor: SAUGE_SOMBRE },
      },
    ],
    "expo-secure-store",
    "expo-status-bar",
    "./plugins/withHttpsOnly",
    "./plugins/withSandboxDebug",
  ],
  web: { bundler: "metro", favicon: "./assets/favicon.png" },
  // The web export puts what only the screens opened later share in scripts of their own, so the
  // first page's script holds no more than it runs.
  experiments: { chunking: { mode: "granular" } },
  extra: { serverHost, merchantId, webHost },
});
