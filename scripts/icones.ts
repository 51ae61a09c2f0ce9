// Draws the app's icon, Android adaptive icon layers, splash image and web favicon from the one
// source drawing assets/marque.svg (a white mark on a transparent 1024 square). Run it after
// changing the drawing (npx tsx scripts/icones.ts) and commit the images it writes.
import fs from "node:fs";
import path from "node:path";

import { Resvg } from "@resvg/resvg-js";

import { C, CSombre } from "../src/ui/theme";

const ASSETS = path.resolve(__dirname, "..", "assets");
const source = fs.readFileSync(path.join(ASSETS, "marque.svg"), "utf8");
// The drawing's content, without its own <svg> element, to place on each image.
const marque = source.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");

type Image = {
  fichier: string;
  taille: number;
  /** Part of the image's side the mark's square takes, centred. */
  echelle: number;
  fond?: string;
  /** A single colour for every drawn pixel (the themed icon only reads the shape; the dark splash). */
  teinte?: string;
};

const IMAGES: Image[] = [
  // The launcher icon where no adaptive icon applies, and the store listing: full bleed.
  { fichier: "icon.png", taille: 1024, echelle: 0.84, fond: C.sauge },
  // Adaptive layers: Android masks the outer third, so the mark keeps to the inner 66 %.
  { fichier: "adaptive-icon.png", taille: 1024, echelle: 0.6 },
  { fichier: "adaptive-monochrome.png", taille: 1024, echelle: 0.6, teinte: "#000" },
  // The splash image on the sauge splash background, as the readiness screen after it.
  { fichier: "splash.png", taille: 1024, echelle: 1 },
  // The same on the dark scheme's light sauge, drawn in what the dark palette writes on it.
  { fichier: "splash-sombre.png", taille: 1024, echelle: 1, teinte: CSombre.blanc },
  { fichier: "favicon.png", taille: 48, echelle: 0.9, fond: C.sauge },
];

function svg(image: Image): string {
  const cote = 1024;
  const decalage = (cote * (1 - image.echelle)) / 2;
  const dessin = image.teinte ? marque.replaceAll("#fff", image.teinte) : marque;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${cote} ${cote}">`,
    image.fond ? `<rect width="${cote}" height="${cote}" fill="${image.fond}"/>` : "",
    `<g transform="translate(${decalage} ${decalage}) scale(${image.echelle})">${dessin}</g>`,
    `</svg>`,
  ].join("");
}

for (const image of IMAGES) {
  const rendu = new Resvg(svg(image), { fitTo: { mode: "width", value: image.taille } }).render();
  fs.writeFileSync(path.join(ASSETS, image.fichier), rendu.asPng());
  process.stdout.write(`assets/${image.fichier} ${image.taille}×${image.taille}\n`);
}
