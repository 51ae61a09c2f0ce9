export const C = {
  sauge: "#55705E",
  saugeFonce: "#3B5044",
  saugeMoyen: "#93A899",
  saugeClair: "#EDF1EE",
  argile: "#A96248",
  argileSombre: "#96543D",
  sable: "#E8C7B3",
  encre: "#1B1B24",
  gris: "#6B6B76",
  chaudClair: "#F5EAE5",
  brun: "#713823",
  promo: "#C0392B",
  bord: "#E4E9E5",
  ground: "#F4F2EE",
  blanc: "#FFFFFF",
} as const;

// A pill's radius is past any height it may have, so its ends are always fully round.
export const R = { controle: 8, carte: 14, pilule: 999 } as const;
