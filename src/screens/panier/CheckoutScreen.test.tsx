/*
 * Runs the checkout inside the app's routes against a scripted server and payment sheet, from the
 * choice of address through the estimate, the order and the sheet to the confirmation. ouvrir sets
 * default answers for the configuration, addresses, estimate and order, which a test can replace
 * before the render or later through the returned fetch. Holding an answer with retenir stops the
 * flow between two steps so the screen can be examined there. The alert spy and the sheet mocks
 * are shared and set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { Adresse, Estimation } from "../../api/records";
import type { FeuillePaiement, ResultatPaiement } from "../../platform/contrats";
import { echec, ok, type FakeFetch } from "../../test/fakeFetch";
import { fakeStockage } from "../../test/fakeStockage";
import { rendreRoutes } from "../../test/rendu";
import { retourSysteme } from "../../test/retour";

// A scripted payment sheet: each test says how initialisation and presentation end.
const mockFeuille = {
  initialiser: jest.fn<Promise<ResultatPaiement>, Parameters<FeuillePaiement["initialiser"]>>(),
  presenter: jest.fn<Promise<ResultatPaiement>, []>(),
};
// Jest hoists this call above the imports and lets its factory name outer variables only when they
// begin with mock, so that prefix has to stay. The rest of the payment module remains real.
jest.mock("../../platform/paiement", () => ({
  ...jest.requireActual("../../platform/paiement"),
  // The arrow reads mockFeuille when the screen calls the hook, by which time the constant is
  // assigned. Handing over the object directly in the factory could read it too early.
  useFeuillePaiement: () => mockFeuille,
}));

const MAISON: Adresse = {
  id: 5,
  libelle: "maison",
  rue: "12 rue des Érables",
  ville: "Gatineau",
  code_postal: "J8X 1A1",
  zone_nom: "Outaouais",
};
/**
 * A string id, a blank label and no zone, where MAISON has a number, a label and a zone, so the
 * pair covers both shapes of the record. Neither is marked as default; tests add est_defaut where
 * it matters.
 */
const BUREAU: Adresse = {
  id: "b7",
  libelle: "",
  rue: "3 boul. Nord",
  ville: "Hull",
  code_postal: "J8Y 2B2",
};

/**
 * The parts add up to the total: 30 gives 25 before tax, 1 of tax and 4 of delivery. Only the
 * total varies between tests, so 30,00 $ and 50,00 $ tell which estimate is on screen.
 */
const estimation = (total: number): Estimation => ({
  total_ht: total - 5,
  lignes_taxe: [{ libelle: "TPS (5 %)", montant: 1 }],
  frais_livraison: 4,
  total_ttc: total,
});

let alerte: jest.SpyInstance;
beforeEach(() => {
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  // mockReset drops the recorded calls and any ending set by the previous test. An empty result
  // carries no error, so by default both steps succeed and the flow reaches the confirmation.
  mockFeuille.initialiser.mockReset().mockResolvedValue({});
  mockFeuille.presenter.mockReset().mockResolvedValue({});
});
afterEach(() => alerte.mockRestore());

/**
 * Opens the checkout above the tabs for a signed-in customer. It resolves on the address heading
 * or on the load failure, but does not wait for the estimate, so tests that need an amount wait
 * for the button that carries it.
 */
async function ouvrir(adresses: Adresse[], preparer?: (f: FakeFetch) => void) {
  const rendu = await rendreRoutes([{ name: "Onglets" }, { name: "Checkout" }], {
    connecte: true,
    preparer: (f) => {
      f.sur("config", ok({ stripe: { publishable_key: "pk_test" } }));
      f.sur("client/adresses", ok({ adresses }));
      f.sur("client/checkout/preparer", ok({ estimation: estimation(30) }));
      // The method prefix limits this answer to the order's creation.
      f.sur("POST client/checkout", ok({ client_secret: "pi_secret", numero_commande: "R-1042" }));
      // Runs last so that a test's own answers replace the defaults above, and before the screens
      // send their first requests.
      preparer?.(f);
    },
  });
  // The addresses are in, or their load failed.
  await screen.findAllByText(/^(adresse de livraison|Chargement impossible)$/);
  return rendu;
}

