import { useWindowDimensions } from "react-native";

/**
 * Material's window size classes: a phone held upright (compacte), a small tablet or an
 * unfolded phone upright (moyenne), a tablet, a phone on its side or a desktop (etendue).
 */
type ClasseFenetre = "compacte" | "moyenne" | "etendue";

/** The class of a window this many dp wide. */
export function classeFenetre(largeur: number): ClasseFenetre {
  if (largeur < 600) return "compacte";
  if (largeur < 840) return "moyenne";
  return "etendue";
}

/** The class of the app's window, redrawn when it turns, folds or is resized. */
export function useClasseFenetre(): ClasseFenetre {
  return classeFenetre(useWindowDimensions().width);
}
