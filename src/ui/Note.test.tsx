/*
 * Checks what a rating draws, what it reads out, and when it draws nothing.
 */
import { getDefaultNormalizer, render, screen } from "@testing-library/react-native";

import { avecCaches, glyphe } from "../test/glyphe";
import { Note } from "./Note";

describe("Note", () => {
  // The default normalizer trims the drawn text, and "4.3 · " would then lose the trailing space
  // expected here.
  const brut = { normalizer: getDefaultNormalizer({ trim: false }) };

  // 4.25 is exact in binary and rounds up, while 4.35 is stored just below itself and gives 4.3.
  test.each<[number, number | null | undefined, string]>([
    [4.25, 12, "4.3 · 12"],
    [4.35, 3, "4.3 · 3"],
    [0, 7, "0.0 · 7"],
    [5, 0, "5.0 · 0"],
    [4.3, undefined, "4.3 · "],
    [4.3, null, "4.3 · "],
  ])("moyenne %p and nb %p read %p", async (moyenne, nb, attendu) => {
    await render(<Note moyenne={moyenne} nb={nb} />);
    expect(screen.getByText(attendu, { ...brut, ...avecCaches })).toBeTruthy();
    expect(screen.getByText(glyphe("star"), avecCaches)).toBeTruthy();
  });

  test("is read out as a score out of five", async () => {
    await render(<Note moyenne={4.25} nb={12} />);
    expect(screen.getByLabelText("4.3 / 5 · 12")).toBeVisible();
  });

  // NaN is a number to `typeof`, so it needs its own case.
  test.each([undefined, null, NaN])("takes no space at all when moyenne is %p", async (moyenne) => {
    await render(<Note moyenne={moyenne} nb={12} />);
    expect(screen.toJSON()).toBeNull();
  });
});
