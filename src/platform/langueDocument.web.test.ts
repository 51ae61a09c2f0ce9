import { annoncerLangue } from "./langueDocument";

// Screen readers take their voice from the page's language: it is the app's, at each change.
test("the page's lang attribute follows each language the app applies", () => {
  document.documentElement.lang = "";
  for (const code of ["fr", "en", "fr"] as const) {
    annoncerLangue(code);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.getAttribute("lang")).toBe(code);
  }
});
