import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from "@react-navigation/native";
import { useMemo } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { FeuilleSandbox } from "../ui/FeuilleSandbox";
import type { Palette } from "../ui/theme";
import { usePalette, useSombre } from "../ui/usePalette";
import { Fournisseurs } from "./Fournisseurs";
import { useLiens } from "./liens";
import { AppNavigateur } from "./Navigateur";

// The navigator draws the ground under its screens (seen while one slides in) in the palette.
const themeNavigation = (C: Palette, sombre: boolean): Theme => ({
  ...(sombre ? DarkTheme : DefaultTheme),
  colors: {
    primary: C.sauge,
    background: C.ground,
    card: C.blanc,
    text: C.encre,
    border: C.bord,
    notification: C.argile,
  },
});

// Inside the stores: the links depend on whether a customer is signed in.
function Navigateur() {
  const liens = useLiens();
  const C = usePalette();
  const sombre = useSombre();
  const theme = useMemo(() => themeNavigation(C, sombre), [C, sombre]);
  return (
    <NavigationContainer linking={liens} theme={theme}>
      <AppNavigateur />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <Fournisseurs>
        <Navigateur />
        <FeuilleSandbox />
      </Fournisseurs>
    </SafeAreaProvider>
  );
}
