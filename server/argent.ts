// Amounts are kept in whole cents and turned into dollars only in records, so sums never
// pick up floating-point dust.

export const FRAIS_CENTS = { local: 399, corridor: 799 } as const;

export type Routage = keyof typeof FRAIS_CENTS;

export type LigneMontant = { montantCents: number; taxabilite: string };

export type TotauxCents = {
  htCents: number;
  tpsCents: number;
  tvqCents: number;
  fraisCents: number;
  ttcCents: number;
};

export const dollars = (cents: number) => cents / 100;

/**
 * TPS 5 % and TVQ 9.975 % on the sum of the taxable lines, each rounded to the cent once;
 * "detaxe" lines carry no tax. The delivery fee is added untaxed.
 */
export function totaux(lignes: LigneMontant[], fraisCents: number): TotauxCents {
  const htCents = lignes.reduce((s, l) => s + l.montantCents, 0);
  const taxable = lignes
    .filter((l) => l.taxabilite !== "detaxe")
    .reduce((s, l) => s + l.montantCents, 0);
  const tpsCents = Math.round((taxable * 5) / 100);
  const tvqCents = Math.round((taxable * 9975) / 100_000);
  return {
    htCents,
    tpsCents,
    tvqCents,
    fraisCents,
    ttcCents: htCents + tpsCents + tvqCents + fraisCents,
  };
}

/** The delivery routing of a shop's goods to an address: local within the same zone. */
export const routage = (zoneBoutique: number, zoneAdresse: number): Routage =>
  zoneBoutique === zoneAdresse ? "local" : "corridor";
