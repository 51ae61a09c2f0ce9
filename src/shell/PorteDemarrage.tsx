import { useCallback, useEffect, useMemo, type ReactNode } from "react";
import { View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { api } from "../api/api";
import { clePublique } from "../api/records";
import { texteErreur } from "../api/requete";
import { FournisseurPaiement } from "../platform/paiement";
import { surRetourPremierPlan } from "../platform/premierPlan";
import { MERCHANT_ID } from "../config/reglages";
import { useAuth } from "../state/auth";
import { useI18n } from "../state/i18n";
import { LocalisationProvider } from "../state/localisation";
import { PanierProvider } from "../state/panier";
import { Bandeau } from "../ui/Bandeau";
import { Spinner } from "../ui/Spinner";
import { MessageEchec } from "../ui/EchecEcran";
import { E } from "../ui/theme";
import { feuille, usePalette, useStyles } from "../ui/usePalette";
import { useChargement } from "../ui/useChargement";

/**
 * The readiness gate: a spinner until the account is restored, then, once for the run, the
 * payment provider and the zone and cart stores around `children`.
 */
export function PorteDemarrage({ children }: { children: ReactNode }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { pret } = useAuth();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // The gate opens once per run, so the configuration is asked once per start, and again only
  // after a failure: when the customer asks for it, back in the foreground, or at checkout.
  // This load is its one holder: whoever brings the key, the strip goes.
  const config = useChargement(api.config, { entrees: [] });
  const cle = clePublique(config.donnees);
  const { remplacer, recharger } = config;
  const demander = useCallback(
    () => remplacer(api.config()).then(clePublique, () => ""),
    [remplacer],
  );
  // Only card payment needs the configuration: the app stays usable under its failure.
  const echec = config.donnees === undefined ? config.echec : undefined;
  useEffect(() => (echec ? surRetourPremierPlan(recharger) : undefined), [echec, recharger]);
  // The failure takes the top inset for itself; the screens' insets change only then. A phone
  // on its side has its camera cutout or its navigation bar at a side: the screens keep clear of
  // both here, so what they draw only minds the top and the bottom.
  const { top, right, bottom, left } = insets;
  const insetsEcrans = useMemo(
    () => ({ top: echec ? 0 : top, right: 0, bottom, left: 0 }),
    [echec, top, bottom],
  );

  if (!pret) {
    return (
      <View style={styles.attente} accessibilityLabel="Ruellane">
        <Spinner couleur={C.blanc} size="large" />
      </View>
    );
  }
  return (
    <FournisseurPaiement cle={cle} demander={demander} merchantId={MERCHANT_ID}>
      <LocalisationProvider>
        <PanierProvider>
          <View style={styles.plein}>
            {/* A load asked again shows in the failure's place until it ends. */}
            {echec ? (
              <Bandeau ton="fond">
                {config.chargement ? (
                  <Spinner />
                ) : (
                  <MessageEchec
                    message={texteErreur(echec, t)}
                    texteBouton={t("reessayer")}
                    onPress={config.recharger}
                    style={styles.echec}
                  />
                )}
              </Bandeau>
            ) : null}
            {/* The screens keep their place in the tree whether the failure shows or not. */}
            <SafeAreaInsetsContext.Provider value={insetsEcrans}>
              <View style={[styles.plein, { paddingLeft: left, paddingRight: right }]}>
                {children}
              </View>
            </SafeAreaInsetsContext.Provider>
          </View>
        </PanierProvider>
      </LocalisationProvider>
    </FournisseurPaiement>
  );
}

const creerStyles = feuille((C) => ({
  attente: { flex: 1, backgroundColor: C.sauge, alignItems: "center", justifyContent: "center" },
  plein: { flex: 1 },
  // The failure's own spacing, inside the strip's.
  echec: { gap: E[8], paddingVertical: 0 },
}));
