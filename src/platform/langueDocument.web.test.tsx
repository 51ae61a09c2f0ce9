import { act } from "react";
import { createRoot } from "react-dom/client";

import { I18nProvider, useI18n, type Langue } from "../state/i18n";

// The page renders the app as the browser does, through react-dom.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let choisir: (code: Langue) => void = () => {};

function Choix() {
  choisir = useI18n().setLangue;
  return null;
}

// The page's lang attribute follows the app's language: the stored one at start, then each switch.
test.each([
  [null, "fr", "en"],
  ["en", "en", "fr"],
] as const)(
  "stored language %p: the page says %p, then %p after a switch",
  async (stockee, depart, apres) => {
    window.localStorage.clear();
    if (stockee) window.localStorage.setItem("rl_langue_client", stockee);
    document.documentElement.lang = "";
    const racine = createRoot(document.createElement("div"));
    // The stored language is read asynchronously: let that read complete.
    await act(async () =>
      racine.render(
        <I18nProvider>
          <Choix />
        </I18nProvider>,
      ),
    );
    expect(document.documentElement.lang).toBe(depart);
    act(() => choisir(apres));
    expect(document.documentElement.lang).toBe(apres);
    act(() => racine.unmount());
  },
);
