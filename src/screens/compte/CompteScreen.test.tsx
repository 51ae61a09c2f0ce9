/*
 * Covers the account tab as a customer meets it: the visitor's view, the profile, the notification
 * switches, the addresses, the add form, the language and the sign-out. The app's routes are
 * rendered with a fake fetch that answers by path and records the requests, and with a spy in
 * place of the alert. `ouvrir` signs in and sets default answers, which a test replaces through
 * `preparer`; `confirmerAlerte` then plays the tap on an alert's button. Tests that depend on the
 * order of taps and answers hold the request with `retenir` and release it themselves.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Adresse, Client } from "../../api/records";
import { echec, ok, type FakeFetch, type Reponse } from "../../test/fakeFetch";
import { CLIENT, rendreRoutes, ongletsPoses } from "../../test/rendu";

/**
 * Has a label, a zone and the default flag, so its card shows every optional part; BUREAU has none
 * of them.
 */
const MAISON: Adresse = {
  id: 1,
  libelle: "maison",
  rue: "12 rue Principale",
  ville: "Sherbrooke",
  code_postal: "J1H 1A1",
  province: "QC",
  zone_nom: "Estrie",
  est_defaut: 1,
};
/**
 * The id is a string where MAISON's is a number: both must work in the paths and in the list.
 */
const BUREAU: Adresse = {
  id: "2",
  libelle: "",
  rue: "4 rue King",
  ville: "Magog",
  code_postal: "J1X 2B2",
  province: "QC",
  est_defaut: 0,
};

