import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useMemo } from "react";

import type { RacineParams } from "../navigation/routes";

type Navigation = NativeStackNavigationProp<RacineParams>;
type Geste = (...args: unknown[]) => void;

/**
 * The moves a screen makes once an answer has come back: each acts only while that screen is
 * still the one shown, and does nothing otherwise. The navigator applies a move from a screen
 * that has since closed to whatever is on top, so a late sign-in would close the other form
 * and a late payment would replace the tab screen itself.
 */
export type NavigationAffichee = Pick<Navigation, "goBack" | "navigate" | "replace" | "reset"> & {
  /** Whether the screen is still the one shown: open, and not covered by another route. */
  affichee: () => boolean;
};

export function useNavigationAffichee(): NavigationAffichee {
  const navigation = useNavigation<Navigation>();
  return useMemo(() => {
    const affichee = () => navigation.isFocused();
    const garder =
      (geste: Geste): Geste =>
      (...args) => {
        if (affichee()) geste(...args);
      };
    const gestes = {
      goBack: garder(() => navigation.goBack()),
      navigate: garder((...args) => (navigation.navigate as Geste)(...args)),
      replace: garder((...args) => (navigation.replace as Geste)(...args)),
      reset: garder((...args) => (navigation.reset as Geste)(...args)),
    };
    return { affichee, ...gestes } as unknown as NavigationAffichee;
  }, [navigation]);
}
