import { NavigationContainer } from "@react-navigation/native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Magasins } from "./Magasins";
import { AppNavigateur } from "./navigation";

export default function App() {
  return (
    <SafeAreaProvider>
      <Magasins>
        <NavigationContainer>
          <AppNavigateur />
        </NavigationContainer>
      </Magasins>
    </SafeAreaProvider>
  );
}
