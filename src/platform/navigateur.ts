import { openBrowserAsync } from "expo-web-browser";

/** Opens a page of the operator's site in the in-app browser tab (a Custom Tab on Android). */
export async function ouvrirPage(adresse: string): Promise<void> {
  await openBrowserAsync(adresse);
}
