/**
 * The page's language, which screen readers take for the voice that reads the texts: it
 * follows the app's, so French texts are not read with an English voice.
 */
export function annoncerLangue(code: "fr" | "en"): void {
  document.documentElement.lang = code;
}
