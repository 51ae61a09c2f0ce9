// Each screen's load, through the app: what a failed first load shows and how it is tried
// again, what a failed later load keeps, and which answer wins when they cross.

import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { echec, ok, type FakeFetch, type RequeteVue } from "../test/fakeFetch";
import { CLIENT, rendreRoutes, type Route } from "../test/rendu";
import { rafraichissementVisible, tirer } from "../test/tirer";

/**
 * One row of the table the suites below run over. `ecran` names the suite, and `connecte` and
 * `tirer` also choose which suites a row takes part in, so setting either one on a row adds tests
 * to it.
 */
type Cas = {
  ecran: string;
  /**
   * The navigation stack, bottom first: the last entry is the screen under test.
   */
  routes: Route[];
  connecte?: boolean;
  /** The fake server's rule of the load. */
  regle: string;
  /** A valid answer that shows `marque` somewhere on the screen. */
  reponse: (marque: string) => unknown;
  /** How the answer shows, when `marque` is not drawn. */
  vu?: () => Promise<unknown>;
  /** What the screen keeps around its body: its title or back arrow, and the tab bar. */
  cadre: () => unknown;
  /** The empty state a failure must not pass for. */
  vide?: string;
  /** Whether it has pull-to-refresh. */
  tirer?: boolean;
  /** Other answers the screen needs. */
  servir?: (f: FakeFetch) => void;
};

/**
 * The name pattern is anchored at both ends, so a tab whose label merely contains one of these
 * words does not count towards the four.
 */
const onglets = () =>
  expect(screen.getAllByRole("tab", { name: /^(accueil|produits|panier|compte)$/ })).toHaveLength(
    4,
  );
/**
 * Returns a function rather than the header, because the table is built before anything is
 * rendered: `cadre: entete("boutiques")` queries when a test calls it. Inside an arrow function it
 * has to be called twice, as in `entete("panier")()`. A missing header makes `getByRole` throw, so
 * calling `cadre` is an assertion in itself.
 */
const entete = (nom: string) => () => screen.getByRole("header", { name: nom });
const retour = () => screen.getByRole("button", { name: "retour" });
const produit = (nom: string) => ({ id: 3, nom, boutique_id: 1, prix: 2, disponible: 1 });

/**
 * Two rules occur twice, `client/adresses` and `client/commandes/9`, because two screens load from
 * each of them; the rows differ in route, frame and where the mark sits.
 */
