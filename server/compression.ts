// The web build's text files, compressed once when the build is made: each gets a .br and a
// .gz sibling, and a request that accepts one of them is answered with it, brotli first.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** The kinds of file worth compressing; images and archives are compressed already. */
const COMPRESSIBLES = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".txt",
  ".ico",
  ".ttf",
]);

/** Below this size a compressed copy saves less than its headers cost. */
const SEUIL_OCTETS = 1024;

export type Encodage = { nom: "br" | "gzip"; suffixe: ".br" | ".gz" };

const ENCODAGES: Encodage[] = [
  { nom: "br", suffixe: ".br" },
  { nom: "gzip", suffixe: ".gz" },
];

export const compressible = (fichier: string) => COMPRESSIBLES.has(extname(fichier));

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    return entree.isDirectory() ? fichiers(chemin) : [chemin];
  });
}

/** Writes the compressed siblings of every compressible file of a finished build. */
export function compresserBuild(dossier: string): void {
  for (const fichier of fichiers(dossier)) {
    if (!compressible(fichier) || statSync(fichier).size < SEUIL_OCTETS) continue;
    const brut = readFileSync(fichier);
    const br = brotliCompressSync(brut, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: brut.length,
      },
    });
    const gz = gzipSync(brut, { level: 9 });
    // A copy that is not smaller is not worth its decoding.
    if (br.length < brut.length) writeFileSync(`${fichier}.br`, br);
    if (gz.length < brut.length) writeFileSync(`${fichier}.gz`, gz);
  }
}

/** Whether each coding named by an Accept-Encoding header is accepted (q=0 refuses it). */
function acceptees(entete: string | undefined): Map<string, boolean> {
  const noms = new Map<string, boolean>();
  for (const partie of (entete ?? "").split(",")) {
    const [nom, ...parametres] = partie.trim().toLowerCase().split(";");
    const refuse = parametres.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (nom) noms.set(nom, !refuse);
  }
  return noms;
}

/** The best coding of a file that both the request accepts and the build holds. */
export function encodagePour(
  acceptEncoding: string | undefined,
  existe: (chemin: string) => boolean,
  fichier: string,
): Encodage | undefined {
  if (!compressible(fichier)) return undefined;
  const noms = acceptees(acceptEncoding);
  // A coding not named is accepted when "*" is.
  const accepte = (nom: string) => noms.get(nom) ?? noms.get("*") ?? false;
  return ENCODAGES.find((e) => accepte(e.nom) && existe(`${fichier}${e.suffixe}`));
}
