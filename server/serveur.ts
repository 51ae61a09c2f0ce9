import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { STATUS_CODES } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { setTimeout as attendre } from "node:timers/promises";

import { routesAdresses } from "./adresses";
import { routesAvis } from "./avis";
import { routesCatalogue } from "./catalogue";
import { certificat } from "./certificat";
import { routesCheckout } from "./checkout";
import { routesCommandes } from "./routesCommandes";
import { routesComptes } from "./comptes";
import { routeConfidentialite } from "./confidentialite";
import { BoiteEnvoi } from "./courriels";
import { ouvrirBase, type Db } from "./db";
import { routesDonneesClient } from "./donneesClient";
import {
  ENTETES_ENVELOPPE,
  enveloppeErreur,
  envoyerErreur,
  langueDe,
  routeur,
  type Services,
} from "./http";
import { routesImages } from "./images";
import { routeLiensApp } from "./liensApp";
import { liensPage } from "./indices";
import { LIMITES } from "./limites";
import { ErreurServeur } from "./messages";
import { routesMotsDePasse } from "./motsDePasse";
import { routesNotifications } from "./notifications";
import { routesPanier } from "./panier";
import { limiterParReseau } from "./reseau";
import { Tentatives } from "./tentatives";
import type { Reglages } from "./reglages";
import {
  avancerToutesLesCommandes,
  routeControleSandbox,
  routePageVide,
  routesPaiementSandbox,
} from "./sandbox";
import { semerBase } from "./semis";
import { routesWeb } from "./web";

export type Serveur = {
  /** "https://localhost:port" */
  url: string;
  db: Db;
  app: FastifyInstance;
  fermer(): Promise<void>;
};

/** Whether objects and lists nest deeper than `max` in a JSON text, read in one pass. */
function tropImbrique(json: string, max: number): boolean {
  let profondeur = 0;
  let dansTexte = false;
  for (let i = 0; i < json.length; i++) {
    const c = json[i];
    if (dansTexte) {
      if (c === "\\") i++;
      else if (c === '"') dansTexte = false;
    } else if (c === '"') dansTexte = true;
    else if (c === "{" || c === "[") {
      if (++profondeur > max) return true;
    } else if (c === "}" || c === "]") profondeur--;
  }
  return false;
}

// The app sends "Content-Type: application/json" on every request, also on POSTs without a
// body, so an empty body is no body rather than an error.
function lireJson(
  _req: unknown,
  corps: string,
  fini: (err: Error | null, valeur?: unknown) => void,
) {
  if (corps.trim() === "") return fini(null, undefined);
  // Refused before parsing: a deep pile of brackets costs the parser far more than this pass.
  if (tropImbrique(corps, LIMITES.profondeurCorps))
    return fini(new ErreurServeur(400, "corps_trop_imbrique"));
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
  FST_ERR_BAD_URL: new ErreurServeur(400, "requete_invalide"),
  FST_ERR_MAX_PARAM_LENGTH: new ErreurServeur(414, "adresse_trop_longue"),
};

// Errors of the connection itself, before any request exists: answered in French, the default.
const ERREURS_CONNEXION: Record<string, ErreurServeur> = {
  ERR_HTTP_REQUEST_TIMEOUT: new ErreurServeur(408, "delai_depasse"),
  HPE_HEADER_OVERFLOW: new ErreurServeur(431, "entetes_trop_gros"),
};

/**
 * Answers an error straight on the socket, outside any request, and closes it: at once, or once
 * the answer is sent when the client may still be writing (destroying a socket that has unread
 * bytes would reset it, and the client would never read the answer).
 */
function fermerAvec(socket: Duplex, reponse: ErreurServeur, enDouceur = false) {
  const { statut } = reponse;
  const corps = JSON.stringify(enveloppeErreur("fr", reponse));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${statut} ${STATUS_CODES[statut]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        Object.entries(ENTETES_ENVELOPPE)
          .map(([nom, valeur]) => `${nom}: ${valeur}\r\n`)
          .join("") +
        `Content-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`,
    );
  }
  if (!enDouceur) return socket.destroy();
  socket.end();
  // A client that goes on writing after the answer is not let to hold the socket.
  setTimeout(() => socket.destroy(), 1000).unref();
}

function erreurConnexion(erreur: NodeJS.ErrnoException, socket: Duplex) {
  if (erreur.code === "ECONNRESET" || socket.destroyed) return;
  fermerAvec(
    socket,
    ERREURS_CONNEXION[erreur.code ?? ""] ?? new ErreurServeur(400, "requete_invalide"),
  );
}

