import { StatusBar } from "expo-status-bar";
import type { ReactNode } from "react";

import { AuthProvider } from "../state/auth";
import { I18nProvider } from "../state/i18n";
import { Racine } from "./Racine";

/**
 * The one tree of the app's stores, outermost first: language, account, then behind the
 * readiness gate the payment provider, the zone and the cart around `children` (the
 * navigator). The app, the tests and the benchmarks all build on it, so they cannot drift.
 */
export function Magasins({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <AuthProvider>
        <StatusBar style="light" />
        <Racine>{children}</Racine>
      </AuthProvider>
    </I18nProvider>
  );
}