let alerte: jest.SpyInstance;
beforeEach(() => {
  // Nothing is displayed: the title, message and buttons are read from the recorded call.
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The nested `screen` makes the tab navigator start on this tab rather than on its first one.
 */
const COMPTE = [{ name: "Onglets" as const, params: { screen: "Compte" as const } }];

async function ouvrir(
  options: { client?: Client; adresses?: Adresse[]; preparer?: (f: FakeFetch) => void } = {},
) {
  const rendu = await rendreRoutes(COMPTE, {
    connecte: true,
    client: options.client,
    // The test's own answers are set last, so for the same path they take over from the defaults.
    preparer: (f) => {
      f.sur("client/adresses", ok({ adresses: options.adresses ?? [MAISON, BUREAU] }));
      f.sur("POST client/preferences", ok({}));
      options.preparer?.(f);
    },
  });
  // Waits for the card's title and not for an address: the title shows even when the list is
  // empty, failed or held. A test that needs a given card waits for it itself.
  await screen.findByText("mes adresses");
  return rendu;
}

/** The buttons of the last alert, pressed by their label. */
async function confirmerAlerte(libelle: string) {
  // The third argument of an alert is its list of buttons. The last call is taken because earlier
  // alerts stay in the record: a second deletion must not replay the first one's button.
  const boutons = alerte.mock.calls.at(-1)?.[2] ?? [];
  const bouton = boutons.find((b: { text?: string }) => b.text === libelle);
  // A label that matches no button does nothing here; it is the test's next expectation that
  // fails. `act` lets the updates started by the button settle.
  await act(async () => bouton?.onPress?.());
}

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
// The tab bar's buttons carry the tab role on Android.
const onglet = (nom: string) => screen.getByRole("tab", { name: nom });
const interrupteur = (nom: string) => screen.getByRole("switch", { name: nom });

describe("the visitor's face", () => {
  // The last column is a function because the query must run after the tap, once the next screen
  // is opening.
  test.each([
    ["se connecter", "the sign-in", () => screen.findByText("pas de compte ? créer un compte")],
    ["créer un compte", "the sign-up", () => screen.findByLabelText("téléphone")],
  ])("%s opens %s", async (libelle, _route, ecranOuvert) => {
    const { fetch } = await rendreRoutes(COMPTE);
    expect(screen.getByText("connecte-toi pour retrouver ton panier")).toBeVisible();
    // Without a token the load is inactive, so a visitor's tab asks for no address.
    expect(fetch.appels("client/adresses")).toHaveLength(0);
    await fireEvent.press(bouton(libelle));
    expect(await ecranOuvert()).toBeVisible();
  });

  test("EN before signing in relabels the screen and the sign-up that follows", async () => {
    await rendreRoutes(COMPTE);
    await fireEvent.press(bouton("EN"));
    expect(await screen.findByText("sign in to find your cart")).toBeVisible();
    expect(bouton("EN")).toBeSelected();
    await fireEvent.press(bouton("create account"));
    expect(await screen.findByLabelText("phone")).toBeVisible();
  });
});

describe("the profile", () => {
  // An empty first name and a missing one differ. "" is kept, so the greeting stops at "bonjour, "
  // and there is no initial, even with the name Roy; null or absent falls back on the last name.
  // With neither, the initial is "C". Only the initial is put in capitals: "roy" gives "R" but
  // "bonjour, roy".
  test.each<[string, Client, string | null, string]>([
    ["a first name", { prenom: "élodie", nom: "Roy" }, "É", "bonjour, élodie"],
    ["an empty first name", { prenom: "", nom: "Roy" }, null, "bonjour, "],
    ["an absent first name", { nom: "roy" }, "R", "bonjour, roy"],
    ["a null first name", { prenom: null, nom: "Roy" }, "R", "bonjour, Roy"],
    ["neither name", {}, "C", "bonjour, "],
  ])("with %s", async (_cas, client, initiale, salutation) => {
    await ouvrir({ client: { ...client, email: "x@example.com" } });
    expect(screen.getByText(salutation)).toBeVisible();
    expect(screen.getByText("x@example.com")).toBeVisible();
    // All three letters are looked for in each case, so a wrong initial is caught as well as a
    // missing one. When `initiale` is null none matches, and each must be found zero times.
    for (const lettre of ["É", "R", "C"]) {
      const attendue = lettre === initiale ? 1 : 0;
      expect(screen.queryAllByText(lettre, { includeHiddenElements: true })).toHaveLength(attendue);
    }
  });

  test.each([
    ["mes commandes", "client/commandes", ok({ commandes: [] }), "aucune commande pour le moment."],
    [
      "mes notifications",
      "client/notifications",
      ok({ notifications: [] }),
      "aucune notification.",
    ],
  ])("the row %s opens its list", async (ligne, chemin, reponse, vide) => {
    const { fetch } = await ouvrir({ preparer: (f) => f.sur(chemin, reponse) });
    await fireEvent.press(bouton(ligne));
    expect(await screen.findByText(vide)).toBeVisible();
    // One opening makes one request: a second would mean the list loads twice on arrival.
    expect(fetch.appels(chemin)).toHaveLength(1);
  });
});

describe("the notification preferences", () => {
  test("start from the customer's record, absent meaning on, and send both values on a flip", async () => {
    const { fetch } = await ouvrir({
      client: { ...CLIENT, notif_courriel: undefined, notif_sms: 0 },
    });
    // An undefined preference counts as on, while 0 is off: the two must not be treated as the
    // same falsy value.
    expect(interrupteur("notifications par courriel")).toBeChecked();
    expect(interrupteur("notifications par SMS")).not.toBeChecked();

    await fireEvent.press(interrupteur("notifications par SMS"));
    await fireEvent.press(interrupteur("notifications par courriel"));
    // Each request carries both values, so the second must include the first flip. Starting from 1
    // and 0, the SMS flip sends 1 and 1, then the e-mail flip sends 0 and 1; a stale SMS value
    // would undo the first flip.
    const envois = fetch.appels("client/preferences", "POST").map((r) => r.corps);
    expect(envois).toEqual([
      { notif_courriel: 1, notif_sms: 1 },
      { notif_courriel: 0, notif_sms: 1 },
    ]);
  });

  test.each<[string, Reponse, string]>([
    ["refused", echec("erreur", "Non."), "Non."],
    ["sent without a network", { reseau: true }, "Connexion au serveur impossible."],
  ])(
    "a flip shows at once; one %s goes back to what the server holds and says why",
    async (_cas, reponse, message) => {
      const { fetch } = await ouvrir();
      const envoi = fetch.retenir("POST client/preferences");
      await fireEvent.press(interrupteur("notifications par SMS"));
      // Checked while the answer is still held: the switch follows the tap, not the server.
      expect(interrupteur("notifications par SMS")).toBeChecked();
      await act(async () => envoi.liberer(reponse));
      // The customer's record has SMS off, so that is where the switch returns after the failure.
      expect(interrupteur("notifications par SMS")).not.toBeChecked();
      expect(alerte).toHaveBeenCalledWith("Action impossible", message);
    },
  );

  test("a refusal that comes after a newer flip neither turns the switch back nor alerts", async () => {
    const { fetch } = await ouvrir();
    const envoi = fetch.retenir("POST client/preferences");
    await fireEvent.press(interrupteur("notifications par SMS"));
    await fireEvent.press(interrupteur("notifications par courriel"));
    // The older request is refused while the newer one is pending. The newer one carries both
    // values, so the refusal no longer says anything about what the switches should show.
    await act(async () => envoi.liberer(echec("erreur", "Non."), 0));
    await act(async () => envoi.liberer(ok({}), 0));
    // SMS stays on although its own request failed, because the second request sent it again and
    // was accepted.
    expect(interrupteur("notifications par SMS")).toBeChecked();
    expect(interrupteur("notifications par courriel")).not.toBeChecked();
    expect(alerte).not.toHaveBeenCalled();
  });

  test("opened without a network: no name, switches off-limits until the record comes on focus", async () => {
    // The session is kept with no record behind it: the page shows as signed in, but the name and
    // the preferences are unknown.
    const { fetch } = await ouvrir({ preparer: (f) => f.sur("client/moi", { reseau: true }) });
    expect(screen.getByText("bonjour, ")).toBeVisible();
    // A flip sends both values, so without the record it would send a guess for the other one.
    expect(interrupteur("notifications par courriel")).toBeDisabled();
    expect(interrupteur("notifications par SMS")).toBeDisabled();

    // The answer is changed before the tab is left, since it is the return to the tab that asks
    // again.
    fetch.sur("client/moi", ok({ client: CLIENT }));
    await fireEvent.press(onglet("accueil"));
    await fireEvent.press(onglet("compte"));
    // Lets the tab change finish before the screen is read.
    await ongletsPoses();
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    expect(interrupteur("notifications par courriel")).toBeEnabled();
    expect(interrupteur("notifications par courriel")).toBeChecked();
    expect(interrupteur("notifications par SMS")).not.toBeChecked();
  });

  test("follow the record of a customer who signs in while the screen is open", async () => {
    const { fetch, auth } = await rendreRoutes(COMPTE, {
      preparer: (f) =>
        f
          .sur("client/adresses", ok({ adresses: [] }))
          .sur("POST client/preferences", ok({}))
          .sur(
            "client/connexion",
            ok({ jeton: "neuf", client: { prenom: "Léa", notif_courriel: 0, notif_sms: 0 } }),
          ),
    });
    // Signs in through the auth state and not through the sign-in screen, so the account tab stays
    // mounted and must follow the change.
    await act(() => auth().connexion("lea@example.com", "secret"));
    expect(await screen.findByText("bonjour, Léa")).toBeVisible();
    // The new record has both at 0, the opposite of the value an absent preference gives: switches
    // still set from the visitor's state would show on.
    expect(interrupteur("notifications par courriel")).not.toBeChecked();
    expect(interrupteur("notifications par SMS")).not.toBeChecked();

    await fireEvent.press(interrupteur("notifications par SMS"));
    // The e-mail value must be the record's 0. A value left over from before the sign-in would
    // turn those notifications on without being asked.
    expect(fetch.appels("client/preferences")[0].corps).toEqual({
      notif_courriel: 0,
      notif_sms: 1,
    });
  });
});

describe("the addresses", () => {
  test("show each card with its default badge, its lines and its links", async () => {
    await ouvrir();
    // `ouvrir` returns once the title is there, so the first card is still waited for; the other
    // lines come with it.
    expect(await screen.findByText("maison — 12 rue Principale")).toBeVisible();
    expect(screen.getByText("par défaut")).toBeVisible();
    expect(screen.getByText("Sherbrooke J1H 1A1 · QC · Estrie")).toBeVisible();
    // No label: the street alone; no zone: the line ends with the province.
    expect(screen.getByText("4 rue King")).toBeVisible();
    expect(screen.getByText("Magog J1X 2B2 · QC")).toBeVisible();
    // The default address cannot be made default again, but can be deleted.
    expect(
      screen.queryByRole("button", { name: "définir par défaut, 12 rue Principale" }),
    ).toBeNull();
    expect(bouton("supprimer, 12 rue Principale")).toBeVisible();
    expect(bouton("définir par défaut, 4 rue King")).toBeVisible();
  });

  test("setting a default replaces the list with the answer", async () => {
    const { fetch } = await ouvrir({
      preparer: (f) =>
        f.sur(
          "POST client/adresses/2/defaut",
          ok({
            adresses: [
              { ...MAISON, est_defaut: 0 },
              { ...BUREAU, est_defaut: 1 },
            ],
          }),
        ),
    });
    await fireEvent.press(
      await screen.findByRole("button", { name: "définir par défaut, 4 rue King" }),
    );
    // The answer swaps the two flags, so the link must move from one card to the other. Seeing it
    // on the former default proves that the whole list was replaced, not just the tapped row.
    expect(
      await screen.findByRole("button", { name: "définir par défaut, 12 rue Principale" }),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "définir par défaut, 4 rue King" })).toBeNull();
    expect(fetch.appels("client/adresses/2/defaut", "POST")).toHaveLength(1);
  });

  test("deleting asks first, then replaces the list; a failure is told and keeps the address", async () => {
    const { fetch } = await ouvrir({
      preparer: (f) => f.sur("POST client/adresses/1/supprimer", ok({ adresses: [BUREAU] })),
    });
    await fireEvent.press(bouton("supprimer, 12 rue Principale"));
    const [titre, message, boutons] = alerte.mock.calls[0];
    expect([titre, message]).toEqual(["supprimer", "12 rue Principale"]);
    // The cancel button comes first and the deletion is marked destructive, which the platform
    // uses to set them apart.
    expect(boutons).toEqual([
      expect.objectContaining({ text: "annuler", style: "cancel" }),
      expect.objectContaining({ text: "supprimer", style: "destructive" }),
    ]);
    // Up to here only the question was asked: no request may leave before the confirmation.
    expect(fetch.appels("client/adresses/1/supprimer")).toHaveLength(0);

    await confirmerAlerte("supprimer");
    // The answer holds BUREAU alone, so the card goes because the new list lacks it.
    await waitFor(() => expect(screen.queryByText("maison — 12 rue Principale")).toBeNull());

    fetch.sur("POST client/adresses/2/supprimer", echec("erreur", "Non."));
    await fireEvent.press(bouton("supprimer, 4 rue King"));
    await confirmerAlerte("supprimer");
    // The last call is checked because the spy already holds the two confirmations: the failure is
    // the third alert.
    await waitFor(() => expect(alerte).toHaveBeenLastCalledWith("Action impossible", "Non."));
    expect(screen.getByText("4 rue King")).toBeVisible();
  });

  test("a refused default change is told, and the list stays", async () => {
    await ouvrir({
      preparer: (f) => f.sur("POST client/adresses/2/defaut", echec("erreur", "Non.")),
    });
    await fireEvent.press(
      await screen.findByRole("button", { name: "définir par défaut, 4 rue King" }),
    );
    // A default change asks no confirmation, so the failure is the only alert in this test.
    await waitFor(() => expect(alerte).toHaveBeenCalledWith("Action impossible", "Non."));
    expect(bouton("définir par défaut, 4 rue King")).toBeVisible();
  });

  test("a failed load shows the failure with réessayer, not an empty list", async () => {
    const { fetch } = await ouvrir({
      preparer: (f) => f.sur("client/adresses", echec("panne", "Le serveur dort.")),
    });
    expect(await screen.findByText("Le serveur dort.")).toBeVisible();
    expect(screen.getByRole("header", { name: "Chargement impossible" })).toBeVisible();
    // A failed load is told in the page, with a way to try again; alerts are kept for failed
    // actions.
    expect(alerte).not.toHaveBeenCalled();
    // Set before the tap, because the retry sends a new request and gets the answer in place at
    // that moment.
    fetch.sur("client/adresses", ok({ adresses: [MAISON] }));
    await fireEvent.press(bouton("réessayer"));
    expect(await screen.findByText("maison — 12 rue Principale")).toBeVisible();
    expect(screen.queryByText("Le serveur dort.")).toBeNull();
  });

  test("reload each time the tab regains focus", async () => {
    const { fetch } = await ouvrir();
    await screen.findByText("maison — 12 rue Principale");
    // The zone store reads the addresses too; count from here.
    const avant = fetch.appels("client/adresses").length;
    // A list that differs from the first, so the screen shows whether the return to the tab really
    // brought new data.
    fetch.sur("client/adresses", ok({ adresses: [BUREAU] }));
    await fireEvent.press(onglet("accueil"));
    await fireEvent.press(onglet("compte"));
    await ongletsPoses();
    // The list may pass through its spinner on the way: wait for the new one, not the old's end.
    expect(await screen.findByText("4 rue King")).toBeVisible();
    expect(screen.queryByText("maison — 12 rue Principale")).toBeNull();
    // Exactly one more: a return to the tab must load the list, and load it once.
    expect(fetch.appels("client/adresses")).toHaveLength(avant + 1);
  });

  test("another customer signing in over the session starts the page afresh", async () => {
    const { fetch, auth } = await ouvrir();
    // The first customer's card has to be on screen, or its absence at the end would prove
    // nothing.
    await screen.findByText("maison — 12 rue Principale");
    fetch.sur(
      "client/connexion",
      ok({ jeton: "autre", client: { prenom: "Marc", notif_courriel: 0, notif_sms: 1 } }),
    );
    // Held only now, after the first list has come: it is the second customer's load that stays
    // pending.
    const adresses = fetch.retenir("client/adresses");
    // No sign-out comes before: the token goes straight from one customer to the other, with no
    // visitor's view in between to clear the page.
    await act(() => auth().connexion("marc@example.com", "secret"));
    expect(await screen.findByText("bonjour, Marc")).toBeVisible();
    // Marc's record has e-mail at 0, while the first customer's switch was on: it must not keep
    // the old position.
    expect(interrupteur("notifications par courriel")).not.toBeChecked();
    // Even when the new customer's list cannot be loaded, the previous one's is gone.
    await act(async () => adresses.liberer({ reseau: true }));
    expect(screen.queryByText("maison — 12 rue Principale")).toBeNull();
  });
});

