/*
 * Pins both sides of each width boundary: 599 and 600, 839 and 840.
 */
import { classeFenetre } from "./useClasseFenetre";

test.each([
  [320, "compacte"],
  [599, "compacte"],
  [600, "moyenne"],
  [839, "moyenne"],
  [840, "etendue"],
  [1280, "etendue"],
])("a window %i dp wide is %s", (largeur, classe) => {
  expect(classeFenetre(largeur)).toBe(classe);
});
