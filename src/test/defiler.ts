import { act, screen } from "@testing-library/react-native";

// As with the pull-to-refresh, the test renderer lays nothing out, so a list never learns it was
// scrolled near its end: this is the one place that tells it, as a finger's scroll would. The
// list hands its props down to the scroll view it draws, which is what the tree holds.
const listes = () =>
  screen.container.queryAll((n) => n.type === "RCTScrollView" && n.props.onEndReached != null);

/** Scrolls the screen's list to its end. */
export const defilerAuBout = () =>
  act(async () => {
    const trouvees = listes();
    if (trouvees.length !== 1) throw new Error(`Expected one list, found ${trouvees.length}`);
    trouvees[0].props.onEndReached({ distanceFromEnd: 0 });
  });
