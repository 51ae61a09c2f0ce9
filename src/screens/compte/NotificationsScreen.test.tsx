/*
 * Runs the notifications screen above the tabs, against a fake server and a fake clock. The first
 * group works on one answer at a time: how read and unread cards look and are read out, the empty
 * state, a pull-to-refresh, and the cards that open an order. The second group follows the
 * server's cursors from page to page, and holds or fails some answers to check which list a late
 * page may join and what a second try asks for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { Notification } from "../../api/records";
import { ok, type Reponse } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { rendreRoutes } from "../../test/rendu";
import { C } from "../../ui/theme";
import { defilerAuBout } from "../../test/defiler";
import { tirer } from "../../test/tirer";

// The phone's clock, in its local time; the server's dates below are 5 and 90 minutes before.
const MAINTENANT = new Date(2026, 2, 14, 10, 30, 0);
// The clock must be set before the screen draws, because each card computes its relative time
// while drawing: 10:25 reads "il y a 5 min" at 10:30, and 09:00, 90 minutes before, reads "il y a
// 2 h".
beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
afterEach(() => jest.useRealTimers());

/**
 * The records differ in form on purpose: the read flag is 0, false or 1, an id is a number or a
 * string, and a subject is filled, empty or absent. Two of the three are unread.
 */
const NOTIFICATIONS: Notification[] = [
  {
    id: 1,
    lu: 0,
    sujet: "Commande RL-0007",
    contenu: "Ta commande est confirmée.",
    date: "2026-03-14 10:25:00",
  },
  { id: "2", lu: false, sujet: "", contenu: "Ta commande est en route.", date: "hier" },
  { id: 3, lu: 1, contenu: "Merci pour ton avis.", date: "2026-03-14 09:00:00" },
];

/**
 * Without an argument the server answers with the three records above, and that answer names no
 * next page.
 */
const ouvrir = (reponse: Reponse = ok({ notifications: NOTIFICATIONS })) =>
  rendreRoutes([{ name: "Onglets" }, { name: "Notifications" }], {
    connecte: true,
    preparer: (f) => f.sur("client/notifications", reponse),
  });

const carte = (nom: string) => screen.getByLabelText(nom);
/**
 * The dot is hidden from accessibility, since the card's label already says "non lue", so the
 * query has to include hidden elements or it would find none.
 */
const pointsNonLus = () => screen.queryAllByTestId("non-lu", { includeHiddenElements: true });

