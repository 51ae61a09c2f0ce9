import { File, Paths } from "expo-file-system";
import { shareAsync } from "expo-sharing";

/**
 * Hands a JSON text to Android's share sheet as a file of that name, written to the app's
 * cache first (the system may clear it; the copy the customer keeps is the one shared).
 */
export async function partagerJson(nom: string, contenu: string, titre: string): Promise<void> {
  const fichier = new File(Paths.cache, nom);
  await fichier.write(contenu);
  await shareAsync(fichier.uri, { mimeType: "application/json", dialogTitle: titre });
}
