import { StatusBar } from "expo-status-bar";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "../state/auth";
import { I18nProvider } from "../state/i18n";
import { FeuilleSandbox } from "../ui/FeuilleSandbox";
import { Racine } from "./Racine";

export default function App() {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <AuthProvider>
          <StatusBar style="light" />
          <Racine />
        </AuthProvider>
        <FeuilleSandbox />
      </I18nProvider>
    </SafeAreaProvider>
  );
}
