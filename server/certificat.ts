/*
 * Provides the key and certificate for serving localhost over HTTPS. With a data folder, the saved
 * pair is reused while it has more than a day left and is otherwise made again and saved; without
 * one, a single pair is shared in memory for the life of the process.
 */
import { X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import selfsigned from "selfsigned";

export type Certificat = { key: string; cert: string };

/**
 * Makes a pair valid for one year from now, covering the name localhost and both loopback
 * addresses, IPv4 and IPv6.
 */
async function generer(): Promise<Certificat> {
  const debut = new Date();
  const fin = new Date(debut);
  fin.setFullYear(fin.getFullYear() + 1);
  const pems = await selfsigned.generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    algorithm: "sha256",
    notBeforeDate: debut,
    notAfterDate: fin,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Asks for more than 24 hours left (86,400,000 ms), so that a server started now does not see its
 * certificate expire within the day.
 */
const valable = (cert: string) =>
  new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + 86_400_000;

/**
 * Holds the promise rather than the result, so callers arriving while the first generation is
 * still running share it instead of getting different keys.
 */
let enMemoire: Promise<Certificat> | undefined;

/** The sandbox's self-signed certificate for localhost, kept in the data folder once made. */
export async function certificat(dossier: string | null): Promise<Certificat> {
  if (!dossier) return (enMemoire ??= generer());
  const fichiers = { key: join(dossier, "key.pem"), cert: join(dossier, "cert.pem") };
  // Both files are needed, since a key works only with its own certificate; if either is gone, a
  // new pair replaces both.
  if (existsSync(fichiers.key) && existsSync(fichiers.cert)) {
    const garde = {
      key: readFileSync(fichiers.key, "utf8"),
      cert: readFileSync(fichiers.cert, "utf8"),
    };
    if (valable(garde.cert)) return garde;
  }
  const neuf = await generer();
  mkdirSync(dossier, { recursive: true });
  // The private key is created readable and writable by its owner only; the certificate is public
  // and needs no such mode.
  writeFileSync(fichiers.key, neuf.key, { mode: 0o600 });
  writeFileSync(fichiers.cert, neuf.cert);
  return neuf;
}
