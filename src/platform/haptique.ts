import { AndroidHaptics, performAndroidHapticsAsync } from "expo-haptics";
import { Platform } from "react-native";

/**
 * A light tick under the finger: the change just asked for was accepted. Android's own touch
 * feedback, which needs no vibration permission and follows the system's setting; a device too
 * old for it (before Android 11) stays still.
 */
export function ticHaptique(): void {
  if (Platform.OS !== "android") return;
  void performAndroidHapticsAsync(AndroidHaptics.Confirm).catch(() => {});
}
