/*
 * Renders the order screen inside the app's real routes, with a fake server behind it, and checks
 * what a customer sees and which requests leave. Most tests go through `ouvrir`, which answers the
 * order's path with a fixture and lets a test replace or hold answers before the first render.
 * Alerts are replaced by a spy, so a confirmation is "pressed" by calling the handler of its
 * second button. Request counts carry much of the proof: they tell an order taken from an answer
 * apart from one read again. The last group runs on fake timers, installed before the first answer
 * arrives so that the periodic read obeys them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, StyleSheet } from "react-native";

import type { Commande } from "../../api/records";
import * as PremierPlan from "../../platform/premierPlan";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { rendreRoutes } from "../../test/rendu";
import { C } from "../../ui/theme";
import { premierPlan } from "../../test/premierPlan";

/**
 * The fixture holds its edge cases on purpose: a milestone whose state is "constructor", a refusal
 * with no `raison`, and one whose `raison` differs from "refusee" by its capital. Its totals add
 * up: 13.50 + 0.68 + 1.35 + 4.00 = 19.53. Flags come both as numbers (`peut_noter: 1`) and as
 * booleans (`annulable: true`). Many tests spread this object and change a few fields, so an edit
 * here reaches them too.
 */
const COMMANDE: Commande = {
  id: 7,
  numero_commande: "RL-0007",
  statut: "payee",
  statut_libelle: "Payée",
  suivi: {
    jalons: [
      { cle: "passee", etat: "fait", libelle: "Passée" },
      { cle: "confirmee", etat: "en_cours", libelle: "Confirmée" },
      { cle: "preparee", etat: "a_venir", libelle: "Préparée" },
      { cle: "annulee", etat: "annulee", libelle: "Annulée" },
      { cle: "inconnue", etat: "constructor", libelle: "Remise" },
    ],
    boutiques: [{ nom: "Fromagerie Lavoie", libelle: "en préparation", position: 2, total: 4 }],
    non_confirmees: [
      { nom: "Boulangerie Roy", raison: "refusee" },
      { nom: "Miellerie Côté" },
      { nom: "Épicerie Fine", raison: "Refusee" },
    ],
  },
  boutiques: [
    {
      nom: "Fromagerie Lavoie",
      lignes: [{ nom: "Cheddar fort", quantite: 2, montant_ht: 13.5 }],
    },
  ],
  totaux: {
    total_ht: 13.5,
    total_tps: 0.68,
    total_tvq: 1.35,
    frais_livraison: 4,
    total_ttc: 19.53,
  },
  adresse: { rue: "12 rue Principale", ville: "Sherbrooke", code_postal: "J1H 1A1" },
  avis: { peut_noter: 1, boutiques: [] },
  annulable: true,
};

/**
 * Nothing is displayed, but each call is recorded as title, message and buttons. Tests read
 * `mock.calls[0][2]?.[1].onPress` to confirm, which relies on the confirming button being second.
 */
const alerte = () => jest.spyOn(Alert, "alert").mockImplementation(() => {});
// Puts the real `Alert.alert` back, so that the next test's spy starts without calls and
// `mock.calls[0]` is its own first alert.
afterEach(() => jest.restoreAllMocks());

/**
 * `undefined` as the first argument selects the default order, as for any default parameter.
 * `Onglets` lies under the order in the stack, which gives the screen somewhere to go back to.
 */
async function ouvrir(commande: unknown = COMMANDE, preparer?: (f: FakeFetch) => void) {
  return rendreRoutes([{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 7 } }], {
    connecte: true,
    preparer: (f) => {
      f.sur("client/commandes/7", ok({ commande }));
      // Runs after the default answer is registered, so a test's own answer for the same path
      // takes its place, as the failed first load needs.
      preparer?.(f);
    },
  });
}

/**
 * Hidden elements are included because the rail's dots and bars may be kept from screen readers,
 * and the default query would then not find them.
 */
