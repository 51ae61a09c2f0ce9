/*
 * Deletes the database kept in the configured data folder, creates it anew, seeds it with the demo
 * data and prints its path.
 */
import { fichierBase, ouvrirBase, supprimerBase } from "./db";
import { lireReglages } from "./reglages";
import { semerBase } from "./semis";

const reglages = lireReglages();
const dossier = reglages.dossierDonnees;
if (!dossier) throw new Error("No data folder to reset");
supprimerBase(dossier);
const { db, neuve } = ouvrirBase(dossier);
await semerBase(db, neuve, reglages);
db.close();
process.stdout.write(`Database reset and seeded afresh: ${fichierBase(dossier)}\n`);
