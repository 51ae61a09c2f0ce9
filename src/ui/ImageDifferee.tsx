import type { ComponentProps } from "react";
import { Image } from "react-native";

import { useApresPrioritaires } from "../platform/prechargement";

/**
 * A picture that, on the web, waits for the screen's largest one to be drawn before it loads
 * (its place stays empty meanwhile); `prioritaire` marks that largest one, which never waits.
 */
export function ImageDifferee({
  prioritaire = false,
  ...props
}: ComponentProps<typeof Image> & { prioritaire?: boolean }) {
  const libre = useApresPrioritaires();
  return prioritaire || libre ? <Image {...props} /> : null;
}
