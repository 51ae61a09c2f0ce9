/*
 * Drives the cart tab through its states and actions against a fake server: signed out, empty,
 * with or without an estimate, quantity changes, emptying, refreshing and signing in. Answers are
 * either registered in advance or held and released by hand, which lets a test look at the screen
 * while a request is still open and choose the order in which answers land. Native alerts are
 * spied on, and their buttons are pressed by calling the handlers passed to them. The last group
 * checks when a quantity change gives its haptic tick.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Estimation, Panier } from "../../api/records";
import { ticHaptique } from "../../platform/haptique";
import { echec, ok, type Reponse } from "../../test/fakeFetch";
import { presserSansAttendre } from "../../test/presser";
import { rendreRoutes } from "../../test/rendu";
import { rafraichissementVisible, tirerSansAttendre } from "../../test/tirer";

// Jest hoists this call above the imports, so the ticHaptique imported here is the mock itself.
// The checks below count its calls from zero, so they rely on no calls being carried over from an
// earlier test.
jest.mock("../../platform/haptique", () => ({ ticHaptique: jest.fn() }));

/**
 * The total is the sum of the lines: 12 + 5.5 + 0 = 17.5. Several tests lean on the details: Tomme
 * starts at 2, Miel at 1 so that one tap on minus asks for 0, and the third shop has no routing.
 */
const PANIER: Panier = {
  nb: 3,
  total: 17.5,
  boutiques: [
    {
      boutique_id: 1,
      boutique: "Fromagerie Nord",
      routage: "local",
      lignes: [{ produit_id: 10, nom: "Tomme", prix: 6, sous_total: 12, quantite: 2 }],
    },
    {
      boutique_id: 2,
      boutique: "Miellerie Sud",
      routage: "corridor",
      lignes: [{ produit_id: 20, nom: "Miel", prix: 5.5, sous_total: 5.5, quantite: 1 }],
    },
    {
      boutique_id: 3,
      boutique: "Atelier Est",
      lignes: [{ produit_id: 30, nom: "Savon", prix: 0, sous_total: 0, quantite: 1 }],
    },
  ],
};
/**
 * The figures add up: 17.5 + 0.88 + 1.75 + 4 = 24.13. The total differs from the cart's own 17.5,
 * so a test can tell which of the two is displayed.
 */
const ESTIMATION: Estimation = {
  total_ht: 17.5,
  lignes_taxe: [
    { libelle: "TPS (5 %)", montant: 0.88 },
    { libelle: "TVQ (9,975 %)", montant: 1.75 },
  ],
  frais_livraison: 4,
  total_ttc: 24.13,
};

const onglet = (options: Parameters<typeof rendreRoutes>[1]) =>
  rendreRoutes([{ name: "Onglets", params: { screen: "Panier" } }], options);

/**
 * The cart's answer is handed over with the render options, because the screen asks for the cart
 * as soon as it opens. Without a second argument the server answers with no estimate.
 */
const avecPanier = (panier: Panier | null, estimation: Estimation | null = null) =>
  onglet({
    connecte: true,
    preparer: (f) => f.sur("client/panier", ok({ panier, estimation })),
  });

