// Failed sign-ins over the last minute, per account and per address. Past a limit, sign-in is
// refused (even with the right password) until the oldest failures are a minute old.
import { ErreurServeur } from "./messages";

const FENETRE_MS = 60_000;
// An address may be a household or an office behind one router: it gets more room than an account.
export const LIMITES = { compte: 10, adresse: 30 };
// Past this many tracked keys, stale ones are swept so that a flood of e-mails cannot grow the map.
const CLES_MAX = 10_000;

export class Tentatives {
  private readonly echecs = new Map<string, number[]>();

  constructor(private readonly maintenant: () => number = Date.now) {}

  /** Throws trop_de_tentatives while the account or the address is over its limit. */
  verifier(email: string, ip: string) {
    if (
      this.recents(`compte:${email}`) >= LIMITES.compte ||
      this.recents(`ip:${ip}`) >= LIMITES.adresse
    ) {
      throw new ErreurServeur(429, "trop_de_tentatives");
    }
  }

  echec(email: string, ip: string) {
    if (this.echecs.size > CLES_MAX) for (const cle of [...this.echecs.keys()]) this.recents(cle);
    for (const cle of [`compte:${email}`, `ip:${ip}`]) {
      this.echecs.set(cle, [...(this.echecs.get(cle) ?? []), this.maintenant()]);
    }
  }

  /** The right password clears the account's failures; the address keeps its own. */
  reussite(email: string) {
    this.echecs.delete(`compte:${email}`);
  }

  private recents(cle: string): number {
    const depuis = this.maintenant() - FENETRE_MS;
    const gardes = (this.echecs.get(cle) ?? []).filter((t) => t > depuis);
    if (gardes.length > 0) this.echecs.set(cle, gardes);
    else this.echecs.delete(cle);
    return gardes.length;
  }
}
