/*
 * Exercises the shared interface components through what a user or a screen reader meets: roles,
 * names, states and presses. The icon font is loaded once before the tests, and two small helpers
 * then find icons by the character they draw, hidden or not. Each test renders its own component,
 * and those about a change of state rerender the same one with new props.
 */
import Feather from "@expo/vector-icons/Feather";
import { fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Image, Pressable, StyleSheet, Text } from "react-native";

import {
  BanniereBoutique,
  Bouton,
  BoutonIcone,
  BoutonRetour,
  Chip,
  EcranClient,
  Interrupteur,
  Note,
  ChoixQuantite,
} from "./components";
import { C } from "./theme";

// Icons draw nothing until their font has loaded; load it once so each render is final.
beforeAll(async () => {
  await Feather.loadFont();
});

/**
 * The icon font draws each glyph as one character, so an icon is found as text. The glyph map
 * gives that character's code point: a name goes in, a one-character string comes out.
 */
const glyphe = (nom: keyof typeof Feather.glyphMap) =>
  String.fromCodePoint(Number(Feather.glyphMap[nom]));
/**
 * Icons are hidden from screen readers and default queries pass over them, so a query meant to
 * find one, or to prove it absent, needs this option.
 */
const avecCaches = { includeHiddenElements: true };

describe("EcranClient", () => {
  const titreLong = "Un titre de boutique bien trop long pour tenir sur la largeur du bandeau";

  test("wraps a long title rather than cutting it, with the right-hand element still shown", () => {
    render(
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
    // The text content is the full string even when a line limit would cut it on screen, so the
    // missing `numberOfLines` is what proves that the title wraps.
    expect(titre).not.toHaveProp("numberOfLines");
    expect(titre).toHaveTextContent(titreLong);
    expect(screen.getByRole("button", { name: "Vider" })).toBeVisible();
    expect(screen.getByText("Contenu")).toBeVisible();
  });

  test("draws a back arrow only when given one", () => {
    const retour = jest.fn();
    const { rerender } = render(<EcranClient titre="Panier" />);
    // With neither `retour` nor `droite` the header holds no button, so the query needs no name.
    expect(screen.queryByRole("button")).toBeNull();

    rerender(<EcranClient titre="Panier" retour={retour} libelleRetour="Retour" />);
    fireEvent.press(screen.getByRole("button", { name: "Retour" }));
    expect(retour).toHaveBeenCalledTimes(1);
  });
});

describe("Bouton", () => {
  test("while busy shows a spinner instead of its label and ignores presses; then recovers", () => {
    const onPress = jest.fn();
    const { rerender } = render(<Bouton texte="Payer" onPress={onPress} occupe />);
    // The label is not drawn while busy, yet the button is still found by "Payer": its accessible
    // name must not depend on the visible text.
    const bouton = screen.getByRole("button", { name: "Payer" });
    expect(screen.queryByText("Payer")).toBeNull();
    expect(bouton).toBeBusy();
    fireEvent.press(bouton);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Bouton texte="Payer" onPress={onPress} occupe={false} />);
    expect(screen.getByText("Payer")).toBeVisible();
    expect(screen.getByRole("button", { name: "Payer" })).not.toBeBusy();
    fireEvent.press(screen.getByRole("button", { name: "Payer" }));
    // The count covers the whole test, so one call also shows that the press made while busy was
    // not kept and replayed.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("reads its own label unless given another, and lets the caller's style win", () => {
    render(
      <Bouton
        texte="+"
        accessibilityLabel="Ajouter"
        onPress={() => {}}
        variante="tertiaire"
        style={{ backgroundColor: C.argile }}
      />,
    );
    // The variant sets its own look, so this holds only if the caller's style is applied after it.
    expect(screen.getByRole("button", { name: "Ajouter" })).toHaveStyle({
      backgroundColor: C.argile,
    });
  });
});

