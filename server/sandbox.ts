// Stand-ins for the payment processor and for the shops' and couriers' side of an order.
import type { FastifyInstance } from "fastify";

import {
  avancerCommande,
  enregistrerPaiement,
  montantCommandeCents,
  STATUTS_AVANCABLES,
} from "./commandes";
import type { BoiteEnvoi } from "./courriels";
import type { Db } from "./db";
import { ENTETES_ENVELOPPE, type Requete, type Routeur } from "./http";
import { lireId, lireParametre, lireTexte } from "./lecture";
import { ErreurServeur, introuvable } from "./messages";
import { reinitialiser } from "./semis";

const CARTE_ACCEPTEE = "4242424242424242";
const CARTE_REFUSEE = "4000000000000002";

type Paiement = {
  id: number;
  paiement_statut: "a_confirmer" | "autorise" | "annule";
  debite_le: string | null;
};

function paiement(r: Requete, secret: unknown): Paiement {
  const trouve =
    typeof secret === "string" &&
    (r.db
      .prepare("SELECT id, paiement_statut, debite_le FROM commandes WHERE paiement_secret = ?")
      .get(secret) as Paiement | undefined);
  if (!trouve) throw new ErreurServeur(404, "paiement_inconnu");
  return trouve;
}

/** "MM/AA" of a card still valid this month. */
function verifierExpiration(expiration: string, maintenant: Date) {
  const morceaux = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiration.trim());
  const mois = Number(morceaux?.[1]);
  if (!morceaux || mois < 1 || mois > 12) throw new ErreurServeur(400, "expiration_invalide");
  const annee = 2000 + Number(morceaux[2]);
  if (annee * 12 + mois < maintenant.getFullYear() * 12 + maintenant.getMonth() + 1) {
    throw new ErreurServeur(400, "expiration_invalide", "carte_expiree");
  }
}

const estLocal = (ip: string) => ["127.0.0.1", "::1", "::ffff:127.0.0.1"].includes(ip);

export function routesPaiementSandbox(r: Routeur) {
  r.get("paiement", (req) => {
    const p = paiement(req, lireParametre(req.query, "client_secret"));
    return {
      montant: montantCommandeCents(req.db, p.id) / 100,
      devise: "cad",
      statut: p.debite_le === null ? p.paiement_statut : "debite",
    };
  });

  r.post("paiement/confirmer", (req) => {
    const p = paiement(req, req.corps.client_secret);
    if (p.paiement_statut !== "a_confirmer") throw new ErreurServeur(409, "paiement_deja_traite");
    const numero = lireTexte(req.corps, "numero_carte", { max: 40 }).replace(/\s+/g, "");
    if (numero !== CARTE_ACCEPTEE && numero !== CARTE_REFUSEE)
      throw new ErreurServeur(400, "carte_invalide");
    verifierExpiration(lireTexte(req.corps, "expiration", { max: 10 }), new Date());
    if (!/^\d{3}$/.test(lireTexte(req.corps, "cvc", { max: 10 }).trim())) {
      throw new ErreurServeur(400, "cvc_invalide");
    }
    if (numero === CARTE_REFUSEE) throw new ErreurServeur(402, "carte_refusee");
    enregistrerPaiement(req.db, p.id);
    return { statut: "autorise" };
  });
}

/** The header a sandbox control needs: a page of another origin cannot send it without a preflight. */
export const ENTETE_CONTROLE_NOM = "X-Ruellane-Sandbox";
export const ENTETE_CONTROLE = ENTETE_CONTROLE_NOM.toLowerCase();

/** An order by its id or by the number the customer sees ("RL-2026-000008"). */
function commandeVisee(req: Requete): number {
  const { id } = req.params;
  if (!/^RL-\d{4}-\d+$/.test(id)) return lireId(id, "commande_introuvable");
  const trouve = req.db.prepare("SELECT id FROM commandes WHERE numero = ?").pluck().get(id);
  if (typeof trouve !== "number") throw introuvable("commande_introuvable");
  return trouve;
}

export function routeControleSandbox(r: Routeur, boite: BoiteEnvoi) {
  // From this machine only, and never on behalf of a web page of another origin.
  const autorise = (req: Requete) => {
    const origine = req.entetes.origin;
    if (!estLocal(req.ip) || (origine !== undefined && origine !== req.origine)) {
      throw new ErreurServeur(403, "interdit");
    }
    if (req.entetes[ENTETE_CONTROLE] !== "1") throw new ErreurServeur(403, "entete_sandbox");
  };

  r.post("commandes/:id/avancer", (req) => {
    autorise(req);
    return { statut: avancerCommande(req.db, commandeVisee(req)) };
  });

  r.post("reinitialiser", async (req) => {
    autorise(req);
    await reinitialiser(req.db, req.reglages.motDePasseDemo, req.reglages.produitsSupplementaires);
    boite.vider();
    return {};
  });

  // The e-mails the sandbox would have sent, newest first: it has no mail server.
  r.get("courriels", (req) => {
    autorise(req);
    return { courriels: boite.liste() };
  });
}

/** An empty page on the sandbox's origin, where a test can write the page's storage first. */
export function routePageVide(app: FastifyInstance) {
  app.get("/sandbox/vide", (_req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .headers({
        ...ENTETES_ENVELOPPE,
        // Nothing runs in it but what a test writes through the browser's own tools.
        "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
      })
      .send("<!doctype html><title>Ruellane</title>"),
  );
}

/** Orders the shops or the courier can still move along, oldest first. */
export function commandesEnCours(db: Db): { id: number; numero: string }[] {
  return db
    .prepare(
      `SELECT id, numero FROM commandes
       WHERE statut IN (${STATUTS_AVANCABLES.map(() => "?").join(", ")}) ORDER BY id`,
    )
    .all(...STATUTS_AVANCABLES) as { id: number; numero: string }[];
}

/** For demos: every few seconds, each order under way moves one step along. */
export function avancerToutesLesCommandes(db: Db) {
  for (const { id } of commandesEnCours(db)) avancerCommande(db, id);
}
