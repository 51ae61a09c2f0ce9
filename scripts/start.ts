// npm start: the sandbox server with its seeded file database, serving an up-to-date web build.
import { assurerBuildWeb } from "../server/buildWeb";
import { DEMO_EMAIL, lireReglages } from "../server/reglages";
import { commandesEnCours, ENTETE_CONTROLE_NOM } from "../server/sandbox";
import { demarrerServeur, type Serveur } from "../server/serveur";

/** The command that moves an order one step along, shown with an order that can move. */
function avancer(serveur: Serveur): string {
  const numero = commandesEnCours(serveur.db).at(-1)?.numero ?? "<order number>";
  return (
    `  Advance order: curl -k -X POST -H "${ENTETE_CONTROLE_NOM}: 1" \\\n` +
    `                   ${serveur.url}/sandbox/commandes/${numero}/avancer\n` +
    `                 (an order number or id; each call moves it one step)\n`
  );
}

// No top-level await: this folder is CommonJS to tsx.
async function main() {
  const reglages = lireReglages();
  await assurerBuildWeb({
    afficherSortie: true,
    journal: (ligne) => process.stdout.write(`${ligne}\n`),
  });
  const serveur = await demarrerServeur(reglages);

  process.stdout.write(`
Ruellane is running.

  Open:          ${serveur.url}   (self-signed certificate: accept it once in the browser)
  Demo account:  ${DEMO_EMAIL} / ${reglages.motDePasseDemo}
  Test cards:    4242 4242 4242 4242  succeeds
                 4000 0000 0000 0002  is declined
                 any future expiry (MM/AA) and any 3-digit CVC
  Data:          ${reglages.dossierDonnees}   (npm run server:reset starts it afresh)
${reglages.controleSandbox ? avancer(serveur) : ""}
Stop with Ctrl+C.
`);

  const arreter = () => void serveur.fermer().then(() => process.exit(0));
  process.on("SIGINT", arreter);
  process.on("SIGTERM", arreter);
}

main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.message : String(erreur)}\n`);
  process.exit(1);
});
