import { StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";

import { colorerFenetre } from "../platform/fenetre";
import { AuthProvider } from "../state/auth";
import { I18nProvider } from "../state/i18n";
import { usePalette, useSombre } from "../ui/usePalette";
import { PorteDemarrage } from "./PorteDemarrage";

/**
 * The one tree of the app's stores, outermost first: language, account, then behind the
 * readiness gate the payment provider, the zone and the cart around `children` (the
 * navigator). The app, the tests and the benchmarks all build on it, so they cannot drift.
 */
export function Fournisseurs({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <AuthProvider>
        <BarresSysteme />
        <PorteDemarrage>{children}</PorteDemarrage>
      </AuthProvider>
    </I18nProvider>
  );
}

/**
 * The status bar's icons over the sauge band: light on the light scheme's dark sauge, dark on
 * the dark scheme's light one. Behind the app (while the keyboard opens, on a rotation) the
 * window shows the same sauge as the splash. The navigation bar follows the system by itself.
 */
function BarresSysteme() {
  const sombre = useSombre();
  const C = usePalette();
  useEffect(() => colorerFenetre(C.sauge), [C.sauge]);
  return <StatusBar style={sombre ? "dark" : "light"} />;
}
