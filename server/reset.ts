import { fichierBase, ouvrirBase, supprimerBase } from "./db";
import { lireReglages } from "./reglages";

const reglages = lireReglages();
const dossier = reglages.dossierDonnees;
if (!dossier) throw new Error("No data folder to reset");
supprimerBase(dossier);
const db = await ouvrirBase(dossier, reglages);
db.close();
process.stdout.write(`Database reset and seeded afresh: ${fichierBase(dossier)}\n`);
