import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";

import { api } from "../api/api";
import type { Estimation, Id, Panier, ReponsePanier } from "../api/records";
import { BESOIN_CONNEXION, ErreurApi, erreurApi } from "../api/requete";
import { useAuth } from "./auth";
import { creerContexte } from "../platform/contexte";
import { creerGarde } from "./garde";

export { BESOIN_CONNEXION };

type ValeurPanier = {
  data?: Panier;
  estimation?: Estimation;
  nb: number;
  charge: boolean;
  /** Reloads the cart; never fails, and ends with the load's failure when there was one. */
  rafraichir: () => Promise<ErreurApi | undefined>;
  ajouter: (produitId: Id, quantite?: number) => Promise<void>;
  /**
   * The add of a customer who has just signed in with `jeton`: sent once the cart holds that
   * token, and not at all (false) if another session has come meanwhile.
   */
  ajouterPour: (jeton: string, produitId: Id, quantite: number) => Promise<boolean>;
  modifier: (produitId: Id, quantite: number) => Promise<void>;
  /**
   * A stepper's tap: sets the line to the quantity last asked for (while a change of it is
   * under way), else the one held, moved by `ecart`.
   */
  ajuster: (produitId: Id, ecart: number) => Promise<void>;
  vider: () => Promise<void>;
};

export type ActionsPanier = Pick<
  ValeurPanier,
  "rafraichir" | "ajouter" | "ajouterPour" | "modifier" | "ajuster" | "vider"
>;

/** Quantity per product id: the first line of each product, groups then lines in order. */
function indexer(panier?: Panier): Map<Id, number> {
  const quantites = new Map<Id, number>();
  for (const groupe of panier?.boutiques ?? []) {
    for (const ligne of groupe.lignes) {
      // Keyed by the raw id, so the number 7 and the text "7" stay two products.
      if (!quantites.has(ligne.produit_id)) {
        quantites.set(ligne.produit_id, ligne.quantite);
      }
    }
  }
  return quantites;
}

/**
 * The cart's quantities as a small external store, so each product card follows its own
 * product and a cart change only wakes the cards whose quantity moved.
 */
function creerQuantites() {
  let quantites = new Map<Id, number>();
  const abonnes = new Map<Id, Set<() => void>>();
  return {
    quantite: (id: Id) => quantites.get(id) ?? 0,
    abonner(id: Id, ecouteur: () => void) {
      let ensemble = abonnes.get(id);
      if (!ensemble) abonnes.set(id, (ensemble = new Set()));
      ensemble.add(ecouteur);
      return () => {
        ensemble.delete(ecouteur);
        if (ensemble.size === 0) abonnes.delete(id);
      };
    },
    publier(panier?: Panier) {
      const avant = quantites;
      quantites = indexer(panier);
      const changes = new Set<Id>();
      for (const [id, q] of avant) if (quantites.get(id) !== q) changes.add(id);
      for (const [id, q] of quantites) if (avant.get(id) !== q) changes.add(id);
      for (const id of changes) abonnes.get(id)?.forEach((ecouteur) => ecouteur());
    },
  };
}

type Copie = { data?: Panier; estimation?: Estimation };

const Contexte = creerContexte<ValeurPanier>("usePanier", "PanierProvider");
const ContexteStable = creerContexte<{
  actions: ActionsPanier;
  quantites: ReturnType<typeof creerQuantites>;
}>("useActionsPanier et useQuantite", "PanierProvider");

