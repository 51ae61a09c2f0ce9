import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

const scryptAsync = promisify(scrypt) as (
  mdp: string,
  sel: Buffer,
  long: number,
) => Promise<Buffer>;

const LONGUEUR = 64;

/** "scrypt$<salt>$<hash>", both in hex. */
export async function hacherMotDePasse(motDePasse: string): Promise<string> {
  const sel = randomBytes(16);
  const hash = await scryptAsync(motDePasse, sel, LONGUEUR);
  return `scrypt$${sel.toString("hex")}$${hash.toString("hex")}`;
}

export async function verifierMotDePasse(motDePasse: string, stocke: string): Promise<boolean> {
  const [algo, sel, attendu] = stocke.split("$");
  if (algo !== "scrypt" || !sel || !attendu) return false;
  const hash = await scryptAsync(motDePasse, Buffer.from(sel, "hex"), LONGUEUR);
  return timingSafeEqual(hash, Buffer.from(attendu, "hex"));
}

// A hash computed the same way as a real one, so that an unknown e-mail costs as much time
// as a wrong password and does not reveal which accounts exist.
export const HASH_LEURRE = `scrypt$${"00".repeat(16)}$${"00".repeat(LONGUEUR)}`;

/** A new access token; only its hash is stored. */
export const nouveauJeton = () => randomBytes(32).toString("base64url");

export const hacherJeton = (jeton: string) => createHash("sha256").update(jeton).digest("hex");

/** A sandbox PaymentIntent client secret, shaped like Stripe's. */
export const nouveauSecretPaiement = () =>
  `pi_${randomBytes(12).toString("hex")}_secret_${randomBytes(12).toString("hex")}`;
