/*
 * Drives the delivery zone store through the app's own language and session providers, with a fake
 * server and a fake storage beneath them. A zone can come from storage, a direct choice, a postal
 * code or the signed-in customer's addresses, and the corridor day is then asked for that zone in
 * the current language. Storage and answers must be set up before `ouvrir`, because the providers
 * read them as they mount. The race cases hold an answer with `retenir` and let it go with
 * `liberer`, which fixes the order in which answers land.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import type { Adresse, Id, Zone } from "../api/records";
import { echec, installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { fakeStockage } from "../test/fakeStockage";
import { AuthProvider, useAuth } from "./auth";
import { I18nProvider, useI18n } from "./i18n";
import { LocalisationProvider, routageBadge, useLocalisation } from "./localisation";

const CLE = "rl_localisation";
/**
 * Carries a `code` besides its id and name, so a restore that kept only those two would fail the
 * comparison. `HULL` has no such extra.
 */
const GATINEAU: Zone = { id: 3, nom: "Gatineau", code: "GAT" };
const HULL: Zone = { id: 4, nom: "Hull" };

let serveur: FakeFetch;

beforeEach(() => {
  // A chosen zone asks for its corridor day; the cases about the day set their own.
  serveur = installerFakeFetch().sur("catalogue/livraison", ok({ livraison: null }));
});

/**
 * Mounts the zone store only once the session restore is over, so it starts with the stored token
 * already accepted or dropped. Until then nothing below is rendered and the hook has no result.
 */
function Porte({ children }: { children: ReactNode }) {
  return useAuth().pret ? <LocalisationProvider>{children}</LocalisationProvider> : null;
}
const enveloppe = ({ children }: { children: ReactNode }) => (
  <I18nProvider>
    <AuthProvider>
      <Porte>{children}</Porte>
    </AuthProvider>
  </I18nProvider>
);

/** The store, once ready; signed in with "jeton-a" when `adresses` is given. */
async function ouvrir(options: { stocke?: string; adresses?: Partial<Adresse>[] } = {}) {
  // Compared with `undefined` rather than tested for truth, so an empty text could be stored too.
  if (options.stocke !== undefined) fakeStockage.valeurs.set(CLE, options.stocke);
  if (options.adresses) {
    // The token alone is not enough: the session restore checks it with `client/moi`, and a
    // refusal there would delete it and leave the customer signed out. An empty address list still
    // signs in.
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: { prenom: "Léa" } }));
    serveur.sur("client/adresses", ok({ adresses: options.adresses }));
  }
  const { result, unmount } = await renderHook(
    () => ({ loc: useLocalisation(), auth: useAuth(), i18n: useI18n() }),
    { wrapper: enveloppe },
  );
  // `current` is empty while `Porte` renders nothing, hence the optional access.
  await waitFor(() => expect(result.current?.loc.pret).toBe(true));
  return { store: result, unmount };
}

/**
 * Has no zone and no default mark unless `extra` gives them, so each case spells out just what
 * decides its result.
 */
const adresse = (id: Id, extra: Partial<Adresse> = {}): Partial<Adresse> => ({
  id,
  rue: `${id} rue Principale`,
  ...extra,
});

describe("restoring the stored zone", () => {
  test("a stored zone comes back whole, extra keys included", async () => {
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    expect(store.current.loc.zone).toEqual(GATINEAU);
  });

  // The rows go from text that cannot be parsed to valid JSON of the wrong shape; the last has an
  // id that is neither a number nor a string. A rejected entry is not deleted or overwritten,
  // which the second assertion checks.
  test.each([
    ["not JSON", "{zone"],
    ["a JSON number", "3"],
    ["null", "null"],
    ["a list", "[3]"],
    ["an object without id", '{"nom":"Gatineau"}'],
    ["an object whose id is not an id", '{"id":true,"nom":"Gatineau"}'],
  ])("a stored text that is %s counts as no zone and stays stored", async (_cas, stocke) => {
    const { store } = await ouvrir({ stocke });
    expect(store.current.loc.zone).toBeUndefined();
    expect(fakeStockage.valeurs.get(CLE)).toBe(stocke);
  });

  // The stored zone is valid, so its absence can only come from the failed read.
  test("an unreadable store counts as nothing stored", async () => {
    fakeStockage.echouer("lire");
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    expect(store.current.loc.zone).toBeUndefined();
  });

  test("signing out keeps the zone and its stored entry", async () => {
    const { store } = await ouvrir({
      stocke: JSON.stringify(GATINEAU),
      adresses: [adresse(1, { est_defaut: 1, zone_id: 4, zone_nom: "Hull" })],
    });
    serveur.sur("client/deconnexion", ok());
    await act(() => store.current.auth.deconnexion());
    expect(store.current.loc.zone).toEqual(GATINEAU);
    expect(fakeStockage.valeurs.get(CLE)).toBe(JSON.stringify(GATINEAU));
  });
});

