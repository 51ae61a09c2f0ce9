/*
 * Stores customers' notifications and serves them in pages, marking a page's rows read as it is
 * answered. A row holds a type, a detail and perhaps an order id; its wording is built on reading,
 * in the request's language. Paging goes by position rather than by offset: each answer carries a
 * cursor made from its last row, which comes back as `avant`, so newer notifications arriving in
 * between do not shift the next page.
 */
import type { PageNotifications } from "../src/api/records";
import type { Db } from "./db";
import type { Routeur } from "./http";
import { lireParametre } from "./lecture";
import { LIMITES } from "./limites";
import { invalide } from "./messages";
import { texteNotification, type TypeNotification } from "./libelles";
import type { Envoye } from "./records";
import { dateServeur } from "./temps";

export function notifier(
  db: Db,
  clientId: number,
  type: TypeNotification,
  options: { commandeId?: number; detail?: string; creeLe?: string; lu?: boolean } = {},
) {
  db.prepare(
    `INSERT INTO notifications (client_id, type, commande_id, detail, lu, cree_le)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    clientId,
    type,
    options.commandeId ?? null,
    options.detail ?? "",
    options.lu ? 1 : 0,
    options.creeLe ?? dateServeur(),
  );
}

type Ligne = {
  id: number;
  type: TypeNotification;
  detail: string;
  lu: number;
  cree_le: string;
  commande_id: number | null;
  numero: string | null;
};

/** A page's place in the list: just after the last notification of the page before. */
type Curseur = { date: string; id: number };

const ecrireCurseur = (c: Curseur) => Buffer.from(`${c.date}|${c.id}`).toString("base64url");

function lireCurseur(valeur: string | undefined): Curseur {
  // With no cursor, the bound is a text sorting after any date that starts with a smaller
  // four-digit year, so the first page needs no separate query.
  if (valeur === undefined) return { date: "9999", id: 0 };
  const [date, id] = Buffer.from(valeur, "base64url").toString("utf8").split("|");
  // A cursor without "|" leaves id undefined. Fifteen digits at most keep the number below 2^53,
  // so Number converts it exactly.
  if (id === undefined || !/^\d{1,15}$/.test(id)) throw invalide("avant");
  return { date, id: Number(id) };
}

function lireTaillePage(valeur: string | undefined): number {
  if (valeur === undefined) return LIMITES.notificationsParPage;
  // Anything but one to three digits becomes 0, which the range check below refuses: "abc", "-5"
  // and "1000" fail like "0" and "101".
  const taille = /^\d{1,3}$/.test(valeur) ? Number(valeur) : 0;
  if (taille < 1 || taille > LIMITES.notificationsParPageMax) throw invalide("limite");
  return taille;
}

export function routesNotifications(r: Routeur) {
  // A page at a time, newest first; `suivant` names the next page while there is one.
  r.clientGet("client/notifications", ({ db, clientId, lang, query }) => {
    const taille = lireTaillePage(lireParametre(query, "limite"));
    const apres = lireCurseur(lireParametre(query, "avant"));
    // Reads one row beyond the page to learn whether another follows: for 50, it asks for 51. The
    // pair comparison must match the ORDER BY; the id separates rows of the same date, which would
    // otherwise be skipped or repeated.
    const lignes = db
      .prepare(
        `SELECT n.id, n.type, n.detail, n.lu, n.cree_le, n.commande_id, c.numero
         FROM notifications n LEFT JOIN commandes c ON c.id = n.commande_id
         WHERE n.client_id = ? AND (n.cree_le, n.id) < (?, ?)
         ORDER BY n.cree_le DESC, n.id DESC LIMIT ?`,
      )
      .all(clientId, apres.date, apres.id, taille + 1) as Ligne[];
    const page = lignes.slice(0, taille);
    // Once answered, they count as seen: this answer still shows them unread, the next one read.
    db.prepare(
      "UPDATE notifications SET lu = 1 WHERE id IN (SELECT value FROM json_each(?)) AND lu = 0",
    ).run(JSON.stringify(page.filter((n) => n.lu === 0).map((n) => n.id)));
    const derniere = page.at(-1);
    return {
      notifications: page.map((n) => ({
        id: n.id,
        lu: n.lu === 1,
        ...texteNotification(n.type, lang, { numero: n.numero ?? "", boutique: n.detail }),
        date: n.cree_le,
        // Only on a notification about an order: the app opens that order from it.
        ...(n.commande_id === null ? {} : { commande_id: n.commande_id }),
      })),
      suivant:
        lignes.length > taille && derniere
          ? ecrireCurseur({ date: derniere.cree_le, id: derniere.id })
          : null,
    } satisfies Envoye<PageNotifications, "commande_id">;
  });
}
