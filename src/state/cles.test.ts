import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";

import { messages } from "./messages";

const SRC = join(__dirname, "..");

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    if (entree.isDirectory()) return entree.name === "test" ? [] : fichiers(chemin);
    return /\.tsx?$/.test(entree.name) && !/\.test\.tsx?$/.test(entree.name) ? [chemin] : [];
  });
}

/** Every key the app code passes to t("…") or t('…'), with where it is. */
function clesUtilisees(): { cle: string; ou: string }[] {
  return fichiers(SRC).flatMap((fichier) =>
    [...readFileSync(fichier, "utf8").matchAll(/\bt\(\s*(["'])([^"'\n]*)\1/g)].map((m) => ({
      cle: m[2],
      ou: relative(SRC, fichier),
    })),
  );
}

test("every key passed to t exists in both languages", () => {
  const utilisees = clesUtilisees();
  // The tab labels at least go through t: an empty scan means the scan itself broke.
  expect(utilisees.map((u) => u.cle)).toEqual(expect.arrayContaining(["accueil", "compte"]));

  const manquantes = utilisees
    .filter(({ cle }) => !(cle in messages.fr) || !(cle in messages.en))
    .map(({ cle, ou }) => `${cle} (${ou})`);
  expect(manquantes).toEqual([]);
});