describe("choosing and clearing", () => {
  test("definirParZone stores the record as received; effacer deletes it", async () => {
    const { store } = await ouvrir();
    await act(() => store.current.loc.definirParZone(GATINEAU));
    // `toBe` requires the very object that was passed in, not a copy. The storage checks wait,
    // since the write and the deletion may end after the zone has changed in memory.
    expect(store.current.loc.zone).toBe(GATINEAU);
    await waitFor(() => expect(fakeStockage.valeurs.get(CLE)).toBe(JSON.stringify(GATINEAU)));

    await act(() => store.current.loc.effacer());
    expect(store.current.loc.zone).toBeUndefined();
    await waitFor(() => expect(fakeStockage.valeurs.has(CLE)).toBe(false));
  });

  test("a failed write still changes the zone in memory", async () => {
    fakeStockage.echouer("ecrire");
    // The day still arrives although nothing was stored, which shows that its request follows the
    // zone in memory.
    serveur.sur("catalogue/livraison", ok({ livraison: { jour_nom: "jeudi" } }));
    const { store } = await ouvrir();
    await act(() => store.current.loc.definirParZone(HULL));
    expect(store.current.loc.zone).toBe(HULL);
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("jeudi"));
    expect(fakeStockage.valeurs.has(CLE)).toBe(false);
  });

  test("definirParCode trims the ends only, and sets the zone found", async () => {
    serveur.sur("catalogue/zone?code_postal=j8x%201a1", ok({ zone: GATINEAU }));
    const { store } = await ouvrir();
    let trouve: boolean | undefined;
    await act(async () => {
      // The outer blanks go, but the inner space and the lower case stay: " \t j8x 1a1 \n" is sent
      // as "j8x 1a1", encoded as "j8x%201a1".
      trouve = await store.current.loc.definirParCode(" \t j8x 1a1 \n");
    });
    expect(trouve).toBe(true);
    expect(serveur.appels("catalogue/zone")[0].chemin).toBe("catalogue/zone?code_postal=j8x%201a1");
    expect(store.current.loc.zone).toEqual(GATINEAU);
    await waitFor(() => expect(fakeStockage.valeurs.get(CLE)).toBe(JSON.stringify(GATINEAU)));
  });

  test("definirParCode fails with the lookup's failure and keeps the zone", async () => {
    serveur.sur("catalogue/zone", echec("erreur", "Oups"));
    const { store } = await ouvrir({ stocke: JSON.stringify(HULL) });
    let issue: unknown;
    await act(async () => {
      // The rejection is turned into a value inside `act`, so `act` itself completes and the
      // failure's code and message can be compared afterwards.
      issue = await store.current.loc.definirParCode("K1A 0B1").catch((e: unknown) => e);
    });
    expect(issue).toMatchObject({ code: "erreur", message: "Oups" });
    expect(store.current.loc.zone).toEqual(HULL);
  });

  // A null zone and a missing one both mean "not found": the promise resolves to false instead of
  // failing, and the zone already held is left alone.
  test.each([
    ["finds no zone", ok({ zone: null })],
    ["answers nothing", ok({})],
  ])("definirParCode gives false and keeps the zone when the server %s", async (_cas, r) => {
    serveur.sur("catalogue/zone", r);
    const { store } = await ouvrir({ stocke: JSON.stringify(HULL) });
    let trouve: boolean | undefined;
    await act(async () => {
      trouve = await store.current.loc.definirParCode("K1A 0B1");
    });
    expect(trouve).toBe(false);
    expect(store.current.loc.zone).toEqual(HULL);
  });
});

