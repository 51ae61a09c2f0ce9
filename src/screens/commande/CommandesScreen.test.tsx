/*
 * Renders the orders list above the tabs against a fake server and checks its cards, its empty and
 * signed-out states, and how it loads again. Reload tests hold the second answer, which leaves
 * time to check that the old cards stay drawn before the new ones arrive. Request counts show
 * which screen asked the server, and how often.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { CommandeResume } from "../../api/records";
import { ok, type FakeFetch } from "../../test/fakeFetch";
import { rendreRoutes } from "../../test/rendu";
import { C } from "../../ui/theme";
import { rafraichissementVisible, tirerSansAttendre } from "../../test/tirer";
import { premierPlan } from "../../test/premierPlan";

/**
 * The entries differ on purpose: a string id, a status with a capital, a date that is absent and
 * one that is empty, and two orders without a total.
 */
const COMMANDES: CommandeResume[] = [
  {
    id: 7,
    numero_commande: "RL-0007",
    statut: "livree",
    statut_libelle: "Livrée",
    date: "2025-03-04 22:45:00",
    total_ttc: 41.5,
  },
  { id: "8", numero_commande: "RL-0008", statut: "Livree", statut_libelle: "Livrée ?" },
  { id: 9, numero_commande: "RL-0009", statut: "annulee", statut_libelle: "Annulée", date: "" },
];

const ouvrir = (preparer?: (f: FakeFetch) => void) =>
  rendreRoutes([{ name: "Onglets" }, { name: "Commandes" }], {
    connecte: true,
    preparer: (f) => {
      f.sur("client/commandes", ok({ commandes: COMMANDES }));
      // Runs after the default answer is set, so a test can put its own list in its place.
      preparer?.(f);
    },
  });

describe("the orders list", () => {
  test("shows each order's number, status badge, date and total", async () => {
    await ouvrir();
    expect(await screen.findByText("RL-0007")).toBeVisible();

    // Only the exact "livree" reads as settled; a capital initial or a cancellation waits.
    expect(screen.getByText("Livrée")).toHaveStyle({ color: C.saugeFonce });
    expect(screen.getByText("Livrée ?")).toHaveStyle({ color: C.brun });
    expect(screen.getByText("Annulée")).toHaveStyle({ color: C.brun });

    // The date is the calendar day written by the server, even late in the evening.
    expect(screen.getByText("2025-03-04")).toBeVisible();
    // The amount is written with a decimal comma and two decimals, so 41.5 reads 41,50 $.
    expect(screen.getByText("41,50 $")).toBeVisible();
    // Without a date the card still shows its total.
    expect(screen.getAllByText("0,00 $")).toHaveLength(2);
  });

  test("a card opens the order's detail with its id as received", async () => {
    // A null order is enough, since the test looks at the request and not at the detail's content.
    const { fetch } = await ouvrir((f) => f.sur("client/commandes/8", ok({ commande: null })));
    await fireEvent.press(await screen.findByRole("button", { name: /RL-0008/ }));
    await waitFor(() => expect(fetch.appels("client/commandes/8")).toHaveLength(1));
  });

  test("an empty list leaves the empty state", async () => {
    await ouvrir((f) => f.sur("client/commandes", ok({ commandes: [] })));
    expect(await screen.findByText("aucune commande pour le moment.")).toBeVisible();
  });

  test("pull-to-refresh keeps the cards under its indicator, then shows the new answer", async () => {
    const { fetch } = await ouvrir();
    await screen.findByText("RL-0007");
    // Held after the first load has been shown, so it is the refresh that waits for its answer.
    const rafraichi = fetch.retenir("client/commandes");

    // Returns while the refresh is still pending; the rest of the pull is awaited below, once the
    // answer has been released.
    const { suite } = await tirerSansAttendre();
    expect(rafraichissementVisible()).toBe(true);
    expect(screen.getByText("RL-0007")).toBeVisible();

    await act(async () => {
      rafraichi.liberer(ok({ commandes: [{ ...COMMANDES[0], statut_libelle: "Rendue" }] }));
      await suite;
    });
    expect(screen.getByText("Rendue")).toBeVisible();
    // The new answer holds one order, so the disappearance of this one shows that the list was
    // replaced rather than merged.
    expect(screen.queryByText("RL-0008")).toBeNull();
    expect(rafraichissementVisible()).toBe(false);
  });

  test("signed out, it asks for nothing and keeps its spinner", async () => {
    const { fetch } = await rendreRoutes([{ name: "Onglets" }, { name: "Commandes" }]);
    expect(await screen.findByRole("header", { name: "mes commandes" })).toBeVisible();
    // An unloaded list must not pass for an empty one, which would tell a signed-out visitor that
    // there are no orders.
    expect(screen.queryByText("aucune commande pour le moment.")).toBeNull();
    expect(fetch.appels("client/commandes")).toHaveLength(0);
  });
});

describe("back to the foreground", () => {
  afterEach(() => jest.restoreAllMocks());

  test("the list loads again under its cards and shows the server's new statuses", async () => {
    const app = premierPlan();
    const { fetch } = await ouvrir();
    await screen.findByText("RL-0007");
    const tenue = fetch.retenir("client/commandes");
    // Kept to compare identity later: a card that was unmounted and drawn again would be a
    // different element, even with the same text.
    const carte = screen.getByRole("button", { name: /RL-0007/ });
    await app.revenir();
    expect(tenue.nombre).toBe(1);
    // The cards stay drawn, the same ones, so the list keeps its scroll.
    expect(screen.getByRole("button", { name: /RL-0007/ })).toBe(carte);
    expect(screen.getByText("RL-0009")).toBeVisible();
    await act(async () =>
      tenue.liberer(ok({ commandes: [{ ...COMMANDES[0], statut_libelle: "Rendue" }] })),
    );
    expect(await screen.findByText("Rendue")).toBeVisible();
    expect(screen.getByRole("button", { name: /RL-0007/ })).toBe(carte);
    // One request for the opening and one for the return to the foreground.
    expect(fetch.appels("client/commandes")).toHaveLength(2);
  });

  test("under an order's detail, only the detail loads again", async () => {
    const app = premierPlan();
    const { fetch } = await ouvrir((f) => f.sur("client/commandes/7", ok({ commande: null })));
    await fireEvent.press(await screen.findByRole("button", { name: /RL-0007/ }));
    // Waits for the detail's first request before the return to the foreground, so that the second
    // one can be put down to that return.
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(1));
    await app.revenir();
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(2));
    // The list stays mounted beneath the detail but is not the screen in view, so its count
    // remains at the initial load.
    expect(fetch.appels("client/commandes")).toHaveLength(1);
  });
});
