/*
 * Drives the web payment sheet from end to end against a fake server: a probe component hands the
 * payment layer's object to the tests, which initialise it, present it, fill in the card and read
 * the outcome. `FournisseurPaiement` and `FeuilleSandbox` are rendered as siblings, so the sheet
 * opens through what the payment layer shares with it, not through props. Outcomes are resolved
 * values: an empty object for success, an `error` with a code otherwise. Each test sets the
 * server's answer before the step that asks for it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { FournisseurPaiement, useFeuillePaiement } from "../platform/paiement.web";
import type { FeuillePaiement, ResultatPaiement } from "../platform/contrats";
import { I18nProvider } from "../state/i18n";
import { echec, installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { presserSansAttendre } from "../test/presser";
import { FeuilleSandbox } from "./FeuilleSandbox.web";

// The web build's stand-in sheet, opened by its payment layer as the checkout opens Stripe's.
let serveur: FakeFetch;
/**
 * Filled by `Sonde` while it renders, hence the `!` wherever it is used: a render must come first.
 */
let feuille: FeuillePaiement | undefined;

/**
 * A hook runs only inside a component, so this one draws nothing and passes the hook's result out
 * on every render, keeping the caller's reference current.
 */
function Sonde({ sonde }: { sonde: (f: FeuillePaiement) => void }) {
  sonde(useFeuillePaiement());
  return null;
}

/** Opens the sheet for a PaymentIntent of 24,94 $ and gives the presentation's outcome. */
async function ouvrir(): Promise<{ issue: Promise<ResultatPaiement> }> {
  serveur.sur("sandbox/paiement", ok({ montant: 24.94 }));
  await render(
    <I18nProvider>
      <FournisseurPaiement cle="pk_test" demander={async () => "pk_test"} merchantId="marchand">
        <Sonde sonde={(f) => (feuille = f)} />
      </FournisseurPaiement>
      <FeuilleSandbox />
    </I18nProvider>,
  );
  // Initialising comes before presenting: it asks the server for the amount, which the pay button
  // then shows, 24.94 becoming "24,94 $".
  await act(async () => {
    await feuille!.initialiser({
      clientSecret: "pi_1_secret",
      marchand: "Ruellane",
      paiementsDifferes: false,
    });
  });
  let issue!: Promise<ResultatPaiement>;
  // The braces matter: returning the promise would make `act` wait for an outcome that comes only
  // once the sheet closes.
  await act(() => {
    issue = feuille!.presenter();
  });
  await screen.findByText("Ruellane");
  // Wrapped, or awaiting the opening would wait for the sheet to close.
  return { issue };
}

async function remplir(carte = "4242 4242 4242 4242") {
  await fireEvent.changeText(screen.getByLabelText("Numéro de carte"), carte);
  await fireEvent.changeText(screen.getByLabelText("Expiration (MM/AA)"), "12/40");
  await fireEvent.changeText(screen.getByLabelText("CVC"), "123");
}

const boutonPayer = () => screen.getByRole("button", { name: "payer 24,94 $" });

/** Fills the card and pays, waiting for the sandbox's verdict. */
async function payer(carte?: string) {
  await remplir(carte);
  await act(async () => fireEvent.press(boutonPayer()));
}

beforeEach(() => {
  // A new server and no sheet for each test, so neither answers nor a payment object carry over
  // from the one before.
  serveur = installerFakeFetch();
  feuille = undefined;
});

test("an accepted card closes the sheet without error, the card sent to the sandbox", async () => {
  const { issue } = await ouvrir();
  serveur.sur("POST sandbox/paiement/confirmer", ok({ statut: "autorise" }));
  await payer();
  await expect(issue).resolves.toEqual({});
  expect(screen.queryByText("Ruellane")).toBeNull();
  expect(serveur.appels("sandbox/paiement/confirmer")[0].corps).toEqual({
    client_secret: "pi_1_secret",
    numero_carte: "4242 4242 4242 4242",
    expiration: "12/40",
    cvc: "123",
  });
});

// Each row gives a field, the text typed and the text shown. Only digits count, and separators are
// put back: "42424" becomes "4242 4". The slash waits for a third digit, so "122" gives "12/2",
// while deleting back to "12/" gives "12" and the slash never blocks the backspace. Expiry stops
// at four digits: "122999" gives "12/29".
test.each([
  ["Numéro de carte", "4242424242424242", "4242 4242 4242 4242"],
  ["Numéro de carte", "4242 4242 4242 4242", "4242 4242 4242 4242"],
  ["Numéro de carte", "42424", "4242 4"],
  ["Numéro de carte", "4242 ", "4242"],
  ["Numéro de carte", "4242-4242-4242-4242-999", "4242 4242 4242 4242 999"],
  ["Expiration (MM/AA)", "1", "1"],
  ["Expiration (MM/AA)", "12", "12"],
  ["Expiration (MM/AA)", "122", "12/2"],
  ["Expiration (MM/AA)", "1229", "12/29"],
  ["Expiration (MM/AA)", "12/29", "12/29"],
  ["Expiration (MM/AA)", "12 / 2", "12/2"],
  ["Expiration (MM/AA)", "12/", "12"],
  ["Expiration (MM/AA)", "122999", "12/29"],
])("on a numeric keypad, %s typed %j shows %j", async (champ, tape, montre) => {
  await ouvrir();
  await fireEvent.changeText(screen.getByLabelText(champ), tape);
  expect(screen.getByLabelText(champ)).toHaveDisplayValue(montre);
});

