import { SERVER_HOST } from "../platform/reglages";

/** The failure of every server operation. */
export type ErreurApi = { code?: string; message?: string };

export type OptionsRequete = {
  methode?: "GET" | "POST";
  corps?: unknown;
  jeton?: string;
  /** The address the path is read from: the operator's API unless told otherwise. */
  racine?: string;
};

export const BASE_URL = `https://${SERVER_HOST}/api/v1`;

let langue: "fr" | "en" = "fr";

export function setApiLangue(code?: string): void {
  langue = code === "en" ? "en" : "fr";
}

export function avecLangue(chemin: string): string {
  return `${chemin}${chemin.includes("?") ? "&" : "?"}lang=${langue}`;
}

const RESEAU: ErreurApi = { code: "reseau", message: "Connexion au serveur impossible." };
/** The failure of an answer that cannot be read (also used for an unusable success). */
export const ILLISIBLE: ErreurApi = {
  code: "reponse_illisible",
  message: "Réponse inattendue du serveur.",
};
const ERREUR: ErreurApi = { code: "erreur", message: "Une erreur est survenue." };

function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return typeof valeur === "object" && valeur !== null && !Array.isArray(valeur);
}

/** The server's own `erreur`, passed on as sent; a non-object carries neither code nor message. */
function erreurServeur(erreur: unknown): ErreurApi {
  if (!estObjet(erreur)) return {};
  const resultat: ErreurApi = {};
  if ("code" in erreur) resultat.code = erreur.code as string;
  if ("message" in erreur) resultat.message = erreur.message as string;
  return resultat;
}

// The status code is never looked at: only the envelope decides.
export async function requete<T = unknown>(chemin: string, options?: OptionsRequete): Promise<T> {
  const methode = options?.methode ?? "GET";
  const adresse = `${options?.racine ?? BASE_URL}/${avecLangue(chemin)}`;
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (options?.jeton) headers.Authorization = `Bearer ${options.jeton}`;
  const init: RequestInit = { method: methode, headers };
  if (options?.corps !== undefined) init.body = JSON.stringify(options.corps);

  let reponse: Response;
  try {
    reponse = await fetch(adresse, init);
  } catch {
    throw { ...RESEAU };
  }
  let enveloppe: unknown;
  try {
    enveloppe = JSON.parse(await reponse.text());
  } catch {
    throw { ...ILLISIBLE };
  }
  if (estObjet(enveloppe) && enveloppe.ok === true) return enveloppe.data as T;
  if (estObjet(enveloppe) && enveloppe.erreur !== null && enveloppe.erreur !== undefined) {
    throw erreurServeur(enveloppe.erreur);
  }
  throw { ...ERREUR };
}
