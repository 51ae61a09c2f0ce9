/*
 * Drives the cart store through its hooks, inside the real sign-in provider, with a fake server
 * and fake storage standing in for the outside world. A test first registers the server's answers
 * and, when signed in, stores a token; then it opens the store, acts and checks both the state
 * shown and the requests recorded. Answers can also be held back and released later, which lets a
 * test choose what happens between a request and its answer. That is how the cases about sign-out,
 * account changes and crossing answers are built. The last groups check what each product's own
 * quantity shows and how often it redraws.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react-native";
import { Profiler, type ReactNode } from "react";
import { Text } from "react-native";

import type { Id, Panier, ReponsePanier } from "../api/records";
import { echec, installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { AuthProvider, useAuth } from "./auth";
import { BESOIN_CONNEXION, PanierProvider, usePanier, useQuantite } from "./panier";

let serveur: FakeFetch;

// A new fake server per test keeps one test's routes and recorded requests out of the next one's
// counts.
beforeEach(() => {
  serveur = installerFakeFetch();
});

/** A cart of one shop holding the given lines, with an estimate. */
function reponse(lignes: [Id, number][], nb = lignes.length): ReponsePanier {
  // nb is set apart from the lines: by default it counts lines, so [[3, 1]] gives 1, while [[1,
  // 2]] with 2 gives 2. The store takes its count from nb and never adds up the lines.
  const panier: Panier = {
    boutiques: [
      {
        boutique_id: 1,
        lignes: lignes.map(([produit_id, quantite]) => ({ produit_id, quantite })),
      },
    ],
    nb,
  };
  return { panier, estimation: { lignes_taxe: [], total_ttc: 12.5 } };
}

// As in the app, the cart store opens once the token's restore has ended.
function Porte({ children }: { children: ReactNode }) {
  return useAuth().pret ? <PanierProvider>{children}</PanierProvider> : null;
}
/**
 * AuthProvider must be the outer one, since both Porte and PanierProvider read the token state
 * from it.
 */
const enveloppe = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <Porte>{children}</Porte>
  </AuthProvider>
);

/** The store, opened signed in with "jeton-a" when `connecte`, once its first load is over. */
async function ouvrir(connecte: boolean) {
  if (connecte) {
    // Stored before rendering, because the restored token is the one the first cart load sends.
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
  }
  const { result } = await renderHook(() => ({ panier: usePanier(), auth: useAuth() }), {
    wrapper: enveloppe,
  });
  // While Porte renders nothing the hook has no value yet, hence the "?.". Signed out, charge
  // never turns on, so this passes as soon as the store is mounted.
  await waitFor(() => expect(result.current?.panier.charge).toBe(false));
  return result;
}