describe("the notifications", () => {
  test("mark the unread ones with a sage border and a clay dot, read out as unread", async () => {
    await ouvrir();
    await screen.findByText("Ta commande est confirmée.");
    // The label joins subject, content, time and unread state with ", ", which is why the
    // content's own full stop is followed by a comma.
    expect(
      carte("Commande RL-0007, Ta commande est confirmée., il y a 5 min, non lue"),
    ).toHaveStyle({ borderColor: C.sauge });
    // The empty subject and the empty time are left out of the label, so no stray comma stands in
    // their place.
    expect(carte("Ta commande est en route., non lue")).toHaveStyle({ borderColor: C.sauge });
    expect(carte("Merci pour ton avis., il y a 2 h")).toHaveStyle({ borderColor: C.bord });
    expect(pointsNonLus()).toHaveLength(2);
    expect(pointsNonLus()[0]).toHaveStyle({ backgroundColor: C.argile });
  });

  test("show the subject only when there is one, and the relative time in French", async () => {
    // Saved before the screen opens, so that the title comes out in English while the times below
    // stay in French.
    fakeStockage.valeurs.set("rl_langue_client", "en");
    await ouvrir();
    expect(await screen.findByRole("header", { name: "my notifications" })).toBeVisible();
    expect(screen.getByText("Commande RL-0007")).toHaveStyle({ fontWeight: "500" });
    expect(screen.getByText("il y a 5 min")).toBeVisible();
    expect(screen.getByText("il y a 2 h")).toBeVisible();
    // An unreadable date leaves the time line empty; the content still shows.
    expect(screen.getByText("Ta commande est en route.")).toBeVisible();
    expect(screen.queryByText("hier")).toBeNull();
  });

  test("an empty list shows the empty state", async () => {
    await ouvrir(ok({ notifications: [] }));
    expect(await screen.findByText("aucune notification.")).toBeVisible();
  });

  test("pull-to-refresh asks again and shows the new list", async () => {
    const { fetch } = await ouvrir();
    await screen.findByText("Ta commande est confirmée.");
    // Registering the same path again replaces its answer, so the first load got the old list and
    // the pull gets this one.
    fetch.sur("client/notifications", ok({ notifications: [{ id: 4, contenu: "Nouvelle." }] }));
    await tirer();
    await waitFor(() => expect(screen.getByText("Nouvelle.")).toBeVisible());
    expect(screen.queryByText("Ta commande est confirmée.")).toBeNull();
  });

  // The order ids cover three cases: the number 7 and the string "8" give a button, null does not.
  // The third record also takes id 5, because a card's key comes from its id and 3 is already
  // used.
  test("one about an order is a button read like the others, that opens the order", async () => {
    const { fetch, pile } = await ouvrir(
      ok({
        notifications: [
          { ...NOTIFICATIONS[0], commande_id: 7 },
          { ...NOTIFICATIONS[2], commande_id: null },
          { ...NOTIFICATIONS[2], id: 5, lu: 1, contenu: "Livrée.", commande_id: "8" },
        ],
      }),
    );
    // Its time and its unread state are read out with its texts.
    const bouton = await screen.findByRole("button", {
      name: "Commande RL-0007, Ta commande est confirmée., il y a 5 min, non lue",
    });
    expect(screen.getByRole("button", { name: "Livrée., il y a 2 h" })).toBeVisible();
    // Without the order's id a notification stays as it is: read out, but no button.
    expect(screen.queryByRole("button", { name: /Merci pour ton avis/ })).toBeNull();
    expect(carte("Merci pour ton avis., il y a 2 h")).toBeVisible();

    // Set before the press, since the order's screen asks for its order as soon as it opens. The 7
    // in the path shows that the notification's order id travelled through the navigation.
    fetch.sur("client/commandes/7", ok({ commande: { id: 7, numero_commande: "RL-0007" } }));
    await act(async () => fireEvent.press(bouton));
    expect(pile()).toEqual(["Onglets", "Notifications", "CommandeDetail"]);
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(1));
  });
});

