// A crash in the middle of a burst: the server process is killed with SIGKILL while customers
// write carts, check out and pay, then started again on the same folder. Every write that was
// answered must be there, and the database must hold together. Loopback only, bounded in count.
import Database from "better-sqlite3";
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";

import { fichierBase } from "../db";
import { RACINE_PROJET } from "../reglages";
import { clientHttps } from "./outils";

const CARTE = { numero_carte: "4242424242424242", expiration: "12/40", cvc: "123" };
// The kill comes once this many writes were answered, while every customer still has more to send.
const REPONSES_AVANT_PANNE = 80;
/**
 * A buyer has at most 30 × 3 = 90 counted answers and a cart writer 120. Both exceed the 80 that
 * trigger the kill, so no customer can finish before it, even if it alone got all the answers.
 * Keep that margin when changing these numbers.
 */
const ECRITURES_PAR_CLIENT = 120;
const ACHATS_PAR_CLIENT = 30;

/**
 * Both server processes run on this folder, which is how the second one finds what the first one
 * wrote.
 */
const dossier = mkdtempSync(join(tmpdir(), "ruellane-panne-"));
after(() => rmSync(dossier, { recursive: true, force: true }));

type Processus = { enfant: ChildProcess; api: ReturnType<typeof clientHttps> };

