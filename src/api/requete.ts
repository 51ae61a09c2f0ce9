import { SERVER_HOST } from "../config/reglages";
import { estObjet } from "./objet";

// The failure codes the app makes itself or branches on; compare with these, never a bare text.

/** No answer came: the server is out of reach, or a read ran out of time. */
export const RESEAU = "reseau";

/** An answer came that cannot be read. */
export const REPONSE_ILLISIBLE = "reponse_illisible";

/** A failure that says nothing more. */
const ERREUR_GENERIQUE = "erreur";

/** The cart's failure when nobody is signed in: nothing was sent. */
export const BESOIN_CONNEXION = "besoin_connexion";

/** The server's code for a token it refuses: expired, revoked, or never issued. */
export const NON_AUTHENTIFIE = "non_authentifie";

/** The server's code for what it does not have (a record, or an operation it lacks). */
const INTROUVABLE = "introuvable";

/** The server's code for a checkout while no payment provider is set up. */
export const STRIPE_NON_CONFIGURE = "stripe_non_configure";

/** The sandbox's payment endpoint's code for a declined card. */
export const CARTE_REFUSEE = "carte_refusee";

/** The codes above; any other is the server's own, passed on as text. */
export type CodeErreur =
  | typeof RESEAU
  | typeof REPONSE_ILLISIBLE
  | typeof ERREUR_GENERIQUE
  | typeof BESOIN_CONNEXION
  | typeof NON_AUTHENTIFIE
  | typeof INTROUVABLE
  | typeof STRIPE_NON_CONFIGURE
  | typeof CARTE_REFUSEE
  | (string & {});

/** How long a read waits for its whole answer before it counts as a lost connection. */
const LIMITE_LECTURE_MS = 20_000;

/**
 * The failure of every server operation, and of the cart's add while signed out. The code is
 * absent when the server left it out; the message is empty when it sent none, or no text.
 */
export class ErreurApi extends Error {
  readonly code?: CodeErreur;
  /** The HTTP status of the answer that brought the failure; absent when none came. */
  statut?: number;

  constructor(code?: CodeErreur, message?: unknown) {
    super(typeof message === "string" ? message : "");
    this.name = "ErreurApi";
    if (code !== undefined) this.code = code;
  }
}

/** What a caught failure is: one of this layer's as it is, anything else the generic one. */
export function erreurApi(erreur: unknown): ErreurApi {
  return erreur instanceof ErreurApi ? erreur : generique();
}

/** The message of this layer's failure for an answer that is neither a success nor a reason. */
const MESSAGE_GENERIQUE = "Une erreur est survenue.";

/** The catalogue texts that stand for this layer's own failures, which it makes in French. */
type TextesErreur = (cle: "erreur_reseau" | "erreur_illisible") => string;

/**
 * Whether a failure says the server has no such operation (an operator's server that lacks
 * one answers 404, or `introuvable`), rather than refusing what was sent.
 */
export function nonOffert(erreur: unknown): boolean {
  return erreur instanceof ErreurApi && (erreur.statut === 404 || erreur.code === INTROUVABLE);
}

/**
 * The text shown to the customer for a failure (an operation's, or the payment sheet's): this
 * layer's own failures in the customer's language (nothing for the generic one, whose French
 * message says no more than the caller's title: a server's "erreur" keeps its message), else the
 * failure's message, or nothing when it has none that is a text.
 */
export function texteErreur(erreur: unknown, t: TextesErreur): string {
  if (!estObjet(erreur)) return "";
  if (erreur.code === RESEAU) return t("erreur_reseau");
  if (erreur.code === REPONSE_ILLISIBLE) return t("erreur_illisible");
  if (erreur.code === ERREUR_GENERIQUE && erreur.message === MESSAGE_GENERIQUE) return "";
  return typeof erreur.message === "string" ? erreur.message : "";
}

export type OptionsRequete = {
  methode?: "GET" | "POST";
  corps?: unknown;
  jeton?: string;
  /** The address the path is read from: the operator's API unless told otherwise. */
  racine?: string;
  /** A POST that only reads (an estimate): it takes the reads' time limit. */
  lecture?: boolean;
};

