import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode } from "react";

import { api } from "../api/api";
import type { Client, Inscription, ReponseSession } from "../api/records";
import { ecrire, lire, supprimer } from "../platform/stockage";

type Session = { jeton?: string; client?: Client };

type ValeurAuth = {
  pret: boolean;
  jeton?: string;
  client?: Client;
  connexion: (email: string, motDePasse: string) => Promise<void>;
  inscription: (fiche: Inscription) => Promise<void>;
  deconnexion: () => Promise<void>;
};

const CLE_JETON = "rl_client_jeton";

const Contexte = createContext<ValeurAuth | null>(null);

async function restaurer(): Promise<Session> {
  let stocke: string | null;
  try {
    stocke = await lire(CLE_JETON);
  } catch {
    await supprimer(CLE_JETON).catch(() => {});
    return {};
  }
  if (!stocke) return {};
  try {
    const reponse = await api.moi(stocke);
    if (reponse === null || reponse === undefined) throw new Error("réponse absente");
    return { jeton: stocke, client: reponse.client ?? undefined };
  } catch {
    await supprimer(CLE_JETON).catch(() => {});
    return {};
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [pret, setPret] = useState(false);
  const [session, setSession] = useState<Session>({});
  const jetonActuel = useRef<string | undefined>(undefined);

  const appliquer = useCallback((nouvelle: Session) => {
    jetonActuel.current = nouvelle.jeton;
    setSession(nouvelle);
  }, []);

  useEffect(() => {
    restaurer().then((restauree) => {
      appliquer(restauree);
      setPret(true);
    });
  }, [appliquer]);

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

  const deconnexion = useCallback(async () => {
    const jeton = jetonActuel.current;
    appliquer({});
    // Even when the stored token cannot be deleted, the server is told, so the token left
    // behind can no longer sign the customer back in at the next launch.
    await supprimer(CLE_JETON).catch(() => {});
    if (jeton) await api.deconnexion(jeton).catch(() => {});
  }, [appliquer]);

  const valeur = useMemo(
    () => ({ pret, ...session, connexion, inscription, deconnexion }),
    [pret, session, connexion, inscription, deconnexion],
  );
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export function useAuth(): ValeurAuth {
  const valeur = useContext(Contexte);
  if (!valeur) throw new Error("useAuth hors AuthProvider");
  return valeur;
}
