import { readdirSync, readFileSync } from "fs";
import { join, relative } from "path";

import { messages } from "./messages";

// That both tables hold the same keys, and that every t("…") names one of them, the type
// checker proves (CleMessage); these checks look at what it cannot see: the texts.
const { fr, en } = messages;
const cles = Object.keys(fr) as (keyof typeof fr)[];
const placeholders = (texte: string) => [...texte.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

describe("the message catalogue", () => {
  test("every key is a lower-case snake_case name with a text in both languages", () => {
    for (const cle of cles) {
      expect(cle).toMatch(/^[a-z_]+$/);
      expect(fr[cle]).not.toBe("");
      expect(en[cle]).not.toBe("");
    }
  });

  test("an English text has the placeholders of its French one, and no others", () => {
    const differents = cles.filter(
      (cle) => placeholders(en[cle]).sort().join() !== placeholders(fr[cle]).sort().join(),
    );
    expect(differents).toEqual([]);
  });

  test("no English text is French left untranslated", () => {
    expect(cles.filter((cle) => /[àâçéèêëîïôûùüœ]/i.test(en[cle]))).toEqual([]);
  });

  test("French puts an ordinary space before ? and !, English none; no typed-out ellipsis or curly apostrophe", () => {
    const ponctues = cles.filter((cle) => /[?!]/.test(fr[cle]));
    expect(ponctues.length).toBeGreaterThan(0);
    for (const cle of ponctues) expect(fr[cle]).not.toMatch(/[^ ][?!]/);
    for (const cle of cles) {
      expect(fr[cle]).not.toMatch(/[\u00a0\u202f]/);
      expect(en[cle]).not.toMatch(/\s[?!]/);
      expect(`${fr[cle]}${en[cle]}`).not.toContain("...");
      expect(`${fr[cle]}${en[cle]}`).not.toMatch(/[\u2018\u2019]/);
    }
  });
});

const SRC = join(__dirname, "..");

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    if (entree.isDirectory()) return entree.name === "test" ? [] : fichiers(chemin);
    return /\.tsx?$/.test(entree.name) && !/\.test\.tsx?$/.test(entree.name) ? [chemin] : [];
  });
}

/** Every t("cle") and t("cle", { … }) of the app code, with the parameter names it passes. */
function appels(): { cle: string; noms: string[] | undefined; ou: string }[] {
  return fichiers(SRC).flatMap((fichier) =>
    [...readFileSync(fichier, "utf8").matchAll(/\bt\(\s*"(\w+)"\s*(\)|,\s*\{([^}]*)\})?/g)].map(
      (m) => {
        let objet = m[3];
        // Drop the arguments of calls inside the values: only the parameter names count.
        while (objet !== undefined && /\([^()]*\)/.test(objet)) {
          objet = objet.replace(/\([^()]*\)/g, "");
        }
        return {
          cle: m[1],
          noms:
            m[2] === ")"
              ? []
              : objet === undefined
                ? undefined
                : [...objet.matchAll(/(?:^|,)\s*(\w+)/g)].map((n) => n[1]),
          ou: relative(SRC, fichier),
        };
      },
    ),
  );
}

test("every t call passes exactly the placeholders of its text", () => {
  const vus = appels();
  // payer_montant at least is filled by its caller: an empty scan means the scan broke.
  expect(vus).toContainEqual(expect.objectContaining({ cle: "payer_montant", noms: ["montant"] }));
  const faux = vus
    .filter(({ cle, noms }) => cle in fr && noms !== undefined)
    .filter(
      ({ cle, noms }) =>
        placeholders(fr[cle as keyof typeof fr])
          .sort()
          .join() !== noms!.sort().join(),
    )
    .map(({ cle, noms, ou }) => `${cle} given {${noms!.join(", ")}} (${ou})`);
  expect(faux).toEqual([]);
});