export function PanierProvider({ children }: { children: ReactNode }) {
  const { jeton } = useAuth();
  const [copie, setCopie] = useState<Copie>({});
  // Nothing of the previous token's cart stays on screen, even when the new load fails.
  const [jetonVu, setJetonVu] = useState(jeton);
  if (jeton !== jetonVu) {
    setJetonVu(jeton);
    setCopie({});
  }
  const [charge, setCharge] = useState(false);
  const [quantites] = useState(creerQuantites);
  const [garde] = useState(creerGarde);
  // Every request of the cart is numbered when it leaves; an answer lands only when no request
  // sent after it has landed already, so a late answer never brings back an older cart.
  const [ordre] = useState(creerGarde);
  // The token the actions send, and whether it is still the current one when an answer comes.
  const session = useRef<{ jeton?: string; actuelle: () => boolean }>({ actuelle: () => true });

  const envoyer = useCallback(
    async (demande: Promise<ReponsePanier>, actuelle: () => boolean) => {
      const aTemps = ordre.envoi();
      const reponse = await demande;
      if (!actuelle() || !aTemps()) return;
      setCopie({ data: reponse.panier ?? undefined, estimation: reponse.estimation ?? undefined });
    },
    [ordre],
  );
  // Loads under way: charge stays on until the last of them has ended.
  const enCours = useRef(0);

  const rafraichir = useCallback(async () => {
    const { jeton: demande, actuelle } = session.current;
    if (!demande) {
      setCopie({});
      return undefined;
    }
    enCours.current++;
    setCharge(true);
    try {
      // Drop answers that belong to a previous token: a load begun before sign-out must
      // not show the old cart.
      await envoyer(api.panier(demande), actuelle);
      return undefined;
    } catch (erreur) {
      // A failed load keeps the cart on screen; the caller decides whether to say so.
      return erreurApi(erreur);
    } finally {
      if (--enCours.current === 0) setCharge(false);
    }
  }, [envoyer]);

  const ajouter = useCallback(
    async (produitId: Id, quantite = 1) => {
      const { jeton: demande, actuelle } = session.current;
      if (!demande) {
        throw new ErreurApi(BESOIN_CONNEXION, "");
      }
      await envoyer(api.panierAjouter(demande, produitId, quantite), actuelle);
    },
    [envoyer],
  );

  // Woken at each change of token, once the actions send the new one.
  const changements = useRef(new Set<() => void>());
  const ajouterPour = useCallback(
    async (jeton: string, produitId: Id, quantite: number) => {
      if (session.current.jeton !== jeton) {
        await new Promise<void>((reveil) => changements.current.add(reveil));
      }
      if (session.current.jeton !== jeton) return false;
      await ajouter(produitId, quantite);
      return true;
    },
    [ajouter],
  );

  const modifier = useCallback(
    async (produitId: Id, quantite: number) => {
      const { jeton: demande, actuelle } = session.current;
      if (!demande) return;
      await envoyer(api.panierModifier(demande, produitId, quantite), actuelle);
    },
    [envoyer],
  );

  // The quantity last asked for per product, while changes of its line are under way: a tap
  // counts from it, so two quick taps on "+" at 2 ask for 3, then 4.
  const demandees = useRef(new Map<Id, { quantite: number; enCours: number }>());
  const ajuster = useCallback(
    async (produitId: Id, ecart: number) => {
      const enVol = demandees.current;
      const demande = enVol.get(produitId) ?? {
        quantite: quantites.quantite(produitId),
        enCours: 0,
      };
      demande.quantite = Math.max(0, demande.quantite + ecart);
      demande.enCours++;
      enVol.set(produitId, demande);
      try {
        await modifier(produitId, demande.quantite);
      } finally {
        // Once the last change has ended, the cart's answer is what the next tap counts from.
        if (--demande.enCours === 0 && enVol.get(produitId) === demande) enVol.delete(produitId);
      }
    },
    [modifier, quantites],
  );

  const vider = useCallback(async () => {
    const { jeton: demande, actuelle } = session.current;
    if (!demande) return;
    await envoyer(api.panierVider(demande), actuelle);
  }, [envoyer]);

  useLayoutEffect(() => {
    session.current = { jeton, actuelle: garde.suivant() };
    // What was asked for with the previous token says nothing of the new cart.
    demandees.current = new Map();
    void rafraichir();
    const reveils = [...changements.current];
    changements.current.clear();
    for (const reveil of reveils) reveil();
  }, [jeton, garde, rafraichir]);

  // Once per cart received; the cards read their quantity from this index.
  useLayoutEffect(() => quantites.publier(copie.data), [quantites, copie.data]);

  const actions = useMemo(
    () => ({ rafraichir, ajouter, ajouterPour, modifier, ajuster, vider }),
    [rafraichir, ajouter, ajouterPour, modifier, ajuster, vider],
  );
  const stable = useMemo(() => ({ actions, quantites }), [actions, quantites]);

  const valeur = useMemo<ValeurPanier>(() => {
    const nb = copie.data?.nb;
    return {
      ...copie,
      nb: typeof nb === "number" && Number.isFinite(nb) ? nb : 0,
      charge,
      ...actions,
    };
  }, [copie, charge, actions]);

  return (
    <ContexteStable.Provider value={stable}>
      <Contexte.Provider value={valeur}>{children}</Contexte.Provider>
    </ContexteStable.Provider>
  );
}

export const usePanier: () => ValeurPanier = Contexte.useValeur;
const usePanierStable = ContexteStable.useValeur;

/** The cart's actions alone: a component that only acts is not redrawn by cart changes. */
export function useActionsPanier(): ActionsPanier {
  return usePanierStable().actions;
}

/** How many of a product the cart holds; redraws its caller only when that number changes. */
export function useQuantite(produitId: Id): number {
  const { quantites } = usePanierStable();
  const abonner = useCallback(
    (ecouteur: () => void) => quantites.abonner(produitId, ecouteur),
    [quantites, produitId],
  );
  const lire = useCallback(() => quantites.quantite(produitId), [quantites, produitId]);
  return useSyncExternalStore(abonner, lire, lire);
}
