import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Chip } from "./Chip";

describe("Chip", () => {
  test("is a button that reports presses and tells whether it is selected", async () => {
    const onPress = jest.fn();
    await render(<Chip texte="Tout" on onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "Tout" });
    expect(chip).toBeSelected();
    await fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([undefined, "accueil", "liste"] as const)(
    "variante %p draws the selected chip apart from the others",
    async (variante) => {
      const fond = async (on: boolean) => {
        await render(<Chip texte="Fromages" on={on} variante={variante} onPress={() => {}} />);
        // The pill: the first view inside the button's touch area.
        const bouton = screen.getByRole("button", { name: "Fromages" });
        const [pilule] = bouton.queryAll((n) => n.type === "View");
        return StyleSheet.flatten(pilule.props.style).backgroundColor;
      };
      expect(await fond(true)).not.toEqual(await fond(false));
    },
  );
});