describe("following the token", () => {
  test("signed in at start: loads the account's cart with its token and shows its count", async () => {
    serveur.sur("client/panier", ok(reponse([[1, 2]], 2)));
    const store = await ouvrir(true);
    await waitFor(() => expect(store.current.panier.nb).toBe(2));
    const [chargement] = serveur.appels("client/panier", "GET");
    expect(chargement.headers.Authorization).toBe("Bearer jeton-a");
    expect(store.current.panier.estimation?.total_ttc).toBe(12.5);
  });

  test("sign-out empties the copy at once; sign-in loads the new account's cart", async () => {
    serveur.sur("client/panier", ok(reponse([[1, 2]], 2)));
    const store = await ouvrir(true);
    await waitFor(() => expect(store.current.panier.nb).toBe(2));

    serveur.sur("client/deconnexion", ok());
    await act(() => store.current.auth.deconnexion());
    expect(store.current.panier.data).toBeUndefined();
    expect(store.current.panier.estimation).toBeUndefined();
    expect(store.current.panier.nb).toBe(0);
    // Still only the first load: without a token the reload empties the copy and returns before
    // sending anything.
    expect(serveur.appels("client/panier")).toHaveLength(1);

    serveur.sur("POST client/connexion", ok({ jeton: "jeton-b", client: { prenom: "Marc" } }));
    // One line of quantity 1 but a count of 7, so the 7 awaited below can only come from the
    // server's nb.
    serveur.sur("client/panier", ok(reponse([[5, 1]], 7)));
    await act(() => store.current.auth.connexion("marc@example.com", "secret"));
    await waitFor(() => expect(store.current.panier.nb).toBe(7));
    expect(serveur.appels("client/panier").at(-1)?.headers.Authorization).toBe("Bearer jeton-b");
  });

  test("a sign-in over another account drops its cart at once, and for good when the new load fails late", async () => {
    serveur.sur("client/panier", ok(reponse([[1, 2]], 2)));
    const store = await ouvrir(true);
    await waitFor(() => expect(store.current.panier.nb).toBe(2));

    // Held only after the first load has been answered, so the one request it catches is the new
    // account's load.
    const chargementB = serveur.retenir("client/panier");
    serveur.sur("POST client/connexion", ok({ jeton: "jeton-b", client: { prenom: "Marc" } }));
    await act(() => store.current.auth.connexion("marc@example.com", "secret"));
    // The new load has left but has no answer yet, so the empty state checked next comes from the
    // change of token itself, not from a reply.
    expect(chargementB.nombre).toBe(1);
    expect(store.current.panier.data).toBeUndefined();
    expect(store.current.panier.estimation).toBeUndefined();
    expect(store.current.panier.nb).toBe(0);

    // A failed load normally keeps the cart on screen. Here the copy was already emptied when the
    // token changed, so there is no old cart left to keep.
    await act(async () => chargementB.liberer(echec("serveur", "Panne.")));
    expect(store.current.panier.data).toBeUndefined();
    expect(store.current.panier.nb).toBe(0);
    expect(store.current.panier.charge).toBe(false);
  });

  test("signed out at start: no request and an empty copy", async () => {
    const store = await ouvrir(false);
    expect(serveur.requetes).toHaveLength(0);
    expect(store.current.panier.data).toBeUndefined();
    expect(store.current.panier.nb).toBe(0);
  });

  test("a load begun before sign-out is dropped when it answers after it", async () => {
    // The very first load is held, so ouvrir can't be used here: it waits for charge to turn off,
    // which needs that answer.
    const chargement = serveur.retenir("client/panier");
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
    const { result } = await renderHook(() => ({ panier: usePanier(), auth: useAuth() }), {
      wrapper: enveloppe,
    });
    await waitFor(() => expect(chargement.nombre).toBe(1));
    expect(result.current.panier.charge).toBe(true);

    serveur.sur("client/deconnexion", ok());
    await act(() => result.current.auth.deconnexion());
    // The session check taken when the load left no longer holds after sign-out, so this cart of 2
    // is never applied.
    await act(async () => chargement.liberer(ok(reponse([[1, 2]], 2))));
    expect(result.current.panier.data).toBeUndefined();
    expect(result.current.panier.nb).toBe(0);
    // A dropped answer still ends its load, so the count of loads under way comes back to 0 and
    // charge turns off.
    expect(result.current.panier.charge).toBe(false);
  });

  test("a change answered after sign-out is dropped too", async () => {
    serveur.sur("client/panier", ok(reponse([])));
    const store = await ouvrir(true);
    const ajout = serveur.retenir("POST client/panier");
    let fin!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that is released only further down.
    await act(() => {
      fin = store.current.panier.ajouter(9);
    });
    await waitFor(() => expect(ajout.nombre).toBe(1));

    serveur.sur("client/deconnexion", ok());
    await act(() => store.current.auth.deconnexion());
    // Awaiting fin also shows that a dropped answer ends the change normally instead of making it
    // fail.
    await act(async () => {
      ajout.liberer(ok(reponse([[9, 1]], 1)));
      await fin;
    });
    expect(store.current.panier.nb).toBe(0);
  });
});

