/*
 * Drives the cart, address and checkout operations over HTTPS and checks the amounts, statuses and
 * refusals they answer. One sandbox and one set of fixture products serve the whole suite, while a
 * new customer signs up before each test, so each starts with an empty cart and no address. Small
 * helpers add products and addresses through the API itself and hand back its answer, which the
 * tests take apart. Expected prices and taxes are worked out by hand from the fixture. Refusals
 * are listed in tables, with one test generated per row.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { echec, forme, sandbox, type Sandbox } from "./outils";

/**
 * A small fixture with known prices: two shops in zone 1 (Gatineau), one in zone 2 (Montréal).
 * Cart: 2 × 4.25 tax-free, 3 × 7.49 (on sale from 9.99) taxable, 1 × 12.35 taxable, 1 × 6.00 tax-free.
 */
function fixture(s: Sandbox) {
  // Gives the new row's id. Number() matters because SQLite's driver types it as number or bigint,
  // and JSON.stringify throws on a bigint when the id goes into a request body.
  const boutique = (nom: string, zone: number) =>
    Number(
      s.db
        .prepare(
          "INSERT INTO boutiques (nom, ville, zone_id, teinte, a_banniere) VALUES (?, 'Essai', ?, 0, 0)",
        )
        .run(nom, zone).lastInsertRowid,
    );
  // Prices go in as cents and come back from the API in dollars: 749 here is 7.49 there. A null
  // promo means the plain price applies.
  const produit = (
    boutiqueId: number,
    nom: string,
    prix: number,
    promo: number | null,
    taxabilite: string,
    disponible = 1,
  ) =>
    Number(
      s.db
        .prepare(
          `INSERT INTO produits (boutique_id, categorie_id, nom, prix_cents, promo_cents, taxabilite, disponible, teinte)
           VALUES (?, 1, ?, ?, ?, ?, ?, 0)`,
        )
        .run(boutiqueId, nom, prix, promo, taxabilite, disponible).lastInsertRowid,
    );
  // The cart is expected to list its shops as X, Y, W, which is both the order of creation here
  // and the order in which remplir adds their products.
  const x = boutique("Essai X", 1);
  const y = boutique("Essai Y", 2);
  const w = boutique("Essai W", 1);
  return {
    x,
    y,
    pain: produit(x, "Pain", 425, null, "detaxe"),
    savon: produit(x, "Savon", 999, 749, "taxable"),
    tasse: produit(y, "Tasse", 1235, null, "taxable"),
    miel: produit(w, "Miel", 600, null, "detaxe"),
    epuise: produit(w, "Épuisé", 500, null, "detaxe", 0),
  };
}

/**
 * The postal code is lower case without its space on purpose: a test expects it back as "J8X 1A1".
 */
const GATINEAU = {
  libelle: "Maison",
  rue: "1 rue Essai",
  ville: "Gatineau",
  code_postal: "j8x1a1",
  province: "QC",
};
/**
 * The province is left empty on purpose: the saved address must come back with "QC".
 */
const MONTREAL = {
  libelle: "",
  rue: "2 rue Essai",
  ville: "Montréal",
  code_postal: "H2J 2L5",
  province: "",
};

