/*
 * Checks the one-at-a-time hook by keeping an action's promise open and reading the hook's state
 * before and after it settles.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useUnParUn } from "./useUnParUn";

/** An action that waits until the test ends it, either way. */
function enAttente() {
  let fin!: () => void;
  let echec!: (e: unknown) => void;
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        fin = resolve;
        echec = reject;
      }),
  );
  // The wrappers read `fin` and `echec` when called, because both stay unassigned until the action
  // has run; returning them directly would hand out undefined.
  return { action, fin: () => fin(), echec: (e: unknown) => echec(e) };
}

test("a second run started in the same frame as the first does nothing", async () => {
  const { result } = await renderHook(() => useUnParUn());
  const { action, fin } = enAttente();
  let premier!: Promise<void>;
  await act(async () => {
    // Both from the same render: the busy state has not been drawn yet.
    premier = result.current.lancer(action);
    void result.current.lancer(action);
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(result.current.occupe).toBe(true);
  expect(result.current.pris()).toBe(true);
  await act(async () => {
    fin();
    // Awaiting the run inside `act` lets its `finally` clear the busy state before the checks.
    await premier;
  });
  expect(result.current.occupe).toBe(false);
  expect(result.current.pris()).toBe(false);
});

test("a run that fails frees the next one and hands its failure on", async () => {
  const { result } = await renderHook(() => useUnParUn());
  const { action, echec } = enAttente();
  let premier!: Promise<void>;
  await act(async () => {
    premier = result.current.lancer(action);
  });
  const panne = new Error("panne");
  await act(async () => {
    echec(panne);
    await expect(premier).rejects.toBe(panne);
  });
  expect(result.current.occupe).toBe(false);

  // A fresh action gives a count of its own, so one call proves that the failed run released the
  // hook.
  const suivant = enAttente();
  await act(async () => {
    void result.current.lancer(suivant.action);
  });
  expect(suivant.action).toHaveBeenCalledTimes(1);
  await act(async () => suivant.fin());
});