describe("deriving the zone from the addresses", () => {
  // One address is picked first, and only then is its zone read. The default wins even in second
  // place, and `est_defaut: 0` does not count as a default. In the third case address 1 is picked
  // and has no zone, so the search does not go on to address 2. Both `zone_id` and `zone_nom` are
  // needed to build a zone.
  test.each<[string, Partial<Adresse>[], Zone | undefined]>([
    [
      "the default address decides",
      [
        adresse(1, { zone_id: 4, zone_nom: "Hull" }),
        adresse(2, { est_defaut: true, zone_id: 3, zone_nom: "Gatineau" }),
      ],
      { id: 3, nom: "Gatineau" },
    ],
    [
      "without a default, the first address decides",
      [
        adresse(1, { est_defaut: 0, zone_id: "z9", zone_nom: "Aylmer" }),
        adresse(2, { zone_id: 3, zone_nom: "Gatineau" }),
      ],
      { id: "z9", nom: "Aylmer" },
    ],
    [
      "a first address without a zone gives none, even when a later one has one",
      [adresse(1), adresse(2, { zone_id: 3, zone_nom: "Gatineau" })],
      undefined,
    ],
    ["a zone id without a name gives none", [adresse(1, { est_defaut: 1, zone_id: 3 })], undefined],
    ["no address gives none", [], undefined],
  ])("%s", async (_cas, adresses, attendue) => {
    const { store } = await ouvrir({ adresses });
    // The zone is also undefined before the addresses are asked for, so waiting for the request
    // keeps the cases that expect none from passing before the lookup has begun.
    await waitFor(() => expect(serveur.appels("client/adresses")).toHaveLength(1));
    expect(serveur.appels("client/adresses")[0].headers.Authorization).toBe("Bearer jeton-a");
    await waitFor(() => expect(store.current.loc.zone).toEqual(attendue));
    if (attendue) {
      // A zone derived from an address is stored as a chosen one is, with just the id and name the
      // address supplied.
      await waitFor(() => expect(fakeStockage.valeurs.get(CLE)).toBe(JSON.stringify(attendue)));
    }
  });

  test("signed out, or with a zone already chosen, no address is asked for", async () => {
    // The signed-out store has to open first: the second call puts a token and a zone in the same
    // fake storage. The count at the end covers both stores.
    await ouvrir();
    await ouvrir({ stocke: JSON.stringify(HULL), adresses: [] });
    expect(serveur.appels("client/adresses")).toHaveLength(0);
  });

  test("a zone cleared while signed in comes back once the addresses arrive", async () => {
    const { store } = await ouvrir({
      adresses: [adresse(1, { est_defaut: 1, zone_id: 3, zone_nom: "Gatineau" })],
    });
    await waitFor(() => expect(store.current.loc.zone).toEqual({ id: 3, nom: "Gatineau" }));

    // Held, so that the cleared zone shows before the addresses bring it back.
    const adresses = serveur.retenir("client/adresses");
    await act(() => store.current.loc.effacer());
    expect(store.current.loc.zone).toBeUndefined();
    // `nombre` counts the requests held since `retenir`, so 1 here is the request caused by
    // clearing the zone. With the one answered at opening, the total below is 2.
    await waitFor(() => expect(adresses.nombre).toBe(1));
    await act(async () =>
      adresses.liberer(
        ok({ adresses: [adresse(1, { est_defaut: 1, zone_id: 3, zone_nom: "Gatineau" })] }),
      ),
    );
    await waitFor(() => expect(store.current.loc.zone).toEqual({ id: 3, nom: "Gatineau" }));
    expect(serveur.appels("client/adresses")).toHaveLength(2);
  });

  test("the previous customer's addresses, answered once another signed in, set no zone", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: {} }));
    const reponse = serveur.retenir("client/adresses");
    const { store } = await ouvrir();
    // The request sent with "jeton-a" has to be on its way before the sign-in, or there would be
    // no outdated answer to test.
    await waitFor(() => expect(reponse.nombre).toBe(1));

    serveur.sur("POST client/connexion", ok({ jeton: "jeton-b", client: {} }));
    await act(() => store.current.auth.connexion("marc@example.com", "secret"));
    await waitFor(() => expect(reponse.nombre).toBe(2));
    expect(serveur.appels("client/adresses")[1].headers.Authorization).toBe("Bearer jeton-b");
    await act(async () =>
      reponse.liberer(ok({ adresses: [adresse(1, { zone_id: 3, zone_nom: "Gatineau" })] }), 0),
    );
    expect(store.current.loc.zone).toBeUndefined();
    expect(fakeStockage.valeurs.get(CLE)).toBeUndefined();

    // The second customer's address has no zone, so a zone appearing at this point could only have
    // come from the first customer's answer.
    await act(async () => reponse.liberer(ok({ adresses: [adresse(2)] })));
    expect(store.current.loc.zone).toBeUndefined();
  });

  test("a zone chosen while the addresses are on their way is kept", async () => {
    fakeStockage.valeurs.set("rl_client_jeton", "jeton-a");
    serveur.sur("client/moi", ok({ client: {} }));
    const reponse = serveur.retenir("client/adresses");
    const { store } = await ouvrir();
    await waitFor(() => expect(reponse.nombre).toBe(1));

    // The choice is made between the request and its answer. The answer carries a usable zone,
    // Gatineau, which must replace Hull neither in memory nor in storage.
    await act(() => store.current.loc.definirParZone(HULL));
    await act(async () =>
      reponse.liberer(ok({ adresses: [adresse(1, { zone_id: 3, zone_nom: "Gatineau" })] })),
    );
    expect(store.current.loc.zone).toBe(HULL);
    await waitFor(() => expect(fakeStockage.valeurs.get(CLE)).toBe(JSON.stringify(HULL)));
  });
});

