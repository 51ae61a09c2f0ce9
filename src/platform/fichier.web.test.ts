/*
 * Runs the web download in jsdom with the object URL functions and the anchor's click replaced, so
 * that the blob, the link's state and the page afterwards can each be checked.
 */
import { partagerJson } from "./fichier";

// jsdom's Blob has no text(): read through a FileReader.
const lireTexte = (blob: Blob) =>
  new Promise<unknown>((resolve) => {
    const lecteur = new FileReader();
    lecteur.onload = () => resolve(lecteur.result);
    lecteur.readAsText(blob);
  });

describe("the JSON file on the web build", () => {
  test("is downloaded under its name, with its content", async () => {
    let blob: Blob | undefined;
    URL.createObjectURL = jest.fn((b: Blob) => {
      blob = b;
      return "blob:donnees";
    });
    URL.revokeObjectURL = jest.fn();
    const cliques: { href: string; download: string; dansLaPage: boolean }[] = [];
    // The link's state is copied during the click: it is removed before `partagerJson` resolves,
    // so a later look at `isConnected` would give false.
    jest.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      cliques.push({ href: this.href, download: this.download, dansLaPage: this.isConnected });
    });

    await partagerJson("ruellane-donnees-2027-01-02.json", '{"a":1}', "mes données");
    expect(cliques).toEqual([
      { href: "blob:donnees", download: "ruellane-donnees-2027-01-02.json", dansLaPage: true },
    ]);
    expect(blob?.type).toBe("application/json");
    expect(await lireTexte(blob!)).toBe('{"a":1}');
    // The temporary link must not stay in the page.
    expect(document.querySelector("a")).toBeNull();
  });
});