describe("notifications a page at a time", () => {
  // Read by default; pass 0 as the second argument for an unread one.
  const notification = (id: number, lu = 1): Notification => ({
    id,
    lu,
    contenu: `Notification ${id}.`,
    date: "2026-03-14 09:00:00",
  });
  // Three pages, newest first; the server names the next one while there is one.
  const PAGES: Record<string, { notifications: Notification[]; suivant?: unknown }> = {
    "client/notifications": { notifications: [1, 2].map((id) => notification(id)), suivant: "p2" },
    "client/notifications?avant=p2": {
      notifications: [notification(3, 0), notification(4)],
      suivant: "p-3_",
    },
    "client/notifications?avant=p-3_": { notifications: [notification(5)], suivant: null },
  };
  // The next page's spinner, under the list.
  const spinners = () =>
    screen.container
      .queryAll((n) => n.type === "RCTScrollView" && n.props.onEndReached != null)
      .flatMap((liste) => liste.queryAll((n) => n.type === "ActivityIndicator")).length;
  // Gives the contents in the order of the list. The pattern takes a single digit, so a test that
  // uses ids of 10 or more would not see them here.
  const contenus = () => screen.queryAllByText(/^Notification \d\.$/).map((t) => t.props.children);

  test("the list reads the next pages as it nears its end, until the server names none", async () => {
    const { fetch } = await ouvrir();
    // One function serves every page, looking the answer up by the full path, cursor included. The
    // list opened with the default answer, which has no cursor, so the pull below is what loads
    // the first of these pages.
    fetch.sur("client/notifications", ({ chemin }) => ok(PAGES[chemin]));
    await tirer();
    await waitFor(() => expect(contenus()).toEqual(["Notification 1.", "Notification 2."]));
    await defilerAuBout();
    await waitFor(() => expect(contenus()).toHaveLength(4));
    // An unread one of a later page is marked as those of the first are.
    expect(carte("Notification 3., il y a 2 h, non lue")).toHaveStyle({ borderColor: C.sauge });
    await defilerAuBout();
    await waitFor(() => expect(contenus()).toHaveLength(5));
    // The third page's cursor is null, so this last scroll finds nothing to ask for and the list
    // stays at five.
    await defilerAuBout();
    expect(contenus()).toEqual([1, 2, 3, 4, 5].map((id) => `Notification ${id}.`));
    // The first request is the opening and the second the pull; then comes one request for each
    // cursor, in order.
    expect(fetch.appels("client/notifications").map((r) => r.chemin)).toEqual([
      "client/notifications",
      "client/notifications",
      "client/notifications?avant=p2",
      "client/notifications?avant=p-3_",
    ]);
  });

  test("a server that does not page answers once; nearing the end asks nothing more", async () => {
    const { fetch } = await ouvrir();
    await screen.findByText("Ta commande est confirmée.");
    await defilerAuBout();
    expect(fetch.appels("client/notifications")).toHaveLength(1);
  });

  test("a page that lands after a pull-to-refresh is dropped; the new first page starts over", async () => {
    const { fetch } = await ouvrir(ok(PAGES["client/notifications"]));
    await screen.findByText("Notification 1.");
    // Keeps the second page's request unanswered until the test releases it, which leaves time to
    // refresh the list in between.
    const page2 = fetch.retenir("client/notifications?avant=p2");
    await defilerAuBout();
    expect(page2.nombre).toBe(1);
    expect(spinners()).toBe(1);
    fetch.sur("client/notifications", ok({ notifications: [notification(9)], suivant: "p2" }));
    await tirer();
    await waitFor(() => expect(contenus()).toEqual(["Notification 9."]));
    // The late page follows a first page that has been replaced. The guard was moved on when the
    // new one came, so notifications 3 and 4 are not added under 9.
    await act(async () => page2.liberer(ok(PAGES["client/notifications?avant=p2"])));
    expect(contenus()).toEqual(["Notification 9."]);
    // The new list reads its own next page.
    await defilerAuBout();
    // The count covers requests still waiting: the first was released, so this 1 is a new request
    // with the same cursor, made for the new list.
    expect(page2.nombre).toBe(1);
    await act(async () => page2.liberer(ok(PAGES["client/notifications?avant=p2"])));
    await waitFor(() =>
      expect(contenus()).toEqual(["Notification 9.", "Notification 3.", "Notification 4."]),
    );
  });

  test("a page that fails is silent and asked again; one listed twice is shown once", async () => {
    const { fetch } = await ouvrir(ok(PAGES["client/notifications"]));
    await screen.findByText("Notification 1.");
    // With the failure no page is stored, so the cursor stays "p2" and the next scroll can ask for
    // it again.
    fetch.sur("client/notifications?avant=p2", { reseau: true });
    await defilerAuBout();
    expect(contenus()).toEqual(["Notification 1.", "Notification 2."]);
    expect(spinners()).toBe(0);
    // A server paging by position, with one notification more since the first page.
    fetch.sur(
      "client/notifications?avant=p2",
      ok({ notifications: [notification(2), notification(3)] }),
    );
    await defilerAuBout();
    await waitFor(() => expect(contenus()).toHaveLength(3));
    // Notification 2 was on the first page already and is filtered out by its id, so the two
    // records received add only one card.
    expect(contenus()).toEqual(["Notification 1.", "Notification 2.", "Notification 3."]);
    // The opening, the failed page and its second try.
    expect(fetch.appels("client/notifications")).toHaveLength(3);
  });
});
