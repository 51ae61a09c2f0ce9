/*
 * Opens an order's detail above the tabs, presses its re-order button and checks the requests
 * sent, the cart badge, the remaining routes and the alerts. The fake cart server keeps its lines
 * in a map made for each test, so an answer reflects the adds accepted before it. The tests about
 * timing hold the add requests and release them one by one, which works because the component
 * waits for one answer before sending the next add.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Commande, Panier } from "../../api/records";
import { echec, ok, type FakeFetch, type RequeteVue } from "../../test/fakeFetch";
import { rendreRoutes } from "../../test/rendu";

/**
 * Two boutiques and a mix of number and string ids: the adds must follow the displayed order
 * across boutiques and carry each id in the type received. The quantities sum to 2 + 1 + 3 = 6,
 * the badge expected when nothing is refused.
 */
const COMMANDE: Commande = {
  id: 7,
  numero_commande: "RL-0007",
  statut: "livree",
  statut_libelle: "Livrée",
  suivi: { jalons: [], boutiques: [], non_confirmees: [] },
  boutiques: [
    {
      nom: "Fromagerie Lavoie",
      lignes: [
        { produit_id: 10, nom: "Cheddar fort", quantite: 2, montant_ht: 13.5 },
        { produit_id: "11", nom: "Tomme", quantite: 1, montant_ht: 6 },
      ],
    },
    {
      nom: "Miellerie Côté",
      lignes: [{ produit_id: 20, nom: "Miel", quantite: 3, montant_ht: 9 }],
    },
  ],
  totaux: {},
  adresse: {},
  avis: { peut_noter: 0, boutiques: [] },
  annulable: false,
};

/**
 * The lines are rebuilt with name and quantity alone, so no article gets a product id and the
 * component renders nothing.
 */
const SANS_PRODUIT: Commande = {
  ...COMMANDE,
  boutiques: COMMANDE.boutiques.map((b) => ({
    ...b,
    lignes: b.lignes.map(({ nom, quantite }) => ({ nom, quantite })),
  })),
};

/**
 * A cart server: each add puts its product in, unless `refuses` names it; the answer is the
 * whole cart, as the operator's server sends it.
 */
function serveurPanier(f: FakeFetch, refuses: unknown[] = []) {
  // Keyed by the id as received, so 11 and "11" would be two entries. A Map also keeps insertion
  // order, which lets a test compare the order of the adds.
  const lignes = new Map<unknown, number>();
  // Computed at each call so that it shows the current lines. The count sums quantities, not
  // lines: 2, 1 and 3 give 6.
  const panier = (): Panier => ({
    nb: [...lignes.values()].reduce((s, q) => s + q, 0),
    boutiques: [
      {
        boutique_id: 1,
        boutique: "Boutique",
        lignes: [...lignes].map(([id, quantite]) => ({
          produit_id: id as number,
          nom: `produit ${String(id)}`,
          quantite,
        })),
      },
    ],
  });
  f.sur("GET client/panier", () => ok({ panier: panier(), estimation: null }));
  f.sur("POST client/panier", (r: RequeteVue) => {
    const { produit_id: id, quantite } = r.corps as { produit_id: unknown; quantite: number };
    // Refused before the map is touched, so the product never counts in the badge. The match is
    // strict: refusing the number 11 would let "11" through.
    if (refuses.includes(id)) return echec("produit_indisponible", "Produit indisponible.");
    lignes.set(id, (lignes.get(id) ?? 0) + quantite);
    return ok({ panier: panier(), estimation: null });
  });
  // This is the live map, so a caller that keeps it sees the adds made later.
  return lignes;
}

let alerte: jest.SpyInstance;
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function ouvrir(commande: Commande, preparer: (f: FakeFetch) => void) {
  const rendu = await rendreRoutes(
    [{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 7 } }],
    {
      connecte: true,
      preparer: (f) => {
        f.sur("client/commandes/7", ok({ commande }));
        preparer(f);
      },
    },
  );
  // Waits for the order to load, and fails if the button never appears, so every test that opens
  // this way also checks that the button is offered.
  return { ...rendu, bouton: await screen.findByRole("button", { name: "commander à nouveau" }) };
}

const estAjout = (r: RequeteVue) => r.methode === "POST" && r.chemin === "client/panier";

/** Lets the held adds be answered one at a time, as each is sent after the one before. */
async function libererAjouts(f: FakeFetch) {
  // One round per line of the order. Exactly one request may be held at a time, since the next add
  // leaves after the previous answer; two held at once would fail the wait.
  for (let i = 0; i < 3; i++) {
    await waitFor(() => expect(f.tenues).toHaveLength(1));
    await act(async () => f.liberer(0));
  }
}

const ajouts = (f: FakeFetch) => f.appels("client/panier", "POST").map((r) => r.corps);
const ongletPanier = (nb: number) => screen.getByRole("tab", { name: `panier, ${nb}` });

