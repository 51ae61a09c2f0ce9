import { useMemo, useRef } from "react";

import { paiementSandbox } from "../api/sandbox";
import { CARTE_REFUSEE, erreurApi } from "../api/requete";
import { creerContexte } from "./contexte";
import { montrerFeuille } from "./feuilleWeb";
import { FournisseurCle } from "./paiementCle";
import { echecEtape, PAIEMENT_ANNULE } from "./contrats";
import type { FeuillePaiement, ProprietesFournisseur, ResultatPaiement } from "./contrats";

export { useClePaiement } from "./paiementCle";
export { PAIEMENT_ANNULE } from "./contrats";
export type { ErreurPaiement, FeuillePaiement, ParametresFeuille } from "./contrats";

// Development stand-in for Stripe's payment sheet, whose SDK cannot be bundled for web. It
// talks to the sandbox server's payment endpoints, as Stripe's SDK talks to Stripe; its view
// (src/ui/FeuilleSandbox) is opened through feuilleWeb.

type Preparee = { secret: string; marchand: string; montant: unknown };

const Contexte = creerContexte<FeuillePaiement>("useFeuillePaiement", "FournisseurPaiement");

export function FournisseurPaiement(props: ProprietesFournisseur) {
  const preparee = useRef<Preparee | undefined>(undefined);

  const feuille = useMemo<FeuillePaiement>(
    () => ({
      // Like Stripe's initialisation, this reads the PaymentIntent, here its amount.
      initialiser: async ({ clientSecret, marchand }) => {
        preparee.current = undefined;
        try {
          const data = await paiementSandbox.lire(clientSecret);
          preparee.current = { secret: clientSecret, marchand, montant: data?.montant };
          return {};
        } catch (e) {
          return { error: echecEtape(e) };
        }
      },
      presenter: () => {
        const p = preparee.current;
        if (!p) {
          return Promise.resolve({
            error: { code: "Failed", message: "The payment sheet is not initialised." },
          });
        }
        return presenter(p);
      },
    }),
    [],
  );

  // The stand-in needs no key, but the checkout asks for one as it would on a phone.
  return (
    <FournisseurCle cle={props.cle} demander={props.demander}>
      {() => <Contexte.Provider value={feuille}>{props.children}</Contexte.Provider>}
    </FournisseurCle>
  );
}

function presenter({ secret, marchand, montant }: Preparee): Promise<ResultatPaiement> {
  return new Promise((resolve) => {
    const terminer = (resultat: ResultatPaiement) => {
      montrerFeuille(undefined);
      resolve(resultat);
    };
    montrerFeuille({
      marchand,
      montant,
      payer: async (carte) => {
        try {
          await paiementSandbox.confirmer(secret, carte);
          terminer({});
          return {};
        } catch (e) {
          // A declined card ends the sheet, as Stripe's does; a typo stays to be corrected.
          if (erreurApi(e).code === CARTE_REFUSEE) {
            terminer({ error: { code: "Failed", message: echecEtape(e).message } });
            return {};
          }
          return { aCorriger: e };
        }
      },
      fermer: () =>
        terminer({
          error: { code: PAIEMENT_ANNULE, message: "The payment flow has been canceled." },
        }),
    });
  });
}

export const useFeuillePaiement: () => FeuillePaiement = Contexte.useValeur;
