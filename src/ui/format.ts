const VUE = new DataView(new ArrayBuffer(8));

/**
 * `valeur` in plain fixed-point notation with `decimales` digits after a "." (no grouping,
 * no exponent). The last digit is the nearest one, judged on the exact binary value, and an
 * exact half goes away from zero: 0.125 gives "0.13" but 1.005 (stored just below) "1.00".
 * Anything but a finite number counts as 0.
 */
export function arrondi(valeur: unknown, decimales: number): string {
  const nombre = typeof valeur === "number" && Number.isFinite(valeur) ? valeur : 0;
  const d = Number.isInteger(decimales) && decimales > 0 ? decimales : 0;

  // A double is exactly mantisse × 2^exposant; scale by 10^d and round with whole numbers.
  VUE.setFloat64(0, nombre);
  const haut = VUE.getUint32(0);
  const champExposant = (haut >>> 20) & 0x7ff;
  const fraction = (BigInt(haut & 0xfffff) << 32n) | BigInt(VUE.getUint32(4));
  // Subnormals (exponent field 0) have no implicit leading 1.
  const mantisse = champExposant === 0 ? fraction : fraction | (1n << 52n);
  const exposant = (champExposant === 0 ? 1 : champExposant) - 1075;

  let unites = mantisse * 10n ** BigInt(d);
  if (exposant >= 0) {
    unites <<= BigInt(exposant);
  } else {
    const diviseur = 1n << BigInt(-exposant);
    const reste = unites % diviseur;
    unites /= diviseur;
    if (2n * reste >= diviseur) unites += 1n;
  }

  const chiffres = unites.toString().padStart(d + 1, "0");
  const entier = chiffres.slice(0, chiffres.length - d);
  const texte = d > 0 ? `${entier}.${chiffres.slice(-d)}` : entier;
  // An amount that rounds to zero reads without a sign: "-0,00 $" would only puzzle.
  return nombre < 0 && unites > 0n ? `-${texte}` : texte;
}

/** The space that holds a number and its unit on one line. */
const INSECABLE = "\u00a0";

/**
 * A money amount: "12,50 $", the sign kept beside its number. Anything but a number reads as
 * 0,00 $.
 */
export function argent(montant: unknown, decimales = 2): string {
  return `${arrondi(montant, decimales).replace(".", ",")}${INSECABLE}$`;
}

/**
 * A server's text as drawn: each number kept on one line with the word after it ("250 g",
 * "2 ans", "9,975 %"), so that a narrow screen breaks the text between other words.
 */
export function insecable(texte: string): string {
  return texte.replace(/(\d) (?=\S)/g, `$1${INSECABLE}`);
}

// A server date: "YYYY-MM-DD HH:MM[:SS[.fff]]", optionally with an offset ("Z", "+hh:mm").
// Parsed by hand so that loose texts ("hier", "5 janvier") are refused on every engine.
const DATE_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function joursDuMois(an: number, mois: number): number {
  const bissextile = (an % 4 === 0 && an % 100 !== 0) || an % 400 === 0;
  return [31, bissextile ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mois - 1];
}

/** The instant a server date stands for; a date without an offset is the phone's local time. */
function lireDate(valeur: unknown): Date | null {
  if (typeof valeur !== "string") return null;
  const morceaux = DATE_ISO.exec(valeur.replace(" ", "T"));
  if (!morceaux) return null;
  const [, an, mois, jour, heure, minute, seconde, fraction, decalage] = morceaux;
  const [a, mo, j, h, mi, s] = [an, mois, jour, heure, minute, seconde].map((v) => Number(v ?? 0));
  if (mo < 1 || mo > 12 || j < 1 || j > joursDuMois(a, mo) || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  const ms = Number((fraction ?? "").padEnd(3, "0").slice(0, 3));

  // Built from parts (not with the Date constructor) so that years below 100 stay as written.
  const date = new Date(0);
  if (decalage === undefined) {
    date.setFullYear(a, mo - 1, j);
    date.setHours(h, mi, s, ms);
    return date;
  }
  let decalageMinutes = 0;
  if (decalage !== "Z") {
    const dh = Number(decalage.slice(1, 3));
    const dm = Number(decalage.slice(4, 6));
    if (dh > 23 || dm > 59) return null;
    decalageMinutes = (decalage[0] === "-" ? -1 : 1) * (dh * 60 + dm);
  }
  date.setUTCFullYear(a, mo - 1, j);
  date.setUTCHours(h, mi - decalageMinutes, s, ms);
  return date;
}

// From the local calendar fields, as "fr-CA" writes it, without relying on the engine's Intl data.
function jourCalendaire(date: Date): string {
  const deux = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/** A server date shown as its calendar date, "YYYY-MM-DD"; "" when absent or unreadable. */
export function afficherDate(date: unknown): string {
  const lue = lireDate(date);
  return lue ? jourCalendaire(lue) : "";
}

/** How long ago a server date was, in French whatever the language; "" when unreadable. */
export function tempsRelatif(date: unknown, maintenant = Date.now()): string {
  const lue = lireDate(date);
  if (!lue) return "";
  const minutes = Math.round((maintenant - lue.getTime()) / 60000);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const heures = Math.round(minutes / 60);
  if (heures < 24) return `il y a ${heures} h`;
  return jourCalendaire(lue);
}
