// Serves the app's web build at "/", with index.html for client-side routes.
import type { FastifyInstance, FastifyReply } from "fastify";
import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";

import { envoyerErreur, langueDe } from "./http";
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
function entetesSecurite(originePublique: string | null) {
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

function envoyerFichier(reply: FastifyReply, fichier: string) {
  return reply
    .type(TYPES[extname(fichier)] ?? "application/octet-stream")
    .header("cache-control", "no-cache")
    .send(createReadStream(fichier));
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

export function routesWeb(app: FastifyInstance, dossier: string, originePublique: string | null) {
  const racine = resolve(dossier);
  const entetes = entetesSecurite(originePublique);
  app.get("/*", (req, reply) => {
    const chemin = cheminEnvoye(req.url);
    if (chemin === null)
      return envoyerErreur(reply, langueDe(req), new ErreurServeur(400, "requete_invalide"));
    if (/^\/(api|sandbox)(\/|$)/.test(chemin)) {
      return envoyerErreur(reply, langueDe(req), new ErreurServeur(404, "route_inconnue"));
    }
    reply.headers(entetes);
    const fichier = resolve(racine, `.${chemin}`);
    if (fichier.startsWith(racine + sep) && estFichier(fichier))
      return envoyerFichier(reply, fichier);
    const index = join(racine, "index.html");
    if (estFichier(index)) return envoyerFichier(reply, index);
    return reply.status(503).type(TYPES[".html"]).send(SANS_BUILD);
  });
}
