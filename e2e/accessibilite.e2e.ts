// axe-core on every screen of the web build, in its loaded state, signed out and signed in, in
// the system's light and dark schemes. A screen passes with no serious or critical finding,
// except contrast findings between two palette colours that the design itself puts together
// (ADMIS): the palette stays, and those findings are printed with their ratio. In the dark scheme
// the large sizes (a phone on its side, a tablet both ways) are audited too, their layout being
// their own. Each screen is also measured, in the light scheme, at the sizes of mesures.ts
// (phones, a phone on its side, a tablet both ways):
// nothing past the edge, 48×48 touch targets (not at the largest text), no exposed icon glyph, no
// nameless control, no text cut off, every control within reach, no text squeezed to a column of
// single characters; the table of those figures is printed at the end.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";

import type { AxeResults } from "axe-core";
import type { Locator, Page } from "playwright-core";

import { C, CSombre, type Palette } from "../src/ui/theme";
import { apresMiseEnPage, mesurer, type Mesure, TAILLES, tableau } from "./mesures";
import { parcoursClient, parcoursSansAdresse, parcoursVisiteur, session } from "./parcours";

// Evaluated by the browser's devtools side, which the page's Content-Security-Policy does not
// bar, where a script tag written into the page would be refused as inline script.
const AXE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

type Jeton = keyof typeof C;

/**
 * Text on background, both colours fixed by the design; `opacite` for a control the design
 * dims, its background then blended into the white under it.
 */
const ADMIS: { texte: Jeton; fond: Jeton; opacite?: number; ou: string }[] = [
  { texte: "argile", fond: "ground", ou: "text links on the screen background" },
  {
    texte: "blanc",
    fond: "argile",
    opacite: 0.5,
    ou: "the dimmed pay button, whose tap does nothing while no address is chosen",
  },
];

/**
 * Findings of other rules that the design answers for: the rule, the element's markup it names,
 * and why the finding stands.
 */
const AUTRES_ADMIS: { regle: string; element: RegExp; ou: string }[] = [
  {
    // Read "panier, 2": the tab's own label first, as a speech user says it, then the count that
    // its badge shows; axe reads the badge's digits before the label.
    regle: "label-content-name-mismatch",
    element: /aria-label="panier, \d+" role="tab"/,
    ou: "the cart tab named with the count of its badge",
  },
];

type Constat = {
  regle: string;
  impact: string;
  resume: string;
  texte?: string;
  fond?: string;
  ratio?: number;
};

const canaux = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** `dessus` drawn at `opacite` over `dessous`. */
const melange = (dessus: number[], dessous: number[], opacite: number) =>
  dessus.map((v, i) => v * opacite + dessous[i] * (1 - opacite));
/** Whether axe's colour is the expected one, within rounding. */
const proche = (couleur: string | undefined, attendue: number[]) =>
  couleur !== undefined &&
  /^#[0-9a-f]{6}$/i.test(couleur) &&
  canaux(couleur).every((v, i) => Math.abs(v - attendue[i]) <= 1.5);
/**
 * The admitted pair a finding is, in the scheme's palette. A dimmed control dims its background
 * over the card under it, then its text over that.
 */
const paireAdmise = (c: Constat, P: Palette) =>
  c.regle === "color-contrast"
    ? ADMIS.find((a) => {
        const o = a.opacite ?? 1;
        const fond = melange(canaux(P[a.fond]), canaux(P.blanc), o);
        return proche(c.fond, fond) && proche(c.texte, melange(canaux(P[a.texte]), fond, o));
      })
    : undefined;
const autreAdmis = (c: Constat) =>
  AUTRES_ADMIS.find((a) => a.regle === c.regle && a.element.test(c.resume));