/**
 * The default pattern finds the button with or without an amount. A plain string must match the
 * whole name, so asking for "payer" also proves that no amount is shown.
 */
const boutonPayer = (nom: string | RegExp = /^payer/) => screen.getByRole("button", { name: nom });
/**
 * getByRole throws unless exactly one element matches, so each use also checks that one address,
 * and no more, is selected.
 */
const adresseChoisie = () => screen.getByRole("radio", { checked: true });

describe("the checkout's addresses and estimate", () => {
  test.each([
    ["none is default: the first", [MAISON, BUREAU], 5],
    ["the default one", [MAISON, { ...BUREAU, est_defaut: 1 }], "b7"],
  ])("preselects %s and estimates it at once", async (_cas, adresses, attendu) => {
    const { fetch } = await ouvrir(adresses);
    expect(await screen.findByRole("button", { name: "payer 30,00 $" })).toBeTruthy();
    // Comparing the whole list of bodies checks the count as well: the preselection sends one
    // estimate, not one per address. The ids 5 and "b7" must reach the server with their type
    // unchanged.
    expect(fetch.appels("client/checkout/preparer").map((r) => r.corps)).toEqual([
      { adresse_id: attendu },
    ]);
    expect(boutonPayer()).not.toBeDisabled();
  });

  test("shows each address's lines, with the label only when it has one", async () => {
    // The default mark is true here and 1 in the preselection case; the screen has to accept both
    // forms.
    await ouvrir([MAISON, { ...BUREAU, est_defaut: true }]);
    expect(screen.getByText("maison — 12 rue des Érables")).toBeTruthy();
    expect(screen.getByText("Gatineau J8X 1A1 · Outaouais")).toBeTruthy();
    expect(screen.getByText("3 boul. Nord")).toBeTruthy();
    expect(screen.getByText("Hull J8Y 2B2")).toBeTruthy();
    expect(screen.getAllByText("par défaut")).toHaveLength(1);
    // The summary comes with the estimate, after the addresses, hence the wait here and not on the
    // lines above.
    expect(await screen.findByText("total")).toBeTruthy();
    expect(screen.getByText("TPS (5 %)")).toBeTruthy();
  });

  test("with no address: aucune_adresse, a disabled payer that sends nothing", async () => {
    const { fetch } = await ouvrir([]);
    expect(screen.getByText("aucune adresse enregistrée")).toBeTruthy();
    expect(boutonPayer("payer")).toBeDisabled();
    // The press is tried as well as the disabled state, so the test fails if the button only looks
    // inactive and still orders.
    await fireEvent.press(boutonPayer("payer"));
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(0);
  });

  test("ajouter une adresse opens the form; saving it comes back with the address selected", async () => {
    const { fetch, pile } = await ouvrir([]);
    await fireEvent.press(screen.getByRole("button", { name: "ajouter une adresse" }));
    await screen.findByLabelText("rue et numéro");
    // pile lists the open routes from the bottom up, so the form lies over the checkout, which
    // stays mounted below.
    expect(pile()).toEqual(["Onglets", "Checkout", "AjoutAdresse"]);

    // The server refuses the postal code: told, and the form keeps what was typed.
    fetch.sur("POST client/adresses", echec("code_postal_invalide", "Code postal invalide."));
    await fireEvent.changeText(screen.getByLabelText("rue et numéro"), "12 rue des Érables");
    await fireEvent.changeText(screen.getByLabelText("ville"), "Gatineau");
    await fireEvent.changeText(screen.getByLabelText("code postal"), "000");
    await fireEvent.press(screen.getByRole("button", { name: "enregistrer" }));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith("Action impossible", "Code postal invalide."),
    );
    expect(screen.getByLabelText("code postal")).toHaveDisplayValue("000");

    const enregistree = { ...MAISON, est_defaut: 1 };
    fetch.sur("POST client/adresses", ok({ adresses: [enregistree] }));
    // Both answers are needed: the first accepts the save, and the second serves the checkout when
    // it regains the focus and reads the list again. Without it the checkout would still get the
    // empty list.
    fetch.sur("client/adresses", ok({ adresses: [enregistree] }));
    await fireEvent.changeText(screen.getByLabelText("code postal"), "J8X 1A1");
    await fireEvent.press(screen.getByRole("button", { name: "enregistrer" }));

    expect(await screen.findByRole("button", { name: "payer 30,00 $" })).toBeTruthy();
    expect(adresseChoisie()).toHaveAccessibleName(/12 rue des Érables/);
    expect(pile()).toEqual(["Onglets", "Checkout"]);
    // A single estimate for the whole visit: none was sent while there was no address, and the
    // return with the new one asks once.
    expect(fetch.appels("client/checkout/preparer").map((r) => r.corps)).toEqual([
      { adresse_id: 5 },
    ]);
  });

  test("ajouter une adresse is offered beside saved addresses too, and the new one is listed", async () => {
    const { fetch, pile } = await ouvrir([MAISON]);
    await screen.findByRole("button", { name: "payer 30,00 $" });
    await fireEvent.press(screen.getByRole("button", { name: "ajouter une adresse" }));
    await screen.findByLabelText("rue et numéro");
    expect(pile()).toEqual(["Onglets", "Checkout", "AjoutAdresse"]);
    // Each field says what it holds, for the phone's autofill.
    const champs: [string, Record<string, unknown>][] = [
      ["libellé (ex. maison)", { autoComplete: "off" }],
      ["rue et numéro", { autoComplete: "street-address", textContentType: "fullStreetAddress" }],
      ["ville", { autoComplete: "postal-address-locality", textContentType: "addressCity" }],
      ["province", { autoComplete: "postal-address-region", textContentType: "addressState" }],
      ["code postal", { autoComplete: "postal-code", textContentType: "postalCode" }],
    ];
    for (const [label, attendu] of champs) {
      // toMatchObject compares only the listed props, so the label field is held to autoComplete
      // alone.
      expect(screen.getByLabelText(label).props).toMatchObject(attendu);
    }

    fetch.sur("POST client/adresses", ok({ adresses: [MAISON, BUREAU] }));
    fetch.sur("client/adresses", ok({ adresses: [MAISON, BUREAU] }));
    await fireEvent.changeText(screen.getByLabelText("rue et numéro"), "3 boul. Nord");
    await fireEvent.changeText(screen.getByLabelText("ville"), "Gatineau");
    await fireEvent.changeText(screen.getByLabelText("code postal"), "J8Y 2B2");
    await fireEvent.press(screen.getByRole("button", { name: "enregistrer" }));
    // Neither saved address is the default, so this checks that the new one is listed and leaves
    // open which is selected.
    expect(await screen.findByRole("radio", { name: /3 boul\. Nord/ })).toBeTruthy();
    expect(pile()).toEqual(["Onglets", "Checkout"]);
  });

  test("the addresses load again at each focus: those added meanwhile show, the default selected", async () => {
    const { fetch } = await ouvrir([]);
    await fireEvent.press(screen.getByRole("button", { name: "ajouter une adresse" }));
    await screen.findByLabelText("rue et numéro");
    // Back without saving, while another device added two addresses.
    fetch.sur("client/adresses", ok({ adresses: [BUREAU, { ...MAISON, est_defaut: 1 }] }));
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    expect(await screen.findByRole("button", { name: "payer 30,00 $" })).toBeTruthy();
    // The default address comes second in the answer, so a screen that simply took the first would
    // fail here.
    expect(adresseChoisie()).toHaveAccessibleName(/12 rue des Érables/);
    // A lower bound: the opening and the return each load the list, and an extra load would do no
    // harm.
    expect(fetch.appels("client/adresses", "GET").length).toBeGreaterThanOrEqual(2);
  });

  test("a failed address load shows the failure, not aucune_adresse; réessayer loads them", async () => {
    // The failure replaces the empty list given to ouvrir. A list that could not be read must not
    // pass for an empty one, so neither the empty message nor the add button may appear.
    const { fetch } = await ouvrir([], (f) => f.sur("client/adresses", echec("serveur", "Panne.")));
    expect(await screen.findByText("Panne.")).toBeTruthy();
    expect(screen.queryByText("aucune adresse enregistrée")).toBeNull();
    expect(screen.queryByRole("button", { name: "ajouter une adresse" })).toBeNull();
    // A failed load is told in the page, where réessayer is, and not in a dialog.
    expect(alerte).not.toHaveBeenCalled();

    fetch.sur("client/adresses", ok({ adresses: [MAISON] }));
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    expect(await screen.findByRole("button", { name: "payer 30,00 $" })).toBeTruthy();
  });
  test("while another address's estimate loads, none of the first's figures show and payer is disabled", async () => {
    const { fetch } = await ouvrir([MAISON, BUREAU]);
    await screen.findByRole("button", { name: "payer 30,00 $" });
    // Held only from here on: the first address's estimate has already been answered, so the one
    // waiting belongs to the second address.
    const tenue = fetch.retenir("client/checkout/preparer");
    await fireEvent.press(screen.getByRole("radio", { name: /3 boul\. Nord/ }));
    await waitFor(() => expect(tenue.nombre).toBe(1));

    // The old amount has to go as soon as the selection changes, since delivery and taxes belong
    // to an address. Left in place, it would show the price of one address while another is
    // ordered.
    expect(screen.queryByText("30,00 $")).toBeNull();
    expect(screen.queryByText("total")).toBeNull();
    expect(boutonPayer("payer")).toBeDisabled();
    await fireEvent.press(boutonPayer("payer"));
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(0);

    await act(async () => tenue.liberer(ok({ estimation: estimation(50) })));
    await fireEvent.press(await screen.findByRole("button", { name: "payer 50,00 $" }));
    await waitFor(() => expect(fetch.appels("client/checkout", "POST")).toHaveLength(1));
    // The order carries the address chosen last, the same one that the 50,00 $ was worked out for.
    expect(fetch.appels("client/checkout", "POST")[0].corps).toEqual({ adresse_id: "b7" });
  });

  test("a failed estimate shows in the summary's place; payer stays disabled until réessayer brings one", async () => {
    const { fetch } = await ouvrir([MAISON, BUREAU]);
    await screen.findByRole("button", { name: "payer 30,00 $" });
    fetch.sur("client/checkout/preparer", echec("hors_zone", "Adresse hors zone."));
    // The failure is scripted after the first estimate succeeded, so a 30,00 $ is on screen that
    // the failed second one must clear.
    await fireEvent.press(screen.getByRole("radio", { name: /3 boul\. Nord/ }));

    expect(await screen.findByText("Adresse hors zone.")).toBeTruthy();
    expect(screen.queryByText("30,00 $")).toBeNull();
    expect(alerte).not.toHaveBeenCalled();
    expect(boutonPayer("payer")).toBeDisabled();
    await fireEvent.press(boutonPayer("payer"));
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(0);

    fetch.sur("client/checkout/preparer", ok({ estimation: estimation(50) }));
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    expect(await screen.findByRole("button", { name: "payer 50,00 $" })).not.toBeDisabled();
    // The last request is for b7: réessayer asks again for the selected address and does not fall
    // back to the first.
    expect(fetch.appels("client/checkout/preparer").at(-1)?.corps).toEqual({ adresse_id: "b7" });
  });

  test("a new estimate under way shows in place of the earlier failure, after réessayer or another address", async () => {
    const { fetch } = await ouvrir([MAISON, BUREAU], (f) =>
      f.sur("client/checkout/preparer", echec("hors_zone", "Adresse hors zone.")),
    );
    expect(await screen.findByText("Adresse hors zone.")).toBeTruthy();
    const tenue = fetch.retenir("client/checkout/preparer");
    await fireEvent.press(screen.getByRole("button", { name: "réessayer" }));
    // Waiting until the request has reached the server fake means the checks below look at the
    // loading state, not at the instant before the press took effect.
    await waitFor(() => expect(tenue.nombre).toBe(1));
    expect(screen.queryByText("Adresse hors zone.")).toBeNull();
    expect(screen.queryByRole("button", { name: "réessayer" })).toBeNull();
    // Failing once more brings the message back, so its disappearance on the change of address
    // below is tested from a visible failure too.
    await act(async () => tenue.liberer(echec("hors_zone", "Adresse hors zone.")));
    expect(await screen.findByText("Adresse hors zone.")).toBeTruthy();

    await fireEvent.press(screen.getByRole("radio", { name: /3 boul\. Nord/ }));
    await waitFor(() => expect(tenue.nombre).toBe(1));
    expect(screen.queryByText("Adresse hors zone.")).toBeNull();
    await act(async () => tenue.liberer(ok({ estimation: estimation(50) })));
    expect(await screen.findByRole("button", { name: "payer 50,00 $" })).not.toBeDisabled();
  });

  test("an estimate that never comes keeps payer disabled, without an amount", async () => {
    // void discards the handle that retenir returns: this answer is never released.
    const { fetch } = await ouvrir([MAISON], (f) => void f.retenir("client/checkout/preparer"));
    await waitFor(() => expect(fetch.appels("client/checkout/preparer")).toHaveLength(1));
    expect(boutonPayer("payer")).toBeDisabled();
    expect(screen.queryByText("total")).toBeNull();
  });

  test("tapping the selected address estimates nothing", async () => {
    const { fetch } = await ouvrir([MAISON, BUREAU]);
    await screen.findByRole("button", { name: "payer 30,00 $" });
    await fireEvent.press(adresseChoisie());
    // The one request is the preselection's; pressing the address already selected must not add a
    // second.
    expect(fetch.appels("client/checkout/preparer")).toHaveLength(1);
  });

  test("an estimate answer for an address no longer selected is dropped", async () => {
    let premiere!: ReturnType<FakeFetch["retenir"]>;
    const { fetch } = await ouvrir([MAISON, BUREAU], (f) => {
      premiere = f.retenir("client/checkout/preparer");
    });
    await waitFor(() => expect(premiere.nombre).toBe(1));
    // From here later requests wait on this second handle, while the first address's request stays
    // with premiere. The two can then be answered in the reverse of the order they were sent.
    const suivantes = fetch.retenir("client/checkout/preparer");
    await fireEvent.press(screen.getByRole("radio", { name: /3 boul\. Nord/ }));
    await waitFor(() => expect(suivantes.nombre).toBe(1));

    await act(async () => suivantes.liberer(ok({ estimation: estimation(50) })));
    expect(await screen.findByRole("button", { name: "payer 50,00 $" })).toBeTruthy();
    // The late answer is for the first address, while the second is selected. If it were accepted,
    // the button would go from 50,00 $ back to 30,00 $ although the order would be for the other
    // address.
    await act(async () => premiere.liberer(ok({ estimation: estimation(30) })));
    expect(boutonPayer("payer 50,00 $")).toBeTruthy();
  });
});

