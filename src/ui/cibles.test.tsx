/*
 * Holds several pressable components to the same minimum touch area, one table row per component.
 * Each row gives a case name, a function that builds the element, and the accessible name that
 * finds its button.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { Bouton } from "./Bouton";
import { BoutonIcone } from "./BoutonIcone";
import { BoutonRetour } from "./BoutonRetour";
import { Chip } from "./Chip";
import { ChoixQuantite } from "./ChoixQuantite";
import { C } from "./theme";

describe("touch areas", () => {
  // The stepper has a button on each side, so its row names "plus" to pick one.
  test.each<[string, () => ReactElement, string]>([
    ["a back arrow", () => <BoutonRetour onPress={() => {}} libelle="Retour" />, "Retour"],
    [
      "an icon button",
      () => <BoutonIcone icone="trash-2" couleur={C.blanc} libelle="Vider" onPress={() => {}} />,
      "Vider",
    ],
    ["a chip", () => <Chip texte="Tout" on onPress={() => {}} />, "Tout"],
    ["a button", () => <Bouton texte="OK" onPress={() => {}} />, "OK"],
    [
      "a stepper's button",
      () => (
        <ChoixQuantite
          taille="carte"
          quantite={2}
          onMoins={() => {}}
          onPlus={() => {}}
          libelleMoins="moins"
          libellePlus="plus"
        />
      ),
      "plus",
    ],
  ])("%s is at least 48×48 whatever it draws", async (_cas, dessin, nom) => {
    await render(dessin());
    // The test renderer computes no layout, so the minimums are read from the button's style, not
    // measured.
    expect(screen.getByRole("button", { name: nom })).toHaveStyle({ minWidth: 48, minHeight: 48 });
  });
});
