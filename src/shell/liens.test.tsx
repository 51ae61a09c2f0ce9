/*
 * Checks how addresses and navigation stacks map to one another, first on the mapping alone, then
 * in the running app. `etatDuChemin` turns a path and a signed-in flag into a stack, which `pile`
 * flattens into short texts to compare; `getPathFromState` with `CHEMINS` goes the other way. The
 * later tests hand a link to the app through the mocked `Linking`, as its first address or through
 * the listener it registered, then look at the screen shown and at what the back action uncovers.
 */
import { getPathFromState } from "@react-navigation/native";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";

import { CHEMINS } from "../navigation/routes";
import { installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { CadreApp, ongletsPoses, servirLeFond } from "../test/rendu";
import { retourSysteme } from "../test/retour";
import { etatDuChemin } from "./liens";

type Etat = ReturnType<typeof etatDuChemin>;

/** A stack as names (and params), outermost first, the tab shown by "Onglets" in brackets. */
function pile(etat: Etat): string[] {
  return etat.routes.map((r) => {
    // Without an index the first tab counts as the one shown. "Onglets" with no state of its own
    // has no tab to name and comes out bare, as it does beneath a linked screen.
    const onglet = r.state?.routes[r.state.index ?? 0];
    // An empty params object reads the same as none, so the expected lists need not tell them
    // apart.
    const params = r.params && Object.keys(r.params).length ? JSON.stringify(r.params) : "";
    return onglet
      ? `${r.name}[${onglet.name}${onglet.params ? JSON.stringify(onglet.params) : ""}]`
      : r.name + params;
  });
}

describe("paths and stacks", () => {
  // Params come out of an address as text: "/produit/42" gives the id "42", not the number. A
  // screen that is not a tab lies on top of "Onglets", so there is somewhere to go back to.
  test.each([
    ["/", ["Onglets[Accueil]"]],
    ["/produits", ["Onglets[Produits]"]],
    ["/produits?categorie_id=3", ['Onglets[Produits{"categorie_id":"3"}]']],
    ["/panier", ["Onglets[Panier]"]],
    ["/compte", ["Onglets[Compte]"]],
    ["/produit/42", ["Onglets", 'Produit{"id":"42"}']],
    ["/boutique/b-7", ["Onglets", 'Boutique{"id":"b-7"}']],
    ["/commande/9", ["Onglets", 'CommandeDetail{"id":"9"}']],
    ["/boutiques", ["Onglets", "Boutiques"]],
    ["/commandes", ["Onglets", "Commandes"]],
    ["/notifications", ["Onglets", "Notifications"]],
    ["/localisation", ["Onglets", "Localisation"]],
    ["/reinitialiser?code=ab12", ["Onglets", 'MotDePasseOublie{"code":"ab12"}']],
    ["/compte/supprimer", ["Onglets", "SupprimerCompte"]],
  ])("%s opens %j above the tabs, signed in", (chemin, attendu) => {
    expect(pile(etatDuChemin(chemin, true))).toEqual(attendu);
  });

  // The sign-in goes on top of the screen asked for, not in its place, so that screen is there
  // once the sign-in closes. A product and a password reset need no account and open as they do
  // signed in.
  test.each([
    ["/commandes", ["Onglets", "Commandes", "Connexion"]],
    ["/commande/9", ["Onglets", 'CommandeDetail{"id":"9"}', "Connexion"]],
    ["/notifications", ["Onglets", "Notifications", "Connexion"]],
    ["/produit/42", ["Onglets", 'Produit{"id":"42"}']],
    ["/compte/supprimer", ["Onglets", "SupprimerCompte", "Connexion"]],
    ["/reinitialiser?code=ab12", ["Onglets", 'MotDePasseOublie{"code":"ab12"}']],
  ])("signed out, %s opens %j", (chemin, attendu) => {
    expect(pile(etatDuChemin(chemin, false))).toEqual(attendu);
  });

  // Missing, blank or undecodable parts: "%20" decodes to a mere space, and "%E0%A4%A" is a
  // cut-off sequence on which `decodeURIComponent` throws. The path must neither throw nor open a
  // screen without its id.
  test.each([
    "/inconnu",
    "/produit",
    "/produit/",
    "/produit/%20",
    "/commande//",
    "/%E0%A4%A",
    "///",
  ])("the malformed path %p opens the home tab", (chemin) => {
    expect(pile(etatDuChemin(chemin, true))).toEqual([
      expect.stringMatching(/^Onglets(\[Accueil\])?$/),
    ]);
  });

  test.each([
    [[{ name: "Produit", params: { id: 42 } }], "/produit/42"],
    [[{ name: "Boutique", params: { id: "b 7" } }], "/boutique/b%207"],
    [[{ name: "CommandeDetail", params: { id: 9 } }], "/commande/9"],
    [[{ name: "Commandes" }], "/commandes"],
    [
      [{ name: "Onglets", state: { routes: [{ name: "Produits", params: { categorie_id: 3 } }] } }],
      "/produits?categorie_id=3",
    ],
    [[{ name: "Onglets", state: { routes: [{ name: "Accueil" }] } }], "/"],
  ])("the stack topped by %j shows the address %s", (routes, chemin) => {
    // With "Onglets" put in front, an index equal to the length of `routes` points at the last
    // entry: one route makes two entries, and index 1 is the top one.
    const etat = { index: routes.length, routes: [{ name: "Onglets" }, ...routes] } as Parameters<
      typeof getPathFromState
    >[0];
    expect(getPathFromState(etat, CHEMINS)).toBe(chemin);
  });

  test("an id survives the round trip as the same text", () => {
    // The slash inside the id has to be escaped in the address, or it would be read back as a
    // further segment.
    const chemin = getPathFromState(
      { routes: [{ name: "Produit", params: { id: "é/1" } }] },
      CHEMINS,
    );
    expect(pile(etatDuChemin(chemin, true))).toEqual(["Onglets", 'Produit{"id":"é/1"}']);
  });
});

// The app's navigator with its links, opened by a link from outside.
let serveur: FakeFetch;
/**
 * Everything is set before the render: the answers, the token with the account it restores, and
 * the address, which the app asks for as it starts.
 */
async function ouvrirLien(url: string, connecte = false) {
  serveur = servirLeFond(installerFakeFetch());
  serveur
    .sur(
      "catalogue/produits/42",
      ok({ produit: { id: 42, nom: "Miel de trèfle", boutique_id: 4, prix: 9, disponible: 1 } }),
    )
    .sur("client/commandes", ok({ commandes: [] }));
  if (connecte) {
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
  }
  // Given for one call, so the address does not carry over to a later read.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
  await render(<CadreApp liens />);
}

// Each test ends once the tab view, drawn under the linked screen, has run its opening timer.
describe("a link opened from outside", () => {
  // The app's own scheme and a web address have to lead to the same stack.
  test.each(["ruellane://produit/42", "https://localhost:8443/produit/42"])(
    "%s shows its product above the tabs; back leads into the app",
    async (url) => {
      await ouvrirLien(url);
      // The name may stand in more than one place on the screen, so at least one match is enough.
      expect((await screen.findAllByText("Miel de trèfle")).length).toBeGreaterThan(0);
      expect(serveur.appels("catalogue/produits/42")).toHaveLength(1);
      // Back uncovers the tabs that the link's stack was given underneath, instead of leaving the
      // app.
      await retourSysteme();
      expect(await screen.findByRole("tab", { name: "accueil" })).toBeSelected();
      expect(screen.queryByText("Miel de trèfle")).toBeNull();
      await ongletsPoses();
    },
  );

  test("to the orders while signed out opens the sign-in above them", async () => {
    await ouvrirLien("ruellane://commandes");
    expect(await screen.findByRole("button", { name: "se connecter" })).toBeTruthy();
    // Closing the sign-in shows the orders screen that was under it from the start, though nobody
    // has signed in.
    await retourSysteme();
    expect(await screen.findByRole("header", { name: "mes commandes" })).toBeTruthy();
    await ongletsPoses();
  });

  test("to the orders while signed in opens them", async () => {
    await ouvrirLien("ruellane://commandes", true);
    expect(await screen.findByRole("header", { name: "mes commandes" })).toBeTruthy();
    await waitFor(() => expect(serveur.appels("client/commandes")).toHaveLength(1));
    expect(screen.queryByRole("button", { name: "se connecter" })).toBeNull();
    await ongletsPoses();
  });

  test("that arrives while the app runs opens its screen, with the sign-in above a signed-in one", async () => {
    await ouvrirLien("ruellane://");
    expect(await screen.findByRole("tab", { name: "accueil" })).toBeSelected();
    // Takes the handler the app passed for "url" events. The last registration counts, as earlier
    // ones may remain recorded on the mock or have been replaced since.
    const [, recevoir] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([evenement]) => evenement === "url")
      .at(-1)!;
    await act(async () =>
      (recevoir as (e: { url: string }) => void)({ url: "ruellane://produit/42" }),
    );
    expect((await screen.findAllByText("Miel de trèfle")).length).toBeGreaterThan(0);

    // Nobody is signed in here, so a link received while running has to get the same sign-in on
    // top as one that starts the app.
    await act(async () =>
      (recevoir as (e: { url: string }) => void)({ url: "ruellane://commandes" }),
    );
    expect(await screen.findByRole("button", { name: "se connecter" })).toBeTruthy();
    await retourSysteme();
    expect(await screen.findByRole("header", { name: "mes commandes" })).toBeTruthy();
    await ongletsPoses();
  });

  // A missing id, an unknown path and an empty link fall back to the home tab in the running app
  // too.
  test.each(["ruellane://produit/", "ruellane://nulle-part/3", "ruellane://"])(
    "%s opens the home tab",
    async (url) => {
      await ouvrirLien(url);
      expect(await screen.findByRole("tab", { name: "accueil" })).toBeSelected();
      expect(screen.queryByRole("header", { name: "mes commandes" })).toBeNull();
      await ongletsPoses();
    },
  );
});