describe("ordering again", () => {
  test("puts every line in the cart with its quantity, one after the other, then opens the cart", async () => {
    // Replaced while the screen is being prepared, because the server's map does not exist until
    // then.
    let lignes = new Map<unknown, number>();
    const { fetch, bouton, pile } = await ouvrir(COMMANDE, (f) => (lignes = serveurPanier(f)));

    await act(async () => fireEvent.press(bouton));

    // Going to the cart pops the detail, so the tabs are alone in the stack instead of being
    // pushed a second time.
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(ajouts(fetch)).toEqual([
      { produit_id: 10, quantite: 2 },
      { produit_id: "11", quantite: 1 },
      { produit_id: 20, quantite: 3 },
    ]);
    expect([...lignes]).toEqual([
      [10, 2],
      ["11", 1],
      [20, 3],
    ]);
    // The cart tab is open and its badge counts what the store holds.
    expect(await screen.findByText("produit 20")).toBeVisible();
    expect(ongletPanier(6)).toBeVisible();
    expect(alerte).not.toHaveBeenCalled();
  });

  test("a line the server refuses does not stop the others and is named in one alert", async () => {
    // With "11" and 20 refused, product 10 alone enters the cart, twice, hence the badge of 2
    // below.
    const { fetch, bouton, pile } = await ouvrir(COMMANDE, (f) => serveurPanier(f, ["11", 20]));

    await act(async () => fireEvent.press(bouton));

    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
    expect(ajouts(fetch)).toHaveLength(3);
    expect(await screen.findByText("produit 10")).toBeVisible();
    expect(ongletPanier(2)).toBeVisible();
    expect(alerte).toHaveBeenCalledTimes(1);
    // One alert gathers the names as the order gives them, in line order, although the server was
    // asked by id.
    expect(alerte).toHaveBeenCalledWith("non ajoutés au panier : Tomme, Miel", "");
  });

  test("when nothing could be added, only the alert shows and the order stays", async () => {
    const { bouton, pile } = await ouvrir(COMMANDE, (f) => serveurPanier(f, [10, "11", 20]));

    await act(async () => fireEvent.press(bouton));

    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith("non ajoutés au panier : Cheddar fort, Tomme, Miel", ""),
    );
    // No add succeeded, so the navigation is skipped and the customer keeps the order in view.
    expect(pile()).toEqual(["Onglets", "CommandeDetail"]);
    expect(screen.getByRole("button", { name: "commander à nouveau" })).toBeVisible();
  });

  test("a second tap while the first is at work sends nothing more", async () => {
    const { fetch, bouton } = await ouvrir(COMMANDE, (f) => serveurPanier(f));
    // Set after the screen has loaded. The predicate picks the requests to let through, so the
    // adds alone are held.
    fetch.toutRetenir((r) => !estAjout(r));

    await fireEvent.press(bouton);
    await fireEvent.press(bouton);
    await waitFor(() => expect(fetch.tenues).toHaveLength(1));
    expect(screen.getByRole("button", { name: "commander à nouveau" })).toBeBusy();
    await fireEvent.press(screen.getByRole("button", { name: "commander à nouveau" }));

    await libererAjouts(fetch);
    await waitFor(() => expect(ongletPanier(6)).toBeVisible());
    // Three adds for three lines: a second run would have sent them again and brought this to six.
    expect(ajouts(fetch)).toHaveLength(3);
  });

  test("answers that come after the customer left fill the cart and open nothing", async () => {
    // One refusal is needed here: on a screen still shown it would raise an alert, so the absence
    // of one below means something. The accepted lines give 2 + 3 = 5.
    const { fetch, bouton, pile } = await ouvrir(COMMANDE, (f) => serveurPanier(f, ["11"]));
    fetch.toutRetenir((r) => !estAjout(r));

    await fireEvent.press(bouton);
    await waitFor(() => expect(fetch.tenues).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "retour" })));
    expect(pile()).toEqual(["Onglets"]);

    // Leaving the screen does not stop the loop, because the session is unchanged; the two
    // remaining adds still go out.
    await libererAjouts(fetch);
    await waitFor(() => expect(ongletPanier(5)).toBeVisible());
    expect(ajouts(fetch)).toHaveLength(3);
    // Still the home tab, and no alert about a screen that is gone.
    expect(pile()).toEqual(["Onglets"]);
    expect(screen.getByRole("tab", { name: "accueil" })).toBeSelected();
    expect(alerte).not.toHaveBeenCalled();
  });

  test("a sign-out on the way stops the adds: no other cart gets the rest", async () => {
    const { fetch, bouton, auth } = await ouvrir(COMMANDE, (f) => {
      serveurPanier(f);
      f.sur("POST client/deconnexion", ok({}));
    });
    fetch.toutRetenir((r) => !estAjout(r));

    await fireEvent.press(bouton);
    await waitFor(() => expect(fetch.tenues).toHaveLength(1));
    // The sign-out happens while the first add is unanswered. Once it is released, the loop
    // compares the session's token before the second line and stops, so a single add was sent.
    await act(() => auth().deconnexion());
    await act(async () => fetch.liberer(0));

    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "commander à nouveau", busy: true })).toBeNull(),
    );
    expect(ajouts(fetch)).toHaveLength(1);
    expect(alerte).not.toHaveBeenCalled();
  });

  test.each([
    ["delivered", "livree"],
    ["cancelled", "annulee"],
    ["under way", "en_preparation"],
  ])("is offered on a %s order", async (_, statut) => {
    // No assertion is needed: opening already waits for the button and throws without it.
    await ouvrir({ ...COMMANDE, statut }, (f) => serveurPanier(f));
  });

  test("is not offered when no line names its product", async () => {
    await rendreRoutes([{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 7 } }], {
      connecte: true,
      preparer: (f) => f.sur("client/commandes/7", ok({ commande: SANS_PRODUIT })),
    });
    // The line is awaited first, otherwise the button could be missing merely because the order
    // has not loaded yet.
    expect(await screen.findByText("Cheddar fort × 2")).toBeVisible();
    expect(screen.queryByRole("button", { name: "commander à nouveau" })).toBeNull();
  });
});
