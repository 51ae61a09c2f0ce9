import { renderHook, waitFor } from "@testing-library/react-native";

import { useParTranches } from "./rendu";

// The items past the first come on their own once the first ones are painted, and a short
// row is whole from the start.
test("a row draws its first items, then all of them", async () => {
  const { result } = await renderHook(() => useParTranches([1, 2, 3, 4, 5, 6, 7, 8], 3));
  expect(result.current).toEqual([1, 2, 3]);
  await waitFor(() => expect(result.current).toEqual([1, 2, 3, 4, 5, 6, 7, 8]));
  expect((await renderHook(() => useParTranches([1, 2], 3))).result.current).toEqual([1, 2]);
});
