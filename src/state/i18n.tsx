import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";

import { setApiLangue } from "../api/requete";
import { annoncerLangue } from "../platform/langueDocument";
import { lire, ecrire } from "../platform/stockage";
import { creerContexte } from "../platform/contexte";
import { messages, type CleMessage } from "./messages";

export type Langue = "fr" | "en";
type Parametres = Record<string, string | number>;

type ValeurI18n = {
  langue: Langue;
  setLangue: (code: Langue) => void;
  t: (cle: CleMessage, parametres?: Parametres) => string;
};

const CLE_LANGUE = "rl_langue_client";

const Contexte = creerContexte<ValeurI18n>("useI18n", "I18nProvider");

/** The text of a key in a language, French when that language lacks it, else the key itself. */
export function traduire(langue: Langue, cle: string, parametres?: Parametres): string {
  const table: Record<string, string> = messages[langue];
  const francais: Record<string, string> = messages.fr;
  let texte = table[cle] ?? francais[cle] ?? cle;
  for (const [nom, valeur] of Object.entries(parametres ?? {})) {
    // A function replacement inserts the value literally ("$&" stays "$&").
    texte = texte.replace(`{${nom}}`, () => String(valeur));
  }
  return texte;
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [langue, setLangueEtat] = useState<Langue>("fr");
  // A choice made while the stored language is still being read must not be undone by it.
  const choisie = useRef(false);

  // The one place the language changes: the interface and, in the same step, the requests,
  // so a request sent right after a switch already asks for the new language, and the page's
  // language on the web build.
  const appliquer = useCallback((code: Langue) => {
    setLangueEtat(code);
    setApiLangue(code);
    annoncerLangue(code);
  }, []);

  useEffect(() => {
    lire(CLE_LANGUE)
      .then((stockee) => (stockee === "fr" || stockee === "en" ? stockee : "fr"))
      .catch((): Langue => "fr")
      .then((restauree) => {
        if (!choisie.current) appliquer(restauree);
      });
  }, [appliquer]);

  const setLangue = useCallback(
    (code: Langue) => {
      choisie.current = true;
      appliquer(code);
      ecrire(CLE_LANGUE, code).catch(() => {});
    },
    [appliquer],
  );

  const t = useCallback(
    (cle: CleMessage, parametres?: Parametres) => traduire(langue, cle, parametres),
    [langue],
  );

  const valeur = useMemo(() => ({ langue, setLangue, t }), [langue, setLangue, t]);
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export const useI18n: () => ValeurI18n = Contexte.useValeur;
