import { act, screen } from "@testing-library/react-native";
import { FlatList } from "react-native";

// As with the pull-to-refresh, the test renderer lays nothing out, so a list never learns it was
// scrolled near its end: this is the one place that tells it, as a finger's scroll would.

/** Scrolls the screen's list to its end. */
export const defilerAuBout = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 });
  });
