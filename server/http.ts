import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { Db } from "./db";
import { clientDuJeton } from "./jetons";
import { ErreurServeur, langue, messageErreur, type Langue } from "./messages";
import type { Reglages } from "./reglages";
import { hacherJeton } from "./secrets";
import type { Tentatives } from "./tentatives";

export type Services = {
  db: Db;
  reglages: Reglages;
  /** "https://host:port" of image addresses and of the sandbox's own pages, set once listening. */
  origine: string;
  tentatives: Tentatives;
};

export type Requete = Services & {
  lang: Langue;
  corps: Record<string, unknown>;
  params: Record<string, string>;
  /** As parsed: a repeated parameter is a list, so it is read through `lireParametre`. */
  query: Record<string, unknown>;
  ip: string;
  entetes: FastifyRequest["headers"];
  /** Whether the client is still connected to read the answer. */
  present: () => boolean;
};

export type RequeteClient = Requete & { clientId: number; jetonHash: string };

type Gestion<R> = (r: R) => unknown;

/** `corpsMax`: the bytes a route's body may have, when it needs more than the server's limit. */
type OptionsRoute = { corpsMax?: number };

export type Routeur = {
  get(chemin: string, gestion: Gestion<Requete>): void;
  post(chemin: string, gestion: Gestion<Requete>, options?: OptionsRoute): void;
  /** Routes of a signed-in customer: a missing or unknown token is refused. */
  clientGet(chemin: string, gestion: Gestion<RequeteClient>): void;
  clientPost(chemin: string, gestion: Gestion<RequeteClient>, options?: OptionsRoute): void;
  /** Once every route is in: any other method on their paths answers 405 with `Allow`. */
  refuserAutresMethodes(): void;
};

const METHODES = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS", "TRACE"] as const;

/**
 * The language asked in the query. Only the query is read, never the whole target: the error
 * handlers call this on targets no URL parser takes ("//x:99999/%ff", "http://[").
 */
export function langueDe(req: FastifyRequest): Langue {
  const debut = req.url.indexOf("?");
  return langue(debut < 0 ? null : new URLSearchParams(req.url.slice(debut + 1)).get("lang"));
}

/**
 * Headers of every envelope, the success ones too: no cache keeps one (tokens, payment secrets
 * travel in them), no browser sniffs one into a page, and the origin stays on HTTPS.
 */
export const ENTETES_ENVELOPPE = {
  "cache-control": "no-store",
  "x-content-type-options": "nosniff",
  "strict-transport-security": "max-age=31536000",
};

/** The error envelope every failure answers. */
export function enveloppeErreur(lang: Langue, erreur: ErreurServeur) {
  return {
    ok: false,
    erreur: { code: erreur.code, message: messageErreur(erreur.cle, lang, erreur.valeurs) },
  } as const;
}

export function envoyerErreur(reply: FastifyReply, lang: Langue, erreur: ErreurServeur) {
  return reply.status(erreur.statut).headers(ENTETES_ENVELOPPE).send(enveloppeErreur(lang, erreur));
}

function corpsObjet(req: FastifyRequest): Record<string, unknown> {
  const corps = req.body;
  if (corps === undefined) return {};
  // No body at all counts as an empty object, but JSON null, a list or a bare string is refused.
  // Null has its own test because its typeof is "object".
  if (typeof corps !== "object" || corps === null || Array.isArray(corps)) {
    throw new ErreurServeur(400, "corps_invalide");
  }
  return corps as Record<string, unknown>;
}

// Exactly one token after the scheme, in the characters a bearer token is made of.
const BEARER = /^Bearer ([\w.~+/-]+=*)$/;

function jetonHash(req: FastifyRequest): string {
  const jeton = BEARER.exec(req.headers.authorization ?? "")?.[1];
  if (!jeton) throw new ErreurServeur(401, "non_authentifie");
  return hacherJeton(jeton);
}

/** Registers envelope-answering routes under a prefix ("/api/v1/", "/sandbox/"). */
export function routeur(app: FastifyInstance, services: Services, prefixe: string): Routeur {
  const requete = (req: FastifyRequest): Requete => ({
    ...services,
    lang: langueDe(req),
    corps: req.method === "POST" ? corpsObjet(req) : {},
    params: req.params as Record<string, string>,
    query: req.query as Record<string, unknown>,
    ip: req.ip,
    entetes: req.headers,
    present: () => !req.raw.socket.destroyed,
  });

  const client = (req: FastifyRequest): RequeteClient => {
    const hash = jetonHash(req);
    const clientId = clientDuJeton(services.db, hash, services.reglages);
    return { ...requete(req), clientId, jetonHash: hash };
  };

  const methodes = new Map<string, Set<string>>();
  const ajouter =
    <R>(methode: "GET" | "POST", lire: (req: FastifyRequest) => R) =>
    (chemin: string, gestion: Gestion<R>, options: OptionsRoute = {}) => {
      const deja = methodes.get(prefixe + chemin) ?? new Set<string>();
      // Fastify answers HEAD along with GET.
      for (const m of methode === "GET" ? ["GET", "HEAD"] : [methode]) deja.add(m);
      methodes.set(prefixe + chemin, deja);
      app.route({
        method: methode,
        url: prefixe + chemin,
        bodyLimit: options.corpsMax,
        handler: async (req, reply) => {
          reply.headers(ENTETES_ENVELOPPE);
          return { ok: true, data: await gestion(lire(req)) };
        },
      });
    };

  return {
    get: ajouter("GET", requete),
    post: ajouter("POST", requete),
    clientGet: ajouter("GET", client),
    clientPost: ajouter("POST", client),
    refuserAutresMethodes() {
      for (const [url, permises] of methodes) {
        const allow = METHODES.filter((m) => permises.has(m)).join(", ");
        app.route({
          method: METHODES.filter((m) => !permises.has(m)),
          url,
          handler: (req, reply) =>
            envoyerErreur(
              reply.header("allow", allow),
              langueDe(req),
              new ErreurServeur(405, "methode_non_permise"),
            ),
        });
      }
    },
  };
}
