// Android App Links: the statement that lets the app open this site's addresses
// (https://<host>/produit/<id> and the like) once Android has checked it.
import type { FastifyInstance } from "fastify";

/** The app's package, as app.config.ts declares it. */
const PAQUET_ANDROID = "ca.ruellane.client";

export function routeLiensApp(app: FastifyInstance, empreintes: readonly string[]) {
  // Without a signing certificate's fingerprint there is nothing to vouch for: an empty list.
  const declarations =
    empreintes.length === 0
      ? []
      : [
          {
            relation: ["delegate_permission/common.handle_all_urls"],
            target: {
              namespace: "android_app",
              package_name: PAQUET_ANDROID,
              sha256_cert_fingerprints: empreintes,
            },
          },
        ];
  app.get("/.well-known/assetlinks.json", (_req, reply) =>
    reply.type("application/json; charset=utf-8").send(JSON.stringify(declarations)),
  );
}
