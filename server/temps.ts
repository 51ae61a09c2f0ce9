const deux = (n: number) => String(n).padStart(2, "0");

/** A server date: "YYYY-MM-DD HH:MM:SS" in the server's local time. */
export function dateServeur(quand: Date = new Date()): string {
  return (
    `${quand.getFullYear()}-${deux(quand.getMonth() + 1)}-${deux(quand.getDate())} ` +
    `${deux(quand.getHours())}:${deux(quand.getMinutes())}:${deux(quand.getSeconds())}`
  );
}

/** The server date of a moment some minutes before now. */
export function ilYa(minutes: number): string {
  return dateServeur(new Date(Date.now() - minutes * 60_000));
}
