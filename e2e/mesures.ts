// What a screen of the web build must hold to at each size, measured on the page as it stands:
// nothing past the viewport's edge, every control at least 48×48 (Android's minimum touch
// target; a text link inside running text aside) and no two touch areas sharing ground, no
// icon-font glyph reaching the accessibility tree, no control without a name, no text cut off
// without an ellipsis, no control or text out of reach, no text squeezed to a column of single
// characters, no word broken across lines nor a number parted from its unit. The sizes: phones
// upright, a phone on its side (915×412), a tablet upright and on its side; the smallest is the
// largest text, 412×915 at 200 % zoom, where touch-target size is not asked (the targets grow
// with the text).
import type { Page } from "playwright-core";

export const TAILLES = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
  { width: 206, height: 458, grandTexte: true },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;

export const CIBLE_MIN = 48;

export type Mesure = {
  /** Elements reaching past the left or right edge of the viewport. */
  debordements: string[];
  /** Controls smaller than 48×48. */
  petits: string[];
  /** How many controls the screen shows. */
  controles: number;
  /** Pairs of controls whose touch areas overlap. */
  chevauchements: string[];
  /** Accessibility-tree nodes whose name or text holds a Private Use Area glyph. */
  glyphes: string[];
  /** Controls the accessibility tree gives no name. */
  sansNom: string[];
  /** Texts cut off by their box without an ellipsis. */
  coupes: string[];
  /** Controls that no scrolling brings into the viewport, or that something else covers there. */
  horsAtteinte: string[];
  /** Texts laid out one character per line, a word broken letter by letter. */
  ecrases: string[];
  /** Texts that no scrolling brings into the viewport, or that something else covers there. */
  textesHorsAtteinte: string[];
  /** Texts with a line break inside a word (not after its hyphen), or after a number. */
  motsCoupes: string[];
};

const ROLES_CONTROLE = [
  "button",
  "link",
  "tab",
  "switch",
  "checkbox",
  "radio",
  "slider",
  "textbox",
  "searchbox",
  "combobox",
  "menuitem",
];

// The icon fonts draw their glyphs from the Private Use Area.
const GLYPHE = /[\uE000-\uF8FF]/;