describe("signed out", () => {
  test("ajouter fails at once with besoin_connexion and an empty message, sending nothing", async () => {
    const store = await ouvrir(false);
    await expect(store.current.panier.ajouter(3)).rejects.toMatchObject({
      code: BESOIN_CONNEXION,
      message: "",
    });
    // The check above compares with the imported constant, so it would still pass if its text
    // changed; this pins the text itself.
    expect(BESOIN_CONNEXION).toBe("besoin_connexion");
    expect(serveur.requetes).toHaveLength(0);
  });

  // Unlike ajouter, these two return early without a token instead of throwing, so their callers
  // have no sign-in error to handle.
  test("modifier and vider do nothing and report no failure", async () => {
    const store = await ouvrir(false);
    await expect(store.current.panier.modifier(3, 2)).resolves.toBeUndefined();
    await expect(store.current.panier.vider()).resolves.toBeUndefined();
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe("changes while signed in", () => {
  test("ajouter without a quantity sends 1 and shows the server's cart", async () => {
    serveur.sur("client/panier", ok(reponse([])));
    serveur.sur("POST client/panier", ok(reponse([[4, 1]], 1)));
    const store = await ouvrir(true);
    await act(() => store.current.panier.ajouter(4));
    const [ajout] = serveur.appels("client/panier", "POST");
    expect(ajout.corps).toEqual({ produit_id: 4, quantite: 1 });
    expect(ajout.headers.Authorization).toBe("Bearer jeton-a");
    expect(store.current.panier.nb).toBe(1);
  });

  test("modifier sends 0 unchanged; an answer without an estimate leaves it absent", async () => {
    serveur.sur("client/panier", ok(reponse([[4, 1]], 1)));
    serveur.sur("POST client/panier/4", ok({ panier: { boutiques: [], nb: 0 } }));
    const store = await ouvrir(true);
    await act(() => store.current.panier.modifier(4, 0));
    // 0 travels as an ordinary quantity to the product's own route; the store does not turn it
    // into another request.
    expect(serveur.appels("client/panier/4", "POST")[0].corps).toEqual({ quantite: 0 });
    expect(store.current.panier.data).toEqual({ boutiques: [], nb: 0 });
    // The first load did bring an estimate. Each answer replaces cart and estimate together, so
    // the old total can't stay beside a newer cart.
    expect(store.current.panier.estimation).toBeUndefined();
  });

  test("vider posts to client/panier/vider and applies the answer", async () => {
    serveur.sur("client/panier", ok(reponse([[4, 3]], 3)));
    serveur.sur("POST client/panier/vider", ok(reponse([], 0)));
    const store = await ouvrir(true);
    await act(() => store.current.panier.vider());
    expect(store.current.panier.nb).toBe(0);
  });

  test("a failed change reaches the caller unchanged and keeps the cart", async () => {
    serveur.sur("client/panier", ok(reponse([[4, 3]], 3)));
    serveur.sur("POST client/panier", echec("rupture", "Plus en stock."));
    const store = await ouvrir(true);
    // Kept to compare by identity below: toBe fails even on an equal copy, so it proves the failed
    // add never set the cart.
    const avant = store.current.panier.data;
    await expect(store.current.panier.ajouter(4)).rejects.toMatchObject({
      code: "rupture",
      message: "Plus en stock.",
    });
    expect(store.current.panier.data).toBe(avant);
  });

  test("a failed reload keeps the previous cart and clears charge", async () => {
    serveur.sur("client/panier", ok(reponse([[4, 3]], 3)));
    const store = await ouvrir(true);
    // Replaces the cart's answer with a network failure. rafraichir resolves with the error rather
    // than rejecting, so the act below does not throw.
    serveur.sur("client/panier", { reseau: true });
    await act(() => store.current.panier.rafraichir());
    expect(store.current.panier.nb).toBe(3);
    expect(store.current.panier.charge).toBe(false);
  });

  test("a missing or null cart in an answer means no cart", async () => {
    serveur.sur("client/panier", ok(reponse([[4, 3]], 3)));
    // The store turns null into undefined, which the check below needs since toBeUndefined fails
    // on null; with no cart, nb falls back to 0.
    serveur.sur("POST client/panier/vider", ok({ panier: null, estimation: null }));
    const store = await ouvrir(true);
    await act(() => store.current.panier.vider());
    expect(store.current.panier.data).toBeUndefined();
    expect(store.current.panier.nb).toBe(0);
  });
});

describe("quantities per product", () => {
  // Shows the id's type as well, since 7 and "7" would otherwise print the same text and could not
  // be told apart.
  function Ligne({ id }: { id: Id }) {
    return <Text>{`${typeof id}:${String(id)} q${useQuantite(id)}`}</Text>;
  }
  // Hands the store's current value to the test at each render, so actions can be called from
  // outside the tree.
  function Sonde({ sonde }: { sonde: (valeur: ReturnType<typeof usePanier>) => void }) {
    sonde(usePanier());
    return null;
  }

  test("the first line of a product wins, and the number 7 and the text 7 stay apart", async () => {
    // Read shop by shop: the number 7 gets 2 from the first shop and its later 9 is ignored, the
    // text "7" gets 5, and 8 is in no line, so it reads 0.
    const panier: Panier = {
      boutiques: [
        { boutique_id: 1, lignes: [{ produit_id: 7, quantite: 2 }] },
        {
          boutique_id: 2,
          lignes: [
            { produit_id: 7, quantite: 9 },
            { produit_id: "7", quantite: 5 },
          ],
        },
      ],
    };
    serveur.sur("client/panier", ok({ panier }));
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: {} }));
    await render(
      <>
        <Ligne id={7} />
        <Ligne id="7" />
        <Ligne id={8} />
      </>,
      { wrapper: enveloppe },
    );
    // Only this first lookup has to wait for the load; one cart updates all three quantities, so
    // the others can be read directly.
    await screen.findByText("number:7 q2");
    expect(screen.getByText("string:7 q5")).toBeVisible();
    expect(screen.getByText("number:8 q0")).toBeVisible();
  });

  test("a change redraws only the products whose quantity moved", async () => {
    serveur.sur(
      "client/panier",
      ok(
        reponse([
          [1, 1],
          [2, 1],
        ]),
      ),
    );
    serveur.sur(
      "POST client/panier/2",
      ok(
        reponse([
          [1, 1],
          [2, 2],
        ]),
      ),
    );
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: {} }));
    const rendus = new Map<string, number>();
    // Profiler passes its id first and calls this when something inside it renders, so each
    // product has its own count.
    const compter = (id: string) => rendus.set(id, (rendus.get(id) ?? 0) + 1);
    let store: ReturnType<typeof usePanier> | undefined;
    await render(
      <>
        <Sonde sonde={(valeur) => (store = valeur)} />
        <Profiler id="1" onRender={compter}>
          <Ligne id={1} />
        </Profiler>
        <Profiler id="2" onRender={compter}>
          <Ligne id={2} />
        </Profiler>
      </>,
      { wrapper: enveloppe },
    );
    await screen.findByText("number:1 q1");
    // A copy, because compter goes on changing rendus during the update that follows.
    const avant = new Map(rendus);

    await act(() => store!.modifier(2, 2));
    expect(screen.getByText("number:2 q2")).toBeVisible();
    expect(rendus.get("2")).toBeGreaterThan(avant.get("2")!);
    // Product 1 stays at 1 between the two carts, so its listener is not woken; product 2 goes
    // from 1 to 2 and is. Reading the quantity through the full cart value instead would redraw
    // both.
    expect(rendus.get("1")).toBe(avant.get("1"));
  });
});

