import { StyleSheet, Text, View } from "react-native";

import { C } from "../ui/theme";

// Stands in its route until the screen is built.
export function ConnexionScreen() {
  return (
    <View style={styles.ecran}>
      <Text style={styles.texte}>Connexion</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: C.ground },
  texte: { color: C.encre },
});
