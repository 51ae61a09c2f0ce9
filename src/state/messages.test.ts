/*
 * Compares the French and English text tables with each other and holds both to fixed typographic
 * rules. The key list comes from the French table and drives the loops over both, so the first
 * test, which proves the key sets equal, is what makes the English lookups meaningful. Exceptions
 * are written out as exact lists, so adding or rewording a text can mean updating a count or a
 * list here.
 */
import { messages } from "./messages";

const { fr, en } = messages;
const cles = Object.keys(fr) as (keyof typeof fr)[];

describe("the message catalogue", () => {
  test("holds the same 123 keys in both languages, each a lower-case snake_case name", () => {
    expect(cles).toHaveLength(123);
    expect(Object.keys(en).sort()).toEqual([...cles].sort());
    for (const cle of cles) expect(cle).toMatch(/^[a-z_]+$/);
    for (const texte of [...Object.values(fr), ...Object.values(en)]) expect(texte).not.toBe("");
  });

  test("exactly eight keys read the same in both languages", () => {
    expect(cles.filter((cle) => fr[cle] === en[cle]).sort()).toEqual(
      [
        "local",
        "corridor",
        "total",
        "province",
        "par",
        "total_a_payer",
        "livraison_local",
        "livraison_corridor",
      ].sort(),
    );
  });

  test.each([
    ["boutiques", "boutiques_proximite"],
    ["local", "livraison_local"],
    ["corridor", "livraison_corridor"],
    ["total", "total_a_payer"],
  ] as const)("%s and %s have the same text in both languages", (a, b) => {
    expect(fr[a]).toBe(fr[b]);
    expect(en[a]).toBe(en[b]);
  });

  test("only the listed texts begin with a capital", () => {
    const majuscules = [
      "vider_q",
      "se_deconnecter_q",
      "chargement_impossible",
      "impossible",
      "champs_requis",
      "paiement_annule",
      "paiement_echec",
      "stripe_indispo",
      "annuler_q",
      "loc_intro",
      "zone_introuvable",
    ];
    // The u flag is required for \p{Lu}, which also matches accented capitals that [A-Z] would
    // miss.
    const commenceParMajuscule = (table: Record<string, string>) =>
      cles.filter((cle) => /^\p{Lu}/u.test(table[cle])).sort();
    expect(commenceParMajuscule(fr)).toEqual([...majuscules].sort());
    expect(commenceParMajuscule(en)).toEqual([...majuscules, "consentement", "notif_sms"].sort());
  });

  test("French puts an ordinary space before ? and !, English none", () => {
    // The length check below keeps the loop from passing merely because no key was selected.
    const ponctues = cles.filter((cle) => /[?!]/.test(fr[cle]));
    expect(ponctues.length).toBeGreaterThan(0);
    // Needs a character other than a space just before the mark: "panier ?" passes, "panier?"
    // fails.
    for (const cle of ponctues) expect(fr[cle]).not.toMatch(/[^ ][?!]/);
    for (const cle of cles) {
      // The no-break space and its narrow form look like an ordinary space on screen, so only a
      // test tells them apart.
      expect(fr[cle]).not.toMatch(/[\u00a0\u202f]/);
      expect(en[cle]).not.toMatch(/\s[?!]/);
    }
    expect(fr.vider_q).toBe("Vider le panier ?");
    expect(fr.avis_merci).toBe("merci pour ton avis !");
    expect(en.avis_merci).toBe("thanks for your review!");
  });

  test("chercher ends with the ellipsis character; apostrophes are straight; the middle dots", () => {
    expect(fr.chercher).toBe("chercher un produit, une boutique…");
    expect(en.chercher).toBe("search a product, a shop…");
    for (const cle of cles) {
      expect(fr[cle]).not.toContain("...");
      expect(`${fr[cle]}${en[cle]}`).not.toMatch(/[\u2018\u2019]/);
    }
    expect(fr.note_sur).toBe("{note} / 5 · {nb} avis");
    expect(fr.par).toBe("\u00b7");
  });

  test("placeholders appear only where listed, with the same names in both languages", () => {
    const noms = (texte: string) => [...texte.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
    const avecPlaceholders = Object.fromEntries(
      cles.filter((cle) => noms(fr[cle]).length > 0).map((cle) => [cle, noms(fr[cle])]),
    );
    expect(avecPlaceholders).toEqual({
      payer_montant: ["montant"],
      produits_de: ["n"],
      note_sur: ["note", "nb"],
      estimation_zone: ["zone"],
    });
    // Arrays compare in order, so an English text must also keep the French order of placeholders.
    for (const cle of cles) expect(noms(en[cle])).toEqual(noms(fr[cle]));
  });
});
