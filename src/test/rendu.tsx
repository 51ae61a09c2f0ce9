import { NavigationContainer } from "@react-navigation/native";
import { render, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Client } from "../api/records";
import { AppNavigateur, type RacineParams } from "../shell/navigation";
import { AuthProvider, useAuth } from "../state/auth";
import { I18nProvider } from "../state/i18n";
import { LocalisationProvider } from "../state/localisation";
import { PanierProvider } from "../state/panier";
import { installerFakeFetch, ok, type FakeFetch } from "./fakeFetch";
import { fakeStockage } from "./fakeStockage";

export const JETON = "jeton-test";
export const CLIENT: Client = {
  prenom: "Léa",
  nom: "Tremblay",
  email: "lea@example.com",
  notif_courriel: 1,
  notif_sms: 0,
};

/** What an app-shaped test can read besides the screen: the fake server and the stores. */
export type Rendu = { fetch: FakeFetch; auth: () => ReturnType<typeof useAuth> };

function Porte({
  children,
  sonde,
}: {
  children: ReactNode;
  sonde: (a: ReturnType<typeof useAuth>) => void;
}) {
  const auth = useAuth();
  sonde(auth);
  if (!auth.pret) return null;
  return (
    <LocalisationProvider>
      <PanierProvider>{children}</PanierProvider>
    </LocalisationProvider>
  );
}

type Route = {
  [R in keyof RacineParams]: { name: R; params?: RacineParams[R] };
}[keyof RacineParams];

/**
 * Renders the app's navigator with the given stack (the first route at the bottom), inside
 * every store, against a fake server. `connecte` stores a token that client/moi accepts.
 * `preparer` sets the fake server's answers before anything is sent.
 */
export async function rendreRoutes(
  routes: Route[],
  options: { connecte?: boolean; client?: Client; preparer?: (f: FakeFetch) => void } = {},
): Promise<Rendu> {
  const fetch = installerFakeFetch();
  if (options.connecte) {
    fakeStockage.valeurs.set("rl_client_jeton", JETON);
    fetch.sur("client/moi", ok({ client: options.client ?? CLIENT }));
  }
  options.preparer?.(fetch);
  let dernier: ReturnType<typeof useAuth> | undefined;
  render(
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <Porte sonde={(a) => (dernier = a)}>
            <NavigationContainer initialState={{ routes }}>
              <AppNavigateur />
            </NavigationContainer>
          </Porte>
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(dernier?.pret).toBe(true), { timeout: 5000 });
  return { fetch, auth: () => dernier! };
}
