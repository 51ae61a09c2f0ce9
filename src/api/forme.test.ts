/*
 * Checks which answers the operations of api let through and which they turn into a failure. A row
 * names an operation and the data to answer with. attendreIllisible or attendreTel then sets that
 * answer on the fake server, makes the call, and expects either the illisible() value or the same
 * data back. The good answers are small constants, and avec copies one with a single spot changed.
 * Together the rows draw the line: the lists, records and ids that callers rely on must be there,
 * optional records may be null or missing, and other fields are not looked at.
 */
import { installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { api } from "./api";
import { illisible } from "./requete";

let serveur: FakeFetch;

beforeEach(() => {
  // No default answer is set, so each test must give its route an answer before it calls.
  serveur = installerFakeFetch();
});

const J = "jeton-1";

// A few operations that stand for the others, each with the route it answers on.
const operations = {
  produits: { route: "catalogue/produits", appel: () => api.produits() },
  boutique: { route: "catalogue/boutiques/3", appel: () => api.boutique(3) },
  zoneParCode: { route: "catalogue/zone", appel: () => api.zoneParCode("J8X 1A1") },
  livraison: { route: "catalogue/livraison", appel: () => api.livraison(4) },
  panierAjouter: { route: "POST client/panier", appel: () => api.panierAjouter(J, 5) },
  checkoutPreparer: {
    route: "client/checkout/preparer",
    appel: () => api.checkoutPreparer(J, 1),
  },
  checkout: { route: "client/checkout", appel: () => api.checkout(J, 1) },
  connexion: { route: "client/connexion", appel: () => api.connexion("l@x.ca", "m") },
  moi: { route: "client/moi", appel: () => api.moi(J) },
  commande: { route: "client/commandes/31", appel: () => api.commande(J, 31) },
  deconnexion: { route: "client/deconnexion", appel: () => api.deconnexion(J) },
  preferences: { route: "client/preferences", appel: () => api.preferences(J, true, true) },
  avisCreer: {
    route: "client/avis",
    // An empty review is enough, since only the answer is under test here.
    appel: () => api.avisCreer(J, { commande_id: 31, boutiques: [] }),
  },
  config: { route: "config", appel: () => api.config() },
};
/**
 * Taken from the keys of the table, so a misspelt operation in a row is a type error.
 */
type Operation = keyof typeof operations;

/**
 * One id is a number and the other a text, as both kinds must pass.
 */
const PRODUITS = { produits: [{ id: 1 }, { id: "p-2" }] };
const BOUTIQUE = { boutique: { id: 3 }, produits: [{ id: 1 }] };
/**
 * Close to the least a full cart can hold: groups with an id and lines, lines with an id and a
 * numeric quantity, and tax lines. The libelle is not needed, as a row further down passes without
 * it.
 */
const PANIER = {
  panier: {
    boutiques: [{ boutique_id: 3, lignes: [{ produit_id: 5, quantite: 2 }] }],
  },
  estimation: { lignes_taxe: [{ libelle: "TPS" }] },
};
/**
 * Only jeton is required; rows further down leave client out or set it to null.
 */
const SESSION = { jeton: "neuf", client: { prenom: "Léa" } };
/**
 * Empty records stand where nothing inside is required: totaux and adresse must be records, but
 * may hold nothing. The ids, the cle of the milestone and the lists are what the failing rows
 * spoil.
 */
const COMMANDE = {
  commande: {
    id: 31,
    suivi: { jalons: [{ cle: "payee" }], boutiques: [{}], non_confirmees: [{}] },
    boutiques: [{ lignes: [{}] }],
    totaux: {},
    adresse: {},
    avis: { boutiques: [{ sous_commande_id: 12 }] },
  },
};

/**
 * A symbol equals no value found in an answer, so null and undefined can still be used as
 * replacements in their own right.
 */
const ABSENT = Symbol("absent");

/** A copy of `valeur` with the value at `chemin` replaced, or removed when it is ABSENT. */
function avec(valeur: unknown, chemin: (string | number)[], remplacement: unknown): unknown {
  // The end of the path: the old value is dropped for the replacement. ABSENT is returned too, for
  // the level above to act on.
  if (chemin.length === 0) return remplacement;
  const [tete, ...reste] = chemin;
  const copie = (Array.isArray(valeur) ? [...valeur] : { ...(valeur as object) }) as Record<
    string | number,
    unknown
  >;
  // Each level changes its own copy, and whatever lies off the path is shared. The constants must
  // stay intact because many rows start from the same one. For the path estimation, lignes_taxe on
  // PANIER, the outer record and estimation are copied while panier is shared.
  const suite = avec(copie[tete], reste, remplacement);
  // Only the last key of a path meets ABSENT, since the levels above it get a copy back. The rows
  // use it on keys of records; on a list, delete would leave a hole and keep the length.
  if (suite === ABSENT) delete copie[tete];
  else copie[tete] = suite;
  return copie;
}

/**
 * The first two entries fill the test name; the third is the data the operation is answered with.
 */
type Cas = [string, Operation, unknown];

/**
 * Path to the first line of the first group in PANIER. Its first four steps lead to the list of
 * lines itself.
 */
const LIGNE = ["panier", "boutiques", 0, "lignes", 0];

describe("an answer without the shape its callers rely on fails as an unreadable answer", () => {
  // A list is refused where a record is expected, although typeof calls both an object.
  test.each<Cas>([
    ["no data", "produits", undefined],
    ["null data", "produits", null],
    ["a list as data", "produits", [{ id: 1 }]],
    ["a text as data", "panierAjouter", "panier"],
    ["no data", "checkout", undefined],
  ])("the data itself: %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  // An object with index keys is not a list, so { 0: { id: 1 } } fails. Missing and null fail
  // alike: an answer with nothing to show has to send an empty list, which passes further down.
  test.each<Cas>([
    ["a list null", "produits", { produits: null }],
    ["a list an object", "produits", { produits: { 0: { id: 1 } } }],
    ["a list missing", "produits", {}],
    ["the products of a shop missing", "boutique", avec(BOUTIQUE, ["produits"], ABSENT)],
    ["a cart's groups null", "panierAjouter", avec(PANIER, ["panier", "boutiques"], null)],
    ["a group's lines an object", "panierAjouter", avec(PANIER, LIGNE.slice(0, 4), {})],
    ["the tax lines missing", "checkoutPreparer", { estimation: {} }],
    [
      "the tax lines of a cart null",
      "panierAjouter",
      avec(PANIER, ["estimation", "lignes_taxe"], null),
    ],
    ["the milestones missing", "commande", avec(COMMANDE, ["commande", "suivi", "jalons"], ABSENT)],
    [
      "a shop's lines null",
      "commande",
      avec(COMMANDE, ["commande", "boutiques", 0, "lignes"], null),
    ],
    [
      "the reviewable shops a text",
      "commande",
      avec(COMMANDE, ["commande", "avis", "boutiques"], "x"),
    ],
  ])("a needed list: %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  // Two rules meet here. A needed record, such as the estimate of checkoutPreparer, must be there.
  // An optional one, such as zone, may be missing or null, but once present it must be a record.
  // For config the check goes one level deeper: a publishable_key of 42 fails.
  test.each<Cas>([
    ["a shop missing", "boutique", avec(BOUTIQUE, ["boutique"], ABSENT)],
    ["a shop a list", "boutique", avec(BOUTIQUE, ["boutique"], [])],
    ["the estimate null", "checkoutPreparer", { estimation: null }],
    ["the order null", "commande", { commande: null }],
    ["the tracking a list", "commande", avec(COMMANDE, ["commande", "suivi"], [])],
    ["the totals missing", "commande", avec(COMMANDE, ["commande", "totaux"], ABSENT)],
    ["the address a text", "commande", avec(COMMANDE, ["commande", "adresse"], "12 rue Laurier")],
    ["the review state null", "commande", avec(COMMANDE, ["commande", "avis"], null)],
    ["a present cart a list", "panierAjouter", avec(PANIER, ["panier"], [])],
    ["a present zone a text", "zoneParCode", { zone: "Gatineau" }],
    ["a present delivery a number", "livraison", { livraison: 3 }],
    ["a present customer a text", "connexion", { jeton: "neuf", client: "Léa" }],
    ["the answer of moi a list", "moi", [{ client: {} }]],
    ["a configuration a text", "config", "pk_test_1"],
    ["a present payment record a text", "config", { stripe: "pk_test_1" }],
    ["a present publishable key a number", "config", { stripe: { publishable_key: 42 } }],
  ])("a needed or present record: %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  // One bad item fails the whole answer and is not filtered out: the first row has a good product
  // before the null one.
  test.each<Cas>([
    ["a product null", "produits", { produits: [{ id: 1 }, null] }],
    ["a product a number", "produits", { produits: [7] }],
    ["a group null", "panierAjouter", avec(PANIER, ["panier", "boutiques", 0], null)],
    ["a cart line null", "panierAjouter", avec(PANIER, LIGNE, null)],
    ["a tax line a text", "checkoutPreparer", { estimation: { lignes_taxe: ["TPS"] } }],
    [
      "a shop's progress null",
      "commande",
      avec(COMMANDE, ["commande", "suivi", "boutiques", 0], null),
    ],
    [
      "an order line a list",
      "commande",
      avec(COMMANDE, ["commande", "boutiques", 0, "lignes", 0], []),
    ],
  ])("an item: %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  // An id must be a number or a text. Even [5] fails, although String would turn it into "5".
  test.each<Cas>([
    ["a product id an object", "produits", { produits: [{ id: { v: 1 } }] }],
    ["a product id missing", "produits", { produits: [{ nom: "Pain" }] }],
    ["a product id null", "boutique", avec(BOUTIQUE, ["produits", 0, "id"], null)],
    ["a zone id a flag", "zoneParCode", { zone: { id: true } }],
    [
      "a group's shop id missing",
      "panierAjouter",
      avec(PANIER, ["panier", "boutiques", 0, "boutique_id"], ABSENT),
    ],
    ["a line's product id a list", "panierAjouter", avec(PANIER, [...LIGNE, "produit_id"], [5])],
    ["the order id null", "commande", avec(COMMANDE, ["commande", "id"], null)],
    [
      "a milestone key an object",
      "commande",
      avec(COMMANDE, ["commande", "suivi", "jalons", 0, "cle"], {}),
    ],
    [
      "a sub-order id missing",
      "commande",
      avec(COMMANDE, ["commande", "avis", "boutiques", 0, "sous_commande_id"], ABSENT),
    ],
  ])("an id: %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  // The text "2" fails here, while the same text would do as an id.
  test.each<[string, unknown]>([
    ["a text", "2"],
    ["null", null],
    ["missing", ABSENT],
    ["a list", [2]],
  ])("a cart line's quantity: %s", async (_nom, quantite) => {
    await attendreIllisible("panierAjouter", avec(PANIER, [...LIGNE, "quantite"], quantite));
  });

  // These texts must also hold something: an empty jeton or client_secret fails like a missing
  // one.
  test.each<Cas>([
    ["missing", "connexion", { client: {} }],
    ["empty", "connexion", { jeton: "" }],
    ["a number", "connexion", { jeton: 12 }],
    ["a record", "connexion", { jeton: { v: "neuf" } }],
    ["missing", "checkout", { numero_commande: "R-1" }],
    ["empty", "checkout", { client_secret: "" }],
    ["a number", "checkout", { client_secret: 1 }],
  ])("a needed text %s (%s)", async (_nom, operation, data) => {
    await attendreIllisible(operation, data);
  });

  test("each failure is a fresh value, so a caller cannot spoil the next one", async () => {
    // The data lacks produits, so the check fails on both calls below; this one registration has
    // to answer them both.
    serveur.sur("catalogue/produits", ok({}));
    // The catch turns the rejection into an ordinary value, which the next line can alter.
    const premiere = await api.produits().catch((e: unknown) => e);
    (premiere as { message?: string }).message = "changé";
    // Compared with a newly made value: had the check kept one failure and handed it out again,
    // the altered message would show here.
    await expect(api.produits()).rejects.toStrictEqual(illisible());
  });
});

describe("an answer with the shape passes unchanged", () => {
  // That the constants pass as they stand gives the failing rows their meaning: what avec changed
  // is what made them fail.
  test.each<Cas>([
    ["products", "produits", PRODUITS],
    ["a shop", "boutique", BOUTIQUE],
    ["a cart", "panierAjouter", PANIER],
    ["an empty cart", "panierAjouter", { panier: { boutiques: [] } }],
    ["a session", "connexion", SESSION],
    ["an order", "commande", COMMANDE],
    [
      "an order with empty lists",
      "commande",
      avec(COMMANDE, ["commande", "suivi", "boutiques"], []),
    ],
    ["a checkout", "checkout", { client_secret: "pi_1_secret", numero_commande: "R-1" }],
  ])("%s", async (_nom, operation, data) => {
    await attendreTel(operation, data);
  });

  // For an optional record null and missing mean the same, and a present one may be empty, as with
  // livraison.
  test.each<Cas>([
    ["no cart and no estimate", "panierAjouter", {}],
    ["a null cart and estimate", "panierAjouter", { panier: null, estimation: null }],
    ["a null estimate", "panierAjouter", avec(PANIER, ["estimation"], null)],
    ["no zone", "zoneParCode", {}],
    ["a null zone", "zoneParCode", { zone: null }],
    ["a null delivery", "livraison", { livraison: null }],
    ["a delivery with nothing in it", "livraison", { livraison: {} }],
    ["a session without customer", "connexion", { jeton: "neuf" }],
    ["a session with a null customer", "connexion", { jeton: "neuf", client: null }],
    ["a null customer", "moi", { client: null }],
    // The auth store decides what an absent answer means there.
    ["no answer at all", "moi", undefined],
    ["a null answer", "moi", null],
  ])("an optional record: %s (%s)", async (_nom, operation, data) => {
    await attendreTel(operation, data);
  });

  // A price sent as text, a flag sent as "oui" and unknown keys come through as they are. Code
  // that uses such fields must cope with odd values, as the readers in records do.
  test.each<Cas>([
    [
      "a product",
      "produits",
      { produits: [{ id: 1, nom: 5, prix: "3,50", en_promo: "oui", zone_id: {}, autre: [1] }] },
    ],
    [
      "a cart",
      "panierAjouter",
      avec(avec(PANIER, ["panier", "nb"], "deux"), [...LIGNE, "image"], { uri: 1 }),
    ],
    [
      "a tax line",
      "checkoutPreparer",
      { estimation: { lignes_taxe: [{ montant: null }], total_ttc: "x" } },
    ],
    ["an order", "commande", avec(COMMANDE, ["commande", "annulable"], { oui: true })],
    ["an order's numero", "commande", avec(COMMANDE, ["commande", "numero_commande"], 42)],
    [
      "a customer",
      "connexion",
      { jeton: "neuf", client: { prenom: [], notif_sms: "1" }, de_plus: 1 },
    ],
    ["a whole answer", "boutique", { ...BOUTIQUE, pagination: { page: 1 } }],
    ["a configuration without payment", "config", { stripe: null, devise: "CAD" }],
  ])("extra keys and optional fields of any kind: %s", async (_nom, operation, data) => {
    await attendreTel(operation, data);
  });

  // These operations call requete without a shape, so a text, a null and a list come back as sent.
  test.each<Cas>([
    ["deconnexion", "deconnexion", "bye"],
    ["preferences", "preferences", null],
    ["avisCreer", "avisCreer", [1, 2]],
  ])("an answer nobody reads is never checked: %s", async (_nom, operation, data) => {
    await attendreTel(operation, data);
  });
});

async function attendreIllisible(operation: Operation, data: unknown) {
  const { route, appel } = operations[operation];
  // Routes are written without a query, although zoneParCode and livraison send one.
  serveur.sur(route, ok(data));
  // Matching the exact value, and not just a rejection, keeps a crash inside the check from
  // passing for the expected failure. A call that resolves fails here too.
  await expect(appel()).rejects.toStrictEqual(illisible());
}

async function attendreTel(operation: Operation, data: unknown) {
  const { route, appel } = operations[operation];
  serveur.sur(route, ok(data));
  // toStrictEqual also tells a missing key from one set to undefined, so a check that filled in
  // absent fields would be caught.
  await expect(appel()).resolves.toStrictEqual(data);
}
