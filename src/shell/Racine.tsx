import { useMemo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { api } from "../api/api";
import { clePublique } from "../api/records";
import { texteErreur } from "../api/requete";
import { FournisseurPaiement } from "../platform/paiement";
import { MERCHANT_ID } from "../platform/reglages";
import { useAuth } from "../state/auth";
import { useI18n } from "../state/i18n";
import { LocalisationProvider } from "../state/localisation";
import { PanierProvider } from "../state/panier";
import { Spinner } from "../ui/components";
import { MessageEchec } from "../ui/EchecEcran";
import { C } from "../ui/theme";
import { useChargement } from "../ui/useChargement";

/**
 * The readiness gate: a spinner until the account is restored, then, once for the run, the
 * payment provider and the zone and cart stores around `children`.
 */
export function Racine({ children }: { children: ReactNode }) {
  const { pret } = useAuth();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // Racine opens once per run, so the configuration is asked once per start, and again only
  // when the customer asks for it after a failure.
  const config = useChargement(api.config, { entrees: [] });
  const cle = clePublique(config.donnees);
  // Only card payment needs the configuration: the app stays usable under its failure.
  const echec = config.donnees === undefined ? config.echec : undefined;
  // The failure takes the top inset for itself; the screens' insets change only then.
  const { top, right, bottom, left } = insets;
  const insetsEcrans = useMemo(
    () => ({ top: echec ? 0 : top, right, bottom, left }),
    [echec, top, right, bottom, left],
  );

  if (!pret) {
    return (
      <View style={styles.attente} accessibilityLabel="Ruellane">
        <Spinner couleur={C.blanc} size="large" />
      </View>
    );
  }
  return (
    <FournisseurPaiement cle={cle} merchantId={MERCHANT_ID}>
      <LocalisationProvider>
        <PanierProvider>
          <View style={styles.plein}>
            {echec ? (
              <MessageEchec
                message={texteErreur(echec, t)}
                texteBouton={t("reessayer")}
                onPress={config.recharger}
                style={[styles.bandeau, { paddingTop: top + 12 }]}
              />
            ) : null}
            {/* The screens keep their place in the tree whether the failure shows or not. */}
            <SafeAreaInsetsContext.Provider value={insetsEcrans}>
              <View style={styles.plein}>{children}</View>
            </SafeAreaInsetsContext.Provider>
          </View>
        </PanierProvider>
      </LocalisationProvider>
    </FournisseurPaiement>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.sauge, alignItems: "center", justifyContent: "center" },
  plein: { flex: 1 },
  bandeau: {
    gap: 8,
    paddingBottom: 12,
    backgroundColor: C.ground,
    borderBottomWidth: 1,
    borderBottomColor: C.bord,
  },
});
