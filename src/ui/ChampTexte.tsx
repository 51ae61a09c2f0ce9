import type { ComponentRef, Ref } from "react";
import type { TextInputProps } from "react-native";
import { TextInput } from "react-native";

import { usePalette } from "./usePalette";

/** What a ref on `ChampTexte` holds: the field, to give it the keyboard. */
export type ChampTexteRef = ComponentRef<typeof TextInput>;

/**
 * The app's text field, read out with its `libelle`, its placeholder in grey. The caller gives
 * its look (`style`) and its behaviour.
 */
export function ChampTexte({
  libelle,
  ...props
}: { libelle: string; ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const C = usePalette();
  return <TextInput accessibilityLabel={libelle} placeholderTextColor={C.gris} {...props} />;
}