describe("adding an address", () => {
  const ouvrirFormulaire = () => fireEvent.press(bouton("ajouter une adresse"));
  const taper = (champ: string, valeur: string) =>
    fireEvent.changeText(screen.getByLabelText(champ), valeur);
  // The keys are the accessible labels of the fields. A field left out keeps the value the form
  // opened with.
  async function remplir(valeurs: Record<string, string>) {
    // One field after the other, each awaited, so that every change starts from the form the
    // previous one left.
    for (const [champ, valeur] of Object.entries(valeurs)) await taper(champ, valeur);
  }
  const enregistrer = () => fireEvent.press(bouton("enregistrer"));

  // One required field is missing at a time: the street empty, the town and the postal code made
  // of spaces, which count as empty.
  test.each([
    ["the street", { rue: "", ville: "Magog", "code postal": "J1X 2B2" }],
    ["the town made of spaces", { rue: "4 rue King", ville: "   ", "code postal": "J1X 2B2" }],
    ["the postal code", { rue: "4 rue King", ville: "Magog", "code postal": " " }],
  ])("without %s, asks for the required fields and sends nothing", async (_cas, valeurs) => {
    const { fetch } = await ouvrir();
    await ouvrirFormulaire();
    // The label and the province are not filled: the label is optional and the province starts at
    // "QC".
    await remplir({
      "rue et numéro": valeurs.rue,
      ville: valeurs.ville,
      "code postal": valeurs["code postal"],
    });
    await enregistrer();
    expect(alerte).toHaveBeenCalledWith("Champs requis", "");
    // Filtered on POST, because the list is read from the same path and would be counted too.
    expect(fetch.appels("client/adresses", "POST")).toHaveLength(0);
  });

  test("sends the fields as typed, then closes and resets the form", async () => {
    const { fetch } = await ouvrir({
      preparer: (f) => f.sur("POST client/adresses", ok({ adresses: [MAISON, BUREAU] })),
    });
    await ouvrirFormulaire();
    await remplir({
      "libellé (ex. maison)": "  ",
      "rue et numéro": " 4 rue King ",
      ville: "Magog",
      province: "qc",
      "code postal": "j1x 2b2",
    });
    await enregistrer();
    await waitFor(() => expect(fetch.appels("client/adresses", "POST")).toHaveLength(1));
    // The text goes out untouched: spaces around the street, lower case in the postal code and a
    // label made of spaces. Spaces are ignored only to decide whether a required field is empty.
    expect(fetch.appels("client/adresses", "POST")[0].corps).toEqual({
      libelle: "  ",
      rue: " 4 rue King ",
      ville: "Magog",
      code_postal: "j1x 2b2",
      province: "qc",
    });
    // The form closes once the answer has come, hence the wait after the request was seen.
    await waitFor(() => expect(screen.queryByLabelText("ville")).toBeNull());
    expect(screen.getByText("4 rue King")).toBeVisible();

    await ouvrirFormulaire();
    expect(screen.getByLabelText("rue et numéro")).toHaveDisplayValue("");
    // The province is back to its initial "QC" and not the "qc" just typed: the form was reset,
    // not merely closed.
    expect(screen.getByLabelText("province")).toHaveDisplayValue("QC");
  });

  test("the go key of the postal code sends the form", async () => {
    const { fetch } = await ouvrir({
      preparer: (f) => f.sur("POST client/adresses", ok({ adresses: [MAISON, BUREAU] })),
    });
    await ouvrirFormulaire();
    await remplir({ "rue et numéro": "4 rue King", ville: "Magog", "code postal": "J1X 2B2" });
    // The button is not touched: the keyboard alone must be enough to send.
    await fireEvent(screen.getByLabelText("code postal"), "submitEditing");
    await waitFor(() => expect(fetch.appels("client/adresses", "POST")).toHaveLength(1));
    expect(fetch.appels("client/adresses", "POST")[0].corps).toMatchObject({
      rue: "4 rue King",
      code_postal: "J1X 2B2",
    });
    // Waiting for the form to close also lets the save finish before the test ends.
    await waitFor(() => expect(screen.queryByLabelText("ville")).toBeNull());
  });

  test("a refused address alerts with the server's message and keeps the form filled", async () => {
    await ouvrir({
      preparer: (f) => f.sur("POST client/adresses", echec("invalide", "Code postal invalide.")),
    });
    await ouvrirFormulaire();
    await remplir({ "rue et numéro": "4 rue King", ville: "Magog", "code postal": "000" });
    await enregistrer();
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith("Action impossible", "Code postal invalide."),
    );
    // The refused code stays in its field, so the customer corrects it instead of starting over.
    expect(screen.getByLabelText("code postal")).toHaveDisplayValue("000");
    expect(bouton("enregistrer")).toBeVisible();
  });

  test("closing the form with its x and opening it again keeps what was typed", async () => {
    await ouvrir();
    await ouvrirFormulaire();
    await taper("rue et numéro", "4 rue King");
    // The same button opens and closes the form, and its name changes with the state: "ajouter une
    // adresse", then "fermer".
    await fireEvent.press(bouton("fermer"));
    expect(screen.queryByLabelText("rue et numéro")).toBeNull();
    await ouvrirFormulaire();
    // The text lives in the list's component and outlasts the form. Only a successful creation
    // empties it, as the test of the sent fields shows.
    expect(screen.getByLabelText("rue et numéro")).toHaveDisplayValue("4 rue King");
  });
});

