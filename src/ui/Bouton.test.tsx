import { fireEvent, render, screen } from "@testing-library/react-native";

import { Bouton } from "./Bouton";
import { C } from "./theme";

describe("Bouton", () => {
  test("while busy shows a spinner instead of its label and ignores presses; then recovers", async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Bouton texte="Payer" onPress={onPress} occupe />);
    const bouton = screen.getByRole("button", { name: "Payer" });
    expect(screen.queryByText("Payer")).toBeNull();
    expect(bouton).toBeBusy();
    await fireEvent.press(bouton);
    expect(onPress).not.toHaveBeenCalled();

    await rerender(<Bouton texte="Payer" onPress={onPress} occupe={false} />);
    expect(screen.getByText("Payer")).toBeVisible();
    expect(screen.getByRole("button", { name: "Payer" })).not.toBeBusy();
    await fireEvent.press(screen.getByRole("button", { name: "Payer" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("reads its own label unless given another, and lets the caller's style win", async () => {
    await render(
      <Bouton
        texte="+"
        accessibilityLabel="Ajouter"
        onPress={() => {}}
        variante="tertiaire"
        style={{ backgroundColor: C.argile }}
      />,
    );
    expect(screen.getByRole("button", { name: "Ajouter" })).toHaveStyle({
      backgroundColor: C.argile,
    });
  });
});
