/*
 * Draws an order's tracking from a `Suivi` record handed in whole, with no loading and no state of
 * its own. Milestones come first, as a vertical rail of dots joined by bars, then a line of
 * progress per shop, then the shops that did not confirm. A milestone's colours are looked up by
 * its `etat` in a table built from the palette, with a fallback look, so a row has something to
 * draw in every case.
 */
import type { TextStyle } from "react-native";
import { Text, View } from "react-native";

import type { Jalon, Suivi } from "../../api/records";
import { cle, texte } from "../../api/records";
import { type Palette, E, T } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";

/**
 * The paint of one milestone: `anneau` is the dot's border, `fond` its inside, `barre` the segment
 * leading down to the next dot. `poids` is optional, and a look without it is drawn at "400".
 */
type LookJalon = {
  anneau: string;
  fond: string;
  barre: string;
  libelle: string;
  poids?: TextStyle["fontWeight"];
};

// A Map, not an object, so that an `etat` such as "constructor" finds no look of its own.
const looks = (C: Palette) =>
  new Map<string, LookJalon>([
    ["fait", { anneau: C.sauge, fond: C.sauge, barre: C.sauge, libelle: C.encre }],
    [
      "en_cours",
      { anneau: C.argile, fond: C.argile, barre: C.bord, libelle: C.argile, poids: "600" },
    ],
    ["a_venir", { anneau: C.saugeMoyen, fond: C.blanc, barre: C.bord, libelle: C.gris }],
    ["annulee", { anneau: C.brun, fond: C.blanc, barre: C.bord, libelle: C.encre }],
  ]);
// A state this version does not know is drawn as still to come, its label kept readable.
const lookInconnu = (C: Palette): LookJalon => ({
  anneau: C.saugeMoyen,
  fond: C.blanc,
  barre: C.bord,
  libelle: C.encre,
});

/** The tracking card's body: the milestone rail, each shop's progress and the refusals. */
export function SuiviCommande({ suivi }: { suivi: Suivi }) {
  // The three lists are read without a fallback, so `suivi` must carry them all as arrays, empty
  // if need be.
  const styles = useStyles(creerStyles);
  const { jalons, boutiques: avancements, non_confirmees: nonConfirmees } = suivi;
  // Only the last milestone has no bar under it: of four, indexes 0 to 2 draw one and 3 does not.
  // The shop block is left out when empty because its top border would still show, while the
  // unconfirmed lines have no frame and need no such test. Any `raison` other than "refusee" reads
  // "expirée".
  return (
    <View>
      <View style={styles.rail}>
        {jalons.map((jalon, i) => (
          <LigneJalon key={cle(jalon.cle)} jalon={jalon} dernier={i === jalons.length - 1} />
        ))}
      </View>

      {avancements.length > 0 ? (
        <View style={styles.avancements}>
          {avancements.map((a, i) => (
            <Text key={i} style={styles.avancement}>
              {`${texte(a.nom)} — ${texte(a.libelle)} (${texte(a.position)}/${texte(a.total)})`}
            </Text>
          ))}
        </View>
      ) : null}

      {nonConfirmees.map((n, i) => (
        // French in both languages: the catalogue holds no key for these two words.
        <Text key={i} style={styles.nonConfirmee}>
          {`${texte(n.nom)} — ${n.raison === "refusee" ? "refusée" : "expirée"}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The bar takes the colour of the milestone above it, so a "fait" step followed by an "en_cours"
 * one is joined to it in the colour of what is done.
 */
function LigneJalon({ jalon, dernier }: { jalon: Jalon; dernier: boolean }) {
  const styles = useStyles(creerStyles);
  const parEtat = useStyles(looks);
  const inconnu = useStyles(lookInconnu);
  // A missing, non-text or unknown state yields false or undefined here and falls through to
  // `inconnu`; a look found is an object, hence truthy.
  const look = (typeof jalon.etat === "string" && parEtat.get(jalon.etat)) || inconnu;
  const id = cle(jalon.cle);
  return (
    <View style={styles.jalon}>
      <View style={styles.repere} aria-hidden>
        <View
          testID={`jalon-point-${id}`}
          style={[styles.point, { borderColor: look.anneau, backgroundColor: look.fond }]}
        />
        {dernier ? null : (
          <View
            testID={`jalon-barre-${id}`}
            style={[styles.barre, { backgroundColor: look.barre }]}
          />
        )}
      </View>
      <Text style={[styles.libelle, { color: look.libelle, fontWeight: look.poids ?? "400" }]}>
        {texte(jalon.libelle)}
      </Text>
    </View>
  );
}

/**
 * The dot's diameter, shared by its column so that the thin bar is centred under it; half of it,
 * 7, as radius makes the square a circle.
 */
const POINT = 14;

/**
 * `barre` fills what the dot leaves of a column as tall as its row, so it still reaches the next
 * dot when a label wraps. The space between milestones is the label's bottom padding: a gap on
 * `rail` would cut the line.
 */
const creerStyles = feuille((C) => ({
  rail: { marginTop: E[10] },
  jalon: { flexDirection: "row", gap: E[12], minHeight: 36 },
  repere: { width: POINT, alignItems: "center" },
  point: { width: POINT, height: POINT, borderRadius: POINT / 2, borderWidth: 2, marginTop: E[2] },
  barre: { flex: 1, width: 2, marginVertical: E[2] },
  libelle: { flex: 1, fontSize: T.corps, paddingBottom: E[12] },
  avancements: {
    borderTopWidth: 1,
    borderTopColor: C.bord,
    marginTop: E[4],
    paddingTop: E[8],
    gap: E[4],
  },
  avancement: { color: C.gris, fontSize: T.petit },
  nonConfirmee: { color: C.brun, fontSize: T.petit, marginTop: E[4] },
}));
