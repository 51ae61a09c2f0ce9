import { useEffect, useState } from "react";
import { NavigationContainer } from "@react-navigation/native";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { api } from "../api/api";
import { FournisseurPaiement } from "../platform/paiement";
import { MERCHANT_ID } from "../platform/reglages";
import { useAuth } from "../state/auth";
import { LocalisationProvider } from "../state/localisation";
import { PanierProvider } from "../state/panier";
import { C } from "../ui/theme";
import { AppNavigateur } from "./navigation";

/** The publishable key of a configuration answer, or "" when it brings none. */
function cleStripe(config: unknown): string {
  if (typeof config !== "object" || config === null) return "";
  const stripe = (config as { stripe?: unknown }).stripe;
  if (typeof stripe !== "object" || stripe === null) return "";
  const cle = (stripe as { publishable_key?: unknown }).publishable_key;
  return typeof cle === "string" ? cle : "";
}

export function Racine() {
  const { pret } = useAuth();
  const [cle, setCle] = useState("");

  // Racine opens once per run, so the configuration is asked once per start.
  useEffect(() => {
    api
      .config()
      .then((config) => {
        const recue = cleStripe(config);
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
        <PanierProvider>
          <NavigationContainer>
            <AppNavigateur />
          </NavigationContainer>
        </PanierProvider>
      </LocalisationProvider>
    </FournisseurPaiement>
  );
}

const styles = StyleSheet.create({
  attente: { flex: 1, backgroundColor: C.sauge, alignItems: "center", justifyContent: "center" },
});