/** Measures the page in its current viewport. */
export async function mesurer(page: Page): Promise<Mesure> {
  const dom = await page.evaluate(
    ({ roles, min }) => {
      const largeur = document.documentElement.clientWidth;
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true });
      };
      const decrire = (e: Element) => {
        const r = e.getBoundingClientRect();
        const nom =
          e.getAttribute("aria-label") ??
          (e as HTMLInputElement).placeholder ??
          (e.textContent ?? "").trim();
        const role = e.getAttribute("role") ?? e.tagName.toLowerCase();
        return `${role} "${(nom || "").slice(0, 40)}" ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}`;
      };
      // Content of a sideways scroller is meant to run past the edge, and what a box clips off is
      // not drawn: only the visible part counts.
      const coupeOuDefile = (e: Element) => getComputedStyle(e).overflowX !== "visible";
      const defile = (e: Element) => {
        const s = getComputedStyle(e);
        return (
          (s.overflowX === "auto" || s.overflowX === "scroll") && e.scrollWidth > e.clientWidth
        );
      };
      const tous = Array.from(document.body.querySelectorAll("*")).filter(visible);

      const debordements: string[] = [];
      for (const e of tous) {
        const r = e.getBoundingClientRect();
        let gauche = r.left;
        let droite = r.right;
        for (let a = e.parentElement; a; a = a.parentElement) {
          if (!coupeOuDefile(a)) continue;
          const ra = a.getBoundingClientRect();
          gauche = Math.max(gauche, ra.left);
          droite = Math.min(droite, ra.right);
        }
        if (droite <= gauche) continue;
        if (gauche < -0.5 || droite > largeur + 0.5) debordements.push(decrire(e));
      }
      // Report the outermost elements only: their content follows them past the edge.
      const depasse = new Set(debordements);
      const racines = tous.filter(
        (e) =>
          depasse.has(decrire(e)) && !(e.parentElement && depasse.has(decrire(e.parentElement))),
      );

      const selecteur =
        roles.map((r) => `[role="${r}"]`).join(",") + ",a[href],button,input,textarea,select";
      const controles = tous.filter(
        (e) =>
          e.matches(selecteur) &&
          !e.closest('[aria-hidden="true"]') &&
          getComputedStyle(e).pointerEvents !== "none",
      );
      // A link inside running text: drawn inline, among other words of its paragraph.
      const lienDansTexte = (e: Element) => {
        if (getComputedStyle(e).display !== "inline" || !e.parentElement) return false;
        return (e.parentElement.textContent ?? "").trim() !== (e.textContent ?? "").trim();
      };
      const petits = controles
        .filter((e) => !lienDansTexte(e))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width < min - 0.5 || r.height < min - 0.5;
        })
        .map(decrire);

      // Two touch areas that share ground, neither holding the other.
      const chevauchements: string[] = [];
      // The part of a control that takes touches: what its clipping or scrolling boxes show.
      const touchable = (e: Element) => {
        const r = e.getBoundingClientRect();
        let [gauche, haut, droite, bas] = [r.left, r.top, r.right, r.bottom];
        for (let a = e.parentElement; a; a = a.parentElement) {
          const sa = getComputedStyle(a);
          if (sa.overflowX === "visible" && sa.overflowY === "visible") continue;
          const ra = a.getBoundingClientRect();
          gauche = Math.max(gauche, ra.left);
          haut = Math.max(haut, ra.top);
          droite = Math.min(droite, ra.right);
          bas = Math.min(bas, ra.bottom);
        }
        return { left: gauche, top: haut, right: droite, bottom: bas };
      };
      // A sheet's backdrop fills the screen under the sheet, and what it covers takes no touch:
      // neither shares ground with the controls of the sheet.
      const hauteur = document.documentElement.clientHeight;
      const fond = (r: { left: number; top: number; right: number; bottom: number }) =>
        r.right - r.left >= largeur - 1 && r.bottom - r.top >= hauteur - 1;
      const couvert = (
        e: Element,
        r: { left: number; top: number; right: number; bottom: number },
      ) => {
        const dessus = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        return !dessus || !(e === dessus || e.contains(dessus));
      };
      const boites = controles
        .map((e) => ({ e, r: touchable(e) }))
        .filter(({ e, r }) => r.right > r.left && r.bottom > r.top && !fond(r) && !couvert(e, r));
      boites.forEach((a, i) => {
        for (const b of boites.slice(i + 1)) {
          if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
          const large = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const haut = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          if (large > 0.5 && haut > 0.5) chevauchements.push(`${decrire(a.e)} and ${decrire(b.e)}`);
        }
      });

      const coupes: string[] = [];
      for (const e of tous) {
        const texte = Array.from(e.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        );
        if (!texte) continue;
        const s = getComputedStyle(e);
        if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") continue;
        const r = e.getBoundingClientRect();
        const coupe =
          (s.overflowX !== "visible" && e.scrollWidth > e.clientWidth + 1) ||
          (s.overflowY !== "visible" && e.scrollHeight > e.clientHeight + 1);
        // A box that clips (not one that scrolls) cutting the text off at its side.
        let cache = false;
        for (let a = e.parentElement; a && !cache && !defile(a); a = a.parentElement) {
          const sa = getComputedStyle(a);
          if (sa.overflowX !== "hidden" && sa.overflowX !== "clip") continue;
          // A line cut with an ellipsis, this text being a part of it.
          if (sa.textOverflow === "ellipsis" || sa.webkitLineClamp !== "none") break;
          const ra = a.getBoundingClientRect();
          cache = r.right > ra.right + 1 || r.left < ra.left - 1;
        }
        if (coupe || cache) coupes.push(decrire(e));
      }
      // A field's placeholder, drawn on one line inside the field's padding.
      const regle = document.createElement("canvas").getContext("2d");
      for (const e of tous) {
        if (!(e instanceof HTMLInputElement) || e.value !== "" || !e.placeholder || !regle)
          continue;
        const s = getComputedStyle(e);
        if (s.textOverflow === "ellipsis") continue;
        regle.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const place = e.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        if (regle.measureText(e.placeholder).width > place + 1) coupes.push(decrire(e));
      }
      // A text whose box is narrower than two letters: squeezed to an ellipsis or to nothing, or
      // a word broken into lines of one character each.
      const ecrases: string[] = [];
      const motsCoupes: string[] = [];
      for (const e of Array.from(document.body.querySelectorAll("*"))) {
        if (!e.checkVisibility({ visibilityProperty: true })) continue;
        const propre = Array.from(e.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? "")
          .join("")
          .replace(/\s/g, "");
        const boite = e.getBoundingClientRect();
        if (
          propre.length >= 2 &&
          boite.height > 0 &&
          boite.width < parseFloat(getComputedStyle(e).fontSize)
        ) {
          ecrases.push(decrire(e));
          continue;
        }
        for (const n of Array.from(e.childNodes)) {
          if (n.nodeType !== Node.TEXT_NODE) continue;
          const texte = n.textContent ?? "";
          const lignes: { haut: number; mot: number; car: string; large: number; i: number }[] = [];
          let mot = 0;
          for (let i = 0; i < texte.length; i++) {
            // Any space parts two words; a no-break one holds them on one line.
            if (/[ \t\n]/.test(texte[i])) {
              mot++;
              continue;
            }
            const plage = document.createRange();
            plage.setStart(n, i);
            plage.setEnd(n, i + 1);
            const [boite] = Array.from(plage.getClientRects());
            if (boite) {
              const haut = Math.round(boite.top);
              lignes.push({ haut, mot, car: texte[i], large: boite.width, i });
            }
          }
          // A word that no line of the screen, its margins aside, could hold (a long e-mail
          // address) has to break.
          const place = largeur - 32;
          const largeurMot = (m: number) =>
            lignes.filter((l) => l.mot === m).reduce((somme, l) => somme + l.large, 0);
          // A new line that starts inside a word that would fit (a hyphen may end a line), or
          // between a number and its unit, so that "250" and "g" part.
          const UNITE = /^(g|kg|mg|ml|cl|l|L|%|\$|min|h)(?![\p{L}\d])/u;
          const coupure = lignes.some((l, i) => {
            const p = lignes[i - 1];
            if (!p || Math.abs(p.haut - l.haut) < 2) return false;
            if (p.mot === l.mot) return !/[-/\u00ad]/.test(p.car) && largeurMot(l.mot) <= place;
            return /\d/.test(p.car) && texte[l.i - 1] === " " && UNITE.test(texte.slice(l.i));
          });
          if (coupure && !motsCoupes.includes(decrire(e))) motsCoupes.push(decrire(e));
          const seul = (i: number) =>
            lignes[i - 1]?.haut !== lignes[i].haut && lignes[i + 1]?.haut !== lignes[i].haut;
          const casse = lignes.some(
            (l, i) => i > 0 && seul(i - 1) && seul(i) && lignes[i - 1].mot === l.mot,
          );
          if (casse) {
            ecrases.push(decrire(e));
            break;
          }
        }
      }
      return {
        debordements: racines.map(decrire),
        petits,
        controles: controles.length,
        chevauchements,
        coupes,
        ecrases,
        motsCoupes,
      };
    },
    { roles: ROLES_CONTROLE, min: CIBLE_MIN },
  );

  // What a screen reader gets: Chromium's own accessibility tree.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // A text's line boxes repeat its text: count each text once.
    const exposes = nodes.filter((n) => !n.ignored && n.role?.value !== "InlineTextBox");
    const glyphes = exposes
      .filter((n) => GLYPHE.test(n.name?.value ?? ""))
      .map((n) => `${n.role?.value} ${JSON.stringify(n.name?.value)}`);
    const sansNom = exposes
      .filter((n) => ROLES_CONTROLE.includes(n.role?.value ?? ""))
      .filter((n) => (n.name?.value ?? "").trim() === "")
      .map((n) => `${n.role?.value} without a name`);
    const atteinte = await horsAtteinte(page);
    return {
      ...dom,
      glyphes,
      sansNom,
      horsAtteinte: atteinte.controles,
      textesHorsAtteinte: atteinte.textes,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * Controls a finger cannot reach and texts an eye cannot: each is scrolled to, as a customer
 * would, then its visible middle must be its own (what takes the touch, what is drawn on top). A
 * layer spread over the whole screen (a sheet's backdrop) that covers it leaves it inert rather
 * than out of reach. The scroll positions are put back.
 */
async function horsAtteinte(page: Page): Promise<{ controles: string[]; textes: string[] }> {
  return page.evaluate(
    ({ roles }) => {
      const largeur = document.documentElement.clientWidth;
      const hauteur = document.documentElement.clientHeight;
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && e.checkVisibility({ visibilityProperty: true });
      };
      const selecteur =
        roles.map((r) => `[role="${r}"]`).join(",") + ",a[href],button,input,textarea,select";
      const tous = Array.from(document.body.querySelectorAll("*"));
      const fenetre = { x: window.scrollX, y: window.scrollY };
      const positions = tous.map((e) => ({ e, haut: e.scrollTop, gauche: e.scrollLeft }));
      // scrollIntoView also moves boxes that only clip, which no finger can scroll: those are
      // put back before looking, as is the page itself.
      const fixes = positions.flatMap((p) => {
        const s = getComputedStyle(p.e);
        const x = s.overflowX === "hidden";
        const y = s.overflowY === "hidden";
        return x || y ? [{ ...p, x, y }] : [];
      });
      const remettre = () => {
        for (const { e, haut, gauche, x, y } of fixes) {
          if (y && e.scrollTop !== haut) e.scrollTop = haut;
          if (x && e.scrollLeft !== gauche) e.scrollLeft = gauche;
        }
        window.scrollTo(fenetre.x, fenetre.y);
      };
      const controles = tous.filter(
        (e) =>
          visible(e) &&
          e.matches(selecteur) &&
          !e.closest('[aria-hidden="true"]') &&
          getComputedStyle(e).pointerEvents !== "none",
      );
      // What the clipping boxes around it and the viewport show of it.
      const montre = (e: Element) => {
        const r = e.getBoundingClientRect();
        let [gauche, haut, droite, bas] = [r.left, r.top, r.right, r.bottom];
        for (let a = e.parentElement; a; a = a.parentElement) {
          const sa = getComputedStyle(a);
          if (sa.overflowX === "visible" && sa.overflowY === "visible") continue;
          const ra = a.getBoundingClientRect();
          gauche = Math.max(gauche, ra.left);
          haut = Math.max(haut, ra.top);
          droite = Math.min(droite, ra.right);
          bas = Math.min(bas, ra.bottom);
        }
        return {
          gauche: Math.max(gauche, 0),
          haut: Math.max(haut, 0),
          droite: Math.min(droite, largeur),
          bas: Math.min(bas, hauteur),
        };
      };
      const plein = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.width >= largeur - 1 && r.height >= hauteur - 1;
      };
      // A layer over the whole screen, not holding the control: the control sits under a sheet.
      const sousUnVoile = (e: Element, dessus: Element) => {
        for (let a: Element | null = dessus; a && !a.contains(e); a = a.parentElement) {
          if (plein(a)) return true;
        }
        return false;
      };
      const decrire = (e: Element) => {
        const r = e.getBoundingClientRect();
        const nom =
          e.getAttribute("aria-label") ??
          (e as HTMLInputElement).placeholder ??
          (e.textContent ?? "").trim();
        const role = e.getAttribute("role") ?? e.tagName.toLowerCase();
        return `${role} "${(nom || "").slice(0, 40)}" ${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.left)},${Math.round(r.top)}`;
      };
      // Scrolled to, its middle must be its own; a sheet's backdrop spreads under the sheet and
      // takes the touches around it.
      const horsDe = (elements: Element[]) => {
        const hors: string[] = [];
        for (const e of elements.filter((c) => !plein(c))) {
          const avant = decrire(e);
          e.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
          remettre();
          const m = montre(e);
          const dessus =
            m.droite - m.gauche > 0.5 && m.bas - m.haut > 0.5
              ? document.elementFromPoint((m.gauche + m.droite) / 2, (m.haut + m.bas) / 2)
              : null;
          const atteint = dessus !== null && (e === dessus || e.contains(dessus));
          if (!atteint && !(dessus && sousUnVoile(e, dessus))) hors.push(avant);
        }
        return hors;
      };
      // The texts outside the controls, which the controls' own check covers; a part of a
      // text drawn inline goes with its text.
      const textes = tous.filter(
        (e) =>
          visible(e) &&
          getComputedStyle(e).display !== "inline" &&
          Array.from(e.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
          ) &&
          !e.closest(selecteur) &&
          !e.closest('[aria-hidden="true"]') &&
          getComputedStyle(e).pointerEvents !== "none",
      );
      const resultat = { controles: horsDe(controles), textes: horsDe(textes) };
      for (const { e, haut, gauche } of positions) {
        if (e.scrollTop !== haut) e.scrollTop = haut;
        if (e.scrollLeft !== gauche) e.scrollLeft = gauche;
      }
      window.scrollTo(fenetre.x, fenetre.y);
      return resultat;
    },
    { roles: ROLES_CONTROLE },
  );
}

