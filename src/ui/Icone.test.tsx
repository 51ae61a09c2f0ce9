/*
 * Checks that the back button's arrow is drawn, yet the name a screen reader meets comes from the
 * button.
 */
import { render, screen } from "@testing-library/react-native";

import { avecCaches, glyphe } from "../test/glyphe";
import { BoutonRetour } from "./BoutonRetour";

describe("Icone", () => {
  test("an icon is drawn but hidden from readers; its button carries the name", async () => {
    await render(<BoutonRetour onPress={() => {}} libelle="Retour" />);
    // Default queries skip hidden elements, so this null proves hiding and the next line drawing.
    expect(screen.queryByText(glyphe("arrow-left"))).toBeNull();
    expect(screen.getByText(glyphe("arrow-left"), avecCaches)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retour" })).toBeTruthy();
  });
});
