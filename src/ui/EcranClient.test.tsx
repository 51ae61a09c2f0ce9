/*
 * Renders `EcranClient` alone and queries it by accessibility role and name, as a screen reader
 * would meet it. One case covers a long title beside a right-hand element, the other the back
 * arrow, absent and then added by a rerender of the same tree.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { EcranClient } from "./EcranClient";

describe("EcranClient", () => {
  const titreLong = "Un titre de boutique bien trop long pour tenir sur la largeur du bandeau";

  test("wraps a long title rather than cutting it, with the right-hand element still shown", async () => {
    await render(
      <EcranClient
        titre={titreLong}
        droite={
          <Pressable accessibilityRole="button" accessibilityLabel="Vider" onPress={() => {}}>
            <Text>Vider</Text>
          </Pressable>
        }
      >
        <Text>Contenu</Text>
      </EcranClient>,
    );
    const titre = screen.getByRole("header", { name: titreLong });
    // Nothing is laid out in the test, so wrapping is judged by the prop: without `numberOfLines`,
    // a React Native `Text` takes as many lines as it needs.
    expect(titre).not.toHaveProp("numberOfLines");
    expect(titre).toHaveTextContent(titreLong);
    expect(screen.getByRole("button", { name: "Vider" })).toBeVisible();
    expect(screen.getByText("Contenu")).toBeVisible();
  });

  test("draws a back arrow only when given one", async () => {
    const retour = jest.fn();
    const { rerender } = await render(<EcranClient titre="Panier" />);
    // Neither `droite` nor `retour` is given here, so any button found would be an unwanted arrow.
    expect(screen.queryByRole("button")).toBeNull();

    await rerender(<EcranClient titre="Panier" retour={retour} libelleRetour="Retour" />);
    await fireEvent.press(screen.getByRole("button", { name: "Retour" }));
    expect(retour).toHaveBeenCalledTimes(1);
  });
});