describe("Note", () => {
  // Keeps the trailing space of "4.3 · ", which the default normalizer would trim from the drawn
  // text before comparing.
  const brut = { normalizer: getDefaultNormalizer({ trim: false }) };

  // A count of 0 is shown as a count, while undefined and null leave the place after the dot
  // empty.
  test.each<[number, number | null | undefined, string]>([
    [4.25, 12, "4.3 · 12"],
    [4.35, 3, "4.3 · 3"],
    [0, 7, "0.0 · 7"],
    [5, 0, "5.0 · 0"],
    [4.3, undefined, "4.3 · "],
    [4.3, null, "4.3 · "],
  ])("moyenne %p and nb %p read %p", (moyenne, nb, attendu) => {
    render(<Note moyenne={moyenne} nb={nb} />);
    expect(screen.getByText(attendu, { ...brut, ...avecCaches })).toBeTruthy();
    expect(screen.getByText(glyphe("star"), avecCaches)).toBeTruthy();
  });

  test("is read out as a score out of five", () => {
    render(<Note moyenne={4.25} nb={12} />);
    expect(screen.getByLabelText("4.3 / 5 · 12")).toBeVisible();
  });

  // A null tree means not even an empty container is left, which could still take up a gap in the
  // parent's layout. The count of 12 shows that a count alone draws nothing.
  test.each([undefined, null, NaN])("takes no space at all when moyenne is %p", (moyenne) => {
    render(<Note moyenne={moyenne} nb={12} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe("BanniereBoutique", () => {
  // 42 stands for a value that is present but not a string: it must be treated as no address
  // rather than handed to the image.
  test.each([undefined, "", 42])("with image address %p shows the cart icon", (uri) => {
    render(<BanniereBoutique uri={uri} style={{ height: 90 }} />);
    expect(screen.getByText(glyphe("shopping-cart"), avecCaches)).toBeTruthy();
    // Searches by component type, so an image would be found even if it had no label or were
    // hidden from readers.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test("with an image address shows that image, covering the box", () => {
    render(<BanniereBoutique uri="https://cdn.exemple/banniere.jpg" style={{ height: 90 }} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: "https://cdn.exemple/banniere.jpg" });
    expect(image.props.resizeMode).toBe("cover");
    expect(screen.queryByText(glyphe("shopping-cart"), avecCaches)).toBeNull();
  });
});

describe("Chip", () => {
  test("is a button that reports presses and tells whether it is selected", () => {
    const onPress = jest.fn();
    render(<Chip texte="Tout" on onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "Tout" });
    expect(chip).toBeSelected();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The undefined case covers the look a chip takes when the caller names no variant. `as const`
  // keeps the names as literals, so they fit the prop's type.
  test.each([undefined, "accueil", "liste"] as const)(
    "variante %p draws the selected chip apart from the others",
    (variante) => {
      // Renders a chip in the given state and returns its pill's colour. Each call renders anew,
      // and `screen` then refers to the latest render.
      const fond = (on: boolean) => {
        render(<Chip texte="Fromages" on={on} variante={variante} onPress={() => {}} />);
        // The pill: the first view inside the button's touch area.
        const bouton = screen.getByRole("button", { name: "Fromages" });
        // `findAll` also tests the button itself, hence the exclusion. Comparing the type with the
        // string "View" keeps host elements only, and the first match is the outermost view inside
        // the button.
        const [pilule] = bouton.findAll(
          (n: { type: unknown }) => n !== bouton && n.type === "View",
        );
        // The style may be a nested array; flattening merges it, later entries winning, into the
        // colour really drawn.
        return StyleSheet.flatten(pilule.props.style).backgroundColor;
      };
      // Compares the two states with each other, not with palette values, so a change of colours
      // keeps the test valid. If neither state set a background, both would be undefined and the
      // test would fail.
      expect(fond(true)).not.toEqual(fond(false));
    },
  );
});

describe("touch areas and icons", () => {
  // Each row builds its element in a function, so it is created inside its own test. The last
  // column is the accessible name used to find the button.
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
  ])("%s is at least 48×48 whatever it draws", (_cas, dessin, nom) => {
    render(dessin());
    // Checks the minimums declared on the button itself, since no layout is computed here; the
    // drawing inside it may be smaller.
    expect(screen.getByRole("button", { name: nom })).toHaveStyle({ minWidth: 48, minHeight: 48 });
  });

  test("an icon is drawn but hidden from readers; its button carries the name", () => {
    render(<BoutonRetour onPress={() => {}} libelle="Retour" />);
    // Null without the option and a match with it show together that the arrow is drawn but
    // hidden.
    expect(screen.queryByText(glyphe("arrow-left"))).toBeNull();
    expect(screen.getByText(glyphe("arrow-left"), avecCaches)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retour" })).toBeTruthy();
  });

  test("a switch is one 48×48 control, checked as it shows, that flips on a press", () => {
    const onChange = jest.fn();
    const { rerender } = render(<Interrupteur valeur={false} onChange={onChange} libelle="SMS" />);
    const interrupteur = screen.getByRole("switch", { name: "SMS" });
    expect(interrupteur).not.toBeChecked();
    expect(interrupteur).toHaveStyle({ minWidth: 48, minHeight: 48 });
    fireEvent.press(interrupteur);
    expect(onChange).toHaveBeenCalledWith(true);

    // The press changed nothing by itself: the parent must pass the new value back before the
    // switch reads as checked.
    rerender(<Interrupteur valeur onChange={onChange} libelle="SMS" />);
    expect(screen.getByRole("switch", { name: "SMS" })).toBeChecked();
    // The drawn switch is not a second control.
    expect(screen.getAllByRole("switch")).toHaveLength(1);
  });
});
