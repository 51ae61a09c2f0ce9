// In-memory stand-ins for expo-file-system, expo-sharing and expo-web-browser, installed for
// every test by the jest setup: what the app wrote, shared and opened, for tests to read.

/** Every file written, by address. */
const ecrits = new Map<string, string>();
/** Every file handed to the share sheet, with its content at that moment. */
export const partages: { uri: string; contenu: string | undefined; mimeType?: string }[] = [];
/** Every page opened in the browser tab. */
export const pagesOuvertes: string[] = [];

export function reinitialiser() {
  ecrits.clear();
  partages.length = 0;
  pagesOuvertes.length = 0;
}

type Morceau = string | { uri: string };

export class File {
  readonly uri: string;
  constructor(...morceaux: Morceau[]) {
    this.uri = morceaux.map((m) => (typeof m === "string" ? m : m.uri)).join("/");
  }
  async write(contenu: string) {
    ecrits.set(this.uri, contenu);
  }
}

export const Paths = { cache: { uri: "file:///cache" } };

export async function shareAsync(uri: string, options?: { mimeType?: string }) {
  partages.push({ uri, contenu: ecrits.get(uri), mimeType: options?.mimeType });
}

export async function openBrowserAsync(adresse: string) {
  pagesOuvertes.push(adresse);
  return { type: "opened" };
}