const CAS: Cas[] = [
  {
    ecran: "the start-up configuration",
    routes: [{ name: "Onglets" }],
    regle: "config",
    // The mark becomes a key that is not drawn, so this row needs `vu` in place of a search for
    // the mark.
    reponse: (marque) => ({ stripe: { publishable_key: marque } }),
    // Only payment needs it: the home screen stays usable under its failure.
    cadre: () => [entete("Ruellane")(), onglets()],
    // The failure above the app goes once the configuration came.
    // The failure above the app goes once the configuration came; its answer lands in act.
    vu: async () => {
      await act(async () => {});
      expect(screen.queryByText("Le serveur dort.")).toBeNull();
    },
    // The catalogue answers succeed with empty lists, which leaves the configuration as the one
    // load this row makes fail.
    servir: (f) =>
      f
        .sur("catalogue/populaires", ok({ produits: [] }))
        .sur("catalogue/categories", ok({ categories: [] }))
        .sur("catalogue/boutiques", ok({ boutiques: [] }))
        .sur("catalogue/produits", ok({ produits: [] })),
  },
  {
    ecran: "the home screen",
    routes: [{ name: "Onglets" }],
    regle: "catalogue/populaires",
    reponse: (marque) => ({ produits: [produit(marque)] }),
    cadre: () => [entete("Ruellane")(), onglets()],
    tirer: true,
    servir: (f) =>
      f
        .sur("catalogue/categories", ok({ categories: [] }))
        .sur("catalogue/boutiques", ok({ boutiques: [] }))
        .sur("catalogue/produits", ok({ produits: [] })),
  },
  {
    ecran: "the product list",
    routes: [{ name: "Onglets", params: { screen: "Produits" } }],
    regle: "catalogue/produits",
    reponse: (marque) => ({ produits: [produit(marque)] }),
    cadre: () => [screen.getByLabelText("chercher un produit, une boutique…"), onglets()],
    vide: "aucun produit pour le moment.",
    servir: (f) => f.sur("catalogue/categories", ok({ categories: [] })),
  },
  {
    ecran: "the shop list",
    routes: [{ name: "Onglets" }, { name: "Boutiques" }],
    regle: "catalogue/boutiques",
    reponse: (marque) => ({ boutiques: [{ id: 1, nom: marque }] }),
    cadre: entete("boutiques"),
    vide: "aucune boutique pour le moment.",
    tirer: true,
  },
  {
    ecran: "the shop page",
    routes: [{ name: "Onglets" }, { name: "Boutique", params: { id: 1 } }],
    regle: "catalogue/boutiques/1",
    // The empty product list does not clash with `vide`: that text is looked up only while the
    // load has failed, before this answer is served.
    reponse: (marque) => ({ boutique: { nom: marque }, produits: [] }),
    cadre: retour,
    vide: "aucun produit pour le moment.",
  },
  {
    ecran: "the product page",
    routes: [{ name: "Onglets" }, { name: "Produit", params: { id: 3 } }],
    regle: "catalogue/produits/3",
    reponse: (marque) => ({ produit: produit(marque) }),
    cadre: retour,
  },
  {
    ecran: "the cart",
    routes: [{ name: "Onglets", params: { screen: "Panier" } }],
    connecte: true,
    regle: "client/panier",
    // The mark is the shop's name, and the shop has no lines: a shop group is enough for the cart
    // not to count as empty.
    reponse: (marque) => ({
      panier: { boutiques: [{ boutique_id: 1, boutique: marque, lignes: [] }] },
    }),
    cadre: () => [entete("panier")(), onglets()],
    vide: "ton panier est vide.",
    tirer: true,
  },
  {
    ecran: "the checkout's addresses",
    routes: [{ name: "Onglets" }, { name: "Checkout" }],
    connecte: true,
    regle: "client/adresses",
    reponse: (marque) => ({ adresses: [{ id: 1, rue: marque }] }),
    cadre: () => [entete("paiement")(), retour()],
    vide: "aucune adresse enregistrée",
    servir: (f) =>
      f.sur("client/checkout/preparer", ok({ estimation: { lignes_taxe: [], total_ttc: 10 } })),
  },
  {
    ecran: "the account's addresses",
    routes: [{ name: "Onglets", params: { screen: "Compte" } }],
    connecte: true,
    regle: "client/adresses",
    reponse: (marque) => ({ adresses: [{ id: 1, rue: marque }] }),
    cadre: () => [entete("mes adresses")(), entete("compte")(), onglets()],
  },
  {
    ecran: "the orders",
    routes: [{ name: "Onglets" }, { name: "Commandes" }],
    connecte: true,
    regle: "client/commandes",
    reponse: (marque) => ({ commandes: [{ id: 1, numero_commande: marque }] }),
    cadre: entete("mes commandes"),
    vide: "aucune commande pour le moment.",
    tirer: true,
  },
  {
    ecran: "the order detail",
    routes: [{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 9 } }],
    connecte: true,
    regle: "client/commandes/9",
    reponse: (marque) => ({
      commande: {
        id: 9,
        numero_commande: marque,
        suivi: { jalons: [], boutiques: [], non_confirmees: [] },
        boutiques: [],
        totaux: {},
        adresse: {},
        avis: { boutiques: [] },
      },
    }),
    cadre: () => [entete("suivi de commande")(), retour()],
  },
  {
    ecran: "the review",
    routes: [{ name: "Onglets" }, { name: "Avis", params: { id: 9 } }],
    connecte: true,
    regle: "client/commandes/9",
    // Same rule as the order detail, but the mark is a shop's name under `avis`, which the review
    // form draws, and no order number is given.
    reponse: (marque) => ({
      commande: {
        id: 9,
        suivi: { jalons: [], boutiques: [], non_confirmees: [] },
        boutiques: [],
        totaux: {},
        adresse: {},
        avis: { boutiques: [{ sous_commande_id: 1, nom: marque }] },
      },
    }),
    cadre: () => [entete("laisser un avis")(), retour()],
  },
  {
    // The list is part of the screen: the postal-code field stays usable around its failure.
    ecran: "the zone list",
    routes: [{ name: "Onglets" }, { name: "Localisation" }],
    regle: "catalogue/zones",
    reponse: (marque) => ({ zones: [{ id: 1, nom: marque }] }),
    cadre: () => [entete("ma zone de livraison")(), screen.getByLabelText("entrer un code postal")],
  },
  {
    ecran: "the notifications",
    routes: [{ name: "Onglets" }, { name: "Notifications" }],
    connecte: true,
    regle: "client/notifications",
    reponse: (marque) => ({ notifications: [{ id: 1, contenu: marque }] }),
    cadre: entete("mes notifications"),
    vide: "aucune notification.",
    tirer: true,
  },
];