/**
 * Waits for the layout to settle after a change of viewport: the page laid out at the new size,
 * and every element's box the same over two frames.
 */
export async function apresMiseEnPage(page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.waitForFunction(
    ({ largeur, hauteur }) => {
      const boites = () =>
        `${window.innerWidth}×${window.innerHeight} ` +
        Array.from(document.body.querySelectorAll("*"), (e) => {
          const r = e.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        }).join(" ");
      if (window.innerWidth !== largeur || window.innerHeight !== hauteur) return false;
      const avant = boites();
      return new Promise<boolean>((fin) =>
        requestAnimationFrame(() => requestAnimationFrame(() => fin(boites() === avant))),
      );
    },
    { largeur: width, hauteur: height },
  );
}

/** The table of the figures, one column per viewport. */
export function tableau(parTaille: { taille: string; mesures: Mesure[] }[]): string {
  const somme = (ms: Mesure[], f: (m: Mesure) => number) => ms.reduce((n, m) => n + f(m), 0);
  const lignes: [string, (ms: Mesure[]) => string][] = [
    ["elements past the viewport's edge", (ms) => String(somme(ms, (m) => m.debordements.length))],
    [
      "controls smaller than 48×48",
      (ms) => `${somme(ms, (m) => m.petits.length)} of ${somme(ms, (m) => m.controles)}`,
    ],
    ["overlapping touch targets", (ms) => String(somme(ms, (m) => m.chevauchements.length))],
    [
      "icon glyphs exposed to screen readers as text",
      (ms) => String(somme(ms, (m) => m.glyphes.length)),
    ],
    ["controls with an empty name", (ms) => String(somme(ms, (m) => m.sansNom.length))],
    ["texts clipped without an ellipsis", (ms) => String(somme(ms, (m) => m.coupes.length))],
    ["controls out of reach", (ms) => String(somme(ms, (m) => m.horsAtteinte.length))],
    ["texts out of reach", (ms) => String(somme(ms, (m) => m.textesHorsAtteinte.length))],
    [
      "texts broken inside a word or after a number",
      (ms) => String(somme(ms, (m) => m.motsCoupes.length)),
    ],
    [
      "texts squeezed to one character per line",
      (ms) => String(somme(ms, (m) => m.ecrases.length)),
    ],
  ];
  return [
    `| figure | ${parTaille.map((p) => p.taille).join(" | ")} |`,
    `|---|${parTaille.map(() => "---|").join("")}`,
    ...lignes.map(([nom, f]) => `| ${nom} | ${parTaille.map((p) => f(p.mesures)).join(" | ")} |`),
  ].join("\n");
}
