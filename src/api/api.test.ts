/*
 * Pins down the exact request that each client operation sends, then how the small record readers
 * treat odd values. Each row of the table pairs a call with the method, address, body and token it
 * must produce, and one parametrised test runs them all against a fake fetch that is installed
 * anew before each test. Row names matter: a name without a comma must be an operation's own name,
 * because the coverage test compares those names with the keys of `api`. The key order of a row's
 * body matters as well, since bodies are compared as JSON text.
 */
import { installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { api } from "./api";
import { cle, drapeau, imageUri, texte } from "./records";
import { BASE_URL, setApiLangue } from "./requete";

/**
 * Replaced before each test, so its list of requests holds only what the current test sent.
 */
let serveur: FakeFetch;

beforeEach(() => {
  // These cases read the request as sent, whatever the answer.
  serveur = installerFakeFetch().sinon(ok());
  // The language is kept outside the calls and would outlast a test; setting it here is what lets
  // each address below end in "lang=fr".
  setApiLangue("fr");
});

const J = "jeton-1";
/**
 * Holds the four characters that would change an address if left bare: "/" splits the path, "?"
 * opens the query, "#" cuts off the rest and "&" starts another parameter.
 */
const ID = "a/b?c#d&e";
/**
 * Written out instead of computed, so the expectation does not lean on the same encoder as the
 * code under test.
 */
const ID_ENCODE = "a%2Fb%3Fc%23d%26e";
/**
 * Spread last into the expected sign-in, sign-up and password reset bodies; the order of its two
 * keys counts there too.
 */
const APPAREIL = { appareil: "Android · app client", plateforme: "android" };

type Cas = {
  /**
   * A function, so that nothing is sent while the table is being built: the fake fetch is only in
   * place once a test runs.
   */
  appel: () => Promise<unknown>;
  methode: "GET" | "POST";
  /** The address after the base address, language parameter included. */
  adresse: string;
  /**
   * Left out when the request must have no body at all, which is different from an empty object.
   */
  corps?: unknown;
  /**
   * Left out when the request must carry no Authorization header.
   */
  jeton?: string;
};

// Every operation once with ordinary arguments (the first row of each), then the variants
// whose address or body follows a rule of its own.
const cas: Record<string, Cas> = {
  config: { appel: () => api.config(), methode: "GET", adresse: "config?lang=fr" },
  produits: {
    appel: () => api.produits(),
    methode: "GET",
    adresse: "catalogue/produits?lang=fr",
  },
  "produits, empty filter: no query of its own": {
    appel: () => api.produits({}),
    methode: "GET",
    adresse: "catalogue/produits?lang=fr",
  },
  "produits, the home filters": {
    // The same address that the web server names as a preload for the home page; if the two drift
    // apart, the preloaded answer goes unused.
    appel: () => api.produits({ en_promo: 1, limite: 8 }),
    methode: "GET",
    adresse: "catalogue/produits?en_promo=1&limite=8&lang=fr",
  },
  "produits, filters in the caller's order, values encoded": {
    // A space becomes "%20", not "+", and "é" becomes its two UTF-8 bytes, C3 A9. The search stays
    // ahead of the category because the caller wrote it first.
    appel: () => api.produits({ recherche: "pain & café", categorie_id: 3 }),
    methode: "GET",
    adresse: "catalogue/produits?recherche=pain%20%26%20caf%C3%A9&categorie_id=3&lang=fr",
  },
  "produits, a search cannot add a filter of its own": {
    // Left bare, the "&" would end the search at "x" and the server would read "en_promo=1" as a
    // second filter.
    appel: () => api.produits({ recherche: "x&en_promo=1?#" }),
    methode: "GET",
    adresse: "catalogue/produits?recherche=x%26en_promo%3D1%3F%23&lang=fr",
  },
  "produits, the unreserved characters stay": {
    // These are the characters encodeURIComponent leaves alone. URLSearchParams would escape
    // several of them, such as "!" and "~", so this row tells the two apart.
    appel: () => api.produits({ recherche: "a-Z_0.9!~*'()" }),
    methode: "GET",
    adresse: "catalogue/produits?recherche=a-Z_0.9!~*'()&lang=fr",
  },
  "produits, a lone surrogate does not throw": {
    appel: () => api.produits({ recherche: "pain\uD800" }),
    methode: "GET",
    adresse: "catalogue/produits?recherche=pain%EF%BF%BD&lang=fr",
  },
  populaires: {
    // The default count of 8 is written into the address, not left to the server.
    appel: () => api.populaires(),
    methode: "GET",
    adresse: "catalogue/populaires?limite=8&lang=fr",
  },
  "populaires, a count": {
    appel: () => api.populaires(4),
    methode: "GET",
    adresse: "catalogue/populaires?limite=4&lang=fr",
  },
  produit: {
    appel: () => api.produit(12),
    methode: "GET",
    adresse: "catalogue/produits/12?lang=fr",
  },
  boutiques: {
    appel: () => api.boutiques(),
    methode: "GET",
    adresse: "catalogue/boutiques?lang=fr",
  },
  boutique: {
    appel: () => api.boutique("b-3"),
    methode: "GET",
    adresse: "catalogue/boutiques/b-3?lang=fr",
  },
  categories: {
    appel: () => api.categories(),
    methode: "GET",
    adresse: "catalogue/categories?lang=fr",
  },
  zones: { appel: () => api.zones(), methode: "GET", adresse: "catalogue/zones?lang=fr" },
  zoneParCode: {
    appel: () => api.zoneParCode("J8X 1A1"),
    methode: "GET",
    adresse: "catalogue/zone?code_postal=J8X%201A1&lang=fr",
  },
  livraison: {
    appel: () => api.livraison(4),
    methode: "GET",
    adresse: "catalogue/livraison?zone=4&lang=fr",
  },
  panier: {
    appel: () => api.panier(J),
    methode: "GET",
    adresse: "client/panier?lang=fr",
    jeton: J,
  },
  "panier, signed out: no token": {
    // The header must be missing altogether, not "Bearer undefined".
    appel: () => api.panier(undefined),
    methode: "GET",
    adresse: "client/panier?lang=fr",
  },
  panierAjouter: {
    // The quantity defaults to 1 and is still sent.
    appel: () => api.panierAjouter(J, 5),
    methode: "POST",
    adresse: "client/panier?lang=fr",
    corps: { produit_id: 5, quantite: 1 },
    jeton: J,
  },
  "panierAjouter, a text id and a quantity": {
    // The id keeps its type: "5" stays a JSON string where the row above sends the number 5.
    appel: () => api.panierAjouter(J, "5", 3),
    methode: "POST",
    adresse: "client/panier?lang=fr",
    corps: { produit_id: "5", quantite: 3 },
    jeton: J,
  },
  panierModifier: {
    // Zero has to reach the server, so the quantity cannot be dropped by a truthiness test. The
    // product is named by the path only.
    appel: () => api.panierModifier(J, 5, 0),
    methode: "POST",
    adresse: "client/panier/5?lang=fr",
    corps: { quantite: 0 },
    jeton: J,
  },
  panierVider: {
    // A POST without a body: the method does not depend on there being something to send.
    appel: () => api.panierVider(J),
    methode: "POST",
    adresse: "client/panier/vider?lang=fr",
    jeton: J,
  },
  adresses: {
    appel: () => api.adresses(J),
    methode: "GET",
    adresse: "client/adresses?lang=fr",
    jeton: J,
  },
  adresseCreer: {
    // The spaces around the street and the empty label go out untouched; the client neither trims
    // nor drops fields.
    appel: () =>
      api.adresseCreer(J, {
        libelle: "",
        rue: " 12 rue Laurier ",
        ville: "Gatineau",
        code_postal: "J8X 1A1",
        province: "QC",
      }),
    methode: "POST",
    adresse: "client/adresses?lang=fr",
    corps: {
      libelle: "",
      rue: " 12 rue Laurier ",
      ville: "Gatineau",
      code_postal: "J8X 1A1",
      province: "QC",
    },
    jeton: J,
  },
  adresseModifier: {
    // The id goes into the path and stays out of the body.
    appel: () =>
      api.adresseModifier(J, 9, {
        libelle: "bureau",
        rue: "4 rue King ",
        ville: "Magog",
        code_postal: "J1X 2B2",
        province: "QC",
      }),
    methode: "POST",
    adresse: "client/adresses/9?lang=fr",
    corps: {
      libelle: "bureau",
      rue: "4 rue King ",
      ville: "Magog",
      code_postal: "J1X 2B2",
      province: "QC",
    },
    jeton: J,
  },
  "adresseModifier, an id with reserved characters": {
    appel: () =>
      api.adresseModifier(J, ID, {
        libelle: "",
        rue: "r",
        ville: "v",
        code_postal: "c",
        province: "QC",
      }),
    methode: "POST",
    adresse: `client/adresses/${ID_ENCODE}?lang=fr`,
    corps: { libelle: "", rue: "r", ville: "v", code_postal: "c", province: "QC" },
    jeton: J,
  },
  adresseDefaut: {
    appel: () => api.adresseDefaut(J, 9),
    methode: "POST",
    adresse: "client/adresses/9/defaut?lang=fr",
    jeton: J,
  },
  adresseSupprimer: {
    appel: () => api.adresseSupprimer(J, 9),
    methode: "POST",
    adresse: "client/adresses/9/supprimer?lang=fr",
    jeton: J,
  },
  preferences: {
    // The two booleans travel as 1 and 0. Together with the SMS-only row below, this would expose
    // swapped arguments.
    appel: () => api.preferences(J, true, false),
    methode: "POST",
    adresse: "client/preferences?lang=fr",
    corps: { notif_courriel: 1, notif_sms: 0 },
    jeton: J,
  },
  "preferences, both off": {
    // Switched-off choices are sent as 0, not left out.
    appel: () => api.preferences(J, false, false),
    methode: "POST",
    adresse: "client/preferences?lang=fr",
    corps: { notif_courriel: 0, notif_sms: 0 },
    jeton: J,
  },
  "preferences, SMS only": {
    appel: () => api.preferences(J, false, true),
    methode: "POST",
    adresse: "client/preferences?lang=fr",
    corps: { notif_courriel: 0, notif_sms: 1 },
    jeton: J,
  },
  checkoutPreparer: {
    appel: () => api.checkoutPreparer(J, "a-1"),
    methode: "POST",
    adresse: "client/checkout/preparer?lang=fr",
    corps: { adresse_id: "a-1" },
    jeton: J,
  },
  checkout: {
    appel: () => api.checkout(J, 7),
    methode: "POST",
    adresse: "client/checkout?lang=fr",
    corps: { adresse_id: 7 },
    jeton: J,
  },
  connexion: {
    // The spaces around the password are part of it and must survive.
    appel: () => api.connexion("lea@example.com", " secret "),
    methode: "POST",
    adresse: "client/connexion?lang=fr",
    corps: { email: "lea@example.com", mot_de_passe: " secret ", ...APPAREIL },
  },
  inscription: {
    appel: () =>
      api.inscription({
        prenom: "Léa",
        nom: "Tremblay",
        email: "lea@example.com",
        telephone: "",
        mot_de_passe: "secret",
        consentement: 1,
      }),
    methode: "POST",
    adresse: "client/inscription?lang=fr",
    corps: {
      prenom: "Léa",
      nom: "Tremblay",
      email: "lea@example.com",
      telephone: "",
      mot_de_passe: "secret",
      consentement: 1,
      ...APPAREIL,
    },
  },
  "inscription, the device fields come last and win": {
    // The caller's own device values must lose, and their position counts too. Spreading the
    // device fields over the input would replace the values but leave "plateforme" first, where
    // the input had it; the expected text starts with "nom", so the caller's two keys have to be
    // removed before the device fields are added.
    appel: () =>
      api.inscription({ plateforme: "ios", nom: "Tremblay", appareil: "iPhone", email: "l@x.ca" }),
    methode: "POST",
    adresse: "client/inscription?lang=fr",
    corps: { nom: "Tremblay", email: "l@x.ca", ...APPAREIL },
  },
  deconnexion: {
    appel: () => api.deconnexion(J),
    methode: "POST",
    adresse: "client/deconnexion?lang=fr",
    jeton: J,
  },
  moi: { appel: () => api.moi(J), methode: "GET", adresse: "client/moi?lang=fr", jeton: J },
  motDePasseOublie: {
    // No token here or in the reset below, as the person asking is signed out.
    appel: () => api.motDePasseOublie("lea@example.com"),
    methode: "POST",
    adresse: "client/mot-de-passe/oubli?lang=fr",
    corps: { email: "lea@example.com" },
  },
  motDePasseReinitialiser: {
    appel: () => api.motDePasseReinitialiser("c0de", "nouveau secret"),
    methode: "POST",
    adresse: "client/mot-de-passe/reinitialiser?lang=fr",
    corps: { code: "c0de", mot_de_passe: "nouveau secret", ...APPAREIL },
  },
  motDePasseChanger: {
    appel: () => api.motDePasseChanger(J, "ancien", "nouveau"),
    methode: "POST",
    adresse: "client/mot-de-passe?lang=fr",
    corps: { actuel: "ancien", nouveau: "nouveau" },
    jeton: J,
  },
  profil: {
    // An empty phone number is sent as it is, not omitted.
    appel: () => api.profil(J, { prenom: "Léa", nom: "Tremblay", telephone: "" }),
    methode: "POST",
    adresse: "client/profil?lang=fr",
    corps: { prenom: "Léa", nom: "Tremblay", telephone: "" },
    jeton: J,
  },
  donnees: {
    appel: () => api.donnees(J),
    methode: "GET",
    adresse: "client/donnees?lang=fr",
    jeton: J,
  },
  compteSupprimer: {
    appel: () => api.compteSupprimer(J, "secret"),
    methode: "POST",
    adresse: "client/supprimer?lang=fr",
    corps: { mot_de_passe: "secret" },
    jeton: J,
  },
  commandes: {
    appel: () => api.commandes(J),
    methode: "GET",
    adresse: "client/commandes?lang=fr",
    jeton: J,
  },
  commande: {
    appel: () => api.commande(J, 31),
    methode: "GET",
    adresse: "client/commandes/31?lang=fr",
    jeton: J,
  },
  commandeAnnuler: {
    appel: () => api.commandeAnnuler(J, "c-31"),
    methode: "POST",
    adresse: "client/commandes/c-31/annuler?lang=fr",
    jeton: J,
  },
  avisCreer: {
    // The text comparison reaches into the nested records, so their key order and the empty
    // comment are checked too.
    appel: () =>
      api.avisCreer(J, {
        commande_id: 31,
        boutiques: [{ sous_commande_id: 12, note: 5, commentaire: "" }],
        livraison: { note: 4, commentaire: "vite" },
      }),
    methode: "POST",
    adresse: "client/avis?lang=fr",
    corps: {
      commande_id: 31,
      boutiques: [{ sous_commande_id: 12, note: 5, commentaire: "" }],
      livraison: { note: 4, commentaire: "vite" },
    },
    jeton: J,
  },
  notifications: {
    appel: () => api.notifications(J),
    methode: "GET",
    adresse: "client/notifications?lang=fr",
    jeton: J,
  },
  "notifications, the page a cursor names": {
    // A bare "+" in a query is commonly read back as a space and "&" would cut the cursor short,
    // so both have to be encoded. The cursor comes before the language.
    appel: () => api.notifications(J, "MjAyNi0w+/=&x"),
    methode: "GET",
    adresse: "client/notifications?avant=MjAyNi0w%2B%2F%3D%26x&lang=fr",
    jeton: J,
  },
  // Ids go into paths as URI components: an id holding "/", "?" or "#" stays one segment.
  "produit, an id with reserved characters": {
    // Unencoded, the path would be "a/b", the query would start at "c", and all that follows the
    // "#", language included, would never be sent.
    appel: () => api.produit(ID),
    methode: "GET",
    adresse: `catalogue/produits/${ID_ENCODE}?lang=fr`,
  },
  "boutique, an id with reserved characters": {
    appel: () => api.boutique(ID),
    methode: "GET",
    adresse: `catalogue/boutiques/${ID_ENCODE}?lang=fr`,
  },
  "panierModifier, an id with reserved characters": {
    appel: () => api.panierModifier(J, ID, 2),
    methode: "POST",
    adresse: `client/panier/${ID_ENCODE}?lang=fr`,
    corps: { quantite: 2 },
    jeton: J,
  },
  "adresseDefaut, an id with reserved characters": {
    appel: () => api.adresseDefaut(J, ID),
    methode: "POST",
    adresse: `client/adresses/${ID_ENCODE}/defaut?lang=fr`,
    jeton: J,
  },
  "adresseSupprimer, an id with reserved characters": {
    appel: () => api.adresseSupprimer(J, ID),
    methode: "POST",
    adresse: `client/adresses/${ID_ENCODE}/supprimer?lang=fr`,
    jeton: J,
  },
  "commande, an id with reserved characters": {
    appel: () => api.commande(J, ID),
    methode: "GET",
    adresse: `client/commandes/${ID_ENCODE}?lang=fr`,
    jeton: J,
  },
  "commandeAnnuler, an id with reserved characters": {
    appel: () => api.commandeAnnuler(J, ID),
    methode: "POST",
    adresse: `client/commandes/${ID_ENCODE}/annuler?lang=fr`,
    jeton: J,
  },
  "livraison, an id with reserved characters": {
    // Here the id is a query value and not a path segment, but it needs the same encoding: a bare
    // "#" would drop the language with it.
    appel: () => api.livraison(ID),
    methode: "GET",
    adresse: `catalogue/livraison?zone=${ID_ENCODE}&lang=fr`,
  },
};

describe("the operations", () => {
  test("the table covers all 37 operations", () => {
    // Variant rows are left out by the comma in their name, and sorting makes the order of the
    // table irrelevant. A new operation without a row of its own name fails here.
    expect(Object.keys(api).sort()).toEqual(
      Object.keys(cas)
        .filter((n) => !n.includes(","))
        .sort(),
    );
    // Catches an operation removed from both the client and the table, which the comparison above
    // would let through.
    expect(Object.keys(api)).toHaveLength(37);
  });

  test.each(Object.entries(cas))("%s", async (_nom, { appel, methode, adresse, corps, jeton }) => {
    // The fake answer may not suit the operation, which may then reject; only the request matters,
    // so the rejection is swallowed.
    await appel().catch(() => {});
    // Fails when a call sends nothing, which the catch above would otherwise hide, and when it
    // sends twice.
    expect(serveur.requetes).toHaveLength(1);
    const [envoyee] = serveur.requetes;
    expect(envoyee.methode).toBe(methode);
    expect(envoyee.url).toBe(`${BASE_URL}/${adresse}`);
    // Compared as text, so the order of the keys counts.
    expect(envoyee.corpsBrut).toBe(corps === undefined ? undefined : JSON.stringify(corps));
    expect(envoyee.headers.Authorization).toBe(jeton ? `Bearer ${jeton}` : undefined);
    expect(envoyee.headers["Content-Type"]).toBe("application/json");
  });
});

describe("the readers survive any kind of value", () => {
  // Values that none of the three readers below can use; each one maps them to its own fallback.
  const autres: [string, unknown][] = [
    ["null", null],
    ["absent", undefined],
    ["a record", { a: 1 }],
    ["a list", [1]],
  ];

  // The text "0" counts as true because only the empty text is false: texts are not read as
  // numbers. Records and lists are false although JavaScript treats them as truthy.
  test.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ["1", 1, true],
    ["0", 0, false],
    ["a negative number", -2, true],
    ["a non-empty text", "0", true],
    ["the empty text", "", false],
    ...autres.map(([nom, v]): [string, unknown, boolean] => [nom, v, false]),
  ])("drapeau: %s", (_nom, valeur, attendu) => {
    expect(drapeau(valeur)).toBe(attendu);
  });

  // The empty text becomes undefined, so a caller has a single "no image" case to handle.
  test.each<[string, unknown, string | undefined]>([
    ["an address", "https://cdn.example/p.jpg", "https://cdn.example/p.jpg"],
    ["the empty text", "", undefined],
    ["a number", 42, undefined],
    ["true", true, undefined],
    ...autres.map(([nom, v]): [string, unknown, undefined] => [nom, v, undefined]),
  ])("imageUri: %s", (_nom, valeur, attendu) => {
    expect(imageUri(valeur)).toBe(attendu);
  });

  // Finite numbers are written out, zero included, while NaN and Infinity give the empty text so
  // that they never show up as words on screen.
  test.each<[string, unknown, string]>([
    ["a text", "Pain de campagne", "Pain de campagne"],
    ["the empty text", "", ""],
    ["a whole number", 3, "3"],
    ["a decimal number", 4.5, "4.5"],
    ["zero", 0, "0"],
    ["NaN", NaN, ""],
    ["Infinity", Infinity, ""],
    ["a flag", true, ""],
    ...autres.map(([nom, v]): [string, unknown, string] => [nom, v, ""]),
  ])("texte: %s", (_nom, valeur, attendu) => {
    expect(texte(valeur)).toBe(attendu);
  });

  // The ids 7 and "7" give the same key, so they match whichever type was sent. A record is not
  // searched for an id of its own.
  test.each<[string, unknown, string]>([
    ["a number id", 7, "7"],
    ["a text id", "7", "7"],
    ["null", null, ""],
    ["a record", { id: 7 }, ""],
  ])("cle: %s", (_nom, valeur, attendu) => {
    expect(cle(valeur)).toBe(attendu);
  });
});
