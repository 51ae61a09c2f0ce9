// The sandbox has no mail server: what it would send lands in an outbox that the sandbox's
// control lists, and each link is printed on the console for whoever runs the server.
import { dateServeur } from "./temps";

export type Courriel = {
  a: string;
  sujet: string;
  texte: string;
  code: string;
  lien: string;
  envoye_le: string;
};

// A sandbox's outbox only needs the latest ones; it lives in memory, never in the database.
const GARDES = 100;

export class BoiteEnvoi {
  private courriels: Courriel[] = [];

  /** `ecrire` prints a line on the console; null keeps it quiet (tests). */
  constructor(private readonly ecrire: ((ligne: string) => void) | null) {}

  envoyer(courriel: Omit<Courriel, "envoye_le">) {
    this.courriels = [{ ...courriel, envoye_le: dateServeur() }, ...this.courriels].slice(
      0,
      GARDES,
    );
    this.ecrire?.(`E-mail to ${courriel.a}: ${courriel.lien}\n`);
  }

  /** Newest first. */
  liste(): Courriel[] {
    return [...this.courriels];
  }

  vider() {
    this.courriels = [];
  }
}
