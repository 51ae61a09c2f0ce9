import { AppState } from "react-native";

/** Calls `action` each time the app comes back to the foreground; gives the way to stop. */
export function surRetourPremierPlan(action: () => void): () => void {
  const abonnement = AppState.addEventListener("change", (etat) => {
    if (etat === "active") action();
  });
  return () => abonnement.remove();
}

/** Whether the app is in the background, where nothing it shows is being watched. */
export function enArrierePlan(): boolean {
  return AppState.currentState === "background";
}