describe("the cart screen", () => {
  test("signed out: the invitation, no trash control and no request", async () => {
    const { fetch } = await onglet({});
    expect(await screen.findByText("connecte-toi pour retrouver ton panier")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "vider le panier" })).toBeNull();
    // Checked after the invitation has appeared, so the screen has had its chance to send a
    // request.
    expect(fetch.appels("client/panier")).toHaveLength(0);

    await fireEvent.press(screen.getByRole("button", { name: "se connecter" }));
    // The link to create an account identifies the sign-in form, since its button bears the same
    // name as the invitation's.
    expect(
      await screen.findByRole("link", { name: "pas de compte ? créer un compte" }),
    ).toBeTruthy();
  });

  test("an empty cart: panier_vide and voir_produits, no trash and no bottom bar", async () => {
    await avecPanier({ boutiques: [], nb: 0 });
    expect(await screen.findByText("ton panier est vide.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "voir les produits" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "vider le panier" })).toBeNull();
    expect(screen.queryByRole("button", { name: "passer la commande" })).toBeNull();
  });

  test("without an estimate: total_indicatif with the cart's total in both places, and the hint", async () => {
    await avecPanier(PANIER);
    await screen.findByText("Tomme");
    // The exact count matters: the label and the amount must both appear twice, so one place
    // falling out of step with the other fails here.
    expect(screen.getAllByText("total indicatif")).toHaveLength(2);
    expect(screen.getAllByText("17,50 $")).toHaveLength(2);
    expect(screen.getByText("ajoute une adresse pour une estimation précise")).toBeTruthy();
    expect(screen.queryByText("total estimé")).toBeNull();
  });

  test("with an estimate: the summary rows in order and the estimated total", async () => {
    await avecPanier(PANIER, ESTIMATION);
    await screen.findByText("Tomme");
    for (const [label, montant] of [
      ["sous-total", "17,50 $"],
      ["TPS (5 %)", "0,88 $"],
      ["TVQ (9,975 %)", "1,75 $"],
      ["frais de livraison estimés", "4,00 $"],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      // An amount may also appear elsewhere on the screen, so one match or more will do, whereas
      // the label above must be unique for getByText to pass.
      expect(screen.getAllByText(montant).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText("total estimé")).toHaveLength(2);
    expect(screen.getAllByText("24,13 $")).toHaveLength(2);
    expect(screen.queryByText("ajoute une adresse pour une estimation précise")).toBeNull();
  });

  test("each group shows its shop, routing badge and lines", async () => {
    await avecPanier(PANIER);
    await screen.findByText("Tomme");
    expect(screen.getByText("Fromagerie Nord")).toBeTruthy();
    // local, corridor, and no badge for the group without routing.
    expect(screen.getAllByText("local")).toHaveLength(1);
    expect(screen.getAllByText("corridor")).toHaveLength(1);
    // The pattern covers only the unit price and the separator after it, leaving the rest of that
    // text free.
    expect(screen.getByText(/6,00 \$ ·/)).toBeTruthy();
    expect(screen.getByLabelText("quantité 2")).toBeTruthy();
  });

  test("each quick tap counts from the quantity last asked for; the newest answer wins", async () => {
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    // Holding the answers keeps all three requests open together, which is what makes quick taps
    // overlap.
    const reponses = fetch.retenir("POST client/panier/10");
    await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
    await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
    await waitFor(() => expect(reponses.nombre).toBe(2));
    // Still 2 on screen: nothing is shown before the server answers.
    expect(screen.getByLabelText("quantité 2")).toBeVisible();
    await fireEvent.press(screen.getByRole("button", { name: "− Tomme" }));
    await waitFor(() => expect(reponses.nombre).toBe(3));
    // The screen still shows 2, yet the taps build on each other: 2 + 1 = 3, 3 + 1 = 4, then 4 − 1
    // = 3. Counting from the displayed quantity would have sent 3, 3 and 1.
    expect(fetch.appels("client/panier/10").map((r) => r.corps)).toEqual([
      { quantite: 3 },
      { quantite: 4 },
      { quantite: 3 },
    ]);
    // Builds a full cart as the server would return it, with only the Tomme quantity varying and
    // the other shops unchanged.
    const ligne = (quantite: number): Panier => ({
      boutiques: [
        { ...PANIER.boutiques[0], lignes: [{ produit_id: 10, nom: "Tomme", quantite }] },
        ...PANIER.boutiques.slice(1),
      ],
    });
    // The newest answer lands first; the older ones that come after it are dropped.
    await act(async () => reponses.liberer(ok({ panier: ligne(3) }), 2));
    // The second argument picks a held request by its order of sending, from 0. Request 2 has
    // already set the quantity to 3, so the 4 and the 5 released here must leave no trace.
    await act(async () => reponses.liberer(ok({ panier: ligne(4) }), 1));
    await act(async () => reponses.liberer(ok({ panier: ligne(5) }), 0));
    expect(screen.getByLabelText("quantité 3")).toBeVisible();

    // Every change has ended: the next tap counts from what the cart holds.
    fetch.sur("POST client/panier/10", ok({ panier: ligne(4) }));
    await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
    expect(await screen.findByLabelText("quantité 4")).toBeVisible();
    // The cart holds 3, so one more asks for 4. Counting from either dropped answer would have
    // sent 5 or 6.
    expect(fetch.appels("client/panier/10").at(-1)?.corps).toEqual({ quantite: 4 });

    // The answer leaves out the honey shop altogether, as its only line is being taken down to 0.
    const sansMiel = ligne(4).boutiques.filter((b) => b.boutique_id !== 2);
    fetch.sur("POST client/panier/20", ok({ panier: { boutiques: sansMiel } }));
    await fireEvent.press(screen.getByRole("button", { name: "− Miel" }));
    await waitFor(() => expect(fetch.appels("client/panier/20")).toHaveLength(1));
    expect(fetch.appels("client/panier/20")[0].corps).toEqual({ quantite: 0 });
  });

  test("after a failed change the next tap counts from the cart held", async () => {
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    fetch.sur("POST client/panier/10", echec("rupture", "Plus en stock."));
    await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", "Plus en stock."));
    await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
    await waitFor(() => expect(fetch.appels("client/panier/10")).toHaveLength(2));
    // Both requests ask for 3, because the refused change is forgotten and the count starts again
    // from the 2 still held. Had the refused quantity been kept, the second tap would have asked
    // for 4.
    expect(fetch.appels("client/panier/10").map((r) => r.corps)).toEqual([
      { quantite: 3 },
      { quantite: 3 },
    ]);
    expect(screen.getByLabelText("quantité 2")).toBeVisible();
  });

  // The failures of the cart's own actions: said with the server's reason, the cart kept.
  test.each<[string, Reponse, string]>([
    ["a refusal", echec("rupture", "Plus en stock."), "Plus en stock."],
    ["no network", { reseau: true }, "Connexion au serveur impossible."],
    ["an unreadable answer", { brut: "<html>" }, "Réponse inattendue du serveur."],
  ])(
    "a stepper change or emptying the cart that meets %s says so",
    async (_cas, reponse, message) => {
      const alerte = jest.spyOn(Alert, "alert");
      const { fetch } = await avecPanier(PANIER);
      await screen.findByText("Tomme");
      // The same failure is registered for both actions, so one run covers the stepper and then
      // the emptying.
      fetch.sur("POST client/panier/10", reponse).sur("POST client/panier/vider", reponse);

      await fireEvent.press(screen.getByRole("button", { name: "+ Tomme" }));
      await waitFor(() => expect(alerte).toHaveBeenLastCalledWith("Action impossible", message));
      expect(screen.getByLabelText("quantité 2")).toBeVisible();

      await fireEvent.press(screen.getByRole("button", { name: "vider le panier" }));
      // The alert is not part of the rendered tree, so its button is pressed through the recorded
      // call: argument 2 is the list of buttons, and entry 1 is the one that confirms.
      await act(() => alerte.mock.lastCall?.[2]?.[1].onPress?.());
      // The question asked before emptying became the last alert in between, so this match cannot
      // be the stepper's earlier message.
      await waitFor(() => expect(alerte).toHaveBeenLastCalledWith("Action impossible", message));
      expect(screen.getByText("Tomme")).toBeVisible();
    },
  );

  test("trash asks first: annuler changes nothing, vider_panier empties the cart", async () => {
    const alerte = jest.spyOn(Alert, "alert");
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    // A function and not a constant, so that each use reads the buttons of the latest alert. It
    // gives an empty list while no alert has been shown.
    const boutons = () => alerte.mock.lastCall?.[2] ?? [];

    await fireEvent.press(screen.getByRole("button", { name: "vider le panier" }));
    expect(alerte.mock.lastCall?.[0]).toBe("Vider le panier ?");
    expect(boutons().map((b) => [b.text, b.style])).toEqual([
      ["annuler", "cancel"],
      ["vider le panier", "destructive"],
    ]);
    // The handler is called only if there is one, since a cancel button may come without any.
    await act(() => boutons()[0].onPress?.());
    expect(fetch.appels("client/panier/vider")).toHaveLength(0);

    fetch.sur("POST client/panier/vider", ok({ panier: { boutiques: [], nb: 0 } }));
    await fireEvent.press(screen.getByRole("button", { name: "vider le panier" }));
    await act(() => boutons()[1].onPress?.());
    expect(await screen.findByText("ton panier est vide.")).toBeTruthy();
    expect(fetch.appels("client/panier/vider")).toHaveLength(1);
  });

  test("a later refresh keeps the cart on screen under the pull indicator", async () => {
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    // Held only after the first load has finished, so it is the refresh that stays open while the
    // cart is looked at.
    const chargement = fetch.retenir("client/panier");
    const { suite } = await tirerSansAttendre();
    await waitFor(() => expect(rafraichissementVisible()).toBe(true));
    expect(screen.getByText("Tomme")).toBeTruthy();

    // The pull's own promise is awaited only once the answer has been released, within the same
    // act, so that the updates it causes are applied before the indicator is checked again.
    await act(async () => {
      chargement.liberer(ok({ panier: PANIER }));
      await suite;
    });
    await waitFor(() => expect(rafraichissementVisible()).toBe(false));
  });

  test("reloads each time the tab gains focus", async () => {
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    // Counted relative to what was already sent, so the test does not depend on how many loads the
    // opening took.
    const avant = fetch.appels("client/panier").length;
    await fireEvent.press(screen.getByLabelText("accueil"));
    // The tab is read with its count.
    await fireEvent.press(screen.getByLabelText(/^panier, \d+$/));
    await waitFor(() => expect(fetch.appels("client/panier").length).toBe(avant + 1));
  });

  test("signing in from the invitation and coming back loads the account's cart", async () => {
    const { fetch } = await onglet({
      // Both answers are registered up front: the sign-in gives the token "neuf", and the cart is
      // then requested with it.
      preparer: (f) =>
        f
          .sur("client/connexion", ok({ jeton: "neuf", client: {} }))
          .sur("client/panier", ok({ panier: PANIER })),
    });
    await fireEvent.press(await screen.findByRole("button", { name: "se connecter" }));
    await fireEvent.changeText(await screen.findByLabelText("courriel"), "lea@example.com");
    await fireEvent.changeText(screen.getByLabelText("mot de passe"), "secret");
    // The tab under the modal is hidden from queries: this is the sign-in's own button.
    await fireEvent.press(screen.getByRole("button", { name: "se connecter" }));
    expect(await screen.findByText("Tomme")).toBeTruthy();
    // A check with every also passes on an empty list, but the Tomme found above shows that a cart
    // was loaded. It therefore proves that no cart request went out without the new token.
    expect(
      fetch.appels("client/panier").every((r) => r.headers.Authorization === "Bearer neuf"),
    ).toBe(true);
  });
});

describe("the haptic tick of a line's stepper", () => {
  const ligne = (quantite: number): Panier => ({
    boutiques: [{ ...PANIER.boutiques[0], lignes: [{ produit_id: 10, nom: "Tomme", quantite }] }],
  });

  // The press helper hands back control while the request is still open, which leaves room to
  // check that there is no tick yet. Its promise is awaited after the release, so the whole
  // reaction has run before the single tick is counted.
  test("comes once the server has accepted the change, not at the tap", async () => {
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    const reponse = fetch.retenir("POST client/panier/10");
    const { suite } = await presserSansAttendre(screen.getByRole("button", { name: "+ Tomme" }));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    expect(ticHaptique).not.toHaveBeenCalled();

    await act(async () => reponse.liberer(ok({ panier: ligne(3) })));
    await suite;
    expect(screen.getByLabelText("quantité 3")).toBeVisible();
    expect(ticHaptique).toHaveBeenCalledTimes(1);
  });

  test("does not come for a refused change", async () => {
    const alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    fetch.sur("POST client/panier/10", echec("rupture", "Plus en stock."));
    await fireEvent.press(screen.getByRole("button", { name: "− Tomme" }));
    // Waiting for the alert first means the refusal has been handled by the time the absence of a
    // tick is checked.
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", "Plus en stock."));
    expect(ticHaptique).not.toHaveBeenCalled();
  });

  test("does not come for an answer that lands once the customer has left the cart", async () => {
    const { fetch } = await avecPanier(PANIER);
    await screen.findByText("Tomme");
    const reponse = fetch.retenir("POST client/panier/10");
    const { suite } = await presserSansAttendre(screen.getByRole("button", { name: "+ Tomme" }));
    await waitFor(() => expect(reponse.nombre).toBe(1));
    // Leaves the tab while the request is open. The answer released next is a success, as in the
    // first test of this group, so leaving is what makes the difference.
    await fireEvent.press(screen.getByLabelText("accueil"));

    await act(async () => reponse.liberer(ok({ panier: ligne(3) })));
    // Lets the handling of the late answer finish, otherwise the check below could pass simply by
    // coming too early.
    await suite;
    expect(ticHaptique).not.toHaveBeenCalled();
  });
});
