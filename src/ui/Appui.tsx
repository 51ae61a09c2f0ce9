import { Platform, Pressable, type PressableProps } from "react-native";

import { usePalette } from "./usePalette";

/**
 * Android's press feedback, Material's ripple, drawn over what the control shows (a pill or a
 * square inside a touch area has a background of its own): bounded to the control for buttons,
 * rows and cards; unbounded, a circle around the glyph, for an icon button.
 */
const ONDULATIONS = {
  bornee: { borderless: false, foreground: true },
  libre: { borderless: true, foreground: true },
} as const;

type Ondulation = keyof typeof ONDULATIONS;

/** The ripple in the content's colour, as Material draws it. */
function ondulationAndroid(forme: Ondulation, teinte: string) {
  if (Platform.OS !== "android") return undefined;
  // "1F": 12 % opacity, Material's pressed state.
  return { ...ONDULATIONS[forme], color: `${teinte}1F` };
}

/**
 * The app's one pressable, so that no control goes without Android's ripple. `ondulation` is
 * "libre" for an icon button; `teinte`, a hex colour, is the one the control draws its content
 * in, which its ripple takes (the scheme's `encre`, the text's, without one). The web keeps each
 * control's own pressed look.
 */
export function Appui({
  ondulation = "bornee",
  teinte,
  ...props
}: PressableProps & { ondulation?: Ondulation; teinte?: string }) {
  const C = usePalette();
  return <Pressable android_ripple={ondulationAndroid(ondulation, teinte ?? C.encre)} {...props} />;
}
