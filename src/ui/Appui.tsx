import { Platform, Pressable, StyleSheet, type PressableProps } from "react-native";

/**
 * Android's press feedback: Material's ripple, over what the control draws (a pill or a square
 * inside its touch area has its own background). Bounded to the control for buttons and cards;
 * unbounded, a circle around the glyph, for an icon button.
 */
const ONDULATIONS = {
  bornee: { borderless: false, foreground: true },
  libre: { borderless: true, foreground: true },
} as const;

/** A ripple of the content's colour, as Material draws it; the system's own colour without one. */
function ondulationAndroid(forme: keyof typeof ONDULATIONS, teinte?: string) {
  if (Platform.OS !== "android") return undefined;
  // 12 %: Material's pressed state layer.
  return { ...ONDULATIONS[forme], ...(teinte ? { color: `${teinte}1F` } : {}) };
}

/**
 * The app's one pressable: every control of the app is one, so each shows Android's ripple.
 * `ondulation` is "libre" for an icon button; `teinte` is the colour the control draws its
 * content in (a hex colour), which its ripple takes. The web has no ripple: `estompe` dims the
 * control while it is pressed there, under the caller's own style.
 */
export function Appui({
  ondulation = "bornee",
  teinte,
  estompe,
  style,
  ...props
}: PressableProps & {
  ondulation?: keyof typeof ONDULATIONS;
  teinte?: string;
  estompe?: boolean;
}) {
  return (
    <Pressable
      android_ripple={ondulationAndroid(ondulation, teinte)}
      style={
        estompe && Platform.OS === "web"
          ? (etat) => [etat.pressed && styles.presse, typeof style === "function" ? style(etat) : style]
          : style
      }
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  presse: { opacity: 0.85 },
});