/**
 * `regle` is the first answer to the load under test, either fixed or computed from the request.
 * Tests change it later by calling `fetch.sur` again with `cas.regle`, so the rule's text must be
 * the same in both places.
 */
const ouvrir = (cas: Cas, regle: Parameters<FakeFetch["sur"]>[1]) =>
  rendreRoutes(cas.routes, {
    connecte: cas.connecte,
    preparer: (f) => {
      cas.servir?.(f);
      f.sur(cas.regle, regle);
    },
  });

/**
 * The second argument is the message the screen must show; the tests look for the same sentence
 * literally, so the two change together.
 */
const PANNE = echec("panne", "Le serveur dort.");
let alerte: jest.SpyInstance;

// On a fake clock: the tab view's own timer runs inside the test's act, not between them.
beforeEach(() => {
  jest.useFakeTimers();
  // A replaced `Alert.alert` opens no dialog and records its calls, which lets the tests assert
  // that a failed load stays within the screen.
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The first test runs for each row. The mark is then read with `findAllByText(...)[0]` because a
// screen may draw it more than once.
describe.each(CAS)("$ecran", (cas) => {
  test("a failed first load says so in the screen's frame, and réessayer loads it", async () => {
    const { fetch } = await ouvrir(cas, PANNE);
    expect(await screen.findByText("Le serveur dort.")).toBeVisible();
    expect(screen.getByRole("header", { name: "Chargement impossible" })).toBeVisible();
    // "Nothing here" would be a false statement after a failure, since the server never gave a
    // list.
    if (cas.vide) expect(screen.queryByText(cas.vide)).toBeNull();
    cas.cadre();
    expect(alerte).not.toHaveBeenCalled();

    // The rule is swapped before the press, as the retry sends its request at once.
    fetch.sur(cas.regle, ok(cas.reponse("Marque")));
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    if (cas.vu) await cas.vu();
    else expect((await screen.findAllByText("Marque"))[0]).toBeVisible();
    expect(screen.queryByText("Chargement impossible")).toBeNull();
  });

  // Leaves the `describe` callback, so the two tests below are not registered for a screen without
  // pull-to-refresh. A test meant for each screen has to stand above this line.
  if (!cas.tirer) return;

  test("pull-to-refresh also tries a failed first load again", async () => {
    const { fetch } = await ouvrir(cas, PANNE);
    await screen.findByText("Le serveur dort.");
    fetch.sur(cas.regle, ok(cas.reponse("Marque")));
    await tirer();
    expect(await screen.findByText("Marque")).toBeVisible();
  });

  test("a later load that fails keeps what was shown, without a word", async () => {
    const { fetch } = await ouvrir(cas, ok(cas.reponse("Marque")));
    await screen.findByText("Marque");
    fetch.sur(cas.regle, PANNE);
    // The opening load is already counted. The wait further down needs a number above this one:
    // with 1 before the pull, it takes a second request to pass.
    const avant = fetch.appels(cas.regle).length;
    await tirer();
    await waitFor(() => expect(fetch.appels(cas.regle).length).toBeGreaterThan(avant));
    // The indicator going away marks the end of the failed load. Without this wait, "Marque" would
    // be found simply because the failure had not arrived yet.
    await waitFor(() => expect(rafraichissementVisible()).toBe(false));
    expect(screen.getByText("Marque")).toBeVisible();
    expect(screen.queryByText("Chargement impossible")).toBeNull();
    expect(alerte).not.toHaveBeenCalled();
  });
});

// The cart store keeps its answers in the order their requests were sent (its own tests hold
// that); here, the screens' own loads, which keep the answer to the newest one begun.
describe.each(CAS.filter((cas) => cas.tirer && cas.regle !== "client/panier"))(
  "$ecran, answers crossing",
  (cas) => {
    test("an older answer arriving last does not replace the newer one", async () => {
      const { fetch } = await ouvrir(cas, ok(cas.reponse("Premier")));
      await screen.findByText("Premier");
      // From here the requests of this rule stay pending in the order they were sent, and the test
      // decides when each is answered.
      const tenue = fetch.retenir(cas.regle);
      await tirer();
      await tirer();
      // The second pull must send a request of its own while the first is pending; otherwise there
      // would be no two answers to cross.
      expect(tenue.nombre).toBe(2);
      // Index 1 is the newer request, answered first. The older one is still at index 0 and gets
      // its answer on the next line, after the newer has been shown.
      await act(async () => tenue.liberer(ok(cas.reponse("Nouveau")), 1));
      await act(async () => tenue.liberer(ok(cas.reponse("Ancien")), 0));
      expect(screen.getByText("Nouveau")).toBeVisible();
      expect(screen.queryByText("Ancien")).toBeNull();
      expect(rafraichissementVisible()).toBe(false);
    });
  },
);

describe.each(CAS.filter((cas) => cas.connecte && cas.tirer))("$ecran, token change", (cas) => {
  test("a load begun with the previous token never shows once another customer signed in", async () => {
    // The answer depends on the token the request carried, so the text on screen tells which
    // customer's request filled it. Both sign-ins may use the same `CLIENT`: the token is what
    // differs.
    const parJeton = (r: RequeteVue) =>
      ok(cas.reponse(r.headers.Authorization === "Bearer autre" ? "Nouveau" : "Ancien"));
    const { fetch, auth } = await ouvrir(cas, parJeton);
    await screen.findByText("Ancien");
    fetch.sur("POST client/connexion", ok({ jeton: "autre", client: CLIENT }));
    // Holds the requests of all rules from here on, the sign-in included.
    fetch.toutRetenir();
    await tirer();
    // The promise is kept and not awaited inside `act`: its request is held, so awaiting it here
    // would wait forever. It is awaited once the request has been released.
    let connexion: Promise<unknown> = Promise.resolve();
    await act(() => {
      connexion = auth().connexion("autre@example.com", "x");
    });
    // Looked up anew at each use, since positions in `tenues` shift as requests are held and
    // released.
    const session = () => fetch.tenues.findIndex((t) => t.requete.chemin === "client/connexion");
    await waitFor(() => expect(session()).toBeGreaterThanOrEqual(0));
    fetch.liberer(session());
    await act(() => connexion);
    // The new customer's answers first, then the previous customer's late one.
    const ordre = () =>
      fetch.tenues.findIndex((t) => t.requete.headers.Authorization === "Bearer autre");
    await waitFor(() => expect(ordre()).toBeGreaterThanOrEqual(0));
    // Repeats until none is left, because an answer may set off a further request with the new
    // token. The wait above ensures that the loop has at least one to release.
    while (ordre() >= 0) await act(async () => fetch.liberer(ordre()));
    while (fetch.tenues.length > 0) await act(async () => fetch.liberer(0));
    expect(await screen.findByText("Nouveau")).toBeVisible();
    expect(screen.queryByText("Ancien")).toBeNull();
  });
});

describe.each(CAS.filter((cas) => cas.connecte))("$ecran, signed out", (cas) => {
  test("a sign-out on the screen lets go of what was shown and asks nothing without the token", async () => {
    const { fetch, auth } = await ouvrir(cas, ok(cas.reponse("Ancien")));
    expect((await screen.findAllByText("Ancien"))[0]).toBeVisible();
    // Compared again after the sign-out: an equal count shows that the screen did not reload
    // without a session.
    const avant = fetch.appels(cas.regle).length;
    fetch.sur("POST client/deconnexion", ok({}));
    await act(() => auth().deconnexion());
    // Lets effects started by the sign-out run, so that a stray request would be counted before
    // the checks.
    await act(async () => {});
    expect(screen.queryByText("Ancien")).toBeNull();
    expect(fetch.appels(cas.regle)).toHaveLength(avant);
  });
});

describe.each(CAS.filter((cas) => cas.connecte))("$ecran, another customer", (cas) => {
  test("signing in over the previous customer drops what was shown at once, even when the new load fails late", async () => {
    const { fetch, auth } = await ouvrir(cas, ok(cas.reponse("Ancien")));
    expect((await screen.findAllByText("Ancien"))[0]).toBeVisible();
    // Only this rule is held, not the sign-in, so `connexion` can be awaited directly. The next
    // check then runs while the new load is still unanswered: the old content must go because the
    // customer changed, not because an answer replaced it.
    const tenue = fetch.retenir(cas.regle);
    fetch.sur("POST client/connexion", ok({ jeton: "autre", client: CLIENT }));
    await act(() => auth().connexion("autre@example.com", "x"));
    expect(screen.queryByText("Ancien")).toBeNull();
    expect(tenue.nombre).toBeGreaterThan(0);

    // A screen may have more than one request pending, and each must fail before the last checks.
    while (tenue.nombre > 0) await act(async () => tenue.liberer(PANNE));
    expect(screen.queryByText("Ancien")).toBeNull();
    expect(screen.getAllByText("Le serveur dort.")[0]).toBeVisible();
  });
});