/** Every failing node of every rule axe runs, on the page as it stands. */
async function constats(page: Page): Promise<Constat[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const { violations } = await axe.run();
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const donnees = n.any.find((c) => c.id === v.id)?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return {
          regle: v.id,
          impact: v.impact ?? "",
          resume: `${v.help}: ${n.html.slice(0, 160)}`,
          texte: donnees?.fgColor,
          fond: donnees?.bgColor,
          ratio: donnees?.contrastRatio,
        };
      }),
    );
  });
}

const bilan: string[] = [];
const admisEnTout = new Map<string, number>();
const mesuresParTaille = new Map<string, Mesure[]>(
  TAILLES.map((t) => [`${t.width}×${t.height}`, []]),
);

/** The faults of one screen at one size, one line each; at the largest text, targets grow with it. */
function defauts(ecran: string, taille: string, m: Mesure, grandTexte: boolean): string[] {
  return [
    ...m.debordements.map((d) => `past the edge: ${d}`),
    ...(grandTexte ? [] : m.petits.map((d) => `under 48×48: ${d}`)),
    ...m.chevauchements.map((d) => `overlapping: ${d}`),
    ...m.glyphes.map((d) => `glyph exposed: ${d}`),
    ...m.sansNom.map((d) => `no name: ${d}`),
    ...m.coupes.map((d) => `clipped: ${d}`),
    ...m.horsAtteinte.map((d) => `out of reach: ${d}`),
    ...m.ecrases.map((d) => `squeezed: ${d}`),
    ...m.textesHorsAtteinte.map((d) => `text out of reach: ${d}`),
    ...m.motsCoupes.map((d) => `broken word: ${d}`),
  ].map((d) => `${ecran} at ${taille} · ${d}`);
}

type Schema = "light" | "dark";

/**
 * Audits screen after screen in one scheme; `echecs` gathers every serious or critical finding
 * not admitted. The sizes are measured in the light scheme only: the dark one changes no layout.
 */
function auditeur(page: Page, schema: Schema) {
  const echecs: string[] = [];
  const palette = schema === "dark" ? CSombre : C;

  /** Runs axe on the page as it stands and records its findings under `ecran`. */
  async function axe(ecran: string) {
    const tous = await constats(page);
    const graves = tous.filter((c) => c.impact === "serious" || c.impact === "critical");
    const refuses = graves.filter((c) => !paireAdmise(c, palette) && !autreAdmis(c));
    const admis = new Map<string, number>();
    for (const c of graves) {
      const autre = autreAdmis(c);
      if (autre) {
        admis.set(autre.ou, (admis.get(autre.ou) ?? 0) + 1);
        admisEnTout.set(autre.ou, (admisEnTout.get(autre.ou) ?? 0) + 1);
        continue;
      }
      const paire = paireAdmise(c, palette);
      if (!paire) continue;
      const fond = paire.opacite ? `${paire.fond} at ${paire.opacite}` : paire.fond;
      const texte = `${paire.texte} on ${fond} (${c.texte} on ${c.fond}), ${c.ratio}:1`;
      admis.set(texte, (admis.get(texte) ?? 0) + 1);
      admisEnTout.set(texte, (admisEnTout.get(texte) ?? 0) + 1);
    }
    const ligne = [
      `${ecran}: ${refuses.length} serious or critical, ${tous.length - graves.length} moderate or minor`,
      ...[...admis].map(([texte, n]) => `allowed ${texte} × ${n}`),
    ].join("; ");
    bilan.push(ligne);
    console.log(ligne);
    const couleurs = (c: Constat) =>
      c.regle === "color-contrast" ? ` (${c.texte} on ${c.fond}, ${c.ratio}:1)` : "";
    echecs.push(
      ...refuses.map((c) => `${ecran} · ${c.regle} (${c.impact})${couleurs(c)} · ${c.resume}`),
    );
  }

  /** Audits the screen once `pret` shows and no spinner a reader would hear is turning. */
  async function audit(nom: string, pret: Locator) {
    const ecran = schema === "dark" ? `${nom} (dark)` : nom;
    await pret.filter({ visible: true }).first().waitFor();
    await page.waitForFunction(
      () =>
        !Array.from(
          document.querySelectorAll('[role="progressbar"]:not([aria-hidden="true"])'),
        ).some((e) => (e as HTMLElement).offsetParent !== null),
    );
    await axe(ecran);

    if (schema === "dark") {
      // The rail, the wider grids and the side totals draw other pairs of colours.
      for (const taille of [...TAILLES.filter((t) => t.width >= 600), TAILLES[0]]) {
        await page.setViewportSize({ width: taille.width, height: taille.height });
        await apresMiseEnPage(page);
        if (taille !== TAILLES[0]) await axe(`${ecran} at ${taille.width}×${taille.height}`);
      }
      return;
    }
    // The journey walks at the first size; each screen is measured at every size, then put back.
    for (const taille of [...TAILLES.slice(1), TAILLES[0]]) {
      await page.setViewportSize({ width: taille.width, height: taille.height });
      await apresMiseEnPage(page);
      const nom = `${taille.width}×${taille.height}`;
      const mesure = await mesurer(page);
      mesuresParTaille.get(nom)?.push(mesure);
      echecs.push(...defauts(ecran, nom, mesure, "grandTexte" in taille));
    }
  }

  return { audit, echecs };
}

