import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";

import { api } from "../api/api";
import type { Client, Inscription, Profil, ReponseSession } from "../api/records";
import { apiLangue, erreurApi, REPONSE_ILLISIBLE, RESEAU, surJetonRefuse } from "../api/requete";
import { alerter } from "../platform/alerte";
import { surRetourPremierPlan } from "../platform/premierPlan";
import { sansBloquer } from "../platform/rendu";
import { ecrire, lire, supprimer } from "../platform/stockage";
import { creerContexte } from "../platform/contexte";
import { creerGarde } from "./garde";
import { traduire } from "./i18n";

/**
 * `aConfirmer`: the token was kept without the server's word (the app opened while the server
 * could not be reached, or answered something that was not its own), so the customer's record
 * is not known yet.
 */
type Session = { jeton?: string; client?: Client; aConfirmer?: boolean };

type ValeurAuth = {
  pret: boolean;
  jeton?: string;
  client?: Client;
  /** Signed in, but the customer's record is still to come from the server. */
  clientEnAttente: boolean;
  connexion: (email: string, motDePasse: string) => Promise<void>;
  inscription: (fiche: Inscription) => Promise<void>;
  deconnexion: () => Promise<void>;
  /** Signs in with a reset code and a new password, as `connexion` does. */
  reinitialiser: (code: string, motDePasse: string) => Promise<void>;
  /**
   * Keeps the customer signed in with the new token the server answers the change with. This
   * and the two below give false when the answer came once another session held the device.
   */
  changerMotDePasse: (actuel: string, nouveau: string) => Promise<boolean>;
  /** Sends the profile; its answer becomes `client`. */
  enregistrerProfil: (profil: Profil) => Promise<boolean>;
  /** Deletes the account, then signs this device out as `deconnexion` does. */
  supprimerCompte: (motDePasse: string) => Promise<boolean>;
  /** Asks the server again for a kept token's record, while it is not known. */
  confirmerSession: () => void;
  /** Sends both preferences; `client` shows them at once and keeps them if the server accepts. */
  /** Fails when the server refused the change and the switches went back to what it holds. */
  changerPreferences: (courriel: boolean, sms: boolean) => Promise<void>;
  /** The token as of now, for work that goes on after the screen that began it is gone. */
  jetonCourant: () => string | undefined;
};

const CLE_JETON = "rl_client_jeton";

const Contexte = creerContexte<ValeurAuth>("useAuth", "AuthProvider");

/**
 * What the server says of a token: its record, a refusal, or nothing when it is out of reach.
 * An answer that cannot be read (a proxy's error page during a deploy) is not the server's
 * word either: only its own error envelope refuses a token.
 */
async function verifier(jeton: string): Promise<{ client?: Client } | "refuse" | "injoignable"> {
  try {
    const reponse = await api.moi(jeton);
    if (reponse === null || reponse === undefined) return "refuse";
    return { client: reponse.client ?? undefined };
  } catch (erreur) {
    const { code } = erreurApi(erreur);
    return code === RESEAU || code === REPONSE_ILLISIBLE ? "injoignable" : "refuse";
  }
}

