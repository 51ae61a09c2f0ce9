import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from "expo/config-plugins";

// Android already refuses cleartext by default, but saying so in the main manifest makes a library
// that asks for it clash at the manifest merge instead of quietly turning it on. The debug
// manifests still replace it so the development build can reach Metro.
const withHttpsOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:usesCleartextTraffic"] = "false";
    return mod;
  });

export default withHttpsOnly;
