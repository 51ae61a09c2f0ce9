// Shared by the contract tests: a sandbox on a free port with a fresh in-memory database,
// called over real HTTPS, trusting exactly the sandbox's own certificate.
import assert from "node:assert/strict";
import type { IncomingHttpHeaders } from "node:http";
import { request } from "node:https";
import { connect } from "node:tls";

import { certificat } from "../certificat";
import type { Courriel } from "../courriels";
import { ENTETE_CONTROLE } from "../sandbox";
import { DEMO_EMAIL, reglagesEnMemoire, type Reglages } from "../reglages";
import { demarrerServeur, type Serveur } from "../serveur";

export type Reponse = {
  statut: number;
  corps: any;
  texte: string;
  entetes: IncomingHttpHeaders;
  /** The body as received, before any decoding. */
  octets: Buffer;
};

export type Options = {
  methode?: "GET" | "POST";
  corps?: unknown;
  /** A body sent as is, for malformed JSON. */
  brut?: string;
  jeton?: string;
  entetes?: Record<string, string>;
};

export type Sandbox = Serveur & {
  appeler(chemin: string, options?: Options): Promise<Reponse>;
  /** Calls an operation and returns its `data`, failing the test on an error envelope. */
  donnees(chemin: string, options?: Options): Promise<any>;
  connecterDemo(): Promise<string>;
  /** Writes raw bytes on a fresh TLS connection; resolves with all the server sent until it closed. */
  brut(
    octets: string,
    options?: { finir?: boolean; goutteMs?: number },
  ): Promise<{ texte: string; ms: number }>;
  /** Posts to a sandbox control ("reinitialiser", "commandes/8/avancer") as its command line does. */
  controler(chemin: string): Promise<Reponse>;
  /** The e-mails the sandbox would have sent, newest first, as its outbox control lists them. */
  courriels(): Promise<Courriel[]>;
  /** Moves an order (id or number) one step along; gives its new status. */
  avancer(commande: number | string): Promise<string>;
  inscrire(email?: string): Promise<string>;
};

/** Calls to a sandbox at this address over HTTPS, trusting exactly this certificate. */
export function clientHttps(url: string, cert: string) {
  const appeler = (chemin: string, options: Options = {}) =>
    new Promise<Reponse>((resolve, reject) => {
      const corps =
        options.brut ?? (options.corps === undefined ? undefined : JSON.stringify(options.corps));
      const req = request(
        `${url}${chemin}`,
        {
          method: options.methode ?? (corps === undefined ? "GET" : "POST"),
          ca: cert,
          headers: {
            "Content-Type": "application/json",
            ...(options.jeton ? { Authorization: `Bearer ${options.jeton}` } : {}),
            ...options.entetes,
          },
        },
        (res) => {
          const morceaux: Buffer[] = [];
          res.on("data", (morceau: Buffer) => morceaux.push(morceau));
          res.on("end", () => {
            const octets = Buffer.concat(morceaux);
            const texte = octets.toString("utf8");
            let json: unknown;
            try {
              json = JSON.parse(texte);
            } catch {
              json = undefined;
            }
            resolve({
              statut: res.statusCode ?? 0,
              corps: json,
              texte,
              entetes: res.headers,
              octets,
            });
          });
        },
      );
      req.on("error", reject);
      req.end(corps);
    });

  const donnees = async (chemin: string, options?: Options) => {
    const r = await appeler(chemin, options);
    assert.equal(r.corps?.ok, true, `${chemin}: ${r.texte}`);
    return r.corps.data;
  };
  return { appeler, donnees };
}

/**
 * A sandbox whose sign-ups and connections per address are not limited, unless the test sets
 * the limit: every test client comes from the loopback address.
 */
export async function sandbox(autres: Partial<Reglages> = {}): Promise<Sandbox> {
  const reglages = reglagesEnMemoire({
    inscriptionsParHeure: 10_000,
    connexionsParReseau: 10_000,
    ...autres,
  });
  const serveur = await demarrerServeur(reglages);
  // The certificate the server was given: its data folder's when it has one.
  const { cert } = await certificat(reglages.dossierDonnees);
  const { appeler, donnees } = clientHttps(serveur.url, cert);

  const session = async (chemin: string, corps: object) =>
    (await donnees(chemin, { corps })).jeton as string;

  const brut = (octets: string, { finir = true, goutteMs = 0 } = {}) =>
    new Promise<{ texte: string; ms: number }>((resolve, reject) => {
      const debut = Date.now();
      const port = Number(new URL(serveur.url).port);
      const socket = connect({ host: "localhost", port, ca: cert });
      let texte = "";
      let goutte: NodeJS.Timeout | undefined;
      socket.setEncoding("utf8");
      socket.on("secureConnect", () => {
        if (finir) socket.end(octets);
        else socket.write(octets);
        if (goutteMs > 0)
          goutte = setInterval(() => socket.writable && socket.write(" "), goutteMs);
      });
      socket.on("data", (morceau: string) => (texte += morceau));
      socket.on("error", reject);
      socket.on("close", () => {
        clearInterval(goutte);
        resolve({ texte, ms: Date.now() - debut });
      });
    });

  let compteur = 0;
  const controler = (chemin: string) =>
    appeler(`/sandbox/${chemin}`, { methode: "POST", entetes: { [ENTETE_CONTROLE]: "1" } });
  return {
    ...serveur,
    appeler,
    donnees,
    controler,
    async courriels() {
      const r = await appeler("/sandbox/courriels", { entetes: { [ENTETE_CONTROLE]: "1" } });
      assert.equal(r.corps?.ok, true, `reading the outbox: ${r.texte}`);
      return r.corps.data.courriels as Courriel[];
    },
    async avancer(commande) {
      const r = await controler(`commandes/${commande}/avancer`);
      assert.equal(r.corps?.ok, true, `advancing order ${commande}: ${r.texte}`);
      return r.corps.data.statut as string;
    },
    brut,
    connecterDemo: () =>
      session("/api/v1/client/connexion", { email: DEMO_EMAIL, mot_de_passe: "ruellane-demo" }),
    inscrire: (email = `client${++compteur}@exemple.ca`) =>
      session("/api/v1/client/inscription", {
        prenom: "Alex",
        nom: "Gagnon",
        email,
        telephone: "",
        mot_de_passe: "secret-123",
        consentement: 1,
      }),
  };
}

/** Asserts an error envelope with this code and HTTP status. */
export function echec(r: Reponse, code: string, statut?: number) {
  assert.equal(r.corps?.ok, false, r.texte);
  assert.equal(r.corps.erreur.code, code, r.texte);
  assert.equal(typeof r.corps.erreur.message, "string");
  assert.ok(r.corps.erreur.message.length > 0);
  if (statut !== undefined) assert.equal(r.statut, statut, r.texte);
}

type Genre = "number" | "string" | "boolean" | "null" | "array" | "object";

/** Asserts that each listed key holds one of the given kinds ("number|null"). */
export function forme(valeur: Record<string, unknown>, attendu: Record<string, string>) {
  for (const [cle, genres] of Object.entries(attendu)) {
    const v = valeur[cle];
    const genre: Genre = v === null ? "null" : Array.isArray(v) ? "array" : (typeof v as Genre);
    assert.ok(
      genres.split("|").includes(genre),
      `${cle}: expected ${genres}, got ${JSON.stringify(v)}`,
    );
  }
}
