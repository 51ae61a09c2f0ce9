import { Share } from "react-native";

/** What became of a share: sent through the system's sheet, or its address copied. */
export type IssuePartage = "partage" | "copie";

/** Opens Android's share sheet with a name and its address; the customer may still close it. */
export async function partager(titre: string, adresse: string): Promise<IssuePartage> {
  await Share.share(
    { title: titre, message: titre ? `${titre}\n${adresse}` : adresse },
    { dialogTitle: titre },
  );
  return "partage";
}