describe("lancerPaiement", () => {
  // The sheet reports a failure as a resolved result with an error, not as a rejection. The code
  // decides what follows: Canceled stays silent, others are told.
  const panne = (code: string, message: string): Promise<ResultatPaiement> =>
    Promise.resolve({ error: { code, message } });

  // Each row holds a name, what goes wrong, and the title and message of the alert, or null when
  // nothing may be said. Failures up to the order's creation are titled "Action impossible", those
  // of the sheet "Paiement échoué".
  test.each([
    [
      "checkout refused with stripe_non_configure",
      (f: FakeFetch) => f.sur("POST client/checkout", echec("stripe_non_configure", "Stripe off")),
      ["Action impossible", "Le paiement est momentanément indisponible."],
    ],
    [
      "checkout refused otherwise",
      (f: FakeFetch) => f.sur("POST client/checkout", echec("panier_vide", "Panier vide.")),
      ["Action impossible", "Panier vide."],
    ],
    [
      "checkout unreachable",
      (f: FakeFetch) => f.sur("POST client/checkout", { reseau: true }),
      ["Action impossible", "Connexion au serveur impossible."],
    ],
    [
      "the sheet cannot be initialised",
      () => mockFeuille.initialiser.mockReturnValue(panne("Failed", "Clé invalide")),
      ["Paiement échoué", "Clé invalide"],
    ],
    [
      "the sheet ends with another error",
      () => mockFeuille.presenter.mockReturnValue(panne("Failed", "Votre carte a été refusée.")),
      ["Paiement échoué", "Votre carte a été refusée."],
    ],
    [
      "the customer closes the sheet",
      () => mockFeuille.presenter.mockReturnValue(panne("Canceled", "x")),
      null,
    ],
  ])("%s: the right alert, and the button is active again", async (_cas, scenario, attendu) => {
    // The scenario runs as ouvrir's preparation: server rows replace an answer there, and sheet
    // rows ignore the argument and set the mock, which was already reset before the test.
    const { fetch } = await ouvrir([MAISON], (f) => void scenario(f));
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(boutonPayer()).not.toBeDisabled());
    await waitFor(() => expect(fetch.appels("client/checkout", "POST")).toHaveLength(1));
    if (attendu) expect(alerte).toHaveBeenCalledWith(...attendu);
    else expect(alerte).not.toHaveBeenCalled();
    expect(adresseChoisie()).toBeTruthy();

    // Each tap starts afresh with a new order.
    await fireEvent.press(boutonPayer("payer 30,00 $"));
    // The first order is not taken up again: the second tap creates another, so two requests are
    // expected whatever the first ended on.
    await waitFor(() => expect(fetch.appels("client/checkout", "POST")).toHaveLength(2));
  });

  test("in English, the order's and the sheet's lost connections are told in English", async () => {
    // Stored before the render, since the app reads its language when it starts. The amount keeps
    // its form, 30,00 $, in English too.
    fakeStockage.valeurs.set("rl_langue_client", "en");
    // The sheet's message is in French on purpose: the English alert expected below can only come
    // from translating the reseau code, not from showing this text.
    mockFeuille.initialiser.mockReturnValue(panne("reseau", "Connexion au serveur impossible."));
    // Rendered without ouvrir, which waits for French headings that would never appear here.
    const { fetch } = await rendreRoutes([{ name: "Onglets" }, { name: "Checkout" }], {
      connecte: true,
      preparer: (f) => {
        f.sur("config", ok({ stripe: { publishable_key: "pk_test" } }));
        f.sur("client/adresses", ok({ adresses: [MAISON] }));
        f.sur("client/checkout/preparer", ok({ estimation: estimation(30) }));
        f.sur("POST client/checkout", { reseau: true });
      },
    });
    await fireEvent.press(await screen.findByRole("button", { name: "pay 30,00 $" }));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith("Action failed", "Could not reach the server."),
    );

    // With the order now accepted, the next tap gets as far as the sheet, whose initialisation
    // fails. That is why the title changes from "Action failed" to "Payment failed".
    fetch.sur("POST client/checkout", ok({ client_secret: "pi_secret", numero_commande: "R-1" }));
    await waitFor(() => expect(boutonPayer("pay 30,00 $")).not.toBeDisabled());
    await fireEvent.press(boutonPayer("pay 30,00 $"));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith("Payment failed", "Could not reach the server."),
    );
  });

  test("initialises the sheet with the secret, the merchant name and no delayed methods", async () => {
    const { fetch } = await ouvrir([MAISON]);
    // Cancelling ends the flow right after the sheet, so the test needs no cart refresh or
    // confirmation.
    mockFeuille.presenter.mockReturnValue(panne("Canceled", ""));
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalled());
    expect(fetch.appels("client/checkout", "POST")[0].corps).toEqual({ adresse_id: 5 });
    expect(mockFeuille.initialiser).toHaveBeenCalledWith({
      clientSecret: "pi_secret",
      marchand: "Ruellane",
      paiementsDifferes: false,
    });
  });

  test("after payment the cart refresh ends before the confirmation replaces the checkout", async () => {
    const { fetch } = await ouvrir([MAISON]);
    // Set after the opening, so the request it holds is the refresh that follows the payment.
    const panier = fetch.retenir("client/panier");
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(panier.nombre).toBe(1));
    expect(screen.queryByText("commande confirmée")).toBeNull();
    // The payment is done but the button stays busy until the cart is in, which prevents a second
    // order for the same cart.
    expect(boutonPayer()).toBeDisabled();

    await act(async () => panier.liberer(ok({ panier: { boutiques: [], nb: 0 } })));
    expect(await screen.findByText("commande confirmée")).toBeTruthy();
    // The number comes from the order's answer, so it has been carried through the sheet and the
    // refresh to the confirmation.
    expect(screen.getByText("R-1042")).toBeTruthy();

    // The system back action: the checkout is gone, the tab screen shows.
    await retourSysteme();
    await waitFor(() => expect(screen.queryByText("commande confirmée")).toBeNull());
    expect(screen.queryByText("adresse de livraison")).toBeNull();
    expect(await screen.findByLabelText("accueil")).toBeTruthy();
  });
});

