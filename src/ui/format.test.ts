/*
 * Pins the exact strings the formatting helpers return, mostly through tables that pair an input
 * with its expected text. Amounts and ratings probe rounding on the stored binary value, while
 * dates probe which texts are accepted and which calendar day they show. Expected dates are either
 * written for local time or computed at run time, so the results do not depend on the machine's
 * time zone.
 */
import { afficherDate, argent, arrondi, insecable, tempsRelatif } from "./format";

describe("argent", () => {
  // Typed `unknown` so that rows can pass text, null or undefined, which count as 0. The minus
  // sign depends on the rounded result: -0.5 keeps it, while -0.004 rounds to zero cents and loses
  // it.
  test.each<[unknown, string]>([
    [12.5, "12,50 $"],
    [0, "0,00 $"],
    [-3, "-3,00 $"],
    [-0.5, "-0,50 $"],
    [1000.5, "1000,50 $"],
    // Halves judged on the exact binary value: 0.125 is exact, the others lie below or above.
    [0.125, "0,13 $"],
    [1.005, "1,00 $"],
    [-1.005, "-1,00 $"],
    [2.675, "2,67 $"],
    [8.345, "8,35 $"],
    [0.615, "0,61 $"],
    [10.235, "10,23 $"],
    [0.1 + 0.2, "0,30 $"],
    [123456789.125, "123456789,13 $"],
    [-123456789.125, "-123456789,13 $"],
    [1e21, "1000000000000000000000,00 $"],
    [5e-324, "0,00 $"],
    [-0.004, "0,00 $"],
    [-0, "0,00 $"],
    ["12", "0,00 $"],
    [undefined, "0,00 $"],
    [null, "0,00 $"],
    [NaN, "0,00 $"],
    [Infinity, "0,00 $"],
    [-Infinity, "0,00 $"],
  ])("argent(%p) is %p", (montant, attendu) => {
    // The space before the sign is a no-break one.
    expect(argent(montant)).toBe(attendu.replace(" $", "\u00a0$"));
  });

  // With 0 decimals the separator disappears too. 1.45 is stored just below its written value, so
  // one decimal gives 1,4.
  test.each<[number, number, string]>([
    [2.5, 0, "3 $"],
    [-2.5, 0, "-3 $"],
    [1.45, 1, "1,4 $"],
    [0.125, 3, "0,125 $"],
  ])("argent(%p, %p) is %p", (montant, decimales, attendu) => {
    expect(argent(montant, decimales)).toBe(attendu.replace(" $", "\u00a0$"));
  });
});

describe("insecable", () => {
  // Only a single space between a digit and a visible character is replaced, so the double space
  // after 12 and the trailing space after 2024 stay ordinary.
  test.each<[string, string]>([
    ["Cheddar vieilli 2 ans, 250 g", "Cheddar vieilli 2\u00a0ans, 250\u00a0g"],
    ["TVQ (9,975 %)", "TVQ (9,975\u00a0%)"],
    ["Pain au levain", "Pain au levain"],
    ["Lot 12  pots", "Lot 12  pots"],
    ["2024 ", "2024 "],
  ])("%j reads %j", (texte, attendu) => {
    expect(insecable(texte)).toBe(attendu);
  });
});

describe("arrondi to one decimal", () => {
  // 4.25 is an exact half and moves away from zero; 4.35 and 4.05 are stored slightly low and
  // round down.
  test.each<[number, string]>([
    [4.25, "4.3"],
    [-4.25, "-4.3"],
    [4.35, "4.3"],
    [4.05, "4.0"],
    [0, "0.0"],
    [5, "5.0"],
  ])("%p gives %p", (valeur, attendu) => {
    expect(arrondi(valeur, 1)).toBe(attendu);
  });
});

describe("afficherDate", () => {
  test.each<[unknown, string]>([
    ["2026-01-05 10:15:00", "2026-01-05"],
    // Read as local time: a late-evening time keeps its calendar date in every time zone.
    ["2026-01-05 23:30:00", "2026-01-05"],
    ["2026-12-31 23:59:59", "2026-12-31"],
    ["2026-01-05 00:00:00", "2026-01-05"],
    ["2026-01-05T08:00", "2026-01-05"],
    ["2024-02-29 12:00:00", "2024-02-29"],
    // A date alone is the local midnight of that day, not UTC midnight.
    ["2026-01-05", "2026-01-05"],
  ])("%p shows %p", (date, attendu) => {
    expect(afficherDate(date)).toBe(attendu);
  });

  // Some rows fail the pattern, others match it but fail the range checks, such as February 29 in
  // 2025, and the number is refused for not being text.
  test.each<unknown>([
    undefined,
    null,
    "",
    "hier",
    "5 janvier 2026",
    "2026-02-30 10:00:00",
    "2025-02-29 10:00:00",
    "2026-13-01 10:00:00",
    "2026-01-05 24:00:00",
    "2026-01-05 10:61:00",
    "2026/01/05 10:00:00",
    "2026-01-05 10:00:00 extra",
    1767600000000,
  ])("%p shows nothing", (date) => {
    expect(afficherDate(date)).toBe("");
  });

  test("a date with an offset is shown on the phone's own calendar", () => {
    const instant = new Date(Date.UTC(2026, 0, 5, 23, 30));
    const local = `${instant.getFullYear()}-${String(instant.getMonth() + 1).padStart(2, "0")}-${String(instant.getDate()).padStart(2, "0")}`;
    expect(afficherDate("2026-01-05T23:30:00Z")).toBe(local);
    // Taking the five hours off 04:30 rolls back to 23:30 UTC on January 5, the same instant as
    // above.
    expect(afficherDate("2026-01-06T04:30:00+05:00")).toBe(local);
  });
});

describe("tempsRelatif", () => {
  const envoi = "2026-03-10 12:00:00";
  // Built from local fields because `envoi` has no offset, so both name the same instant in any
  // zone.
  const instantEnvoi = new Date(2026, 2, 10, 12, 0, 0).getTime();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Rounding happens twice, to minutes and then to hours: 59 min 40 s becomes 60 minutes, hence 1
  // h, and 23 h 30 min becomes 24 hours, which switches to the date.
  test.each<[string, unknown, number, string]>([
    ["0 s", envoi, 0, "à l'instant"],
    ["29 s", envoi, 29 * s, "à l'instant"],
    ["30 s", envoi, 30 * s, "il y a 1 min"],
    ["59 min 29 s", envoi, 59 * min + 29 * s, "il y a 59 min"],
    ["59 min 40 s", envoi, 59 * min + 40 * s, "il y a 1 h"],
    ["90 min", envoi, 90 * min, "il y a 2 h"],
    ["23 h 29 min", envoi, 23 * h + 29 * min, "il y a 23 h"],
    ["23 h 30 min", envoi, 23 * h + 30 * min, "2026-03-10"],
    ["3 days", envoi, 72 * h, "2026-03-10"],
    ["a future date", envoi, -5 * h, "à l'instant"],
    ["an unreadable date", "hier", 0, ""],
    ["an empty date", "", 0, ""],
    ["no date", undefined, 0, ""],
  ])("%s ago", (_cas, date, ecoule, attendu) => {
    // The current time is passed in, so the result never depends on the real clock.
    expect(tempsRelatif(date, instantEnvoi + ecoule)).toBe(attendu);
  });
});