describe("answers crossing", () => {
  test("an answer to an older request never replaces the cart of a newer one", async () => {
    serveur.sur("client/panier", ok(reponse([[3, 1]])));
    const store = await ouvrir(true);
    const changes = serveur.retenir("POST client/panier/3");
    const chargements = serveur.retenir("client/panier");

    let fins: Promise<unknown>[] = [];
    // Sending order matters: the change to 2 leaves first, then a load that will answer 3, then
    // the load below that will answer 4.
    await act(() => {
      fins = [store.current.panier.modifier(3, 2), store.current.panier.rafraichir()];
    });
    await act(() => {
      fins.push(store.current.panier.rafraichir());
    });
    await waitFor(() => expect(chargements.nombre).toBe(2));
    // The newest request answers first, so its 4 lands and outdates the two sent before it.
    await act(async () => chargements.liberer(ok(reponse([[3, 4]])), 1));
    // The older load answers 3 after the 4 has landed, so its cart is dropped, though it still
    // counts as ended.
    await act(async () => chargements.liberer(ok(reponse([[3, 3]])), 0));
    // The change is still held here: only loads turn charge on, so a pending change does not keep
    // it on.
    expect(store.current.panier.charge).toBe(false);
    // The oldest request answers last with 2 and is dropped as well, which leaves the 4 checked
    // below.
    await act(async () => changes.liberer(ok(reponse([[3, 2]]))));
    await act(() => Promise.all(fins));
    expect(store.current.panier.data?.boutiques[0].lignes[0].quantite).toBe(4);
  });

  test("charge stays on until the last of two loads has ended", async () => {
    serveur.sur("client/panier", ok(reponse([[3, 1]])));
    const store = await ouvrir(true);
    const chargements = serveur.retenir("client/panier");
    await act(() => {
      void store.current.panier.rafraichir();
      void store.current.panier.rafraichir();
    });
    await waitFor(() => expect(chargements.nombre).toBe(2));
    await act(async () => chargements.liberer(ok(reponse([[3, 2]]))));
    // Two loads under way have become one. A plain on/off flag would already be off here; the
    // count reaches 0 only with the second answer.
    expect(store.current.panier.charge).toBe(true);
    await act(async () => chargements.liberer(ok(reponse([[3, 3]]))));
    expect(store.current.panier.charge).toBe(false);
  });
});
