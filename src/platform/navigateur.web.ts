// The web build opens the page in a new tab of the browser, unlinked from the app's own.

export async function ouvrirPage(adresse: string): Promise<void> {
  window.open(adresse, "_blank", "noopener,noreferrer");
}