describe("cart, addresses and estimates", () => {
  let s: Sandbox;
  let f: ReturnType<typeof fixture>;
  let jeton: string;
  // The fixture is inserted once, straight into the database the server is using, so its ids hold
  // for every test below.
  before(async () => {
    s = await sandbox();
    f = fixture(s);
  });
  after(() => s.fermer());
  // A fresh customer keeps the tests independent: they count cart units and index into address
  // lists, which leftovers from an earlier test would shift.
  beforeEach(async () => (jeton = await s.inscrire()));

  // An omitted quantity is undefined, which JSON.stringify drops, so the server receives no such
  // key and adds one unit.
  const ajouter = (produit_id: number, quantite?: number) =>
    s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id, quantite } });
  // Each add answers with the whole cart and estimate, so the last answer describes the full cart.
  // The adds run one after the other to fix the order of shops and lines.
  const remplir = async () => {
    await ajouter(f.pain, 2);
    await ajouter(f.savon, 3);
    await ajouter(f.tasse);
    return ajouter(f.miel);
  };
  // Answers with the customer's full list of addresses, oldest first, not just the new one;
  // callers pick theirs by position.
  const creerAdresse = async (adresse: object) =>
    (await s.donnees("/api/v1/client/adresses", { jeton, corps: adresse })).adresses;

  test("without an address: groups, lines and counts, but no routing and no estimate", async () => {
    const { panier, estimation } = await remplir();
    assert.equal(estimation, null);
    // Units are counted, not lines: 2 + 3 + 1 + 1 = 7. The total is 8.50 + 22.47 + 12.35 + 6.00 =
    // 49.32.
    assert.equal(panier.nb, 7);
    assert.equal(panier.total, 49.32);
    assert.deepEqual(
      panier.boutiques.map((g: any) => g.boutique),
      ["Essai X", "Essai Y", "Essai W"],
    );
    for (const g of panier.boutiques) {
      forme(g, { boutique_id: "number", boutique: "string", lignes: "array" });
      // The key must be absent altogether; a null or undefined value would fail this check.
      assert.equal("routage" in g, false);
    }
    // Savon was added after Pain in the same shop, hence index 1. Its price must be the
    // promotional 7.49, not 9.99.
    const savon = panier.boutiques[0].lignes[1];
    forme(savon, {
      produit_id: "number",
      nom: "string",
      image: "string",
      prix: "number",
      sous_total: "number",
      quantite: "number",
    });
    assert.deepEqual([savon.prix, savon.quantite, savon.sous_total], [7.49, 3, 22.47]);
  });

  test("with a default address in a zone: routing per shop and the estimate", async () => {
    // The first address becomes the default without being asked to, and the cart's estimate then
    // relies on it.
    const [adresse] = await creerAdresse(GATINEAU);
    assert.equal(adresse.est_defaut, true);
    assert.equal(adresse.code_postal, "J8X 1A1");
    assert.equal(adresse.zone_nom, "Gatineau");
    const { panier, estimation } = await remplir();
    // Shops X and W share the address's zone 1 and are local; Y is in zone 2 and goes by corridor.
    assert.deepEqual(
      panier.boutiques.map((g: any) => g.routage),
      ["local", "corridor", "local"],
    );
    // Taxable 34.82: TPS 1.741 → 1.74, TVQ 3.473... → 3.47; fees 3.99 + 7.99 + 3.99.
    assert.deepEqual(estimation, {
      total_ht: 49.32,
      lignes_taxe: [
        { libelle: "TPS (5 %)", montant: 1.74 },
        { libelle: "TVQ (9,975 %)", montant: 3.47 },
      ],
      frais_livraison: 15.97,
      total_ttc: 70.5,
    });
  });

  test("the estimate at checkout follows the chosen address's zone and the language", async () => {
    await creerAdresse(GATINEAU);
    const [, montreal] = await creerAdresse(MONTREAL);
    assert.equal(montreal.est_defaut, false);
    assert.equal(montreal.province, "QC");
    await remplir();
    const { estimation } = await s.donnees("/api/v1/client/checkout/preparer?lang=en", {
      jeton,
      corps: { adresse_id: montreal.id },
    });
    // Seen from Montréal the routing flips: X and W cost 7.99 each and Y 3.99, so 19.97. Taxes do
    // not move: 49.32 + 1.74 + 3.47 + 19.97 = 74.50.
    assert.equal(estimation.frais_livraison, 19.97);
    assert.equal(estimation.total_ttc, 74.5);
    assert.deepEqual(
      estimation.lignes_taxe.map((l: any) => l.libelle),
      ["GST (5%)", "QST (9.975%)"],
    );
  });

  test("a tax that lands on half a cent rounds up", async () => {
    await creerAdresse(GATINEAU);
    // 3 × 7.49 = 22.47 taxable: TPS 1.1235 → 1.12, TVQ 2.2413825 → 2.24; with 10 × it is 74.90: TPS 3.745 → 3.75.
    const { estimation } = await ajouter(f.savon, 10);
    assert.deepEqual(
      estimation.lignes_taxe.map((l: any) => l.montant),
      [3.75, 7.47],
    );
    // One shop in the address's own zone means a single 3.99 fee, for 90.11 in all.
    assert.equal(estimation.total_ttc, 74.9 + 3.75 + 7.47 + 3.99);
  });

  test("changing quantities: set, 0 removes the line, empty the cart", async () => {
    await remplir();
    // This route replaces the quantity: Savon goes from 3 to 5, so 7 units become 9. Adding
    // instead would give 12.
    let { panier } = await s.donnees(`/api/v1/client/panier/${f.savon}`, {
      jeton,
      corps: { quantite: 5 },
    });
    assert.equal(panier.nb, 9);
    // Tasse is the only line of Essai Y, so its whole group must go with it. The outer parentheses
    // are needed for a destructuring assignment that starts a statement.
    ({ panier } = await s.donnees(`/api/v1/client/panier/${f.tasse}`, {
      jeton,
      corps: { quantite: 0 },
    }));
    assert.deepEqual(
      panier.boutiques.map((g: any) => g.boutique),
      ["Essai X", "Essai W"],
    );
    // The method is explicit because a call without a body defaults to GET.
    ({ panier } = await s.donnees("/api/v1/client/panier/vider", { jeton, methode: "POST" }));
    assert.deepEqual(panier, { boutiques: [], nb: 0, total: 0 });
  });

  // Each row gives a name, a path, a body and the expected error code. A missing quantity is fine
  // when adding but refused when setting, and null is refused even when adding.
  const mauvaises: [string, string, object, string][] = [
    ["add 0", "/api/v1/client/panier", { produit_id: 1, quantite: 0 }, "quantite_invalide"],
    ["add -1", "/api/v1/client/panier", { produit_id: 1, quantite: -1 }, "quantite_invalide"],
    ["add 1.5", "/api/v1/client/panier", { produit_id: 1, quantite: 1.5 }, "quantite_invalide"],
    ["add 100", "/api/v1/client/panier", { produit_id: 1, quantite: 100 }, "quantite_invalide"],
    ["add a text", "/api/v1/client/panier", { produit_id: 1, quantite: "2" }, "quantite_invalide"],
    ["set 100", "/api/v1/client/panier/1", { quantite: 100 }, "quantite_invalide"],
    ["set -1", "/api/v1/client/panier/1", { quantite: -1 }, "quantite_invalide"],
    ["set without quantity", "/api/v1/client/panier/1", {}, "quantite_invalide"],
    ["add an unknown product", "/api/v1/client/panier", { produit_id: 99999 }, "introuvable"],
    ["add null", "/api/v1/client/panier", { produit_id: 1, quantite: null }, "quantite_invalide"],
    ["add without product", "/api/v1/client/panier", { quantite: 1 }, "parametre_invalide"],
    [
      "add a product id as a text",
      "/api/v1/client/panier",
      { produit_id: "x" },
      "parametre_invalide",
    ],
    ["set an unknown product", "/api/v1/client/panier/99999", { quantite: 1 }, "introuvable"],
    [
      "set a product id that is not a number",
      "/api/v1/client/panier/abc",
      { quantite: 1 },
      "parametre_invalide",
    ],
  ];
  for (const [nom, chemin, corps, code] of mauvaises) {
    test(`cart refuses: ${nom}`, async () => {
      echec(await s.appeler(chemin, { jeton, corps }), code);
      // The customer is new, so a count of 0 shows that the refused call wrote nothing.
      assert.equal((await s.donnees("/api/v1/client/panier", { jeton })).panier.nb, 0);
    });
  }

  test("a line cannot go past 99, and an unavailable product cannot be added", async () => {
    // The limit bears on the resulting line: 2 is a valid quantity alone, but 98 + 2 = 100 is past
    // 99.
    await ajouter(f.pain, 98);
    echec(
      await s.appeler("/api/v1/client/panier", {
        jeton,
        corps: { produit_id: f.pain, quantite: 2 },
      }),
      "quantite_invalide",
    );
    echec(
      await s.appeler("/api/v1/client/panier", { jeton, corps: { produit_id: f.epuise } }),
      "produit_indisponible",
      409,
    );
    // Setting a quantity must not be a way around the refusal to add.
    echec(
      await s.appeler(`/api/v1/client/panier/${f.epuise}`, { jeton, corps: { quantite: 1 } }),
      "produit_indisponible",
    );
  });

  test("addresses: default moves, deleting the default hands it on, bad input is refused", async () => {
    await creerAdresse(GATINEAU);
    const [premiere, seconde] = await creerAdresse(MONTREAL);
    let { adresses } = await s.donnees(`/api/v1/client/adresses/${seconde.id}/defaut`, {
      jeton,
      methode: "POST",
    });
    assert.deepEqual(
      adresses.map((a: any) => a.est_defaut),
      [false, true],
    );
    // Deleting the default must leave the remaining address as default, so that a customer with
    // addresses still has one.
    ({ adresses } = await s.donnees(`/api/v1/client/adresses/${seconde.id}/supprimer`, {
      jeton,
      methode: "POST",
    }));
    assert.deepEqual(
      adresses.map((a: any) => [a.id, a.est_defaut]),
      [[premiere.id, true]],
    );
    for (const a of adresses) {
      forme(a, {
        id: "number",
        libelle: "string",
        rue: "string",
        ville: "string",
        code_postal: "string",
        province: "string",
        est_defaut: "boolean",
        zone_id: "number",
        zone_nom: "string",
      });
    }
    echec(
      await s.appeler("/api/v1/client/adresses", {
        jeton,
        corps: { ...GATINEAU, code_postal: "123" },
      }),
      "code_postal_invalide",
    );
    echec(
      await s.appeler("/api/v1/client/adresses", { jeton, corps: { ...GATINEAU, rue: " " } }),
      "champs_requis",
    );
    // A well-formed postal code that no zone covers is still saved, with a null zone; only
    // checkout refuses it, as tested below.
    const horsZone = await creerAdresse({ ...GATINEAU, code_postal: "A0A 0A0" });
    assert.equal(horsZone[1].zone_id, null);
  });

  const commandeImpossible: [string, string][] = [
    ["an empty cart", "panier_vide"],
    ["an address outside every zone", "hors_zone"],
    ["an unknown address", "introuvable"],
  ];
  for (const [nom, code] of commandeImpossible) {
    test(`checkout refuses ${nom}`, async () => {
      const [gatineau, horsZone] = await creerAdresse(GATINEAU).then(() =>
        creerAdresse({ ...GATINEAU, code_postal: "A0A 0A0" }),
      );
      // The other two cases need a product in the cart, or they could be refused as empty before
      // the address is looked at.
      if (code !== "panier_vide") await ajouter(f.pain);
      const adresse_id = { panier_vide: gatineau.id, hors_zone: horsZone.id, introuvable: 99999 }[
        code
      ];
      // The preview and the real checkout must refuse alike, with the same code.
      for (const chemin of ["/api/v1/client/checkout/preparer", "/api/v1/client/checkout"]) {
        echec(await s.appeler(chemin, { jeton, corps: { adresse_id } }), code);
      }
    });
  }
});
