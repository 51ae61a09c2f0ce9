import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
} from "@react-navigation/native";
import { act, render, waitFor } from "@testing-library/react-native";
import type { ReactNode, Ref } from "react";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import type { Client } from "../api/records";
import type { RacineParams } from "../navigation/routes";
import { Fournisseurs } from "../shell/Fournisseurs";
import { useLiens } from "../shell/liens";
import { AppNavigateur } from "../shell/Navigateur";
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
type Rendu = {
  fetch: FakeFetch;
  auth: () => ReturnType<typeof useAuth>;
  /** The stack's route names, bottom first. */
  pile: () => string[];
  /** The navigation container, to open a screen as a link would. */
  navigation: NavigationContainerRef<RacineParams>;
};

type Navigation = Omit<NavigationContainerProps, "children"> & {
  ref?: Ref<NavigationContainerRef<RacineParams>>;
};

/**
 * The app's frame, as App draws it: the safe area, the app's store tree, and inside it a
 * navigation container around `children` (the app's navigator unless given). `navigation` takes
 * the container's props, or false for no container; `liens` gives it the app's own links.
 * `dehors` is drawn inside the stores, beside the container (a test's probes).
 */
export function CadreApp({
  children = <AppNavigateur />,
  dehors,
  navigation = {},
  liens = false,
  metriques,
}: {
  children?: ReactNode;
  dehors?: ReactNode;
  navigation?: Navigation | false;
  liens?: boolean;
  metriques?: Metrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={metriques}>
      <Fournisseurs>
        {dehors}
        {navigation === false ? null : liens ? (
          <AvecLiens {...navigation}>{children}</AvecLiens>
        ) : (
          <NavigationContainer {...navigation}>{children}</NavigationContainer>
        )}
      </Fournisseurs>
    </SafeAreaProvider>
  );
}

// The links depend on the account, so they are read inside the stores.
function AvecLiens({ children, ...navigation }: Navigation & { children: ReactNode }) {
  return (
    <NavigationContainer {...navigation} linking={useLiens()}>
      {children}
    </NavigationContainer>
  );
}

/** Hands the account store to the test; it is drawn inside every store, once they are open. */
function Sonde({ sonde }: { sonde: (a: ReturnType<typeof useAuth>) => void }) {
  sonde(useAuth());
  return null;
}

/**
 * What the app loads on its own wherever a test opens it: the start-up configuration, the home
 * tab's content, the chosen zone's corridor day and, once signed in, the cart and the addresses.
 * Empty answers, so that a failure shows only where a test asks for it; a test's own rules,
 * set afterwards, replace these.
 */
export function servirLeFond(fetch: FakeFetch): FakeFetch {
  return fetch
    .sur("config", ok({}))
    .sur("catalogue/categories", ok({ categories: [] }))
    .sur("catalogue/boutiques", ok({ boutiques: [] }))
    .sur("catalogue/populaires", ok({ produits: [] }))
    .sur("catalogue/produits", ok({ produits: [] }))
    .sur("catalogue/livraison", ok({ livraison: null }))
    .sur("client/panier", ok({ panier: { boutiques: [], nb: 0 } }))
    .sur("client/adresses", ok({ adresses: [] }));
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
  const fetch = servirLeFond(installerFakeFetch());
  if (options.connecte) {
    fakeStockage.valeurs.set("rl_client_jeton", JETON);
    fetch.sur("client/moi", ok({ client: options.client ?? CLIENT }));
  }
  options.preparer?.(fetch);
  let dernier: ReturnType<typeof useAuth> | undefined;
  const navigation = createNavigationContainerRef<RacineParams>();
  await render(
    <CadreApp
      dehors={<Sonde sonde={(a) => (dernier = a)} />}
      navigation={{ ref: navigation, initialState: { routes } }}
    />,
  );
  await waitFor(() => expect(dernier?.pret).toBe(true), { timeout: 5000 });
  // On the real clock, the tab view's opening timer would land in the test's next step.
  if (!horlogeFactice()) await ongletsPoses();
  return {
    fetch,
    auth: () => dernier!,
    pile: () => navigation.getRootState()?.routes.map((r) => r.name) ?? [],
    navigation,
  };
}

/** Whether the calling suite runs on jest's fake clock. */
const horlogeFactice = () => Object.prototype.hasOwnProperty.call(setTimeout, "clock");

/**
 * The tab view ends each change of tab on a short timer of its own (the opening one too), after
 * its animation's frame: lets it run inside act, on the clock the calling suite runs on.
 */
export const ongletsPoses = () =>
  act(() =>
    horlogeFactice()
      ? jest.advanceTimersByTimeAsync(50)
      : new Promise<void>((fini) => setTimeout(fini, 100)),
  );
