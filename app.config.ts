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
  userInterfaceStyle: "light",
  android: { package: "ca.ruellane.client" },
  web: { bundler: "metro" },
  extra: { serverHost, merchantId },
});
