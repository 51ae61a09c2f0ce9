import fs from "node:fs";
import path from "node:path";

import { type ConfigPlugin, WarningAggregator, withDangerousMod } from "expo/config-plugins";

// Development builds trust the sandbox's self-signed certificate, and only they: the network
// security config and the certificate go into the debug source set, which a release build
// never merges, and sit inside <debug-overrides>, which Android ignores in a build that is not
// debuggable. Cleartext stays allowed there as the debug manifest already allows it, for Metro.
const CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
  <debug-overrides>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/sandbox_cert" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;

const MANIFESTE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  <application />
</manifest>
`;

const ATTRIBUT = 'android:networkSecurityConfig="@xml/network_security_config"';

const withSandboxDebug: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    "android",
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const dossier = path.resolve(projectRoot, process.env.RUELLANE_DATA_DIR || ".sandbox");
      const certificat = path.join(dossier, "cert.pem");
      if (!fs.existsSync(certificat)) {
        WarningAggregator.addWarningAndroid(
          "withSandboxDebug",
          `no sandbox certificate at ${certificat}: start the sandbox once (npm run server) and prebuild again for a development build that reaches it`,
        );
        return mod;
      }
      const debug = path.join(platformProjectRoot, "app", "src", "debug");
      fs.mkdirSync(path.join(debug, "res", "raw"), { recursive: true });
      fs.mkdirSync(path.join(debug, "res", "xml"), { recursive: true });
      fs.copyFileSync(certificat, path.join(debug, "res", "raw", "sandbox_cert.pem"));
      fs.writeFileSync(path.join(debug, "res", "xml", "network_security_config.xml"), CONFIG);

      const manifeste = path.join(debug, "AndroidManifest.xml");
      const texte = fs.existsSync(manifeste) ? fs.readFileSync(manifeste, "utf8") : MANIFESTE;
      if (!texte.includes("android:networkSecurityConfig=")) {
        fs.writeFileSync(manifeste, texte.replace(/<application\b/, `<application ${ATTRIBUT}`));
      }
      return mod;
    },
  ]);

export default withSandboxDebug;