export const BASE_URL = `https://${SERVER_HOST}/api/v1`;

let langue: "fr" | "en" = "fr";

export function setApiLangue(code?: string): void {
  langue = code === "en" ? "en" : "fr";
}

/** The language requests are sent in: the interface's, set in the same step. */
export function apiLangue(): "fr" | "en" {
  return langue;
}

export function avecLangue(chemin: string): string {
  return `${chemin}${chemin.includes("?") ? "&" : "?"}lang=${langue}`;
}

// Each failure is a new value, so that no caller can change another's.
export const reseau = () => new ErreurApi(RESEAU, "Connexion au serveur impossible.");
const generique = () => new ErreurApi(ERREUR_GENERIQUE, MESSAGE_GENERIQUE);
/** The failure of an answer that cannot be read (also used for an unusable success). */
export const illisible = () => new ErreurApi(REPONSE_ILLISIBLE, "Réponse inattendue du serveur.");

/** The server's own `erreur`, passed on as sent; a non-object carries neither code nor message. */
function erreurServeur(erreur: unknown): ErreurApi {
  if (!estObjet(erreur)) return new ErreurApi();
  return new ErreurApi(erreur.code as string | undefined, erreur.message);
}

const refus = new Set<(jeton: string) => void>();

/** Calls `ecouteur` with every token the server answers `non_authentifie` to; gives the way to stop. */
export function surJetonRefuse(ecouteur: (jeton: string) => void): () => void {
  refus.add(ecouteur);
  return () => void refus.delete(ecouteur);
}

type Brut = { texte: string; statut: number };

/** The answer's body as text with its status, or the failure of a transport that did not bring it. */
async function echanger(adresse: string, init: RequestInit): Promise<Brut> {
  let reponse: Response;
  try {
    reponse = await fetch(adresse, init);
  } catch {
    throw reseau();
  }
  try {
    return { texte: await reponse.text(), statut: reponse.status };
  } catch {
    throw illisible();
  }
}

/**
 * A read abandoned after its time limit fails as a lost connection, so its screen can offer to
 * try again. Writes get no limit of their own: a timer must never make a customer send an
 * order or a payment twice.
 */
function lireAvecLimite(adresse: string, init: RequestInit): Promise<Brut> {
  const controleur = new AbortController();
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeter) => {
    // Failed first, so that the abandoned fetch's own failure comes too late to count.
    minuterie = setTimeout(() => {
      rejeter(reseau());
      controleur.abort();
    }, LIMITE_LECTURE_MS);
  });
  return Promise.race([echanger(adresse, { ...init, signal: controleur.signal }), limite]).finally(
    () => clearTimeout(minuterie),
  );
}

// Only the envelope decides between success and failure; a failure keeps the status it came with.
export async function requete<T = unknown>(chemin: string, options?: OptionsRequete): Promise<T> {
  const methode = options?.methode ?? "GET";
  const adresse = `${options?.racine ?? BASE_URL}/${avecLangue(chemin)}`;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (options?.jeton) headers.Authorization = `Bearer ${options.jeton}`;
  const init: RequestInit = { method: methode, headers };
  if (options?.corps !== undefined) init.body = JSON.stringify(options.corps);

  const { texte, statut } = await (methode === "GET" || options?.lecture
    ? lireAvecLimite(adresse, init)
    : echanger(adresse, init));
  const echec = (erreur: ErreurApi) => {
    erreur.statut = statut;
    return erreur;
  };
  let enveloppe: unknown;
  try {
    enveloppe = JSON.parse(texte);
  } catch {
    throw echec(illisible());
  }
  if (estObjet(enveloppe) && enveloppe.ok === true) return enveloppe.data as T;
  if (estObjet(enveloppe) && enveloppe.erreur !== null && enveloppe.erreur !== undefined) {
    const erreur = echec(erreurServeur(enveloppe.erreur));
    if (erreur.code === NON_AUTHENTIFIE && options?.jeton) {
      for (const ecouteur of [...refus]) ecouteur(options.jeton);
    }
    throw erreur;
  }
  throw echec(generique());
}