test.after(() => {
  console.log(["", "Findings per screen:", ...bilan].join("\n"));
  console.log(
    [
      "Allowed findings (palette pairs and the design's own):",
      ...[...admisEnTout].map(([texte, n]) => `${texte}, ${n} elements`),
    ].join("\n"),
  );
  const parTaille = [...mesuresParTaille].map(([taille, mesures]) => ({ taille, mesures }));
  const ecrans = parTaille[0].mesures.length;
  console.log(`\nAt each size, ${ecrans} screen states:\n${tableau(parTaille)}`);
});

async function debut(t: { after(f: () => Promise<void>): void }, schema: Schema) {
  const s = await session(t, "fr");
  await s.page.setViewportSize(TAILLES[0]);
  // As the system's setting reaches the browser: prefers-color-scheme.
  await s.page.emulateMedia({ colorScheme: schema });
  return { s, ...auditeur(s.page, schema) };
}

for (const schema of ["light", "dark"] as const) {
  const dans = schema === "dark" ? ", in the dark scheme" : "";

  test(`every screen a visitor reaches${dans}`, async (t) => {
    const { s, audit, echecs } = await debut(t, schema);
    await parcoursVisiteur(s, "fr", audit);
    assert.deepEqual(echecs, []);
  });

  test(`every screen of a signed-in customer, through a paid and a delivered order${dans}`, async (t) => {
    const { s, audit, echecs } = await debut(t, schema);
    await parcoursClient(s, "fr", audit, { paiement: true });
    assert.deepEqual(echecs, []);
  });

  test(`the checkout of a customer with no address yet${dans}`, async (t) => {
    const { s, audit, echecs } = await debut(t, schema);
    await parcoursSansAdresse(s, "fr", audit);
    assert.deepEqual(echecs, []);
  });

  test(`the account's own screens: forgotten password, profile, password, address, deletion${dans}`, async (t) => {
    const { s, audit, echecs } = await debut(t, schema);
    const { page } = s;
    const bouton = (nom: string | RegExp) =>
      page.getByRole("button", { name: nom, exact: typeof nom === "string" });
    await s.ouvrir("/connexion");
    await page.getByRole("link", { name: "mot de passe oublié ?" }).click();
    await audit("forgotten password, the e-mail", bouton("envoyer le lien"));
    await s.ouvrir(`/reinitialiser?code=${"0".repeat(32)}`);
    await audit("forgotten password, the code", bouton("réinitialiser le mot de passe"));

    await s.connecterDemo();
    await s.ouvrir("/compte");
    await bouton(/^modifier, /)
      .filter({ visible: true })
      .first()
      .click();
    await audit("an address edited", bouton("enregistrer"));
    await bouton("mon profil").filter({ visible: true }).click();
    await audit("the profile", page.getByLabel("téléphone", { exact: true }));
    await bouton("retour").filter({ visible: true }).click();
    await bouton("changer mon mot de passe").filter({ visible: true }).click();
    await audit("the password change", page.getByLabel("mot de passe actuel", { exact: true }));
    await bouton("retour").filter({ visible: true }).click();
    await bouton("supprimer mon compte").filter({ visible: true }).click();
    await audit("the deletion", page.getByLabel("mot de passe", { exact: true }));
    assert.deepEqual(echecs, []);
  });
}

