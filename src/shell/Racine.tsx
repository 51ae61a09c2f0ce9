import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { api } from "../api/api";
import { FournisseurPaiement } from "../platform/paiement";
import { MERCHANT_ID } from "../platform/reglages";
import { useAuth } from "../state/auth";
import { LocalisationProvider } from "../state/localisation";
import { PanierProvider } from "../state/panier";
import { C } from "../ui/theme";

/**
 * The readiness gate: a spinner until the account is restored, then, once for the run, the
 * payment provider and the zone and cart stores around `children`.
 */
export function Racine({ children }: { children: ReactNode }) {
  const { pret } = useAuth();
  const [cle, setCle] = useState("");

  // Racine opens once per run, so the configuration is asked once per start.
  useEffect(() => {
    api
      .config()
      .then((config) => {
        const recue = config.stripe?.publishable_key;
        if (recue) setCle(recue);
      })
      .catch(() => {});
  }, []);

  if (!pret) {
    return (
      <View style={styles.attente} accessibilityLabel="Ruellane">
        <ActivityIndicator color={C.blanc} size="large" />
      </View>
    );
  }
  return (
    <FournisseurPaiement cle={cle} merchantId={MERCHANT_ID}>
      <LocalisationProvider>
        <PanierProvider>{children}</PanierProvider>
      </LocalisationProvider>
    </FournisseurPaiement>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.sauge, alignItems: "center", justifyContent: "center" },
});
