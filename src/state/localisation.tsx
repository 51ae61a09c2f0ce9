import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";

import { api } from "../api/api";
import { drapeau } from "../api/records";
import type { Adresse, Id, Zone } from "../api/records";
import { ecrire, lire, supprimer } from "../platform/stockage";
import { useAuth } from "./auth";
import { useI18n } from "./i18n";
import { creerContexte } from "../platform/contexte";
import { creerGarde } from "./garde";

type ValeurLocalisation = {
  zone?: Zone;
  corridorJourNom?: string;
  pret: boolean;
  /** True when a zone was found and set, false when none has this code; a failed lookup fails. */
  definirParCode: (code: string) => Promise<boolean>;
  definirParZone: (zone?: Zone) => void;
  effacer: () => void;
};

const CLE_ZONE = "rl_localisation";

export function routageBadge(
  zoneProduit: Id | null | undefined,
  zone?: Zone,
): "local" | "corridor" | undefined {
  if (!zone || zoneProduit === undefined || zoneProduit === null || zoneProduit === 0)
    return undefined;
  return zoneProduit === zone.id ? "local" : "corridor";
}

const estId = (valeur: unknown): valeur is Id =>
  typeof valeur === "number" || typeof valeur === "string";

// Anything but an object with an id (number or text) counts as no zone: the app only ever
// keeps zone records, so another value is damage, not a choice.
function estZone(valeur: unknown): valeur is Zone {
  return (
    typeof valeur === "object" &&
    valeur !== null &&
    !Array.isArray(valeur) &&
    estId((valeur as { id?: unknown }).id)
  );
}

function zoneStockee(texte: string | null): Zone | undefined {
  if (!texte) return undefined;
  try {
    const lue: unknown = JSON.parse(texte);
    return estZone(lue) ? lue : undefined;
  } catch {
    return undefined;
  }
}

/** The zone of the default address, else of the first one; none when that address has none. */
function zoneDesAdresses(adresses: Adresse[]): Zone | undefined {
  const choisie = adresses.find((a) => drapeau(a.est_defaut)) ?? adresses[0];
  if (!choisie) return undefined;
  const { zone_id, zone_nom } = choisie;
  if (!estId(zone_id) || zone_id === "" || typeof zone_nom !== "string" || zone_nom === "") {
    return undefined;
  }
  return { id: zone_id, nom: zone_nom };
}

const Contexte = creerContexte<ValeurLocalisation>("useLocalisation", "LocalisationProvider");

export function LocalisationProvider({ children }: { children: ReactNode }) {
  const { jeton } = useAuth();
  const { langue } = useI18n();
  const [zone, setZone] = useState<Zone | undefined>();
  const [corridorJourNom, setCorridorJourNom] = useState<string | undefined>();
  const [pret, setPret] = useState(false);
  // The zone as of now, for answers that arrive later than the drawing that asked for them.
  const zoneActuelle = useRef<Zone | undefined>(undefined);
  const choisie = useRef(false);
  const [gardeJour] = useState(creerGarde);

  const persister = useCallback((nouvelle?: Zone) => {
    choisie.current = true;
    zoneActuelle.current = nouvelle;
    setZone(nouvelle);
    // No zone, no corridor day (a zone keeps the previous day until its own arrives).
    if (!nouvelle) setCorridorJourNom(undefined);
    const ecriture = nouvelle ? ecrire(CLE_ZONE, JSON.stringify(nouvelle)) : supprimer(CLE_ZONE);
    ecriture.catch(() => {});
  }, []);

  useEffect(() => {
    lire(CLE_ZONE)
      .catch(() => null)
      .then((texte) => {
        // A zone chosen while the stored one was being read must not be undone by it.
        if (!choisie.current) {
          zoneActuelle.current = zoneStockee(texte);
          setZone(zoneActuelle.current);
        }
        setPret(true);
      });
  }, []);

  useEffect(() => {
    if (!jeton || zone || !pret) return;
    // Another customer signed in meanwhile: the previous one's addresses say nothing of theirs.
    let pourCeJeton = true;
    api
      .adresses(jeton)
      .then((reponse) => {
        const derivee = zoneDesAdresses(reponse.adresses);
        // A zone chosen while the addresses were on their way wins over the derived one.
        if (pourCeJeton && derivee && !zoneActuelle.current) persister(derivee);
      })
      .catch(() => {});
    return () => {
      pourCeJeton = false;
    };
  }, [jeton, zone, pret, persister]);

  // The server names the day in the request language, so a new language asks for it again.
  useEffect(() => {
    if (!zone) return;
    const estActuelle = gardeJour.suivant();
    api
      .livraison(zone.id)
      .then((reponse) => {
        const jour = reponse.livraison?.jour_nom;
        return typeof jour === "string" && jour !== "" ? jour : undefined;
      })
      .catch(() => undefined)
      .then((jour) => {
        if (estActuelle()) setCorridorJourNom(jour);
      });
    // A new zone or language, or the store closing, outdates the answer.
    return () => {
      gardeJour.suivant();
    };
  }, [zone, langue, gardeJour]);

  const definirParCode = useCallback(
    async (code: string) => {
      // A failure is not "no zone": the caller says which it was.
      const { zone: trouvee } = await api.zoneParCode(code.trim());
      if (!trouvee) return false;
      persister(trouvee);
      return true;
    },
    [persister],
  );

  const definirParZone = useCallback((nouvelle?: Zone) => persister(nouvelle), [persister]);
  const effacer = useCallback(() => persister(undefined), [persister]);

  const valeur = useMemo(
    () => ({ zone, corridorJourNom, pret, definirParCode, definirParZone, effacer }),
    [zone, corridorJourNom, pret, definirParCode, definirParZone, effacer],
  );
  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}

export const useLocalisation: () => ValeurLocalisation = Contexte.useValeur;
