import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { RefreshControlProps } from "react-native";

// React Native's test double draws the pull-to-refresh as an empty element beside the list,
// with none of its props: no role, name or state of it reaches the tree a query reads. The
// list's scroll view still holds the control it was given: this is the one place that reads it,
// to pull as the customer's finger does and to see whether its spinner turns.
const controles = () =>
  screen.container
    .queryAll((n) => n.type === "RCTScrollView" && n.props.refreshControl != null)
    .map((liste) => (liste.props.refreshControl as ReactElement<RefreshControlProps>).props);

/** Pulls the screen's list down, as a finger does. */
export const tirer = () => act(async () => controles()[0].onRefresh?.());

/**
 * Pulls the list down and waits for what the pull draws, not for its load: an answer the test
 * holds keeps that open. `suite` is the load, to await (in act) once its answer is let go.
 */
export async function tirerSansAttendre(): Promise<{ suite: Promise<void> }> {
  let suite = Promise.resolve();
  await act(() => {
    suite = Promise.resolve(controles()[0].onRefresh?.());
  });
  return { suite };
}

/** Pulls the list down when the screen has one. */
export async function tirerSiPossible(): Promise<void> {
  if (controles().length > 0) await tirer();
}

/** Whether a pull-to-refresh spinner turns on the screen. */
export const rafraichissementVisible = () =>
  controles().some((controle) => controle.refreshing === true);