describe("language and sign-out", () => {
  test("EN relabels the tabs and the screen at once, FR brings them back", async () => {
    await ouvrir();
    await fireEvent.press(bouton("EN"));
    expect(await screen.findByText("my addresses")).toBeVisible();
    // The tab labels are outside the screen, so they must follow the language on their own.
    expect(onglet("account")).toBeVisible();
    expect(onglet("home")).toBeVisible();
    expect(bouton("EN")).toBeSelected();
    // Going back checks that the choice works both ways, without reopening the screen.
    await fireEvent.press(bouton("FR"));
    expect(await screen.findByText("mes adresses")).toBeVisible();
    expect(onglet("compte")).toBeVisible();
  });

  test("signing out asks first, then shows the visitor's face", async () => {
    // The sign-out is a request too, so it needs an answer like the others.
    const { fetch } = await ouvrir({ preparer: (f) => f.sur("POST client/deconnexion", ok({})) });
    await fireEvent.press(bouton("se déconnecter"));
    const [titre, message, boutons] = alerte.mock.calls[0];
    expect([titre, message]).toEqual(["Se déconnecter ?", ""]);
    // The same order and styles as for a deletion: cancel first, then the destructive choice.
    expect(boutons).toEqual([
      expect.objectContaining({ text: "annuler", style: "cancel" }),
      expect.objectContaining({ text: "se déconnecter", style: "destructive" }),
    ]);
    // Until this tap the session is untouched: the first alert only asks.
    await confirmerAlerte("se déconnecter");
    expect(await screen.findByText("connecte-toi pour retrouver ton panier")).toBeVisible();
    // Waited for separately, since the visitor's view may show before the request is recorded; the
    // server must be told exactly once.
    await waitFor(() => expect(fetch.appels("client/deconnexion")).toHaveLength(1));
  });
});