const style = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** How a milestone of the rail is drawn: its dot, the bar under it and its label. */
function dessin(cle: string, libelle: string) {
  // A style prop can be an array of styles; flattening merges it into one object, later entries
  // winning, so that single colours can be read.
  const point = StyleSheet.flatten(style(`jalon-point-${cle}`).props.style);
  // `queryBy` rather than `getBy`: the last milestone has no bar, and that must come out as
  // `undefined` instead of throwing.
  const barre = screen.queryByTestId(`jalon-barre-${cle}`, { includeHiddenElements: true });
  const label = StyleSheet.flatten(screen.getByText(libelle).props.style);
  // A dot counts as full when its fill equals its ring. Returning plain colours lets the tests
  // compare milestones with one another, so a change of palette does not break them as long as the
  // states stay distinct.
  return {
    anneau: point.borderColor,
    fond: point.backgroundColor,
    plein: point.backgroundColor === point.borderColor,
    barre: barre ? StyleSheet.flatten(barre.props.style).backgroundColor : undefined,
    label: label.color,
    gras: label.fontWeight === "600",
  };
}

describe("the order's tracking", () => {
  // Drawn against one another: done, in progress, to come and cancelled each read apart.
  test.each<[string, (d: (cle: string, libelle: string) => ReturnType<typeof dessin>) => void]>([
    [
      "a done milestone is a full dot, the rail drawn on from it in its colour",
      (d) => {
        const fait = d("passee", "Passée");
        // The bar under a done milestone takes the colour of its own ring: that is the rail
        // continuing.
        expect(fait).toMatchObject({ plein: true, barre: fait.anneau, gras: false });
        expect(fait.label).toBe(d("annulee", "Annulée").label);
      },
    ],
    [
      "the milestone in progress is a full dot of its own colour, its label bold in it, the rail stopping",
      (d) => {
        const enCours = d("confirmee", "Confirmée");
        expect(enCours).toMatchObject({ plein: true, label: enCours.anneau, gras: true });
        expect(enCours.anneau).not.toBe(d("passee", "Passée").anneau);
        // The rail stops here: the bar below the milestone in progress must not carry that
        // milestone's colour. The next case checks that it matches the bar of a milestone to come.
        expect(enCours.barre).not.toBe(enCours.anneau);
      },
    ],
    [
      "a milestone to come is a hollow dot with a dimmer label",
      (d) => {
        const aVenir = d("preparee", "Préparée");
        expect(aVenir).toMatchObject({ plein: false, gras: false });
        expect(aVenir.label).not.toBe(d("passee", "Passée").label);
        expect(aVenir.barre).toBe(d("confirmee", "Confirmée").barre);
      },
    ],
    [
      "a cancelled milestone is a hollow dot of its own colour, its label readable",
      (d) => {
        const annulee = d("annulee", "Annulée");
        expect(annulee).toMatchObject({ plein: false, gras: false });
        // Both cancelled and to come are hollow, so the ring's colour is what tells them apart; it
        // must differ from the done colour as well.
        expect(annulee.anneau).not.toBe(d("preparee", "Préparée").anneau);
        expect(annulee.anneau).not.toBe(d("passee", "Passée").anneau);
      },
    ],
  ])("%s", async (_cas, verifier) => {
    await ouvrir();
    await screen.findByText("Passée");
    verifier(dessin);
  });

  // "constructor" is a property that plain objects inherit, so looking a state up in an object
  // literal without an own-key check would return a function rather than nothing. The screen must
  // still fall back to the drawing of a milestone to come. Being the fifth of five, this milestone
  // also covers the end of the rail.
  test("an unknown state is drawn as to come with a readable label, and the last has no bar", async () => {
    await ouvrir();
    await screen.findByText("Remise");
    const inconnu = dessin("inconnue", "Remise");
    const aVenir = dessin("preparee", "Préparée");
    expect(inconnu).toMatchObject({ anneau: aVenir.anneau, fond: aVenir.fond, gras: false });
    expect(inconnu.label).toBe(dessin("passee", "Passée").label);
    expect(inconnu.barre).toBeUndefined();
  });

  test("shows progress, refusals, lines, totals and address; badge waits unless delivered", async () => {
    await ouvrir();
    expect(await screen.findByRole("header", { name: "RL-0007" })).toBeVisible();
    // "Payée" is the server's own label, while the badge's colour depends on the status: brown
    // here, and the dark sage checked in the next test for "livree".
    expect(screen.getByText("Payée")).toHaveStyle({ color: C.brun });
    expect(screen.getByText("Fromagerie Lavoie — en préparation (2/4)")).toBeVisible();
    expect(screen.getByText("Boulangerie Roy — refusée")).toHaveStyle({ color: C.brun });
    // Only the exact word "refusee" reads as refusée. With no reason at all, or with "Refusee",
    // the shop is shown as expirée.
    expect(screen.getByText("Miellerie Côté — expirée")).toBeVisible();
    expect(screen.getByText("Épicerie Fine — expirée")).toBeVisible();
    expect(screen.getByText("Cheddar fort × 2")).toBeVisible();
    // The line's amount and the subtotal.
    expect(screen.getAllByText("13,50 $")).toHaveLength(2);
    expect(screen.getByText("sous-total")).toBeVisible();
    // Each amount is matched in its French form, with a decimal comma and two digits: 4 becomes
    // "4,00 $".
    for (const [label, montant] of [
      ["TPS", "0,68 $"],
      ["TVQ", "1,35 $"],
      ["livraison", "4,00 $"],
      ["total", "19,53 $"],
    ]) {
      expect(screen.getByText(label)).toBeVisible();
      expect(screen.getByText(montant)).toBeVisible();
    }
    expect(screen.getByText("12 rue Principale, Sherbrooke J1H 1A1")).toBeVisible();
  });

  test("an empty progress list shows no progress line, while milestones and refusals still show", async () => {
    await ouvrir({
      ...COMMANDE,
      statut: "livree",
      statut_libelle: "Livrée",
      suivi: { ...COMMANDE.suivi, boutiques: [] },
    });
    expect(await screen.findByText("Passée")).toBeVisible();
    // The pattern matches part of a text, so a progress line for whichever shop would be caught,
    // not just the one in the fixture.
    expect(screen.queryByText(/en préparation/)).toBeNull();
    expect(screen.getByText("Boulangerie Roy — refusée")).toBeVisible();
    expect(screen.getByText("Livrée")).toHaveStyle({ color: C.saugeFonce });
  });

  test("in English the taxes are named as at checkout, and the refusal words stay French", async () => {
    // The stored language has to be in place before the app is rendered, since the screen is
    // expected to come up in English from the start.
    fakeStockage.valeurs.set("rl_langue_client", "en");
    await ouvrir();
    expect(await screen.findByText("subtotal")).toBeVisible();
    expect(screen.getByText("GST")).toBeVisible();
    expect(screen.getByText("QST")).toBeVisible();
    expect(screen.queryByText("TPS")).toBeNull();
    expect(screen.getByText("Boulangerie Roy — refusée")).toBeVisible();
    expect(screen.getByText("Miellerie Côté — expirée")).toBeVisible();
  });

  test("a failed first load is told once, inline under the default title, without an alert", async () => {
    const spy = alerte();
    // The order passed is irrelevant here: `undefined` brings in the default, and the answer
    // registered next replaces it with a failure.
    await ouvrir(undefined, (f) =>
      f.sur("client/commandes/7", echec("introuvable", "Commande introuvable.")),
    );
    expect(await screen.findByText("Commande introuvable.")).toBeVisible();
    expect(screen.getByRole("header", { name: "Chargement impossible" })).toBeVisible();
    // Without an order there is no number to use as the title, so the header falls back to its
    // general wording.
    expect(screen.getByRole("header", { name: "suivi de commande" })).toBeVisible();
    expect(screen.queryByText("Passée")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  test("a reload at its focus that fails keeps the order without a word", async () => {
    const spy = alerte();
    const { fetch } = await ouvrir();
    await fireEvent.press(await screen.findByRole("button", { name: "laisser un avis" }));
    await screen.findByRole("header", { name: "laisser un avis" });
    // The failure is set once the avis screen is open, so the order's first load has already
    // succeeded and it is the reload on return that meets a network error.
    fetch.sur("client/commandes/7", { reseau: true });
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    // Three reads: the order's first load, the avis screen's own load of the same order, and the
    // failed reload when the order gets the focus back. Waiting for the third keeps the checks
    // below from passing before it was even sent.
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(3));
    expect(await screen.findByText("Payée")).toBeVisible();
    expect(screen.queryByText("Chargement impossible")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("the order's actions", () => {
  test("the review button opens the review of this order", async () => {
    const { fetch } = await ouvrir();
    await fireEvent.press(await screen.findByRole("button", { name: "laisser un avis" }));
    // The second read comes from the avis screen, which loads the order by the id it was given.
    // This is what shows that it was opened for order 7.
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(2));
    expect(await screen.findByRole("header", { name: "laisser un avis" })).toBeVisible();
  });

  test("a confirmed cancellation replaces the order with the answer, without reloading", async () => {
    const spy = alerte();
    const { fetch } = await ouvrir(COMMANDE, (f) =>
      f.sur(
        "POST client/commandes/7/annuler",
        ok({
          commande: {
            ...COMMANDE,
            statut: "annulee",
            statut_libelle: "Annulée par toi",
            annulable: false,
            avis: { peut_noter: 0, boutiques: [] },
          },
        }),
      ),
    );
    await fireEvent.press(await screen.findByRole("button", { name: "annuler la commande" }));

    // Pressing the button has only opened the dialog so far. Its cancel choice says "retour",
    // because "annuler" would be ambiguous in a dialog about cancelling an order.
    const [titre, message, boutons] = spy.mock.calls[0];
    expect([titre, message]).toEqual(["Annuler cette commande ?", "RL-0007"]);
    expect(boutons).toEqual([
      expect.objectContaining({ text: "retour", style: "cancel" }),
      expect.objectContaining({ text: "annuler la commande", style: "destructive" }),
    ]);
    // No request may leave before the customer confirms.
    expect(fetch.appels("client/commandes/7/annuler")).toHaveLength(0);

    // The handler is called directly since the dialog is a spy; `act` lets the request and the
    // state updates that follow settle before the checks.
    await act(async () => boutons?.[1].onPress?.());
    expect(await screen.findByText("Annulée par toi")).toBeVisible();
    expect(screen.queryByRole("button", { name: "annuler la commande" })).toBeNull();
    expect(screen.queryByRole("button", { name: "laisser un avis" })).toBeNull();
    expect(fetch.appels("client/commandes/7/annuler", "POST")).toHaveLength(1);
    // Still the single first read: the status and the vanished buttons come from the order carried
    // by the cancellation's answer.
    expect(fetch.appels("client/commandes/7", "GET")).toHaveLength(1);
  });

  test("a refused cancellation alerts with the server's message and keeps the order", async () => {
    const spy = alerte();
    await ouvrir(COMMANDE, (f) =>
      f.sur("POST client/commandes/7/annuler", echec("non_annulable", "Trop tard.")),
    );
    await fireEvent.press(await screen.findByRole("button", { name: "annuler la commande" }));
    await act(async () => spy.mock.calls[0][2]?.[1].onPress?.());
    // The spy's first call was the confirmation, so the failure is looked for in the last one. Its
    // message is the server's text, unchanged.
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith("Action impossible", "Trop tard."));
    expect(screen.getByText("Payée")).toBeVisible();
    expect(screen.getByRole("button", { name: "annuler la commande" })).toBeVisible();
  });

  test("back on the orders list after a cancellation, the list shows the new status", async () => {
    const spy = alerte();
    // Shared by the two handlers below. The list's answer is a function, evaluated at each
    // request, so it gives the new status once the cancellation has changed this variable.
    let statut = "Payée";
    const { fetch } = await rendreRoutes([{ name: "Onglets" }, { name: "Commandes" }], {
      connecte: true,
      preparer: (f) =>
        f
          .sur("client/commandes", () =>
            ok({ commandes: [{ id: 7, numero_commande: "RL-0007", statut_libelle: statut }] }),
          )
          .sur("client/commandes/7", ok({ commande: COMMANDE }))
          .sur("POST client/commandes/7/annuler", () => {
            statut = "Annulée par toi";
            return ok({ commande: { ...COMMANDE, statut_libelle: statut, annulable: 0 } });
          }),
    });
    await fireEvent.press(await screen.findByRole("button", { name: /RL-0007/ }));
    await fireEvent.press(await screen.findByRole("button", { name: "annuler la commande" }));
    await act(async () => spy.mock.calls[0][2]?.[1].onPress?.());
    await screen.findByText("Annulée par toi");
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    // The list is read once when opened and once more on return. The reads of `client/commandes/7`
    // are not counted under this path.
    await waitFor(() => expect(fetch.appels("client/commandes")).toHaveLength(2));
    expect(await screen.findByRole("button", { name: /RL-0007, Annulée par toi/ })).toBeVisible();
  });
});

describe("the order follows the server while it is watched", () => {
  test("opened from a link while signed out, it loads nothing until the sign-in, then once", async () => {
    const spy = alerte();
    // The sign-in screen is placed on top of the order, and `connecte` is left out, so the order
    // screen starts without a token.
    const { fetch } = await rendreRoutes(
      [{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 7 } }, { name: "Connexion" }],
      {
        preparer: (f) =>
          f
            .sur("client/commandes/7", ok({ commande: COMMANDE }))
            .sur("POST client/connexion", ok({ jeton: "neuf", client: { prenom: "Léa" } })),
      },
    );
    await fireEvent.changeText(await screen.findByLabelText("courriel"), "lea@example.com");
    await fireEvent.changeText(screen.getByLabelText("mot de passe"), "secret");
    // Checked just before the sign-in is sent: the order beneath has waited, not tried and failed.
    expect(fetch.appels("client/commandes/7")).toHaveLength(0);

    await fireEvent.press(screen.getByRole("button", { name: "se connecter" }));
    expect(await screen.findByRole("header", { name: "RL-0007" })).toBeVisible();
    expect(fetch.appels("client/commandes/7")).toHaveLength(1);
    // The read must carry the token from the sign-in's answer, "neuf", which shows that it started
    // after the session was set.
    expect(fetch.appels("client/commandes/7")[0].headers.Authorization).toBe("Bearer neuf");
    expect(spy).not.toHaveBeenCalled();
  });

  test("back from an accepted review, it loads again and no longer offers the review", async () => {
    const spy = alerte();
    // Stands for the server's memory: at 0 the order can be rated, and once the POST has set it to
    // 4 the next read answers `peut_noter: 0` and `deja: true`.
    let note = 0;
    const { fetch } = await ouvrir(COMMANDE, (f) =>
      f
        .sur("client/commandes/7", () =>
          ok({
            commande: {
              ...COMMANDE,
              statut: "livree",
              annulable: false,
              avis: {
                peut_noter: note === 0 ? 1 : 0,
                boutiques: [{ sous_commande_id: 3, nom: "Fromagerie Lavoie", deja: note > 0 }],
              },
            },
          }),
        )
        .sur("POST client/avis", () => {
          note = 4;
          return ok({});
        }),
    );
    await fireEvent.press(await screen.findByRole("button", { name: "laisser un avis" }));
    await screen.findByRole("header", { name: "laisser un avis" });
    // Each star is named after its subject and value. Tapping one is also what enables the send
    // button, which stays disabled while nothing is rated.
    await fireEvent.press(await screen.findByRole("radio", { name: "Fromagerie Lavoie 4/5" }));
    await fireEvent.press(screen.getByRole("button", { name: "envoyer l'avis" }));

    await waitFor(() => expect(spy).toHaveBeenCalledWith("merci pour ton avis !", ""));
    // The avis screen closes by itself even though a star was entered: its guard against leaving
    // lets go once the send has succeeded, otherwise a confirmation would hold the customer there.
    expect(await screen.findByRole("header", { name: "RL-0007" })).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "laisser un avis" })).toBeNull(),
    );
    // One read by the order, one by the avis screen, one by the order on return.
    expect(fetch.appels("client/commandes/7", "GET")).toHaveLength(3);
  });

  test("a second confirmation while the cancellation is under way sends nothing more", async () => {
    const spy = alerte();
    const { fetch } = await ouvrir();
    const envoi = fetch.retenir("POST client/commandes/7/annuler");
    await fireEvent.press(await screen.findByRole("button", { name: "annuler la commande" }));
    // The handler is kept so that it can be called twice. The second call bypasses the button, so
    // its being disabled is not enough: the screen itself must refuse a second send while the
    // first is pending.
    const confirmation = spy.mock.calls[0][2]?.[1];
    await act(async () => confirmation?.onPress?.());
    expect(screen.getByRole("button", { name: "annuler la commande" })).toBeDisabled();
    await act(async () => confirmation?.onPress?.());
    expect(envoi.nombre).toBe(1);

    await act(async () =>
      envoi.liberer(ok({ commande: { ...COMMANDE, statut: "annulee", annulable: false } })),
    );
    expect(fetch.appels("client/commandes/7/annuler", "POST")).toHaveLength(1);
    // The one alert is the confirmation; the ignored second call raises no error message.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test("a return to the foreground loads it again, without its spinner", async () => {
    const app = premierPlan();
    const { fetch } = await ouvrir();
    await screen.findByText("Payée");
    // Holding the answer freezes the moment when the reload is in flight: the old status must
    // still be on screen then, which a spinner in its place would prevent.
    const lecture = fetch.retenir("client/commandes/7");
    await app.revenir();
    expect(lecture.nombre).toBe(1);
    expect(screen.getByText("Payée")).toBeVisible();
    await act(async () =>
      lecture.liberer(ok({ commande: { ...COMMANDE, statut_libelle: "En préparation" } })),
    );
    expect(screen.getByText("En préparation")).toBeVisible();
  });

  test("a return to the foreground that fails keeps the order without a word", async () => {
    const spy = alerte();
    const app = premierPlan();
    const { fetch } = await ouvrir();
    await screen.findByText("Payée");
    fetch.sur("client/commandes/7", { reseau: true });
    await app.revenir();
    await waitFor(() => expect(fetch.appels("client/commandes/7")).toHaveLength(2));
    expect(screen.getByText("Payée")).toBeVisible();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("an order under way, read again every 30 s while shown", () => {
  // Fake timers would otherwise stay installed for the tests that follow.
  afterEach(() => jest.useRealTimers());

  /** Opens the order, its first answer held until fake timers run the clock. */
  async function ouvrirSuivi(commande: Commande) {
    // Filled in by `ouvrir` while it prepares the server, before the first render, hence the `!`
    // further down.
    let tenue: ReturnType<FakeFetch["retenir"]> | undefined;
    const rendu = await ouvrir(commande, (f) => {
      tenue = f.retenir("client/commandes/7");
    });
    // The order matters: the screen is rendered on real timers, and the clock is swapped while the
    // first answer is still held. The 30 s wait that begins with that answer then belongs to the
    // fake clock. Released earlier, it could run on the real one, which `advanceTimersByTimeAsync`
    // does not move.
    jest.useFakeTimers();
    await act(async () => tenue!.liberer(ok({ commande })));
    // Ends the holding for later reads, which are answered at once with the same order.
    rendu.fetch.sur("client/commandes/7", ok({ commande }));
    return rendu;
  }

  const lectures = (fetch: FakeFetch) => fetch.appels("client/commandes/7", "GET").length;

  // Every status the sandbox gives: an order moves on from all but the last two.
  test.each([
    ["awaiting its payment", 3, "en_attente_paiement"],
    ["waiting for its shops", 3, "en_attente_boutiques"],
    ["confirmed", 3, "confirmee"],
    ["being prepared", 3, "en_preparation"],
    ["on its way", 3, "en_livraison"],
    ["of a status this version does not know", 3, "remise_en_main_propre"],
    ["delivered with a capital initial (not the server's word)", 3, "Livree"],
    ["delivered", 1, "livree"],
    ["cancelled", 1, "annulee"],
  ])("%s: read %i time(s) in a minute", async (_cas, attendu, statut) => {
    const { fetch } = await ouvrirSuivi({ ...COMMANDE, statut });
    // A minute gives the first read plus those at 30 s and 60 s, so 3; a finished order stays at
    // 1. The comparison is exact: "Livree" and an unknown status keep being read.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(lectures(fetch)).toBe(attendu);
  });

  test("without its spinner, and a late answer never covers a newer one", async () => {
    const { fetch } = await ouvrirSuivi(COMMANDE);
    // Holds the periodic reads from here on; the first load has already been answered.
    const lecture = fetch.retenir("client/commandes/7");
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(lecture.nombre).toBe(1);
    expect(screen.getByText("Payée")).toBeVisible();
    // The next read begins before the first one answers, and answers first.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(lecture.nombre).toBe(2);
    // The second argument picks the held request by its rank: 1 is the read sent at 60 s, answered
    // before rank 0, sent at 30 s. When the older one answers last, "Ancienne" must be discarded.
    await act(async () =>
      lecture.liberer(ok({ commande: { ...COMMANDE, statut_libelle: "En route" } }), 1),
    );
    await act(async () =>
      lecture.liberer(ok({ commande: { ...COMMANDE, statut_libelle: "Ancienne" } }), 0),
    );
    expect(screen.getByText("En route")).toBeVisible();
    expect(screen.queryByText("Ancienne")).toBeNull();
  });

  test("no read is sent while a cancellation is, so its answer is the one shown", async () => {
    const spy = alerte();
    const { fetch } = await ouvrirSuivi(COMMANDE);
    const envoi = fetch.retenir("POST client/commandes/7/annuler");
    await fireEvent.press(screen.getByRole("button", { name: "annuler la commande" }));
    await act(async () => spy.mock.calls[0][2]?.[1].onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // The read due at 30 s was skipped because the cancellation was still pending. Had it been
    // sent, its older status could have covered the cancellation's answer.
    expect(lectures(fetch)).toBe(1);
    await act(async () =>
      envoi.liberer(
        ok({ commande: { ...COMMANDE, statut: "annulee", statut_libelle: "Annulée par toi" } }),
      ),
    );
    expect(screen.getByText("Annulée par toi")).toBeVisible();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // The answer's status is "annulee", which ends the periodic reads: another minute adds none.
    expect(lectures(fetch)).toBe(1);
  });

  test("nothing is read while another screen covers it, nor in the background", async () => {
    const { fetch } = await ouvrirSuivi(COMMANDE);
    fetch.sur("client/commandes/7", ok({ commande: COMMANDE }));
    await fireEvent.press(screen.getByRole("button", { name: "laisser un avis" }));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // Only the review's own read of the order.
    expect(lectures(fetch)).toBe(2);

    // The avis screen lies over the order and both can have a back button, so the last match, the
    // one on top, is pressed.
    await fireEvent.press(screen.getAllByRole("button", { name: "retour" }).at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // Taken after a second on the fake clock, so that the reload caused by the return is already
    // part of the baseline.
    const apresRetour = lectures(fetch);
    // Simulates the background by answering the question the screen asks before reading, without
    // sending any app state event.
    const arriere = jest.spyOn(PremierPlan, "enArrierePlan").mockReturnValue(true);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(lectures(fetch)).toBe(apresRetour);
    arriere.mockRestore();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Back in the foreground, 30 s bring exactly one read: those skipped in the background are not
    // made up for.
    expect(lectures(fetch)).toBe(apresRetour + 1);
  });
});