describe("from payer until the sheet closes", () => {
  test("the checkout stays on top, back arrow and system back held, with the button busy", async () => {
    const { fetch, pile } = await ouvrir([MAISON]);
    const commande = fetch.retenir("POST client/checkout");
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(commande.nombre).toBe(1));
    // Both ways out are tried while the order is pending. If either worked, the sheet could later
    // open over a screen that is not the checkout.
    await fireEvent.press(screen.getByRole("button", { name: "retour" }));
    await retourSysteme();
    expect(pile()).toEqual(["Onglets", "Checkout"]);
    expect(screen.getByText("adresse de livraison")).toBeVisible();
    expect(boutonPayer()).toBeDisabled();

    // The sheet opens over the checkout; once the customer closes it, back works again.
    let fermer!: (r: ResultatPaiement) => void;
    // A promise settled by hand keeps the sheet open for as long as the test needs. Its executor
    // runs at once, so fermer is assigned before it is used, which the ! tells the compiler.
    mockFeuille.presenter.mockReturnValue(new Promise((fin) => (fermer = fin)));
    await act(async () =>
      commande.liberer(ok({ client_secret: "pi_secret", numero_commande: "R-1042" })),
    );
    await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalledTimes(1));
    await retourSysteme();
    expect(pile()).toEqual(["Onglets", "Checkout"]);
    await act(async () => fermer({ error: { code: "Canceled", message: "" } }));
    await waitFor(() => expect(boutonPayer()).not.toBeDisabled());
    // The same action that was held above now leaves the checkout, so the hold ends with the
    // payment attempt.
    await retourSysteme();
    await waitFor(() => expect(pile()).toEqual(["Onglets"]));
  });

  test("the address rows and ajouter une adresse are disabled, and come back once the sheet closes", async () => {
    const { fetch, pile } = await ouvrir([MAISON, BUREAU]);
    const commande = fetch.retenir("POST client/checkout");
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(commande.nombre).toBe(1));
    // These two look the element up at each call, to read its present state, whereas choisie keeps
    // the element found at the start for comparison.
    const ajouter = () => screen.getByRole("button", { name: "ajouter une adresse" });
    const autre = () => screen.getByRole("radio", { checked: false });
    const choisie = adresseChoisie();

    let fermer!: (r: ResultatPaiement) => void;
    mockFeuille.presenter.mockReturnValue(new Promise((fin) => (fermer = fin)));
    // The same checks run twice: first while the order is unanswered, then with the sheet open.
    // The order is released only on the second pass, so the lock must hold across the change of
    // step.
    for (const etape of ["order", "sheet"]) {
      if (etape === "sheet") {
        await act(async () =>
          commande.liberer(ok({ client_secret: "pi_secret", numero_commande: "R-1042" })),
        );
        await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalledTimes(1));
      }
      expect(ajouter()).toBeDisabled();
      expect(autre()).toBeDisabled();
      await fireEvent.press(ajouter());
      await fireEvent.press(autre());
      expect(pile()).toEqual(["Onglets", "Checkout"]);
      // The very same element must still be the checked one, so the press on the other row has not
      // moved the selection.
      expect(adresseChoisie()).toBe(choisie);
      // Still the opening's single estimate. A change of address at this point would make the
      // amount differ from the order being paid.
      expect(fetch.appels("client/checkout/preparer")).toHaveLength(1);
    }

    await act(async () => fermer({ error: { code: "Canceled", message: "" } }));
    await waitFor(() => expect(ajouter()).not.toBeDisabled());
    expect(autre()).not.toBeDisabled();
    await fireEvent.press(ajouter());
    await waitFor(() => expect(pile()).toEqual(["Onglets", "Checkout", "AjoutAdresse"]));
  });

  test("an order that answers once a link covered the checkout opens no sheet, and nothing else happens", async () => {
    const { fetch, pile, navigation } = await ouvrir([MAISON]);
    const commande = fetch.retenir("POST client/checkout");
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(commande.nombre).toBe(1));
    // The hold covers the back arrow and the system back, not a navigation started from elsewhere
    // such as a link, so the checkout can still be covered while the order is pending.
    await act(() => navigation.navigate("Boutiques"));
    await screen.findByRole("header", { name: "boutiques" });

    await act(async () =>
      commande.liberer(ok({ client_secret: "pi_secret", numero_commande: "R-1042" })),
    );
    // Neither step of the sheet may start: it would open over the shops, where the customer is no
    // longer paying.
    expect(mockFeuille.initialiser).not.toHaveBeenCalled();
    expect(mockFeuille.presenter).not.toHaveBeenCalled();
    expect(alerte).not.toHaveBeenCalled();
    // The checkout stays below the shops, so the late answer neither closes it nor brings it back
    // to the front.
    expect(pile()).toEqual(["Onglets", "Checkout", "Boutiques"]);
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(1);
  });
});

