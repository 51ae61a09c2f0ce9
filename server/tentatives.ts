// Sign-in, sign-up and password reset attempts per account and per address, counted before the
// slow hash, so that a burst of parallel requests cannot all pass the check before any of them
// is recorded.
import { LIMITES } from "./limites";
import { ErreurServeur } from "./messages";
import { cleReseau } from "./reseau";

const MINUTE_MS = 60_000;
const HEURE_MS = 60 * MINUTE_MS;
// Past this many tracked keys, stale ones are swept so that a flood of e-mails cannot grow the map.
const CLES_MAX = 10_000;

/** Times of the events of each key over a sliding window. */
class Fenetre {
  private readonly evenements = new Map<string, number[]>();

  constructor(
    private readonly dureeMs: number,
    private readonly maintenant: () => number,
  ) {}

  compter(cle: string): number {
    const depuis = this.maintenant() - this.dureeMs;
    const gardes = (this.evenements.get(cle) ?? []).filter((t) => t > depuis);
    if (gardes.length > 0) this.evenements.set(cle, gardes);
    else this.evenements.delete(cle);
    return gardes.length;
  }

  /** Records an event and gives its time, to withdraw it later. */
  ajouter(cle: string): number {
    if (this.evenements.size > CLES_MAX)
      for (const c of [...this.evenements.keys()]) this.compter(c);
    const t = this.maintenant();
    this.evenements.set(cle, [...(this.evenements.get(cle) ?? []), t]);
    return t;
  }

  retirer(cle: string, t: number) {
    const liste = this.evenements.get(cle) ?? [];
    const i = liste.indexOf(t);
    if (i >= 0) liste.splice(i, 1);
  }

  oublier(cle: string) {
    this.evenements.delete(cle);
  }
}

/** What a checked attempt calls once its secret was right, or when it could not be checked. */
export type Tentative = { reussite: () => void; nonVerifiee: () => void };

/**
 * Counts an attempt as failed before its secret is checked, or throws while the account or the
 * address is at its limit (even for the right secret, until the oldest failures leave the window).
 * Without an account (a reset code that names none), only the address counts.
 */
function reserverEchec(
  fenetre: Fenetre,
  compte: string | null,
  adresse: string,
  limites: { compte: number; adresse: number },
  erreur: () => ErreurServeur,
): Tentative {
  if (
    (compte !== null && fenetre.compter(compte) >= limites.compte) ||
    fenetre.compter(adresse) >= limites.adresse
  ) {
    throw erreur();
  }
  const tc = compte === null ? 0 : fenetre.ajouter(compte);
  const t = fenetre.ajouter(adresse);
  return {
    // The right secret clears the account's failures; the address keeps its other ones.
    reussite: () => {
      if (compte !== null) fenetre.oublier(compte);
      fenetre.retirer(adresse, t);
    },
    nonVerifiee: () => {
      if (compte !== null) fenetre.retirer(compte, tc);
      fenetre.retirer(adresse, t);
    },
  };
}

export class Tentatives {
  private readonly connexions: Fenetre;
  private readonly inscriptions: Fenetre;
  private readonly oublis: Fenetre;
  private readonly reinitialisations: Fenetre;

  constructor(
    private readonly inscriptionsParHeure: number = LIMITES.inscriptionsParAdresse,
    maintenant: () => number = Date.now,
  ) {
    this.connexions = new Fenetre(MINUTE_MS, maintenant);
    this.inscriptions = new Fenetre(HEURE_MS, maintenant);
    this.oublis = new Fenetre(HEURE_MS, maintenant);
    this.reinitialisations = new Fenetre(MINUTE_MS, maintenant);
  }

  /**
   * Counts a sign-in attempt (or a password a signed-in customer confirms) as failed before the
   * password is checked, or throws trop_de_tentatives while the account or the address is at its
   * limit. Gives what to call when the password was right, or when it could not be checked at all.
   */
  reserverConnexion(email: string, ip: string): Tentative {
    return reserverEchec(
      this.connexions,
      `compte:${email}`,
      `ip:${cleReseau(ip)}`,
      { compte: LIMITES.connexionsParCompte, adresse: LIMITES.connexionsParAdresse },
      () => new ErreurServeur(429, "trop_de_tentatives"),
    );
  }

  /** The same for a reset code, counted for the account it names, if any, and the address. */
  reserverReinitialisation(clientId: number | null, ip: string): Tentative {
    return reserverEchec(
      this.reinitialisations,
      clientId === null ? null : `client:${clientId}`,
      `ip:${cleReseau(ip)}`,
      {
        compte: LIMITES.reinitialisationsParCompte,
        adresse: LIMITES.reinitialisationsParAdresse,
      },
      () => new ErreurServeur(429, "trop_de_tentatives", "trop_de_codes"),
    );
  }

  /**
   * Counts a reset link asked for this e-mail (whether it has an account or not) from this
   * address, or throws trop_de_tentatives past the hour's limit of either.
   */
  reserverOubli(email: string, ip: string) {
    const compte = `compte:${email}`;
    const adresse = `ip:${cleReseau(ip)}`;
    if (
      this.oublis.compter(compte) >= LIMITES.oublisParCompte ||
      this.oublis.compter(adresse) >= LIMITES.oublisParAdresse
    ) {
      throw new ErreurServeur(429, "trop_de_tentatives", "trop_de_demandes");
    }
    this.oublis.ajouter(compte);
    this.oublis.ajouter(adresse);
  }

  /**
   * Counts a sign-up from this address, or throws trop_de_tentatives past the hour's limit.
   * Gives what to call when the sign-up could not be tried at all.
   */
  reserverInscription(ip: string): () => void {
    const cle = `ip:${cleReseau(ip)}`;
    if (this.inscriptions.compter(cle) >= this.inscriptionsParHeure) {
      throw new ErreurServeur(429, "trop_de_tentatives", "trop_d_inscriptions");
    }
    const t = this.inscriptions.ajouter(cle);
    return () => this.inscriptions.retirer(cle, t);
  }
}
