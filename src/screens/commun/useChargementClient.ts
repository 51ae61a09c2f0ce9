import { useAuth } from "../../state/auth";
import { useChargement, type Chargement, type OptionsChargement } from "../../ui/useChargement";

/**
 * The load of a signed-in screen: made with the customer's token, again with a new one, and
 * nothing held nor asked while signed out. `entrees` and `actif` are the screen's own.
 */
export function useChargementClient<T>(
  operation: (jeton: string) => Promise<T>,
  options: OptionsChargement<T>,
): Chargement<T> {
  const { jeton } = useAuth();
  return useChargement(() => operation(jeton!), {
    ...options,
    entrees: [jeton, ...options.entrees],
    actif: Boolean(jeton) && options.actif !== false,
    proprietaire: jeton,
  });
}