/** Starts `npm run server`'s entry on the test folder, on a free loopback port. */
async function lancer(): Promise<Processus> {
  // Node is started directly, without npm or a shell in between, so that a signal sent to this
  // child reaches the server itself. Port 0 lets the system choose, and the real port is read from
  // the output.
  const enfant = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: RACINE_PROJET,
    env: { ...process.env, RUELLANE_DATA_DIR: dossier, RUELLANE_PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Gathers both output streams for the error message if the server exits early. The listeners
  // stay on after the start, so the pipes keep draining and cannot block the child.
  let sortie = "";
  enfant.stderr!.on("data", (morceau: Buffer) => (sortie += morceau.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    enfant.stdout!.on("data", (morceau: Buffer) => {
      sortie += morceau.toString();
      const trouve = /https:\/\/localhost:\d+/.exec(sortie);
      if (trouve) resolve(trouve[0]);
    });
    // Once the URL is found the promise is settled, so the later kill makes this reject do
    // nothing.
    enfant.on("exit", (code) => reject(new Error(`server exited (${code}): ${sortie}`)));
  });
  // The certificate is read only after the URL shows up: on the first start the folder is empty,
  // and an earlier read would fail.
  return { enfant, api: clientHttps(url, readFileSync(join(dossier, "cert.pem"), "utf8")) };
}

const fin = (enfant: ChildProcess) =>
  new Promise<void>((resolve) => {
    // A process ended by a signal keeps a null exitCode and has a signalCode instead, so both are
    // checked. If the exit already happened, its event will not come again and waiting for it
    // would hang.
    if (enfant.exitCode !== null || enfant.signalCode !== null) resolve();
    else enfant.on("exit", () => resolve());
  });

test(
  "a SIGKILL mid-burst loses no answered write and leaves the database whole",
  { timeout: 60_000 },
  async () => {
    const premier = await lancer();
    const { api } = premier;
    const inscrire = async (email: string) => {
      const { jeton } = await api.donnees("/api/v1/client/inscription", {
        corps: { nom: "Panne", email, mot_de_passe: "secret-123", consentement: 1 },
      });
      const { adresses } = await api.donnees("/api/v1/client/adresses", {
        jeton,
        corps: { rue: "9 rue du Test", ville: "Gatineau", code_postal: "J8X 1A1", province: "QC" },
      });
      return { jeton: jeton as string, adresseId: adresses[0].id as number };
    };
    // Only available products are kept, since a refusal would make donnees throw and end a
    // customer's burst early.
    const produits = (await api.donnees("/api/v1/catalogue/produits")).produits
      .filter((p: any) => p.disponible)
      .map((p: any) => p.id as number)
      .slice(0, 12) as number[];

    let reponses = 0;
    // Counts the answers of all four customers together. The strict equality fires the kill once,
    // though answers already on their way may still raise the count.
    const repondu = () => {
      if (++reponses === REPONSES_AVANT_PANNE) premier.enfant.kill("SIGKILL");
    };

    // Cart writers set quantities, so that each line is either the last answered value or the
    // one in flight when the process died.
    type Ligne = { repondu: number; enVol: number | null };
    const ecrire = async (jeton: string, decalage: number) => {
      const lignes = new Map<number, Ligne>();
      for (let i = 0; i < ECRITURES_PAR_CLIENT; i++) {
        const produit = produits[(i + decalage) % produits.length];
        // Stays between 1 and 40, so it is never a removal nor past a line's limit. With 12
        // products, two writes to the same one are 12 turns apart and differ: 1 at i = 0, then 1 +
        // 84 % 40 = 5 at i = 12. Old and new values can thus be told apart.
        const quantite = 1 + ((i * 7) % 40);
        const ligne = lignes.get(produit) ?? { repondu: 0, enVol: null };
        // Recorded before sending: if the call fails, the map still holds the last answered value
        // beside the one whose fate is unknown.
        lignes.set(produit, { ...ligne, enVol: quantite });
        try {
          await api.donnees(`/api/v1/client/panier/${produit}`, { jeton, corps: { quantite } });
        } catch {
          break;
        }
        lignes.set(produit, { repondu: quantite, enVol: null });
        repondu();
      }
      return lignes;
    };

    // Buyers check out and pay, over and over; each answered payment is an order that must stay.
    const acheter = async ({ jeton, adresseId }: { jeton: string; adresseId: number }) => {
      const payees: number[] = [];
      try {
        for (let i = 0; i < ACHATS_PAR_CLIENT; i++) {
          await api.donnees("/api/v1/client/panier", {
            jeton,
            corps: { produit_id: produits[i % produits.length], quantite: 1 },
          });
          repondu();
          const { client_secret, commande_id } = await api.donnees("/api/v1/client/checkout", {
            jeton,
            corps: { adresse_id: adresseId },
          });
          repondu();
          await api.donnees("/sandbox/paiement/confirmer", { corps: { client_secret, ...CARTE } });
          // Reached only once the payment was answered. A payment cut off by the kill is left out,
          // as either outcome is acceptable for it.
          payees.push(commande_id);
          repondu();
        }
      } catch {
        // The server went away.
      }
      return payees;
    };

    const ecrivains = [await inscrire("ecrit1@exemple.ca"), await inscrire("ecrit2@exemple.ca")];
    const acheteurs = [await inscrire("achat1@exemple.ca"), await inscrire("achat2@exemple.ca")];
    // Both functions catch their failed calls and return what they recorded, so the kill does not
    // reject this and all four results arrive.
    const [lignes1, lignes2, payees1, payees2] = await Promise.all([
      ecrire(ecrivains[0].jeton, 0),
      ecrire(ecrivains[1].jeton, 5),
      acheter(acheteurs[0]),
      acheter(acheteurs[1]),
    ]);
    // The first process must be gone before another opens the same folder, and its signalCode is
    // set only on exit.
    await fin(premier.enfant);
    assert.equal(premier.enfant.signalCode, "SIGKILL", "the burst ended before the kill");
    // Without a paid order, the check on orders below would loop over nothing and pass.
    assert.ok(payees1.length + payees2.length > 0, "no payment was answered before the kill");

    const second = await lancer();
    try {
      for (const [client, lignes] of [
        [ecrivains[0], lignes1],
        [ecrivains[1], lignes2],
      ] as const) {
        // The token dates from before the crash, so the session must have survived as well.
        const { panier } = await second.api.donnees("/api/v1/client/panier", {
          jeton: client.jeton,
        });
        const trouve = new Map<number, number>(
          panier.boutiques.flatMap((b: any) =>
            b.lignes.map((l: any) => [l.produit_id, l.quantite]),
          ),
        );
        for (const [produit, ligne] of lignes) {
          // With 5 answered and 9 in flight, either is accepted; with nothing in flight, only 5
          // is. A product missing from the cart counts as 0, which passes only if no write to it
          // was ever answered.
          const possibles = [ligne.repondu, ligne.enVol ?? ligne.repondu];
          assert.ok(
            possibles.includes(trouve.get(produit) ?? 0),
            `product ${produit}: ${trouve.get(produit)} not in ${possibles}`,
          );
        }
      }
      for (const [client, payees] of [
        [acheteurs[0], payees1],
        [acheteurs[1], payees2],
      ] as const) {
        for (const id of payees) {
          const { commande } = await second.api.donnees(`/api/v1/client/commandes/${id}`, {
            jeton: client.jeton,
          });
          assert.equal(commande.statut, "en_attente_boutiques", `order ${id}`);
        }
      }
    } finally {
      // Runs even when an assertion fails, so no server outlives the test, and waits for the exit
      // before the file is opened directly.
      second.enfant.kill("SIGTERM");
      await fin(second.enfant);
    }

    // Read-only, so that the checks cannot alter what the servers left.
    const db = new Database(fichierBase(dossier), { readonly: true });
    try {
      const compter = (sql: string) => db.prepare(sql).pluck().get();
      assert.equal(db.pragma("integrity_check", { simple: true }), "ok");
      assert.deepEqual(db.pragma("foreign_key_check"), []);
      assert.equal(
        compter(`SELECT COUNT(*) FROM commandes c
               WHERE NOT EXISTS (SELECT 1 FROM sous_commandes WHERE commande_id = c.id)`),
        0,
        "an order without its parts",
      );
      assert.equal(
        compter(`SELECT COUNT(*) FROM sous_commandes sc
               WHERE NOT EXISTS (SELECT 1 FROM commande_lignes WHERE sous_commande_id = sc.id)`),
        0,
        "a part without its lines",
      );
      // Each comparison yields 0 or 1, so != picks the orders where just one of the two holds:
      // awaiting payment on one side but not on the other.
      assert.equal(
        compter(`SELECT COUNT(*) FROM commandes
               WHERE (paiement_statut = 'a_confirmer') != (statut = 'en_attente_paiement')`),
        0,
        "a payment and its order disagree",
      );
      assert.equal(
        compter(`SELECT COUNT(*) FROM notifications n WHERE type = 'commande_recue'
               AND NOT EXISTS (SELECT 1 FROM commandes WHERE id = n.commande_id)`),
        0,
        "a payment notice without its order",
      );
    } finally {
      db.close();
    }
  },
);