test("digits alone make the card the sandbox checks", async () => {
  await ouvrir();
  serveur.sur("POST sandbox/paiement/confirmer", ok({ statut: "autorise" }));
  await fireEvent.changeText(screen.getByLabelText("Numéro de carte"), "4242424242424242");
  await fireEvent.changeText(screen.getByLabelText("Expiration (MM/AA)"), "1240");
  await fireEvent.changeText(screen.getByLabelText("CVC"), "123");
  await act(async () => fireEvent.press(boutonPayer()));
  // The request carries the grouped text the fields show, not the bare digits typed.
  expect(serveur.appels("sandbox/paiement/confirmer")[0].corps).toMatchObject({
    numero_carte: "4242 4242 4242 4242",
    expiration: "12/40",
  });
});

// The error code decides: `cvc_invalide` keeps the sheet open with an alert and leaves `issue`
// pending, `carte_refusee` closes it and settles `issue` as Failed.
test("a declined card ends the sheet with its message; a mistake stays to be corrected", async () => {
  const { issue } = await ouvrir();
  serveur.sur(
    "POST sandbox/paiement/confirmer",
    echec("cvc_invalide", "Code de sécurité invalide."),
  );
  await payer();
  expect(screen.getByRole("alert")).toHaveTextContent("Code de sécurité invalide.");
  // No longer busy, the button can take the second attempt below.
  expect(boutonPayer()).not.toBeBusy();

  serveur.sur(
    "POST sandbox/paiement/confirmer",
    echec("carte_refusee", "Votre carte a été refusée."),
  );
  await payer("4000 0000 0000 0002");
  await expect(issue).resolves.toEqual({
    error: { code: "Failed", message: "Votre carte a été refusée." },
  });
  expect(screen.queryByText("Ruellane")).toBeNull();
});

test("the sheet cannot be closed while the card is being checked, and closes as Canceled after", async () => {
  const { issue } = await ouvrir();
  // Holds the answer back until `liberer`, which keeps the sheet in its checking state for as long
  // as the assertions need.
  const verdict = serveur.retenir("POST sandbox/paiement/confirmer");
  await remplir();
  const paiement = await presserSansAttendre(boutonPayer());
  expect(boutonPayer()).toBeBusy();
  // This press must have no effect; the same one after the verdict closes the sheet.
  await fireEvent.press(screen.getByRole("button", { name: "annuler" }));
  expect(screen.getByText("Ruellane")).toBeVisible();

  await act(async () =>
    verdict.liberer(echec("expiration_invalide", "Date d'expiration invalide.")),
  );
  // The pending press is awaited only once its answer is released; before that it could not
  // finish.
  await paiement.suite;
  await fireEvent.press(screen.getByRole("button", { name: "annuler" }));
  await expect(issue).resolves.toEqual({
    error: { code: "Canceled", message: "The payment flow has been canceled." },
  });
});

test("an unknown PaymentIntent fails the initialisation with the sandbox's message", async () => {
  serveur.sur("sandbox/paiement", echec("paiement_inconnu", "Paiement inconnu."));
  // Neither the sheet nor the language provider is rendered: initialising needs only the payment
  // provider, and a refusal resolves with an `error` instead of rejecting.
  await render(
    <FournisseurPaiement cle="pk_test" demander={async () => "pk_test"} merchantId="marchand">
      <Sonde sonde={(f) => (feuille = f)} />
    </FournisseurPaiement>,
  );
  await expect(
    feuille!.initialiser({ clientSecret: "x", marchand: "Ruellane", paiementsDifferes: false }),
  ).resolves.toEqual({ error: { code: "paiement_inconnu", message: "Paiement inconnu." } });
});

test("in English, the sandbox out of reach is told in English in the sheet and in its outcome", async () => {
  // The language is stored before `ouvrir` renders `I18nProvider`, so the sheet is already in
  // English when its fields are looked up.
  fakeStockage.valeurs.set("rl_langue_client", "en");
  await ouvrir();
  serveur.sur("POST sandbox/paiement/confirmer", { reseau: true });
  await fireEvent.changeText(screen.getByLabelText("Card number"), "4242 4242 4242 4242");
  await fireEvent.changeText(screen.getByLabelText("Expiry (MM/YY)"), "12/40");
  await fireEvent.changeText(screen.getByLabelText("CVC"), "123");
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "pay 24,94 $" })));
  expect(screen.getByRole("alert")).toHaveTextContent("Could not reach the server.");

  // The initialisation's failure keeps the request's code, which the checkout tells.
  serveur.sur("sandbox/paiement", { reseau: true });
  await expect(
    feuille!.initialiser({ clientSecret: "x", marchand: "Ruellane", paiementsDifferes: false }),
  ).resolves.toEqual({ error: { code: "reseau", message: "Connexion au serveur impossible." } });
});

test("in English the card fields speak English", async () => {
  fakeStockage.valeurs.set("rl_langue_client", "en");
  await ouvrir();
  expect(screen.getByLabelText("Card number")).toBeVisible();
  expect(screen.getByLabelText("Expiry (MM/YY)")).toBeVisible();
  // Only the words follow the language; the amount keeps its comma and trailing dollar sign.
  expect(screen.getByRole("button", { name: "pay 24,94 $" })).toBeVisible();
});
