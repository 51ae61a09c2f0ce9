// Serves the app's web build at "/", with index.html for client-side routes: compressed when
// the build holds a compressed copy, the content-hashed files cached for good, and the page
// itself checked again on every visit so that a new build is seen at once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";

import { compressible, encodagePour } from "./compression";
import { envoyerErreur, langueDe } from "./http";
import { LIMITES } from "./limites";
import { ErreurServeur } from "./messages";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Headers of every web build answer. The app's scripts, fonts and images come from this origin
 * (product images from the public one when it is set); react-native-web writes inline styles.
 */
export function entetesSecurite(originePublique: string | null) {
  const autre = originePublique ? ` ${originePublique}` : "";
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${autre}`,
    "font-src 'self' data:",
    `connect-src 'self'${autre}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return {
    "content-security-policy": csp,
    "x-content-type-options": "nosniff",
    "strict-transport-security": "max-age=31536000",
  };
}

const SANS_BUILD = `<!doctype html><meta charset="utf-8"><title>Ruellane</title>
<p>No web build yet. Run <code>npm start</code>, which builds the app before serving it.</p>`;

// Expo names what it emits under these folders after its content: a new build means new names.
const EMPREINTES = ["_expo/static/", "assets/"];

const ROBOTS = `User-agent: *
Disallow: /api/
Disallow: /sandbox/
`;

function cache(racine: string, fichier: string): string {
  const relatif = fichier
    .slice(racine.length + 1)
    .split(sep)
    .join("/");
  return EMPREINTES.some((dossier) => relatif.startsWith(dossier))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

type Site = {
  racine: string;
  origineImages: string | null;
  /** What the page at an address should have the browser fetch at once (`Link` values). */
  liensPage: (chemin: string) => string[];
};

function envoyerFichier(
  req: FastifyRequest,
  reply: FastifyReply,
  site: Site,
  fichier: string,
  liensPage: string[] = [],
) {
  const encodage = encodagePour(req.headers["accept-encoding"], estFichier, fichier);
  const envoye = encodage ? `${fichier}${encodage.suffixe}` : fichier;
  reply
    .type(TYPES[extname(fichier)] ?? "application/octet-stream")
    .header("cache-control", cache(site.racine, fichier))
    .header("content-length", statSync(envoye).size);
  if (compressible(fichier)) reply.header("vary", "accept-encoding");
  if (encodage) reply.header("content-encoding", encodage.nom);
  // Images come from another origin when one is configured: connect to it while the app starts.
  const liens = [
    ...(site.origineImages && extname(fichier) === ".html"
      ? [`<${site.origineImages}>; rel=preconnect`]
      : []),
    ...liensPage,
  ];
  if (liens.length > 0) reply.header("link", liens.join(", "));
  return reply.send(createReadStream(envoye));
}

/**
 * The path as sent, decoded, doubled slashes made single, but no dot segment resolved: so
 * "//api/v1/config" and "/api/v1/%2e%2e/%2e%2e/x" are still under /api. Null when malformed.
 */
function cheminEnvoye(url: string): string | null {
  try {
    return decodeURIComponent(url.split("?")[0]).replace(/\/{2,}/g, "/");
  } catch {
    return null;
  }
}

const estFichier = (chemin: string) => existsSync(chemin) && statSync(chemin).isFile();

export function routesWeb(
  app: FastifyInstance,
  dossier: string,
  origineImages: string | null,
  liensPage: Site["liensPage"],
) {
  const racine = resolve(dossier);
  const site: Site = { racine, origineImages, liensPage };
  const entetes = entetesSecurite(origineImages);
  app.get("/robots.txt", (_req, reply) =>
    reply.type(TYPES[".txt"]).header("cache-control", "public, max-age=86400").send(ROBOTS),
  );
  app.get("/*", (req, reply) => {
    const echec = (statut: number, code: string) =>
      envoyerErreur(reply, langueDe(req), new ErreurServeur(statut, code));
    const chemin = cheminEnvoye(req.url);
    if (chemin === null) return echec(400, "requete_invalide");
    if (/^\/(api|sandbox)(\/|$)/.test(chemin)) {
      // A path parameter the router found too long falls through to here.
      const trop = chemin.split("/").some((morceau) => morceau.length > LIMITES.longueurParametre);
      return trop ? echec(414, "adresse_trop_longue") : echec(404, "route_inconnue");
    }
    reply.headers(entetes);
    const fichier = resolve(racine, `.${chemin}`);
    const dedans = fichier.startsWith(racine + sep);
    // Files whose name starts with a dot (the build's own stamp) are not part of the site.
    if (dedans && fichier.slice(racine.length).includes(`${sep}.`))
      return echec(404, "route_inconnue");
    if (dedans && estFichier(fichier)) return envoyerFichier(req, reply, site, fichier);
    // A content-hashed file that is not there is gone, never a page of the app.
    if (EMPREINTES.some((dossier) => chemin.startsWith(`/${dossier}`)))
      return echec(404, "route_inconnue");
    const index = join(racine, "index.html");
    if (estFichier(index)) return envoyerFichier(req, reply, site, index, site.liensPage(chemin));
    return reply.status(503).type(TYPES[".html"]).send(SANS_BUILD);
  });
}
