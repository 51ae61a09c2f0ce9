import { act } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

/** Android's back button or back gesture, as the system delivers it to the app. */
export const retourSysteme = (): Promise<void> =>
  act(() => {
    DeviceEventEmitter.emit("hardwareBackPress");
  });
