import type { ConfigContext, ExpoConfig } from "expo/config";

// The two build settings. The defaults point at the local sandbox server (npm start).
const serverHost = process.env.RUELLANE_SERVER_HOST ?? "localhost:8443";
const merchantId = process.env.RUELLANE_MERCHANT_ID ?? "merchant.ca.ruellane.client";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Ruellane",
  slug: "ruellane-client",
  version: "1.0.0",
  orientation: "portrait",
  // Links from outside open a screen of the app: ruellane://produit/<id> and the like.
  scheme: "ruellane",
  userInterfaceStyle: "light",
  android: {
    package: "ca.ruellane.client",
    versionCode: 1,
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
    "./plugins/withHttpsOnly",
  ],
  web: { bundler: "metro" },
  extra: { serverHost, merchantId },
});
