// Measures how long the sandbox keeps `config` waiting while a customer with 1,000 orders reads
// them three times in parallel, against the same three reads by a customer with none: rounds
// of the two kinds alternate so that the machine's drift weighs on both alike. Loopback only,
// a fixed number of rounds.
//
//   npx tsx bench/serveur.ts
import { Agent, request } from "node:https";

import { creerCommande } from "../server/commandes";
import { reglagesEnMemoire } from "../server/reglages";
import { certificat } from "../server/certificat";
import { demarrerServeur } from "../server/serveur";

const COMMANDES = 1000;
const TOURS = Number(process.env.BENCH_TOURS ?? 40);

/**
 * Sorts a copy, as sort works in place. An even count takes the upper middle value: 40 rounds give
 * index 20, the 21st smallest.
 */
const mediane = (valeurs: number[]) =>
  [...valeurs].sort((a, b) => a - b)[Math.floor(valeurs.length / 2)];

async function main() {
  const serveur = await demarrerServeur(reglagesEnMemoire({ inscriptionsParHeure: 10 }));
  // Passed to the agent as its authority, so that Node accepts the sandbox's self-signed
  // certificate with verification still on.
  const { cert } = await certificat(null);
  // One connection per caller, kept open, as an app's would be.
  const agent = new Agent({ keepAlive: true, maxSockets: 8, ca: cert });
  // Resolves with the milliseconds from just before the request is created to the end of the
  // answer's body; a status other than 200 rejects, so an error answer never counts as a timing.
  const appeler = (chemin: string, jeton?: string) =>
    new Promise<number>((resolve, reject) => {
      const debut = performance.now();
      const req = request(`${serveur.url}/api/v1/${chemin}`, {
        agent,
        headers: jeton ? { Authorization: `Bearer ${jeton}` } : {},
      });
      req.on("response", (res) => {
        // The body is not needed, but it must be drained: without a consumer, "end" would never
        // fire.
        res.resume();
        res.on("end", () =>
          res.statusCode === 200
            ? resolve(performance.now() - debut)
            : reject(new Error(`${chemin}: ${res.statusCode}`)),
        );
      });
      req.on("error", reject);
      req.end();
    });
  // Signs up a customer and keeps both halves of the answer: the id to attach orders to, the token
  // to read them with.
  const inscrire = (email: string) =>
    new Promise<{ id: number; jeton: string }>((resolve, reject) => {
      const corps = JSON.stringify({
        nom: "Roy",
        email,
        mot_de_passe: "assez-long",
        consentement: 1,
      });
      const req = request(`${serveur.url}/api/v1/client/inscription`, {
        agent,
        method: "POST",
        headers: { "Content-Type": "application/json" },
      });
      let texte = "";
      req.on("response", (res) => {
        res.on("data", (m: Buffer) => (texte += m.toString()));
        res.on("end", () => {
          const { data } = JSON.parse(texte);
          resolve({ id: data.client.id, jeton: data.jeton });
        });
      });
      req.on("error", reject);
      req.end(corps);
    });

  try {
    const charge = await inscrire("charge@exemple.ca");
    const vide = await inscrire("vide@exemple.ca");
    // Written straight into the server's database rather than ordered through the API. Each order
    // has two parts in two shops, so the long list carries 2,000 parts.
    for (let i = 0; i < COMMANDES; i++) {
      creerCommande(serveur.db, {
        clientId: charge.id,
        adresse: { rue: "1 rue A", ville: "Gatineau", code_postal: "J8X 1A1", zone_id: 1 },
        statut: "livree",
        paiementStatut: "autorise",
        parties: [
          { boutiqueId: 1, statut: "livree", lignes: [{ produitId: 1, quantite: 2 }] },
          { boutiqueId: 3, statut: "livree", lignes: [{ produitId: 22, quantite: 1 }] },
        ],
      });
    }
    // A round: three reads of the list at once, then `config`, timed alone.
    const tour = async (jeton: string) => {
      // The reads are started without being awaited, so `config` goes out while they are still
      // pending.
      const lectures = [1, 2, 3].map(() => appeler("client/commandes", jeton));
      const config = await appeler("config");
      // Waiting for the reads keeps one round's load from spilling into the next round's timing.
      await Promise.all(lectures);
      return config;
    };
    // Untimed warm-up. Two rounds at once make 2 × 4 = 8 requests, as many as the agent's sockets,
    // so the connections are opened before the measured rounds.
    for (let i = 0; i < 5; i++) await Promise.all([tour(charge.jeton), tour(vide.jeton)]);
    const avec: number[] = [];
    const sans: number[] = [];
    for (let i = 0; i < TOURS; i++) {
      sans.push(await tour(vide.jeton));
      avec.push(await tour(charge.jeton));
    }
    const configSansMs = mediane(sans);
    const configAvecMs = mediane(avec);
    // Each of these three reads is timed while the other two run, and the middle one is kept.
    const listeMs = mediane(
      await Promise.all([1, 2, 3].map(() => appeler("client/commandes", charge.jeton))),
    );
    process.stdout.write(
      `config while 3 parallel reads of ${COMMANDES} orders: ${configAvecMs.toFixed(2)} ms ` +
        `(median of ${TOURS}); with reads of no orders: ${configSansMs.toFixed(2)} ms; ` +
        `one read of the ${COMMANDES} orders: ${listeMs.toFixed(1)} ms\n`,
    );
    // The ratio is what bench/index.ts holds against its target of 2: 3 ms beside 2 ms gives 1.5
    // and passes, 5 ms beside 2 ms gives 2.5 and misses.
    process.stdout.write(
      `BENCH_JSON ${JSON.stringify({ configAvecMs, configSansMs, ratioConfig: configAvecMs / configSansMs })}\n`,
    );
  } finally {
    // The agent's kept-alive sockets go first, as open connections can hold up a server's
    // shutdown.
    agent.destroy();
    await serveur.fermer();
  }
}

main().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  // A non-zero code makes `lancer` in bench/index.ts reject, so the failure is reported instead of
  // read as figures.
  process.exitCode = 1;
});
