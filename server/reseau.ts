// Clients by the network they come from: an IPv4 address is one client, while an IPv6 one
// is handed a whole /64 and can take a new address from it at will.
import type { Server, Socket } from "node:net";

/** "::ffff:1.2.3.4" and "1.2.3.4" are the same client. */
const IPV4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The 8 groups of an IPv6 address, an embedded IPv4 tail as its two groups. */
function groupes(ip: string): string[] {
  const sansZone = ip.split("%")[0];
  const hexadecimal = sansZone.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_, a, b, c, d) =>
    [(Number(a) << 8) | Number(b), (Number(c) << 8) | Number(d)]
      .map((n) => n.toString(16))
      .join(":"),
  );
  const [tete, queue] = hexadecimal.split("::");
  const debut = tete ? tete.split(":") : [];
  if (queue === undefined) return debut;
  const fin = queue ? queue.split(":") : [];
  const zeros = Math.max(0, 8 - debut.length - fin.length);
  return [...debut, ...Array<string>(zeros).fill("0"), ...fin];
}

/** What a client's address counts under: the IPv4 address, or the IPv6 address's /64. */
export function cleReseau(ip: string): string {
  const v4 = IPV4.exec(ip);
  if (v4 || !ip.includes(":")) return v4?.[1] ?? ip;
  const prefixe = groupes(ip)
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16));
  return `${prefixe.join(":")}::/64`;
}

/**
 * Closes a new connection on arrival while its network already holds `max` of them, so that
 * one client trickling its headers cannot take every connection the server has.
 */
export function limiterParReseau(serveur: Server, max: number) {
  const ouvertes = new Map<string, number>();
  serveur.on("connection", (socket: Socket) => {
    const cle = cleReseau(socket.remoteAddress ?? "");
    const nombre = ouvertes.get(cle) ?? 0;
    if (nombre >= max) {
      socket.destroy();
      return;
    }
    ouvertes.set(cle, nombre + 1);
    socket.once("close", () => {
      const reste = (ouvertes.get(cle) ?? 1) - 1;
      if (reste > 0) ouvertes.set(cle, reste);
      else ouvertes.delete(cle);
    });
  });
}
