import { act, screen } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

// React Native's test double draws the pull-to-refresh as an empty element beside the list,
// with none of its props: no role, name or state of it reaches the tree a query reads. This is
// the one place that reaches it, to pull as the customer's finger does and to see whether its
// spinner turns.
const controles = () => screen.UNSAFE_queryAllByType(RefreshControl);

/** Pulls the screen's list down, as a finger does. */
export const tirer = () => act(() => controles()[0].props.onRefresh());

/** Pulls the list down when the screen has one. */
export async function tirerSiPossible(): Promise<void> {
  if (controles().length > 0) await act(async () => controles()[0].props.onRefresh());
}

/** Whether a pull-to-refresh spinner turns on the screen. */
export const rafraichissementVisible = () =>
  controles().some((controle) => controle.props.refreshing === true);
