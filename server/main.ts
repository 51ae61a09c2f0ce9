/*
 * Starts the server from its settings, prints its URL, and exits on SIGINT or SIGTERM once closed.
 */
import { lireReglages } from "./reglages";
import { demarrerServeur } from "./serveur";

const serveur = await demarrerServeur(lireReglages());
process.stdout.write(`Ruellane sandbox server: ${serveur.url}\n`);

const arreter = () => void serveur.fermer().then(() => process.exit(0));
process.on("SIGINT", arreter);
process.on("SIGTERM", arreter);