async function restaurer(): Promise<Session> {
  let stocke: string | null;
  try {
    stocke = await lire(CLE_JETON);
  } catch {
    await supprimer(CLE_JETON).catch(() => {});
    return {};
  }
  if (!stocke) return {};
  const verdict = await verifier(stocke);
  // Without a network the customer stays signed in; the server decides once it can be reached.
  if (verdict === "injoignable") return { jeton: stocke, aConfirmer: true };
  if (verdict === "refuse") {
    await supprimer(CLE_JETON).catch(() => {});
    return {};
  }
  return { jeton: stocke, client: verdict.client };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [pret, setPret] = useState(false);
  const [session, setSession] = useState<Session>({});
  // The session as of now, for answers that arrive later than the drawing that asked for them.
  const actuelle = useRef<Session>({});
  // Whether the session applied last is still the one held (no sign-in, sign-out or change since).
  const [garde] = useState(creerGarde);
  const enVigueur = useRef<() => boolean>(() => true);
  const confirmation = useRef<Promise<void> | undefined>(undefined);

  const appliquer = useCallback(
    (nouvelle: Session) => {
      actuelle.current = nouvelle;
      setSession(nouvelle);
      enVigueur.current = garde.suivant();
      return enVigueur.current;
    },
    [garde],
  );

  useEffect(() => {
    restaurer().then((restauree) =>
      sansBloquer(() => {
        appliquer(restauree);
        setPret(true);
      }),
    );
  }, [appliquer]);

  const confirmerSession = useCallback(() => {
    const demandee = actuelle.current;
    if (!demandee.jeton || !demandee.aConfirmer || confirmation.current) return;
    const jeton = demandee.jeton;
    const valable = enVigueur.current;
    confirmation.current = verifier(jeton).then(async (verdict) => {
      confirmation.current = undefined;
      // A sign-out or another sign-in meanwhile outdates the answer.
      if (!valable() || verdict === "injoignable") return;
      if (verdict === "refuse") {
        appliquer({});
        await supprimer(CLE_JETON).catch(() => {});
        return;
      }
      appliquer({ jeton, client: verdict.client });
    });
  }, [appliquer]);

  useEffect(() => surRetourPremierPlan(confirmerSession), [confirmerSession]);

  const jetonCourant = useCallback(() => actuelle.current.jeton, []);

  // The server refused the token this session holds (expired, or revoked by a sign-in on too
  // many devices): signed out here as a sign-out does, without telling the server, and said
  // once. A refusal of an older token finds another session, or none, and changes nothing.
  useEffect(
    () =>
      surJetonRefuse((jeton) => {
        if (actuelle.current.jeton !== jeton) return;
        appliquer({});
        void supprimer(CLE_JETON).catch(() => {});
        // In the interface's language, as the requests carry it.
        alerter(traduire(apiLangue(), "session_expiree"), "");
      }),
    [appliquer],
  );

  const ouvrir = useCallback(
    async ({ jeton, client }: ReponseSession) => {
      await ecrire(CLE_JETON, jeton);
      appliquer({ jeton, client: client ?? undefined });
    },
    [appliquer],
  );

  const connexion = useCallback(
    async (email: string, motDePasse: string) =>
      ouvrir(await api.connexion(email.trim(), motDePasse)),
    [ouvrir],
  );

  const inscription = useCallback(
    async (fiche: Inscription) => ouvrir(await api.inscription(fiche)),
    [ouvrir],
  );

  const reinitialiser = useCallback(
    async (code: string, motDePasse: string) =>
      ouvrir(await api.motDePasseReinitialiser(code.trim(), motDePasse)),
    [ouvrir],
  );

  // The three below act for the token that sent them: an answer that comes once another
  // session holds the device (a sign-out, another sign-in) is no longer about it. They still
  // act when the screen that sent them has closed, since the server has already changed.
  const changerMotDePasse = useCallback(
    async (actuel: string, nouveau: string) => {
      const { jeton } = actuelle.current;
      const reponse = await api.motDePasseChanger(jeton, actuel, nouveau);
      if (!jeton || actuelle.current.jeton !== jeton) return false;
      // Every other token is revoked by now: the new one is held even if it cannot be stored.
      appliquer({ ...actuelle.current, jeton: reponse.jeton });
      await ecrire(CLE_JETON, reponse.jeton).catch(() => {});
      return true;
    },
    [appliquer],
  );

  const enregistrerProfil = useCallback(
    async (profil: Profil) => {
      const { jeton } = actuelle.current;
      const { client } = await api.profil(jeton, profil);
      if (!jeton || actuelle.current.jeton !== jeton) return false;
      appliquer({ jeton, client });
      return true;
    },
    [appliquer],
  );

  const supprimerCompte = useCallback(
    async (motDePasse: string) => {
      const { jeton } = actuelle.current;
      await api.compteSupprimer(jeton, motDePasse);
      if (!jeton || actuelle.current.jeton !== jeton) return false;
      appliquer({});
      await supprimer(CLE_JETON).catch(() => {});
      return true;
    },
    [appliquer],
  );

  const deconnexion = useCallback(async () => {
    const jeton = actuelle.current.jeton;
    appliquer({});
    // Even when the stored token cannot be deleted, the server is told, so the token left
    // behind can no longer sign the customer back in at the next launch.
    await supprimer(CLE_JETON).catch(() => {});
    if (jeton) await api.deconnexion(jeton).catch(() => {});
  }, [appliquer]);

  const changerPreferences = useCallback(
    (courriel: boolean, sms: boolean) => {
      const avant = actuelle.current;
      if (!avant.jeton || avant.aConfirmer) return Promise.resolve();
      const voulue: Session = {
        ...avant,
        client: { ...avant.client, notif_courriel: courriel ? 1 : 0, notif_sms: sms ? 1 : 0 },
      };
      const valable = appliquer(voulue);
      return api.preferences(avant.jeton, courriel, sms).then(
        () => undefined,
        (erreur: unknown) => {
          // A refused change gives back what the server still holds, unless the session has
          // moved on since (another change, a sign-out): then the failure is no longer news.
          if (!valable()) return;
          appliquer(avant);
          throw erreur;
        },
      );
    },
    [appliquer],
  );

  const valeur = useMemo(
    () => ({
      pret,
      jeton: session.jeton,
      client: session.client,
      clientEnAttente: session.aConfirmer === true,
      connexion,
      inscription,
      deconnexion,
      reinitialiser,
      changerMotDePasse,
      enregistrerProfil,
      supprimerCompte,
      confirmerSession,
      changerPreferences,
      jetonCourant,
    }),
    [
      pret,
      session,
      connexion,
      inscription,
      deconnexion,
      reinitialiser,
      changerMotDePasse,
      enregistrerProfil,
      supprimerCompte,
      confirmerSession,
      changerPreferences,
      jetonCourant,
    ],
  );
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export const useAuth: () => ValeurAuth = Contexte.useValeur;
