import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { render, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { Client } from "../api/records";
import type { RacineParams } from "../navigation/routes";
import { Magasins } from "../shell/Magasins";
import { AppNavigateur } from "../shell/navigation";
import { useAuth } from "../state/auth";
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

/** What an app-shaped test can read besides the screen: the fake server, the stores, the stack. */
export type Rendu = {
  fetch: FakeFetch;
  auth: () => ReturnType<typeof useAuth>;
  /** The stack's route names, bottom first. */
  pile: () => string[];
};

/** Hands the account store to the test; it is drawn inside every store, once they are open. */
function Sonde({ sonde }: { sonde: (a: ReturnType<typeof useAuth>) => void }) {
  sonde(useAuth());
  return null;
}

export type Route = {
  [R in keyof RacineParams]: { name: R; params?: RacineParams[R] };
}[keyof RacineParams];

/**
 * Renders the app's navigator with the given stack (the first route at the bottom), inside
 * the app's own store tree, against a fake server. `connecte` stores a token that client/moi
 * accepts. `preparer` sets the fake server's answers before anything is sent.
 */
export async function rendreRoutes(
  routes: Route[],
  options: { connecte?: boolean; client?: Client; preparer?: (f: FakeFetch) => void } = {},
): Promise<Rendu> {
  // The start-up configuration answers unless a test says otherwise: its failure shows.
  const fetch = installerFakeFetch().sur("config", ok({}));
  if (options.connecte) {
    fakeStockage.valeurs.set("rl_client_jeton", JETON);
    fetch.sur("client/moi", ok({ client: options.client ?? CLIENT }));
  }
  options.preparer?.(fetch);
  let dernier: ReturnType<typeof useAuth> | undefined;
  const navigation = createNavigationContainerRef<RacineParams>();
  render(
    <SafeAreaProvider>
      <Magasins>
        <Sonde sonde={(a) => (dernier = a)} />
        <NavigationContainer ref={navigation} initialState={{ routes }}>
          <AppNavigateur />
        </NavigationContainer>
      </Magasins>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(dernier?.pret).toBe(true), { timeout: 5000 });
  return {
    fetch,
    auth: () => dernier!,
    pile: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
