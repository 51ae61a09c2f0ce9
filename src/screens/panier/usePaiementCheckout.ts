import { useEffect, useRef, useState } from "react";

import { api } from "../../api/api";
import type { Id } from "../../api/records";
import { texte } from "../../api/records";
import { erreurApi, STRIPE_NON_CONFIGURE } from "../../api/requete";
import { alerter } from "../../platform/alerte";
import { PAIEMENT_ANNULE, useClePaiement, useFeuillePaiement } from "../../platform/paiement";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { useActionsPanier } from "../../state/panier";
import { alerteEchec } from "../../ui/alertes";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";

/**
 * The payment, from the tap on "payer" to the sheet's close: the order for the selected address,
 * the payment sheet, then the confirmation. `occupe` lasts the whole run; `enPaiement`, until
 * the sheet closes.
 */
export function usePaiementCheckout(navigation: EcranProps<"Checkout">["navigation"]) {
  const { t } = useI18n();
  const { jeton } = useAuth();
  const { rafraichir } = useActionsPanier();
  const feuille = useFeuillePaiement();
  const clePaiement = useClePaiement();
  const [occupe, setOccupe] = useState(false);
  const apres = useNavigationAffichee();
  // From the tap on "payer" until the sheet closes, the checkout stays on top (back arrow,
  // system back, and the address rows and form, which would cover it): an order must never
  // outlive the screen that asked for it.
  const paiementEnCours = useRef(false);
  const [enPaiement, setEnPaiement] = useState(false);
  const tenirPaiement = (tenu: boolean) => {
    paiementEnCours.current = tenu;
    setEnPaiement(tenu);
  };
  useEffect(
    () =>
      navigation.addListener("beforeRemove", (evenement) => {
        if (paiementEnCours.current) evenement.preventDefault();
      }),
    [navigation],
  );

  /** Whether the payment provider has its key, asking the configuration again when not. */
  const cleDisponible = async (): Promise<boolean> =>
    clePaiement.cle !== "" || (await clePaiement.demander()) !== "";

  const finir = () => {
    tenirPaiement(false);
    setOccupe(false);
  };

  const payer = async (selection: Id) => {
    if (paiementEnCours.current) return;
    tenirPaiement(true);
    setOccupe(true);
    try {
      const cleRecue = await cleDisponible();
      // Covered meanwhile (a link opened above it): nothing more is asked, nor said.
      if (!apres.affichee()) return finir();
      if (!cleRecue) {
        // Without a key the sheet cannot open: no order is created for it.
        alerter(t("impossible"), t("stripe_indispo"));
        return finir();
      }
      const commande = await api.checkout(jeton, selection);
      if (!apres.affichee()) return finir();
      const init = await feuille.initialiser({
        clientSecret: commande.client_secret,
        marchand: "Ruellane",
        paiementsDifferes: false,
      });
      if (!apres.affichee()) return finir();
      if (init.error) {
        alerteEchec(t, "paiement_echec", init.error);
        return finir();
      }
      const fin = await feuille.presenter();
      // The sheet has closed: from here on, the customer may leave.
      tenirPaiement(false);
      if (fin.error) {
        // Closing the sheet is the customer's choice, not a failure to report.
        if (fin.error.code !== PAIEMENT_ANNULE) alerteEchec(t, "paiement_echec", fin.error);
        setOccupe(false);
        return;
      }
      // The cart tab must show the cart the server holds after the order.
      await rafraichir();
      const confirmation = { numero: texte(commande.numero_commande) };
      // A customer who left during the payment still learns the order was placed: the
      // confirmation opens above what is shown, and the tab screen stays at the bottom.
      if (apres.affichee()) apres.replace("Confirmation", confirmation);
      else navigation.navigate("Confirmation", confirmation);
    } catch (e) {
      // Gone when the failure came: nothing to tell.
      if (apres.affichee()) {
        if (erreurApi(e).code === STRIPE_NON_CONFIGURE) {
          alerter(t("impossible"), t("stripe_indispo"));
        } else {
          alerteEchec(t, "impossible", e);
        }
      }
      finir();
    }
  };

  return { occupe, enPaiement, payer };
}
