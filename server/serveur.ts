import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { setTimeout as attendre } from "node:timers/promises";

import { routesAdresses } from "./adresses";
import { routesAvis } from "./avis";
import { routesCatalogue } from "./catalogue";
import { certificat } from "./certificat";
import { routesCheckout } from "./checkout";
import { routesCommandes } from "./commandes";
import { routesComptes } from "./comptes";
import { ouvrirBase, type Db } from "./db";
import { envoyerErreur, langueDe, routeur } from "./http";
import { routesImages } from "./images";
import { ErreurServeur } from "./messages";
import { routesNotifications } from "./notifications";
import { routesPanier } from "./panier";
import type { Reglages } from "./reglages";
import {
  avancerToutesLesCommandes,
  routeControleSandbox,
  routePageVide,
  routesPaiementSandbox,
} from "./sandbox";
import { routesWeb } from "./web";

export type Serveur = {
  /** "https://localhost:port" */
  url: string;
  db: Db;
  app: FastifyInstance;
  fermer(): Promise<void>;
};

// The app sends "Content-Type: application/json" on every request, also on POSTs without a
// body, so an empty body is no body rather than an error.
function lireJson(
  _req: unknown,
  corps: string,
  fini: (err: Error | null, valeur?: unknown) => void,
) {
  if (corps.trim() === "") return fini(null, undefined);
  try {
    fini(null, JSON.parse(corps));
  } catch {
    fini(new ErreurServeur(400, "json_invalide"));
  }
}

const ERREURS_FASTIFY: Record<string, ErreurServeur> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new ErreurServeur(415, "type_contenu"),
  FST_ERR_CTP_BODY_TOO_LARGE: new ErreurServeur(413, "corps_trop_gros"),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: new ErreurServeur(400, "json_invalide"),
};

/** Opens the database and serves the sandbox over HTTPS; port 0 takes any free port. */
export async function demarrerServeur(reglages: Reglages): Promise<Serveur> {
  const db = await ouvrirBase(reglages.dossierDonnees, reglages);
  const app = Fastify({
    https: await certificat(reglages.dossierDonnees),
    forceCloseConnections: true,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, lireJson);

  app.setErrorHandler((erreur: FastifyError, req, reply) => {
    const connue = erreur instanceof ErreurServeur ? erreur : ERREURS_FASTIFY[erreur.code];
    if (!connue)
      process.stderr.write(`${req.method} ${req.url}: ${erreur.stack ?? erreur.message}\n`);
    return envoyerErreur(reply, langueDe(req), connue ?? new ErreurServeur(500, "erreur_interne"));
  });
  app.setNotFoundHandler((req, reply) =>
    envoyerErreur(reply, langueDe(req), new ErreurServeur(404, "route_inconnue")),
  );

  if (reglages.delaiMs > 0) {
    app.addHook("onRequest", async (req) => {
      if (req.url.startsWith("/api/") || req.url.startsWith("/sandbox/"))
        await attendre(reglages.delaiMs);
    });
  }

  const services = { db, reglages };
  const api = routeur(app, services, "/api/v1/");
  api.get("config", () => ({
    // A publishable key is public by design; with payment off there is none to give.
    stripe: reglages.paiement ? { publishable_key: "pk_test_sandbox" } : null,
  }));
  routesCatalogue(api);
  routesComptes(api);
  routesPanier(api);
  routesAdresses(api);
  routesCheckout(api);
  routesCommandes(api);
  routesAvis(api);
  routesNotifications(api);

  const sandbox = routeur(app, services, "/sandbox/");
  routesPaiementSandbox(sandbox);
  if (reglages.controleSandbox) routeControleSandbox(sandbox);
  routePageVide(app);
  routesImages(app, db);
  routesWeb(app, reglages.dossierWeb);

  await app.listen({ port: reglages.port, host: reglages.hote });
  const port = (app.server.address() as AddressInfo).port;
  const minuterie =
    reglages.avanceAutoMs > 0
      ? setInterval(() => avancerToutesLesCommandes(db), reglages.avanceAutoMs)
      : undefined;

  return {
    url: `https://localhost:${port}`,
    db,
    app,
    async fermer() {
      clearInterval(minuterie);
      await app.close();
      db.close();
    },
  };
}