test("focus in the product search is drawn once, around the rounded pill", async (t) => {
  const s = await session(t, "fr");
  await s.ouvrir();
  await s.page.getByRole("tab", { name: "produits" }).click();
  const champ = s.page.getByRole("textbox", { name: "chercher un produit, une boutique…" });
  await champ.waitFor();
  const contours = () =>
    champ.evaluate((e) => {
      const pilule = e.parentElement as HTMLElement;
      const dessin = (x: Element) => {
        const c = getComputedStyle(x);
        return c.outlineStyle === "none" ? "none" : `${c.outlineStyle} ${c.outlineWidth}`;
      };
      return {
        champ: dessin(e),
        pilule: dessin(pilule),
        rayon: parseFloat(getComputedStyle(pilule).borderTopLeftRadius),
      };
    });
  const avant = await contours();
  assert.equal(avant.champ, "none");
  assert.equal(avant.pilule, "none");
  await champ.focus();
  const focus = await contours();
  assert.equal(focus.champ, "none");
  assert.equal(focus.pilule, "solid 2px");
  assert.ok(focus.rayon > 20, `the pill's radius, ${focus.rayon}`);
});

test("the phone-size measures find each fault on a page made of them", async (t) => {
  const s = await session(t, "fr");
  await s.page.setViewportSize({ width: 206, height: 458 });
  await s.page.setContent(`
    <body style="margin:0;font:16px sans-serif">
      <div style="width:300px">trop large</div>
      <div style="width:60px;overflow:hidden;white-space:nowrap">un texte coupé net</div>
      <div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">avec ellipse</div>
      <input style="width:60px" placeholder="une indication trop longue">
      <div style="display:flex;width:60px"><div style="width:0">écrasé</div></div>
      <div style="width:9px;overflow-wrap:anywhere">total estimé</div>
      <div style="width:206px;overflow:hidden;display:flex">
        <button style="flex:none;width:206px">visible</button>
        <button style="flex:none;width:150px">au-delà du bord</button>
      </div>
      <div style="height:100px;overflow:auto">
        <div style="height:600px"></div><button>au bout du défilement</button>
      </div>
      <button style="position:absolute;top:400px">sous la barre</button>
      <p style="position:absolute;top:410px;margin:0">texte caché</p>
      <div style="position:fixed;left:0;right:0;bottom:0;height:60px;background:#fff;display:flex;gap:4px">
        <div style="width:40px;overflow-wrap:break-word">zone actuelle</div>
        <div style="width:30px">250 g</div>
        <div style="width:30px">250&nbsp;g</div>
      </div>
    </body>`);
  const m = await mesurer(s.page);
  const noms = (liste: string[]) => liste.map((d) => /"([^"]*)"/.exec(d)?.[1]);
  assert.deepEqual(noms(m.debordements), ["trop large"]);
  assert.deepEqual(noms(m.coupes), [
    "un texte coupé net",
    "au-delà du bord",
    "une indication trop longue",
  ]);
  assert.deepEqual(noms(m.ecrases), ["écrasé", "total estimé"]);
  assert.deepEqual(noms(m.horsAtteinte), ["au-delà du bord", "sous la barre"]);
  assert.deepEqual(noms(m.textesHorsAtteinte), ["texte caché"]);
  assert.deepEqual(noms(m.motsCoupes), ["zone actuelle", "250 g"]);
});
