import { act } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

/** Stands in for the system's app state: `revenir` brings the app back to the foreground. */
export function premierPlan() {
  const ecouteurs = new Set<(etat: AppStateStatus) => void>();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, ecouteur) => {
    ecouteurs.add(ecouteur);
    return { remove: () => ecouteurs.delete(ecouteur) };
  });
  return {
    revenir: () =>
      act(async () => {
        for (const ecouteur of ecouteurs) ecouteur("background");
        for (const ecouteur of ecouteurs) ecouteur("active");
      }),
  };
}
