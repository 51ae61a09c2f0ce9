// A fake `fetch` for the app's tests: answers per path with envelopes, records every request,
// and can hold (one path, or every answer), fail or garble an answer.

export type RequeteVue = {
  methode: string;
  url: string;
  /** The path after the API's base address ("sandbox/…" for the sandbox's own), without the language parameter. */
  chemin: string;
  lang: string | null;
  headers: Record<string, string>;
  /** The body parsed as JSON; undefined when no body was sent. */
  corps: unknown;
  corpsBrut: string | undefined;
  /** Aborted when the app abandons the request. */
  signal: AbortSignal | undefined;
};

export type Reponse =
  { enveloppe: unknown; status?: number } | { brut: string; status?: number } | { reseau: true };

type Regle = Reponse | ((requete: RequeteVue) => Reponse | Promise<Reponse>);

export const ok = (data?: unknown): Reponse => ({ enveloppe: { ok: true, data } });
export const echec = (code: string, message: string): Reponse => ({
  enveloppe: { ok: false, erreur: { code, message } },
});

function analyser(url: string, init?: RequestInit): RequeteVue {
  const apres = url.replace(/^https:\/\/[^/]+\/(api\/v1\/)?/, "");
  const [route, query = ""] = apres.split("?");
  const params = query.split("&").filter(Boolean);
  const lang = params.find((p) => p.startsWith("lang="))?.slice(5) ?? null;
  const reste = params.filter((p) => !p.startsWith("lang="));
  const corpsBrut = typeof init?.body === "string" ? init.body : undefined;
  return {
    methode: init?.method ?? "GET",
    url,
    chemin: reste.length ? `${route}?${reste.join("&")}` : route,
    lang,
    headers: { ...(init?.headers as Record<string, string>) },
    corps: corpsBrut === undefined ? undefined : JSON.parse(corpsBrut),
    corpsBrut,
    signal: init?.signal ?? undefined,
  };
}

export type FakeFetch = ReturnType<typeof installerFakeFetch>;

// Requests no rule answered since the fake was installed: the test that sent one fails.
let sansRegle: string[] = [];

/** Fails the test if the app sent a request the fake server had no rule for. */
export function verifierRequetesSansRegle() {
  const manquees = sansRegle;
  sansRegle = [];
  if (manquees.length > 0) {
    throw new Error(`The fake server has no rule for: ${[...new Set(manquees)].join(", ")}`);
  }
}

/**
 * Replaces global fetch. Rules are looked up as "METHOD chemin", "chemin", then the same
 * without the query. A request no rule answers fails (as a network failure, so the app moves
 * on) and fails the test at its end, naming the method and the path.
 */
export function installerFakeFetch() {
  const regles = new Map<string, Regle>();
  const requetes: RequeteVue[] = [];
  sansRegle = [];

  let sinon: Regle | undefined;
  const trouver = (r: RequeteVue): Regle | undefined => {
    const route = r.chemin.split("?")[0];
    for (const cle of [`${r.methode} ${r.chemin}`, r.chemin, `${r.methode} ${route}`, route]) {
      const regle = regles.get(cle);
      if (regle) return regle;
    }
    return sinon;
  };

  const repondre = async (vue: RequeteVue): Promise<Reponse> => {
    const regle = trouver(vue);
    if (!regle) {
      sansRegle.push(`${vue.methode} ${vue.chemin}`);
      throw new Error(`no rule for ${vue.methode} ${vue.chemin}`);
    }
    return typeof regle === "function" ? await regle(vue) : regle;
  };
  // While held, every request is answered at once by the rules, as a server would in the
  // order it receives them, and the answer waits here until released.
  let tenir: ((requete: RequeteVue) => boolean) | undefined;
  const tenues: { requete: RequeteVue; liberer: () => void }[] = [];

  const fetch = jest.fn((url: string, init?: RequestInit) => {
    const vue = analyser(url, init);
    requetes.push(vue);
    // An abandoned request fails at once, as a real fetch does, whatever its answer is doing.
    const abandon = new Promise<never>((_, rejeter) =>
      vue.signal?.addEventListener("abort", () => rejeter(new Error("Aborted"))),
    );
    return Promise.race([echanger(vue), abandon]);
  });

  const echanger = async (vue: RequeteVue) => {
    const reponse = await repondre(vue);
    if (tenir?.(vue)) await new Promise<void>((liberer) => tenues.push({ requete: vue, liberer }));
    if ("reseau" in reponse) throw new TypeError("Network request failed");
    const texte = "brut" in reponse ? reponse.brut : JSON.stringify(reponse.enveloppe);
    return {
      status: reponse.status ?? 200,
      ok: (reponse.status ?? 200) < 400,
      text: async () => texte,
      json: async () => JSON.parse(texte),
    } as unknown as Response;
  };
  global.fetch = fetch as unknown as typeof global.fetch;

  return {
    requetes,
    /** Sets the answer for a path ("client/panier"), optionally with its method ("POST client/panier"). */
    sur(cle: string, regle: Regle) {
      regles.set(cle, regle);
      return this;
    },
    /** The answer to every request no other rule names, for a test about requests of any path. */
    sinon(regle: Regle) {
      sinon = regle;
      return this;
    },
    /**
     * Holds the next answers of a path until `liberer` is called, so a test can decide
     * the order in which answers arrive.
     */
    retenir(cle: string) {
      const enAttente: ((r: Reponse) => void)[] = [];
      regles.set(cle, () => new Promise<Reponse>((resolve) => enAttente.push(resolve)));
      return {
        get nombre() {
          return enAttente.length;
        },
        liberer(reponse: Reponse, indice = 0) {
          const [resolve] = enAttente.splice(indice, 1);
          if (!resolve) throw new Error(`aucune réponse retenue pour ${cle}`);
          resolve(reponse);
        },
      };
    },
    /** From now on, holds every answer (but those `sauf` names) until `liberer` lets it go. */
    toutRetenir(sauf: (requete: RequeteVue) => boolean = () => false) {
      tenir = (requete) => !sauf(requete);
    },
    /** The requests held so far, oldest first. */
    tenues: tenues as readonly { readonly requete: RequeteVue }[],
    /** Lets the held request at this position be answered. */
    liberer(indice: number) {
      const [tenue] = tenues.splice(indice, 1);
      if (!tenue) throw new Error(`aucune réponse retenue en position ${indice}`);
      tenue.liberer();
    },
    /** The requests sent to a route (path without query), optionally of one method. */
    appels(route: string, methode?: string) {
      return requetes.filter(
        (r) => r.chemin.split("?")[0] === route && (!methode || r.methode === methode),
      );
    },
  };
}
