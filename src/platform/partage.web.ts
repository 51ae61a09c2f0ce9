// The web build shares through the browser where it can, and copies the address otherwise.
import type { IssuePartage } from "./partage";

export async function partager(titre: string, adresse: string): Promise<IssuePartage> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: titre, url: adresse });
      return "partage";
    } catch (erreur) {
      // Closed by the customer: nothing to do. Refused by the browser: copy instead.
      if (erreur instanceof DOMException && erreur.name === "AbortError") return "partage";
    }
  }
  await navigator.clipboard.writeText(adresse);
  return "copie";
}
