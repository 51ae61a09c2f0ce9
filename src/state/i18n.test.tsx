/*
 * Mounts the language store over a fake server and a fake storage, then looks at the language from
 * two sides: the text `t` returns and the language the next request carries. The request language
 * lives in a module outside React, so it outlasts a render and is set back to French before each
 * test. The restore cases set it to English first, so that a French request has to come from the
 * store itself.
 */
import { act, renderHook } from "@testing-library/react-native";

import { api } from "../api/api";
import { setApiLangue } from "../api/requete";
import { installerFakeFetch, ok, type FakeFetch } from "../test/fakeFetch";
import { filtrerErreursConsole } from "../test/console";
import { fakeStockage } from "../test/fakeStockage";
import { I18nProvider, useI18n } from "./i18n";
import { messages, type CleMessage } from "./messages";

/**
 * Has to equal the key `I18nProvider` reads and writes, or the values placed in the fake storage
 * would not reach it.
 */
const CLE = "rl_langue_client";
let serveur: FakeFetch;

beforeEach(() => {
  serveur = installerFakeFetch().sur("config", ok({}));
  setApiLangue("fr");
});

afterAll(() => setApiLangue("fr"));

/** Renders the store and lets the stored language be read. */
async function ouvrir() {
  const { result } = await renderHook(() => useI18n(), { wrapper: I18nProvider });
  // The empty `act` lets the storage read and the promises chained on it settle, so a stored
  // language is already applied when a test looks at the store.
  await act(async () => {});
  return result;
}

/** The language the next request carries. */
async function langueDesRequetes(): Promise<string | null> {
  // The outcome of the call does not matter: the fake server records the request, and the last
  // entry is the one just sent.
  await api.config().catch(() => {});
  return serveur.requetes[serveur.requetes.length - 1].lang;
}

describe("t", () => {
  test("gives the text of the current language", async () => {
    const store = await ouvrir();
    expect(store.current.t("panier")).toBe("panier");
    await act(() => store.current.setLangue("en"));
    expect(store.current.t("panier")).toBe("cart");
  });

  test("falls back to French, then to the key itself", async () => {
    const store = await ouvrir();
    await act(() => store.current.setLangue("en"));
    const en = messages.en as Partial<Record<CleMessage, string>>;
    const retour = en.retour;
    // `messages` is a shared module object, so the removed text is put back in `finally` even when
    // the assertion fails. The `Partial` cast is what lets the compiler accept the `delete`.
    delete en.retour;
    try {
      expect(store.current.t("retour")).toBe("retour");
    } finally {
      en.retour = retour;
    }
    expect(store.current.t("cle_inconnue" as CleMessage)).toBe("cle_inconnue");
  });

  // Parameters are applied in the object's own order, each to its first placeholder: with `{ b: 2,
  // a: 1 }`, "{a}{b}" becomes "{a}2", then "12". The `$` rows matter because `replace` would read
  // `$&` and `$$` as patterns in a plain replacement string.
  test.each<[string, string, Record<string, string | number>, string]>([
    ["fills the first occurrence only", "{a} et {a}", { a: "x" }, "x et {a}"],
    ["fills each parameter in turn", "{a}{b}", { b: 2, a: 1 }, "12"],
    ["leaves an unnamed placeholder", "{a} {b}", { a: "x" }, "x {b}"],
    ["ignores a parameter without placeholder", "texte", { a: "x" }, "texte"],
    ["inserts $& literally", "payer {m}", { m: "$&" }, "payer $&"],
    ["inserts $1 and $$ literally", "{m}", { m: "$1$$" }, "$1$$"],
  ])("%s", async (_cas, gabarit, parametres, attendu) => {
    const store = await ouvrir();
    // An unknown key is its own text, so it can carry any template.
    expect(store.current.t(gabarit as CleMessage, parametres)).toBe(attendu);
  });

  test("payer_montant in both languages", async () => {
    const store = await ouvrir();
    // The amount is inserted as given, so its comma and dollar sign stay the same in English.
    const montant = "12,50 $";
    expect(store.current.t("payer_montant", { montant })).toBe("payer 12,50 $");
    await act(() => store.current.setLangue("en"));
    expect(store.current.t("payer_montant", { montant })).toBe("pay 12,50 $");
  });
});

describe("restoring the stored language", () => {
  test("a stored en switches the app and the requests to English", async () => {
    fakeStockage.valeurs.set(CLE, "en");
    const store = await ouvrir();
    expect(store.current.langue).toBe("en");
    expect(store.current.t("accueil")).toBe("home");
    expect(await langueDesRequetes()).toBe("en");
  });

  test.each(["EN", "de", ""])("a stored %p gives French and stays stored", async (stockee) => {
    fakeStockage.valeurs.set(CLE, stockee);
    // Anything other than exactly "fr" or "en" restores as French. The restore writes nothing, so
    // the odd value is still stored afterwards.
    setApiLangue("en");
    const store = await ouvrir();
    expect(store.current.langue).toBe("fr");
    expect(await langueDesRequetes()).toBe("fr");
    expect(fakeStockage.valeurs.get(CLE)).toBe(stockee);
  });

  test("nothing stored, or a failed read, gives French", async () => {
    setApiLangue("en");
    expect((await ouvrir()).current.langue).toBe("fr");
    expect(await langueDesRequetes()).toBe("fr");

    // A valid "en" is stored here, so French can only come from the failed read.
    fakeStockage.valeurs.set(CLE, "en");
    fakeStockage.echouer("lire");
    setApiLangue("en");
    expect((await ouvrir()).current.langue).toBe("fr");
    expect(await langueDesRequetes()).toBe("fr");
  });
});

describe("setLangue", () => {
  test("switches at once, writes the choice and sets the requests' language", async () => {
    const store = await ouvrir();
    await act(() => store.current.setLangue("en"));
    expect(store.current.langue).toBe("en");
    expect(await langueDesRequetes()).toBe("en");
    await act(async () => {});
    expect(fakeStockage.valeurs.get(CLE)).toBe("en");

    await act(() => store.current.setLangue("fr"));
    await act(async () => {});
    expect(fakeStockage.valeurs.get(CLE)).toBe("fr");
    expect(await langueDesRequetes()).toBe("fr");
  });

  test("a failed write is ignored: the new language holds for the run", async () => {
    fakeStockage.valeurs.set(CLE, "fr");
    // `setLangue` applies the language before it writes and swallows the rejection, so memory
    // holds "en" while storage keeps "fr".
    fakeStockage.echouer("ecrire");
    const store = await ouvrir();
    await act(() => store.current.setLangue("en"));
    await act(async () => {});
    expect(store.current.langue).toBe("en");
    expect(store.current.t("compte")).toBe("account");
    expect(fakeStockage.valeurs.get(CLE)).toBe("fr");
  });
});

test("the accessor outside its provider throws", async () => {
  // React logs an error thrown while rendering, so the expected message is filtered before the
  // hook is mounted.
  filtrerErreursConsole([/useI18n hors I18nProvider/]);
  await expect(renderHook(() => useI18n())).rejects.toThrow("useI18n hors I18nProvider");
});
