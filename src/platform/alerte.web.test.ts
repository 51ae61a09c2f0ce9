/*
 * Checks that alerter and confirmer reach window.alert and window.confirm with the title and
 * message joined into one text, and that the confirmed action runs only on acceptance.
 */
import { alerter, confirmer } from "./alerte";

// The web build shows the browser's own dialogs, since react-native-web's Alert does nothing.
describe("alerts on the web build", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ["Impossible", "Non.", "Impossible\n\nNon."],
    ["Champs requis", "", "Champs requis"],
  ])("alerter(%p, %p) shows one dialog", (titre, message, attendu) => {
    const alerte = jest.spyOn(window, "alert").mockImplementation(() => {});
    alerter(titre, message);
    expect(alerte).toHaveBeenCalledWith(attendu);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])("confirmer runs the action only when confirmed (%p)", (accepte, fois) => {
    // window.confirm answers synchronously, so siConfirme's calls can be counted as soon as
    // confirmer returns.
    const question = jest.spyOn(window, "confirm").mockReturnValue(accepte);
    const siConfirme = jest.fn();
    confirmer({
      titre: "Supprimer",
      message: "1 rue A",
      annuler: "annuler",
      action: "supprimer",
      siConfirme,
    });
    // The annuler and action labels are absent because window.confirm takes only a text.
    expect(question).toHaveBeenCalledWith("Supprimer\n\n1 rue A");
    expect(siConfirme).toHaveBeenCalledTimes(fois);
  });
});
