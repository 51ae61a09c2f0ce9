import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

import { LIMITES } from "./limites";
import { ErreurServeur } from "./messages";

const scryptAsync = promisify(scrypt) as (
  mdp: string,
  sel: Buffer,
  long: number,
) => Promise<Buffer>;

const LONGUEUR = 64;

// Hashes share libuv's thread pool with file reads: a flood of sign-ins must not take all of it.
let enCours = 0;
const enAttente: (() => void)[] = [];

/**
 * Runs a hash once a place is free, or refuses with serveur_occupe when too many already wait.
 * A hash whose client went away while it waited is not computed.
 */
async function aSonTour<T>(present: () => boolean, hacher: () => Promise<T>): Promise<T> {
  if (enCours < LIMITES.hachagesEnCours) enCours++;
  else if (enAttente.length < LIMITES.hachagesEnAttente)
    await new Promise<void>((place) => enAttente.push(place));
  else throw new ErreurServeur(503, "serveur_occupe");
  try {
    // Nobody reads this answer; it only ends the request.
    if (!present()) throw new ErreurServeur(503, "serveur_occupe");
    return await hacher();
  } finally {
    // The place goes straight to the next in line, or is freed.
    const suivant = enAttente.shift();
    if (suivant) suivant();
    else enCours--;
  }
}

const toujours = () => true;

/** "scrypt$<salt>$<hash>", both in hex. */
export async function hacherMotDePasse(motDePasse: string, present = toujours): Promise<string> {
  const sel = randomBytes(16);
  const hash = await aSonTour(present, () => scryptAsync(motDePasse, sel, LONGUEUR));
  return `scrypt$${sel.toString("hex")}$${hash.toString("hex")}`;
}

export async function verifierMotDePasse(
  motDePasse: string,
  stocke: string,
  present = toujours,
): Promise<boolean> {
  const [algo, sel, attendu] = stocke.split("$");
  if (algo !== "scrypt" || !sel || !attendu) return false;
  const hash = await aSonTour(present, () =>
    scryptAsync(motDePasse, Buffer.from(sel, "hex"), LONGUEUR),
  );
  return timingSafeEqual(hash, Buffer.from(attendu, "hex"));
}

// A hash computed the same way as a real one, so that an unknown e-mail costs as much time
// as a wrong password and does not reveal which accounts exist.
export const HASH_LEURRE = `scrypt$${"00".repeat(16)}$${"00".repeat(LONGUEUR)}`;

/** A new access token; only its hash is stored. */
export const nouveauJeton = () => randomBytes(32).toString("base64url");

/**
 * A password reset code: 128 random bits in hex, short enough to type from an e-mail. Stored
 * through `hacherJeton` only: so many bits need no slow hash.
 */
export const nouveauCodeReinitialisation = () => randomBytes(16).toString("hex");

export const hacherJeton = (jeton: string) => createHash("sha256").update(jeton).digest("hex");

/** A sandbox PaymentIntent client secret, shaped like Stripe's. */
export const nouveauSecretPaiement = () =>
  `pi_${randomBytes(12).toString("hex")}_secret_${randomBytes(12).toString("hex")}`;