/** Opens and seeds the database and serves the sandbox over HTTPS; port 0 takes any free port. */
export async function demarrerServeur(reglages: Reglages): Promise<Serveur> {
  const { db, neuve } = ouvrirBase(reglages.dossierDonnees);
  await semerBase(db, neuve, reglages);
  const { delais } = reglages;
  const app = Fastify({
    https: {
      ...(await certificat(reglages.dossierDonnees)),
      // How often Node looks for requests past their time limit.
      connectionsCheckingInterval: Math.min(1000, delais.requeteMs),
      // A connection that never says hello is as silent as any other.
      handshakeTimeout: delais.connexionMs,
    },
    forceCloseConnections: true,
    bodyLimit: LIMITES.corpsOctets,
    connectionTimeout: delais.connexionMs,
    requestTimeout: delais.requeteMs,
    keepAliveTimeout: delais.keepAliveMs,
    clientErrorHandler: erreurConnexion,
    routerOptions: { maxParamLength: LIMITES.longueurParametre },
    frameworkErrors: (erreur, req, reply) => {
      const connue = ERREURS_FASTIFY[erreur.code] ?? new ErreurServeur(400, "requete_invalide");
      return envoyerErreur(reply, langueDe(req), connue);
    },
  });

  app.server.maxConnections = reglages.connexionsMax;
  limiterParReseau(app.server, reglages.connexionsParReseau);

  // Node's own limit lets a body trickled byte by byte run to twice the request's time: the
  // request's time counts from its headers, and a body still arriving then ends the connection.
  app.addHook("onRequest", (req, reply, fini) => {
    if (!req.raw.complete) {
      const minuterie = setTimeout(() => {
        if (!req.raw.complete)
          fermerAvec(req.raw.socket, ERREURS_CONNEXION.ERR_HTTP_REQUEST_TIMEOUT, true);
      }, delais.requeteMs);
      req.raw.once("end", () => clearTimeout(minuterie));
      reply.raw.once("close", () => clearTimeout(minuterie));
    }
    fini();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, lireJson);

  app.setErrorHandler((erreur: FastifyError, req, reply) => {
    const connue = erreur instanceof ErreurServeur ? erreur : ERREURS_FASTIFY[erreur.code];
    // A client that went away mid-request is not a fault of the server: one line, no stack.
    if (!connue && req.raw.aborted)
      process.stderr.write(`${req.method} ${req.url}: aborted by the client\n`);
    else if (!connue)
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

  const services: Services = {
    db,
    reglages,
    origine: "",
    tentatives: new Tentatives(reglages.inscriptionsParHeure),
  };
  const boite = new BoiteEnvoi(
    reglages.afficherCourriels ? (ligne) => process.stdout.write(ligne) : null,
  );
  const api = routeur(app, services, "/api/v1/");
  api.get("config", () => ({
    // A publishable key is public by design; with payment off there is none to give.
    stripe: reglages.paiement ? { publishable_key: "pk_test_sandbox" } : null,
  }));
  routesCatalogue(api);
  routesComptes(api);
  routesMotsDePasse(api, boite);
  routesDonneesClient(api);
  routesPanier(api);
  routesAdresses(api);
  routesCheckout(api);
  routesCommandes(api);
  routesAvis(api);
  routesNotifications(api);
  api.refuserAutresMethodes();

  const sandbox = routeur(app, services, "/sandbox/");
  routesPaiementSandbox(sandbox);
  if (reglages.controleSandbox) routeControleSandbox(sandbox, boite);
  sandbox.refuserAutresMethodes();
  routePageVide(app);
  routesImages(app, db);
  routeLiensApp(app, reglages.empreintesApp);
  routeConfidentialite(app, reglages);
  routesWeb(app, reglages.dossierWeb, reglages.originePublique, (chemin) =>
    liensPage(db, services.origine, chemin),
  );

  await app.listen({ port: reglages.port, host: reglages.hote });
  const port = (app.server.address() as AddressInfo).port;
  const url = `https://localhost:${port}`;
  services.origine = reglages.originePublique ?? url;
  const minuterie =
    reglages.avanceAutoMs > 0
      ? setInterval(() => avancerToutesLesCommandes(db), reglages.avanceAutoMs)
      : undefined;

  return {
    url,
    db,
    app,
    async fermer() {
      clearInterval(minuterie);
      await app.close();
      db.close();
    },
  };
}
