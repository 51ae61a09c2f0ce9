// The web build downloads the file instead of sharing it.

export async function partagerJson(nom: string, contenu: string, _titre: string): Promise<void> {
  const adresse = URL.createObjectURL(new Blob([contenu], { type: "application/json" }));
  const lien = document.createElement("a");
  lien.href = adresse;
  lien.download = nom;
  document.body.appendChild(lien);
  lien.click();
  lien.remove();
  // Revoked once the click has handed the file to the browser's download.
  setTimeout(() => URL.revokeObjectURL(adresse), 0);
}
