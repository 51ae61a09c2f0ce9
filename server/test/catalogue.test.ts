/*
 * Checks the public catalogue routes of a sandbox server over HTTP: what they return, how they
 * filter and search, and how they refuse bad input. One sandbox is started before the tests and
 * closed after them; the requests carry neither a body nor a token, so the tests do not build on
 * one another. Answers are compared with field maps, with properties that must hold for a whole
 * list, or with exact names from the demo data. Tables of cases become one test per row while the
 * suite is being declared, before the sandbox exists, so their callbacks read it late.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { echec, forme, sandbox, type Sandbox } from "./outils";

/**
 * Type of each field, in the notation forme is given; prix_promo alone may be null, for a product
 * that is not on sale. The filters below also read categorie_id, which is not listed here.
 */
const PRODUIT = {
  id: "number",
  nom: "string",
  boutique: "string",
  boutique_id: "number",
  ville: "string",
  prix: "number",
  prix_promo: "number|null",
  en_promo: "boolean",
  image: "string",
  image_moyen: "string",
  taxabilite: "string",
  disponible: "boolean",
  zone_id: "number",
  description: "string",
};

/**
 * A shop without a banner or without any review has null in that field, while its counts stay
 * numbers.
 */
const BOUTIQUE = {
  id: "number",
  nom: "string",
  ville: "string",
  banniere: "string|null",
  note_moyenne: "number|null",
  nb_avis: "number",
  nb_produits: "number",
};

