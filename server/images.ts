// Product pictures and shop banners, drawn here as small PNGs so the sandbox needs no network.
import type { FastifyInstance } from "fastify";
import { crc32, deflateSync } from "node:zlib";

import type { Db } from "./db";
import { envoyerErreur, langueDe } from "./http";
import { introuvable } from "./messages";

type Rgb = [number, number, number];

/**
 * Converts hue, saturation and lightness to RGB bytes: h is in degrees, s and l run from 0 to 1.
 * The offsets 0, 8 and 4 read the same curve for red, green and blue. With h = 0, s = 0.35 and l =
 * 0.92, a is 0.028, so red is 0.948 * 255, rounded to 242, and green and blue are 227.
 */
function teinte(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the CRC covers the type and the
 * data; a decoder rejects the chunk if either span is changed.
 */
function morceau(type: string, donnees: Buffer): Buffer {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, "ascii"), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

function png(largeur: number, hauteur: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each PNG row starts with a filter byte, and the zeros from alloc leave it at 0, meaning no
  // filter. A 240-pixel square takes 721 bytes a row, 173,040 in all.
  const brut = Buffer.alloc((largeur * 3 + 1) * hauteur);
  for (let y = 0; y < hauteur; y++) {
    const debut = y * (largeur * 3 + 1);
    // The extra 1 skips the row's filter byte: at width 240, pixel (2, 1) starts at 721 + 1 + 6 =
    // 728.
    for (let x = 0; x < largeur; x++) brut.set(pixel(x, y), debut + 1 + x * 3);
  }
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau("IHDR", entete),
    morceau("IDAT", deflateSync(brut)),
    morceau("IEND", Buffer.alloc(0)),
  ]);
}

/** A pale square with a soft, lit disc in the product's hue. */
function imageProduit(taille: number, h: number): Buffer {
  const fond = teinte(h, 0.35, 0.92);
  const rayon = taille * 0.3;
  return png(taille, taille, (x, y) => {
    const dx = x - taille / 2;
    const dy = y - taille * 0.52;
    if (dx * dx + dy * dy > rayon * rayon) return fond;
    // The light peaks at 0.65 a third of a radius up and left of the centre, then fades to 0.45
    // one radius from that point; max keeps the far edge from going darker.
    const lumiere =
      0.45 + 0.2 * Math.max(0, 1 - Math.hypot(dx + rayon / 3, dy + rayon / 3) / rayon);
    return teinte(h, 0.45, lumiere);
  });
}

/** A gradient band with gentle diagonal stripes. */
function banniere(h: number): Buffer {
  const largeur = 720;
  return png(largeur, 240, (x, y) => {
    // Stripes follow x + y, 36 pixels at a time: sums 0 to 35 are lightened by 0.03, 36 to 71 are
    // not.
    const raie = Math.floor((x + y) / 36) % 2 === 0 ? 0.03 : 0;
    return teinte(h, 0.3, 0.38 + (0.2 * x) / largeur + raie);
  });
}

// A Map, not an object literal: "constructor" or "__proto__" must not find a size.
const TAILLES = new Map([
  ["carte.png", 240],
  ["moyen.png", 480],
]);

export function routesImages(app: FastifyInstance, db: Db) {
  const cache = new Map<string, Buffer>();
  const servir = (cle: string, dessiner: () => Buffer | null) => {
    const image = cache.get(cle) ?? dessiner();
    // Only drawn images are kept. A null is looked up again on the next request, so made-up ids do
    // not fill the map.
    if (image) cache.set(cle, image);
    return image;
  };

  app.get<{ Params: { id: string; taille: string } }>(
    "/images/produits/:id/:taille",
    (req, reply) => {
      const taille = TAILLES.get(req.params.taille);
      // Number makes "7" and "07" share one entry.
      const image = servir(`produit:${Number(req.params.id)}:${taille}`, () => {
        const h = db
          .prepare("SELECT teinte FROM produits WHERE id = ?")
          .pluck()
          .get(Number(req.params.id));
        // An unknown size and an unknown product both end as null, hence the same 404.
        return taille && typeof h === "number" ? imageProduit(taille, h) : null;
      });
      if (!image) return envoyerErreur(reply, langueDe(req), introuvable("produit_introuvable"));
      return reply.type("image/png").header("cache-control", "public, max-age=86400").send(image);
    },
  );

  app.get<{ Params: { id: string } }>("/images/boutiques/:id/banniere.png", (req, reply) => {
    const image = servir(`boutique:${Number(req.params.id)}`, () => {
      const h = db
        .prepare("SELECT teinte FROM boutiques WHERE id = ? AND a_banniere = 1")
        .pluck()
        .get(Number(req.params.id));
      return typeof h === "number" ? banniere(h) : null;
    });
    if (!image) return envoyerErreur(reply, langueDe(req), introuvable("boutique_introuvable"));
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(image);
  });
}
