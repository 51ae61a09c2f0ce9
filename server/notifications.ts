/*
 * Records notifications for customers and lists them. A row keeps the type and the details, not
 * the wording; the text is composed when the list is read, in that request's language. Reading the
 * list also marks the customer's notifications as read.
 */
import type { Db } from "./db";
import type { Routeur } from "./http";
import { texteNotification, type TypeNotification } from "./libelles";
import { dateServeur } from "./temps";

export function notifier(
  db: Db,
  clientId: number,
  type: TypeNotification,
  options: { commandeId?: number; detail?: string; creeLe?: string; lu?: boolean } = {},
) {
  // By default the row is unread, dated now and tied to no order. Passing creeLe also moves it in
  // the list, which is sorted by that date.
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

/**
 * numero comes from the LEFT JOIN and is null when no order matches; detail fills the {boutique}
 * placeholder.
 */
type Ligne = {
  id: number;
  type: TypeNotification;
  detail: string;
  lu: number;
  cree_le: string;
  commande_id: number | null;
  numero: string | null;
};

export function routesNotifications(r: Routeur) {
  r.clientGet("client/notifications", ({ db, clientId, lang }) => {
    const lignes = db
      .prepare(
        `SELECT n.id, n.type, n.detail, n.lu, n.cree_le, n.commande_id, c.numero
         FROM notifications n LEFT JOIN commandes c ON c.id = n.commande_id
         WHERE n.client_id = ? ORDER BY n.cree_le DESC, n.id DESC`,
      )
      .all(clientId) as Ligne[];
    // Once answered, they count as seen: this answer still shows them unread, the next one read.
    db.prepare("UPDATE notifications SET lu = 1 WHERE client_id = ? AND lu = 0").run(clientId);
    return {
      notifications: lignes.map((n) => ({
        id: n.id,
        lu: n.lu === 1,
        ...texteNotification(n.type, lang, { numero: n.numero ?? "", boutique: n.detail }),
        date: n.cree_le,
        // Only on a notification about an order: the app opens that order from it.
        ...(n.commande_id === null ? {} : { commande_id: n.commande_id }),
      })),
    };
  });
}