describe("catalogue", () => {
  let s: Sandbox;
  before(async () => (s = await sandbox()));
  after(() => s.fermer());

  test("config gives the publishable key, and no secret key anywhere", async () => {
    const r = await s.appeler("/api/v1/config");
    assert.deepEqual(r.corps, {
      ok: true,
      data: { stripe: { publishable_key: "pk_test_sandbox" } },
    });
    // Searches the raw text rather than the parsed body, so a key would be found under any field
    // name.
    assert.doesNotMatch(r.texte, /sk_/);
  });

  test("products carry every field the cards and the product screen read", async () => {
    const { produits } = await s.donnees("/api/v1/catalogue/produits?lang=fr");
    // A lower bound, so that products can be added to the demo data without touching the test.
    assert.ok(produits.length >= 60);
    for (const p of produits) forme(p, PRODUIT);
    // The length is checked along with every, which is true of an empty list and would otherwise
    // pass with no product on sale.
    const promo = produits.filter((p: any) => p.en_promo);
    assert.ok(promo.length > 0 && promo.every((p: any) => p.prix_promo < p.prix));
    assert.ok(produits.some((p: any) => p.taxabilite === "detaxe"));
    assert.ok(produits.some((p: any) => !p.disponible));
    // Image addresses are absolute, on the origin the client used.
    assert.ok(produits[0].image.startsWith(`${s.url}/images/`));
    // The address is absolute but appeler takes a path, hence the pathname. A PNG file's signature
    // holds the letters "PNG", which survive even when the binary body is read as text.
    const image = await s.appeler(new URL(produits[0].image).pathname);
    assert.equal(image.statut, 200);
    assert.ok(image.texte.includes("PNG"));
  });

  // Test name, query string, and the condition that each returned product must meet.
  const filtres: [string, string, (p: any) => boolean][] = [
    ["on sale", "en_promo=1", (p) => p.en_promo],
    ["category", "categorie_id=3", (p) => p.categorie_id === 3],
    // The third category is "Café et thé".
    [
      "search without accents finds accented names",
      "recherche=cafe",
      (p) => /café/i.test(p.nom) || p.categorie_id === 3,
    ],
    ["search on the shop name", "recherche=argile", (p) => p.boutique === "Atelier Argile & Co"],
    [
      "search and category together",
      "categorie_id=7&recherche=tasse",
      (p) => p.categorie_id === 7 && /tasse/i.test(p.nom),
    ],
  ];
  for (const [nom, requete, attendu] of filtres) {
    test(`product filter: ${nom}`, async () => {
      const { produits } = await s.donnees(`/api/v1/catalogue/produits?${requete}&lang=fr`);
      // An empty answer would satisfy every below, so a filter that finds nothing must fail here.
      assert.ok(produits.length > 0);
      assert.ok(produits.every(attendu), JSON.stringify(produits.map((p: any) => p.nom)));
    });
  }

  // Keeps the order of the answer, which the ranking checks below rely on.
  const noms = async (chemin: string) =>
    ((await s.donnees(`/api/v1/catalogue/produits?${chemin}`)).produits as any[]).map((p) => p.nom);

  test("an English search finds products by their category's and their shop's English names", async () => {
    // None of these words is in the French product name beside it, so the match has to come from
    // the English name of the category or the shop.
    for (const [mot, attendu] of [
      ["cheese", "Cheddar vieilli 2 ans, 250 g"],
      ["maple", "Sirop d'érable ambré, 540 ml"],
      ["bread", "Pain au levain de campagne"],
    ]) {
      const enAnglais = await noms(`recherche=${mot}&lang=en`);
      assert.ok(enAnglais.includes(attendu), `${mot}: ${enAnglais.join(", ")}`);
      // The English names are the English request's only.
      assert.ok(!(await noms(`recherche=${mot}&lang=fr`)).includes(attendu), mot);
    }
    // A French request looks in the French category names.
    assert.ok((await noms("recherche=cremerie&lang=fr")).includes("Cheddar vieilli 2 ans, 250 g"));
  });

  test("one typo is forgiven in a word of five letters or more, after the exact matches", async () => {
    const typo = await noms("recherche=fromge&lang=fr");
    assert.ok(typo.includes("Cheddar vieilli 2 ans, 250 g"), typo.join(", "));
    // Letters swapped, one letter more, one changed.
    for (const variante of ["chedadr", "cheddarr", "chedbar"]) {
      // Against "cheddar": "chedadr" swaps the fifth and sixth letters, "cheddarr" adds an r,
      // "chedbar" changes the second d. A swap has to count as one mistake, although it differs
      // from the right word in two places.
      assert.ok(
        (await noms(`recherche=${variante}`)).includes("Cheddar vieilli 2 ans, 250 g"),
        variante,
      );
    }
    // Two typos, or a short word with one, find nothing.
    assert.deepEqual(await noms("recherche=frmge"), []);
    // One letter away from "brie", but with four letters the word is below the five from which a
    // typo is forgiven.
    assert.deepEqual(await noms("recherche=brje"), []);
    // The name holding "tasses" as typed comes before the two one letter off, which keep
    // the product order.
    assert.deepEqual(await noms("recherche=tasses"), [
      "Théière quatre tasses",
      "Tasse de voyage isotherme",
      "Tasse en grès émaillé",
    ]);
    // The limit applies after ranking: cut earlier, the single row could be one of the near
    // matches.
    assert.deepEqual(await noms("recherche=tasses&limite=1"), ["Théière quatre tasses"]);
  });

  test("a search holding LIKE wildcards matches them literally", async () => {
    // %25 decodes to a lone %, which would match every name if it reached LIKE unescaped.
    const { produits } = await s.donnees("/api/v1/catalogue/produits?recherche=%25");
    assert.deepEqual(produits, []);
  });

  test("limits: produits honours limite, populaires defaults to 8 and sorts by sales", async () => {
    const { produits: huit } = await s.donnees("/api/v1/catalogue/produits?en_promo=1&limite=3");
    assert.equal(huit.length, 3);
    const { produits: populaires } = await s.donnees("/api/v1/catalogue/populaires");
    assert.equal(populaires.length, 8);
    const { produits: deux } = await s.donnees("/api/v1/catalogue/populaires?limite=2");
    assert.equal(deux.length, 2);
    // Both lists must start with the same product: limite shortens the ranking and does not change
    // it.
    assert.equal(deux[0].id, populaires[0].id);
  });

  test("one product, one shop with its products", async () => {
    const { produit } = await s.donnees("/api/v1/catalogue/produits/1");
    forme(produit, PRODUIT);
    // The shop is reached through the product's own boutique_id, which ties the two routes
    // together without a fixed shop id.
    const { boutique, produits } = await s.donnees(
      `/api/v1/catalogue/boutiques/${produit.boutique_id}`,
    );
    forme(boutique, BOUTIQUE);
    assert.equal(boutique.nb_produits, produits.length);
    assert.ok(produits.every((p: any) => p.boutique_id === boutique.id));
  });

  test("shops: several towns, with and without banners and ratings", async () => {
    const { boutiques } = await s.donnees("/api/v1/catalogue/boutiques");
    assert.ok(boutiques.length >= 8);
    for (const b of boutiques) forme(b, BOUTIQUE);
    assert.ok(new Set(boutiques.map((b: any) => b.ville)).size >= 4);
    assert.ok(
      boutiques.some((b: any) => b.banniere === null) && boutiques.some((b: any) => b.banniere),
    );
    // No review gives a null average, not 0, which would read as a very bad rating.
    assert.ok(boutiques.some((b: any) => b.note_moyenne === null && b.nb_avis === 0));
    // The check above guarantees that find returns a shop.
    const banniere = boutiques.find((b: any) => b.banniere);
    assert.equal((await s.appeler(new URL(banniere.banniere).pathname)).statut, 200);
  });

  test("categories and zones", async () => {
    const { categories } = await s.donnees("/api/v1/catalogue/categories");
    assert.ok(categories.length >= 6);
    for (const c of categories) forme(c, { id: "number", nom: "string" });
    assert.equal(categories[0].nom, "Fromages et crèmerie");
    const anglais = (await s.donnees("/api/v1/catalogue/categories?lang=en")).categories;
    // Same ids in the same order: the language changes the names, not the sorting. Index 0 is
    // therefore one category in both lists, "Fromages et crèmerie" and "Cheese and dairy".
    assert.deepEqual(
      anglais.map((c: any) => c.id),
      categories.map((c: any) => c.id),
    );
    assert.equal(anglais[0].nom, "Cheese and dairy");
    assert.equal(anglais[3].nom, "Fine foods");
    const { zones } = await s.donnees("/api/v1/catalogue/zones");
    assert.ok(zones.length >= 5);
    for (const z of zones) forme(z, { id: "number", nom: "string" });
  });

  // Codes are already percent-encoded for the URL. Case, inner space and outer spaces do not
  // matter, and the first three characters are enough. A null zone stands for a well-formed code
  // that no zone covers, which is not an error.
  const codes: [string, string | null][] = [
    ["J8X%201A1", "Gatineau"],
    ["j8x1a1", "Gatineau"],
    ["%20J8x%20", "Gatineau"],
    ["H2J%202L5", "Montréal"],
    ["A0A%200A0", null],
    ["A0A", null],
  ];
  for (const [code, zone] of codes) {
    test(`zone of postal code "${decodeURIComponent(code)}" is ${zone}`, async () => {
      const data = await s.donnees(`/api/v1/catalogue/zone?code_postal=${code}`);
      assert.equal(data.zone?.nom ?? null, zone);
    });
  }

  test("corridor delivery day follows the language; an unknown zone has none", async () => {
    const fr = await s.donnees("/api/v1/catalogue/livraison?zone=1&lang=fr");
    const en = await s.donnees("/api/v1/catalogue/livraison?zone=1&lang=en");
    assert.equal(fr.livraison.jour_nom, "mardi");
    assert.equal(en.livraison.jour_nom, "Tuesday");
    // An unknown zone answers with success and null, unlike an unknown product or shop, which
    // gives a 404.
    assert.equal((await s.donnees("/api/v1/catalogue/livraison?zone=999")).livraison, null);
  });

  // Path, error code, HTTP status. A parameter given twice is refused instead of one value being
  // picked. The names constructor, __proto__ and toString exist on ordinary JavaScript objects by
  // inheritance, so looking an image name up in an object without care would find something where
  // a 404 is due.
  const erreurs: [string, string, number][] = [
    ["/api/v1/catalogue/produits/9999", "introuvable", 404],
    ["/api/v1/catalogue/produits/abc", "parametre_invalide", 400],
    ["/api/v1/catalogue/produits?recherche=a&recherche=b", "parametre_invalide", 400],
    ["/api/v1/catalogue/produits?limite=2&limite=3", "parametre_invalide", 400],
    ["/api/v1/catalogue/zone?code_postal=H2X&code_postal=H2X", "parametre_invalide", 400],
    ["/api/v1/catalogue/zone?code_postal=J8", "code_postal_invalide", 400],
    ["/api/v1/catalogue/zone?code_postal=", "code_postal_invalide", 400],
    ["/api/v1/catalogue/zone?code_postal=J8X%201A", "code_postal_invalide", 400],
    ["/api/v1/catalogue/zone?code_postal=888%20888", "code_postal_invalide", 400],
    ["/api/v1/catalogue/livraison?zone=1&zone=2", "parametre_invalide", 400],
    ["/sandbox/paiement?client_secret=a&client_secret=b", "parametre_invalide", 400],
    ["/images/produits/1/constructor", "introuvable", 404],
    ["/images/produits/1/__proto__", "introuvable", 404],
    ["/images/produits/1/toString", "introuvable", 404],
    ["/api/v1/catalogue/boutiques/9999", "introuvable", 404],
    ["/api/v1/catalogue/produits?limite=0", "parametre_invalide", 400],
    ["/api/v1/catalogue/produits?categorie_id=x", "parametre_invalide", 400],
    ["/images/produits/9999/carte.png", "introuvable", 404],
  ];
  for (const [chemin, code, statut] of erreurs) {
    test(`${chemin} fails with ${code}`, async () => echec(await s.appeler(chemin), code, statut));
  }
});
