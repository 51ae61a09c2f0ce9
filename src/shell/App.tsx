import { NavigationContainer } from "@react-navigation/native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { FeuilleSandbox } from "../ui/FeuilleSandbox";
import { Magasins } from "./Magasins";
import { AppNavigateur, useLiens } from "./navigation";

// Inside the stores: the links depend on whether a customer is signed in.
function Navigateur() {
  const liens = useLiens();
  return (
    <NavigationContainer linking={liens}>
      <AppNavigateur />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <Magasins>
        <Navigateur />
        <FeuilleSandbox />
      </Magasins>
    </SafeAreaProvider>
  );
}
