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

const SANS_BUILD = `<!doctype html><meta charset="utf-8"><title>Ruellane</title>
<p>No web build yet. Run <code>npm start</code>, which builds the app before serving it.</p>`;

function envoyerFichier(reply: FastifyReply, fichier: string) {
  return reply
    .type(TYPES[extname(fichier)] ?? "application/octet-stream")
    .header("cache-control", "no-cache")
    .send(createReadStream(fichier));
}

const estFichier = (chemin: string) => existsSync(chemin) && statSync(chemin).isFile();

export function routesWeb(app: FastifyInstance, dossier: string) {
  const racine = resolve(dossier);
  app.get("/*", (req, reply) => {
    const chemin = decodeURIComponent(new URL(req.url, "https://x").pathname);
    if (chemin.startsWith("/api/") || chemin.startsWith("/sandbox/")) {
      return envoyerErreur(reply, langueDe(req), new ErreurServeur(404, "route_inconnue"));
    }
    const fichier = resolve(racine, `.${chemin}`);
    if (fichier.startsWith(racine + sep) && estFichier(fichier))
      return envoyerFichier(reply, fichier);
    const index = join(racine, "index.html");
    if (estFichier(index)) return envoyerFichier(reply, index);
    return reply.status(503).type(TYPES[".html"]).send(SANS_BUILD);
  });
}
