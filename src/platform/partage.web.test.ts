/*
 * Exercises partager against a faked navigator: sharing available, absent, dismissed or refused.
 * Each case checks the reported outcome and whether the address reached the clipboard.
 */
import { partager } from "./partage";

const ADRESSE = "https://ruellane.example/produit/7";

/**
 * Passing no share leaves the property undefined, which fails partager's typeof check and leads to
 * the copy. Both properties stay configurable so the next test can define them again.
 */
function navigateur(share?: (donnees: ShareData) => Promise<void>) {
  const writeText = jest.fn(async () => {});
  Object.defineProperty(window.navigator, "share", { value: share, configurable: true });
  Object.defineProperty(window.navigator, "clipboard", {
    value: { writeText },
    configurable: true,
  });
  return writeText;
}

describe("sharing on the web build", () => {
  test("uses the browser's share where there is one", async () => {
    const share = jest.fn(async () => {});
    const copier = navigateur(share);
    expect(await partager("Miel", ADRESSE)).toBe("partage");
    expect(share).toHaveBeenCalledWith({ title: "Miel", url: ADRESSE });
    expect(copier).not.toHaveBeenCalled();
  });

  test("copies the address where there is none", async () => {
    const copier = navigateur(undefined);
    expect(await partager("Miel", ADRESSE)).toBe("copie");
    expect(copier).toHaveBeenCalledWith(ADRESSE);
  });

  test.each([
    ["closed by the customer", "AbortError", "partage", 0],
    ["refused by the browser", "NotAllowedError", "copie", 1],
  ])("a share %s gives %s", async (_, nom, issue, copies) => {
    const copier = navigateur(async () => {
      // It has to be a real DOMException: partager tests the class as well as the name, and copies
      // on anything but an AbortError.
      throw new DOMException("non", nom);
    });
    expect(await partager("Miel", ADRESSE)).toBe(issue);
    expect(copier).toHaveBeenCalledTimes(copies);
  });
});