describe("the corridor day", () => {
  test("follows the zone: asked with its id, kept until the next one arrives, cleared with it", async () => {
    serveur.sur("catalogue/livraison?zone=3", ok({ livraison: { jour_nom: "mardi" } }));
    const jeudi = serveur.retenir("catalogue/livraison?zone=4");
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("mardi"));

    await act(() => store.current.loc.definirParZone(HULL));
    await waitFor(() => expect(jeudi.nombre).toBe(1));
    // The answer for zone 4 is still held, so the day of zone 3 stays on display instead of going
    // blank during the change. Clearing the zone, by contrast, removes the day without waiting for
    // an answer.
    expect(store.current.loc.corridorJourNom).toBe("mardi");
    await act(async () => jeudi.liberer(ok({ livraison: { jour_nom: "jeudi" } })));
    expect(store.current.loc.corridorJourNom).toBe("jeudi");

    await act(() => store.current.loc.effacer());
    expect(store.current.loc.corridorJourNom).toBeUndefined();
  });

  test("an answer for a zone no longer chosen is dropped", async () => {
    const lent = serveur.retenir("catalogue/livraison?zone=3");
    serveur.sur("catalogue/livraison?zone=4", ok({ livraison: { jour_nom: "jeudi" } }));
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    await waitFor(() => expect(lent.nombre).toBe(1));

    await act(() => store.current.loc.definirParZone(HULL));
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("jeudi"));
    // The answers land in the reverse of the order they were asked: zone 4 first, then zone 3. The
    // late "mardi" must not replace "jeudi", which belongs to the zone now held.
    await act(async () => lent.liberer(ok({ livraison: { jour_nom: "mardi" } })));
    expect(store.current.loc.corridorJourNom).toBe("jeudi");
  });

  test("follows the language: asked again in the new one, a late answer in the old one dropped", async () => {
    const premiere = serveur.retenir("catalogue/livraison?zone=3");
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    await waitFor(() => expect(premiere.nombre).toBe(1));
    // Set once the first request is already held, so it serves the later ones and picks the day's
    // name from the language each request carries.
    serveur.sur("catalogue/livraison?zone=3", (r) =>
      ok({ livraison: { jour_nom: r.lang === "en" ? "Tuesday" : "mardi" } }),
    );

    await act(() => store.current.i18n.setLangue("en"));
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("Tuesday"));
    await act(async () => premiere.liberer(ok({ livraison: { jour_nom: "mardi" } })));
    expect(store.current.loc.corridorJourNom).toBe("Tuesday");

    await act(() => store.current.i18n.setLangue("fr"));
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("mardi"));
    // Going back to French sends a third request: the day is asked for again at each switch, not
    // taken from an earlier answer.
    expect(serveur.appels("catalogue/livraison").map((r) => r.lang)).toEqual(["fr", "en", "fr"]);
  });

  test.each([
    ["fails", echec("erreur", "Oups")],
    ["has no delivery", ok({ livraison: null })],
    ["has no day", ok({ livraison: {} })],
  ])("is absent when the answer %s", async (_cas, r) => {
    serveur.sur("catalogue/livraison?zone=3", ok({ livraison: { jour_nom: "mardi" } }));
    const { store } = await ouvrir({ stocke: JSON.stringify(GATINEAU) });
    // A day is shown first, so its later absence has to come from the answer for zone 4 and not
    // from a day that never loaded.
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBe("mardi"));
    serveur.sur("catalogue/livraison?zone=4", r);
    await act(() => store.current.loc.definirParZone(HULL));
    await waitFor(() => expect(store.current.loc.corridorJourNom).toBeUndefined());
  });
});

describe("routageBadge", () => {
  // Ids are compared strictly, so the text "3" does not match the number 3 and gives "corridor". A
  // product zone that is undefined, null or 0 gives no badge, and neither does a customer without
  // a zone, since there is nothing to compare.
  test.each<[Id | null | undefined, Zone | undefined, ReturnType<typeof routageBadge>]>([
    [3, GATINEAU, "local"],
    ["3", GATINEAU, "corridor"],
    [4, GATINEAU, "corridor"],
    ["z9", { id: "z9" }, "local"],
    [undefined, GATINEAU, undefined],
    [null, GATINEAU, undefined],
    [0, GATINEAU, undefined],
    [3, undefined, undefined],
  ])("product zone %p against zone %p gives %p", (zoneProduit, zone, attendu) => {
    expect(routageBadge(zoneProduit, zone)).toBe(attendu);
  });
});
