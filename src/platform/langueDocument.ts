/** The phone reads each text in the app's language already: nothing to announce. */
export function annoncerLangue(_code: "fr" | "en"): void {}
