import type { ActivityIndicatorProps } from "react-native";
import { ActivityIndicator } from "react-native";

import { usePalette } from "./usePalette";

/** The app's spinner, in `sauge` unless the caller gives its own colour. */
export function Spinner({
  couleur,
  ...props
}: { couleur?: string } & Pick<ActivityIndicatorProps, "size" | "style" | "aria-hidden">) {
  const C = usePalette();
  return <ActivityIndicator color={couleur ?? C.sauge} {...props} />;
}
