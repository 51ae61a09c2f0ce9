/*
 * Checks the switch as a screen reader and a finger meet it: one control whose state follows
 * `valeur`.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Interrupteur } from "./Interrupteur";

describe("Interrupteur", () => {
  test("a switch is one 48×48 control, checked as it shows, that flips on a press", async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <Interrupteur valeur={false} onChange={onChange} libelle="SMS" />,
    );
    const interrupteur = screen.getByRole("switch", { name: "SMS" });
    expect(interrupteur).not.toBeChecked();
    expect(interrupteur).toHaveStyle({ minWidth: 48, minHeight: 48 });
    await fireEvent.press(interrupteur);
    // The press only reports `!valeur`, here true. The switch keeps no state of its own, so its
    // display changes once the new value is passed back in.
    expect(onChange).toHaveBeenCalledWith(true);

    await rerender(<Interrupteur valeur onChange={onChange} libelle="SMS" />);
    expect(screen.getByRole("switch", { name: "SMS" })).toBeChecked();
    // The drawn switch is not a second control.
    expect(screen.getAllByRole("switch")).toHaveLength(1);
  });
});
