import { act, fireEvent, type screen } from "@testing-library/react-native";

type Element = ReturnType<typeof screen.getByRole>;

/**
 * Presses as a finger does and waits for what the press draws, not for the work its handler
 * goes on with: an awaited fireEvent waits for the handler's own promise, which an answer the
 * test holds keeps open. `suite` is that promise, for a test that lets the answers in.
 */
export async function presserSansAttendre(element: Element): Promise<{ suite: Promise<void> }> {
  let suite = Promise.resolve();
  await act(() => {
    suite = fireEvent.press(element).then(() => undefined);
  });
  return { suite };
}