describe("payer without a publishable key (the configuration failed at start-up)", () => {
  // Passed to ouvrir as its preparation, it replaces the default configuration, so the app starts
  // without a key while the addresses and the estimate still load.
  const sansCle = (f: FakeFetch) => f.sur("config", { reseau: true });

  test.each<[string, Parameters<FakeFetch["sur"]>[1]]>([
    ["fails again", { reseau: true }],
    ["brings no key", ok({ stripe: { publishable_key: "" } })],
  ])("asks the configuration again; when it %s, says so and creates no order", async (_cas, r) => {
    const { fetch } = await ouvrir([MAISON], sansCle);
    // Counted before the tap, so the second request seen later can be put down to payer.
    expect(fetch.appels("config")).toHaveLength(1);
    fetch.sur("config", r);
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() =>
      expect(alerte).toHaveBeenCalledWith(
        "Action impossible",
        "Le paiement est momentanément indisponible.",
      ),
    );
    expect(fetch.appels("config")).toHaveLength(2);
    // The key is sought before the order is created, so a failure here leaves no unpaid order
    // behind.
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(0);
    expect(mockFeuille.initialiser).not.toHaveBeenCalled();
    // The button is active again, so a later tap can ask for the configuration once more.
    expect(boutonPayer("payer 30,00 $")).not.toBeDisabled();
  });

  test("a key brought late is kept for the rest of the run", async () => {
    const { fetch } = await ouvrir([MAISON], sansCle);
    fetch.sur("config", ok({ stripe: { publishable_key: "pk_tard" } }));
    // Cancelled each time, so the checkout stays open and payer can be pressed again.
    mockFeuille.presenter.mockResolvedValue({ error: { code: "Canceled", message: "" } });
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalledTimes(1));
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(1);

    await waitFor(() => expect(boutonPayer("payer 30,00 $")).not.toBeDisabled());
    await fireEvent.press(boutonPayer("payer 30,00 $"));
    await waitFor(() => expect(mockFeuille.presenter).toHaveBeenCalledTimes(2));
    // One request at start-up and one at the first tap. The second tap reaches the sheet without
    // asking again, which shows that the key was kept.
    expect(fetch.appels("config")).toHaveLength(2);
  });

  test("a configuration answer that comes once a link covered the checkout creates no order and says nothing", async () => {
    const { fetch, navigation } = await ouvrir([MAISON], sansCle);
    // Start-up's request has already failed, so this holds the one that payer sends.
    const config = fetch.retenir("config");
    await fireEvent.press(await screen.findByRole("button", { name: "payer 30,00 $" }));
    await waitFor(() => expect(config.nombre).toBe(1));
    await act(() => navigation.navigate("Boutiques"));
    await screen.findByRole("header", { name: "boutiques" });

    // The same failure raises an alert when the checkout is in front, as tested above. Here the
    // silence comes from the screen being covered.
    await act(async () => config.liberer({ reseau: true }));
    expect(alerte).not.toHaveBeenCalled();
    expect(fetch.appels("client/checkout", "POST")).toHaveLength(0);
  });
});
