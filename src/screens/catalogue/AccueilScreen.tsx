/*
 * Draws the home tab: a band with the brand, the delivery zone and a search pill, then a scrolling
 * body of category chips and up to three titled rows. One load fills the whole body: four answers
 * are merged into a single object, which the component reads through an all-empty fallback until
 * data exists. A row whose list is empty is left out together with its title. The screen keeps no
 * state of its own; its taps navigate, and the route parameters they pass tell the product list
 * what to show.
 */
import type { ReactNode } from "react";
import { ScrollView, Text, View } from "react-native";

import { api } from "../../api/api";
import { cle, texte } from "../../api/records";
import type { Boutique, Categorie, Produit } from "../../api/records";
import type { OngletProps } from "../../navigation/routes";
import { useParTranches } from "../../platform/rendu";
import { useI18n } from "../../state/i18n";
import { useLocalisation } from "../../state/localisation";
import { Appui } from "../../ui/Appui";
import { Bandeau } from "../../ui/Bandeau";
import { Chip } from "../../ui/Chip";
import { Icone } from "../../ui/Icone";
import { DefilementCharge } from "../../ui/ListeChargee";
import { R, T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useChargement } from "../../ui/useChargement";
import { CarteBoutique } from "../commun/CarteBoutique";
import { ProductCard } from "../commun/ProductCard";

/**
 * The lists after they are taken out of their envelopes. `populaires` and `promos` both come from
 * a field named `produits`, of two different answers, and nothing here removes a product that
 * appears in both. Each row has its own keys, so such a product is simply drawn once in each.
 */
type Contenu = {
  /**
   * The "tout" chip is not in this list: the screen draws it itself, ahead of these.
   */
  categories: Categorie[];
  /**
   * Drawn in the order received; the first card alone gets `prioritaire`.
   */
  boutiques: Boutique[];
  /**
   * The request asks for 8, which is what lets a plain row draw them without recycling.
   */
  populaires: Produit[];
  /**
   * Limited to 8 for the same reason as `populaires`.
   */
  promos: Produit[];
};

/**
 * Lets the render use `.length` and `.map` without checks while there is no data. The one object
 * serves every render, so its arrays must not be modified. With all lengths at 0, none of the
 * three sections is drawn.
 */
const VIDE: Contenu = { categories: [], boutiques: [], populaires: [], promos: [] };

// The four requests leave together, and the lists change only when all four succeeded:
// Promise.all rejects at the first failure and drops the answers still to come.
const chargerContenu = (): Promise<Contenu> =>
  Promise.all([
    api.categories(),
    api.boutiques(),
    api.populaires(8),
    api.produits({ en_promo: 1, limite: 8 }),
  ]).then(([categories, boutiques, populaires, promos]) => ({
    categories: categories.categories,
    boutiques: boutiques.boutiques,
    populaires: populaires.produits,
    promos: promos.produits,
  }));

/**
 * `chargerContenu` sits at module level and reads nothing from props or state, which is why
 * `entrees` is empty below. If a request ever depends on something in this component, that value
 * has to be listed there as well.
 */
export function AccueilScreen({ navigation }: OngletProps<"Accueil">) {
  // Needed beside the style sheet because the icons and the press tint take their colour as a
  // prop.
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { zone } = useLocalisation();
  // With `quand: "focus"` the load is tied to the screen coming into view, so the lists can be
  // refreshed when the customer returns to the tab. The zone is no input of this load: here it
  // only feeds the label in the band.
  const etat = useChargement(chargerContenu, { quand: "focus", entrees: [] });
  // `VIDE` hides the difference between no answer yet and an answer with four empty lists. That is
  // why `dejaCharge` further down tests `etat.donnees` and not `contenu`.
  const contenu = etat.donnees ?? VIDE;

  // Computed apart from the label so that `zone.nom` is read only when a zone exists.
  const nomZone = zone ? texte(zone.nom) : "";
  // The same text is drawn in the pill and added to its accessibility label, so a screen reader
  // hears the word for location and then, for instance, "Gatineau". The invitation to choose
  // appears when no zone is set.
  const libelleZone = zone ? nomZone : t("definir_localisation");
  // The search pill keeps the list as it is; "tout" and "voir tout" show every category.
  const chercher = () => navigation.navigate("Produits", { clavier: true });
  // The null has to be written out: `chercher` leaves the key away, and that absence is what keeps
  // the list as it is. The links of both product sections use this function too, so neither of
  // them carries a filter for popular or promoted products.
  const voirTout = () => navigation.navigate("Produits", { categorie_id: null });

  // The band is outside the scrolling container, so brand, zone and search stay in view while the
  // lists move. Each section checks the length of its own list: with 5 shops, 8 popular products
  // and no promotion, two titled rows appear and the third leaves no heading behind. Ids go to the
  // routes as received; `cle` is used for the React keys.
  return (
    <View style={styles.ecran}>
      <Bandeau>
        <View style={styles.ligneMarque}>
          <Text style={styles.marque} accessibilityRole="header">
            Ruellane
          </Text>
          <Appui
            onPress={() => navigation.navigate("Localisation")}
            teinte={C.blanc}
            accessibilityRole="button"
            accessibilityLabel={`${t("localisation")}, ${libelleZone}`}
            style={styles.zoneCible}
          >
            <View style={styles.zone}>
              <Icone nom="map-pin" taille={14} couleur={C.blanc} />
              <Text style={styles.zoneTexte} numberOfLines={1}>
                {libelleZone}
              </Text>
              <Icone nom="chevron-down" taille={14} couleur={C.blanc} />
            </View>
          </Appui>
        </View>
        <Appui
          onPress={chercher}
          accessibilityRole="button"
          accessibilityLabel={t("chercher")}
          style={styles.recherche}
        >
          <Icone nom="search" taille={16} couleur={C.gris} />
          <Text style={styles.rechercheTexte} numberOfLines={1}>
            {t("chercher")}
          </Text>
        </Appui>
      </Bandeau>

      <DefilementCharge etat={etat} dejaCharge={etat.donnees !== undefined} style={styles.contenu}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.rangee}
        >
          <Chip texte={t("tout")} on onPress={voirTout} />
          {contenu.categories.map((categorie) => (
            <Chip
              key={cle(categorie.id)}
              texte={texte(categorie.nom)}
              on={false}
              onPress={() => navigation.navigate("Produits", { categorie_id: categorie.id })}
            />
          ))}
        </ScrollView>

        {contenu.boutiques.length > 0 ? (
          <Section titre={t("boutiques_proximite")} onVoir={() => navigation.navigate("Boutiques")}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.rangee}
            >
              {contenu.boutiques.map((boutique, rang) => (
                <CarteBoutique
                  variante="accueil"
                  // The first banner is the home's largest picture.
                  prioritaire={rang === 0}
                  ligne={texte(boutique.ville)}
                  key={cle(boutique.id)}
                  boutique={boutique}
                  onPress={() => navigation.navigate("Boutique", { id: boutique.id })}
                />
              ))}
            </ScrollView>
          </Section>
        ) : null}

        {contenu.populaires.length > 0 ? (
          <Section titre={t("populaire")} onVoir={voirTout}>
            <RangeeProduits produits={contenu.populaires} />
          </Section>
        ) : null}

        {contenu.promos.length > 0 ? (
          <Section titre={t("en_promo")} onVoir={voirTout}>
            <RangeeProduits produits={contenu.promos} />
          </Section>
        ) : null}
      </DefilementCharge>
    </View>
  );
}

/** A titled block of the home screen, with its "see all" link. */
function Section({
  titre,
  onVoir,
  children,
}: {
  titre: string;
  onVoir: () => void;
  /**
   * Placed under the heading without side padding. The horizontal rows bring their own through
   * `rangee`, equal to the heading's, so the first card lines up with the title while the cards
   * can still slide to the screen's edges.
   */
  children: ReactNode;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <View style={styles.sectionTete}>
        <Text style={styles.sectionTitre} accessibilityRole="header">
          {titre}
        </Text>
        <Appui
          onPress={onVoir}
          accessibilityRole="button"
          // Three sections share the link's text; the label says which one it opens.
          accessibilityLabel={`${t("voir_tout")}, ${titre}`}
          style={styles.voirToutCible}
        >
          <Text style={styles.voirTout}>{t("voir_tout")}</Text>
        </Appui>
      </View>
      {children}
    </View>
  );
}

// Eight products at most: a plain row draws them all, no recycling needed; those past the
// screen's width come just after the first paint.
const VISIBLES_RANGEE = 3;

/**
 * Draws the cards in two steps. With 8 products, the first pass draws 3 and the other 5 follow; a
 * list of 3 or fewer has nothing left to add.
 */
function RangeeProduits({ produits }: { produits: Produit[] }) {
  const styles = useStyles(creerStyles);
  // The count goes with the card width used below: three cards of 150 take 450 plus the gaps,
  // wider than a phone held upright. Narrower cards would need a larger count to fill the first
  // paint.
  const dessines = useParTranches(produits, VISIBLES_RANGEE);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rangee}
    >
      {dessines.map((produit) => (
        <ProductCard key={cle(produit.id)} p={produit} largeur={150} />
      ))}
    </ScrollView>
  );
}

/**
 * A function of the palette, shared by the three components above. Negative margins go with
 * enlarged touch areas: `zoneCible` is at least 48 high with -10 above and below, so it takes 28
 * in the layout and still answers on 48. `flexShrink` is on both that target and its text, so a
 * long zone name is cut instead of pushing the chevron out.
 */
const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.ground },
  // A zone pill too wide to sit beside the brand goes under it, rather than past the edge or
  // cut short beside it.
  ligneMarque: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    columnGap: E[12],
    rowGap: E[8],
  },
  marque: { color: C.blanc, fontSize: T.grandTitre, fontWeight: "700" },
  // The pill keeps its size inside a 48-high touch area, which overlaps only the band's padding
  // and the brand line's spacing.
  zoneCible: {
    flexShrink: 1,
    minHeight: 48,
    justifyContent: "center",
    marginVertical: -10,
  },
  zone: {
    flexDirection: "row",
    alignItems: "center",
    gap: E[5],
    borderRadius: R.pilule,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    paddingHorizontal: E[10],
    paddingVertical: E[5],
  },
  zoneTexte: { flexShrink: 1, color: C.blanc, fontSize: T.petit },
  recherche: {
    flexDirection: "row",
    alignItems: "center",
    gap: E[8],
    backgroundColor: C.blanc,
    borderRadius: R.pilule,
    minHeight: 48,
    paddingHorizontal: E[14],
    paddingVertical: E[10],
  },
  rechercheTexte: { flex: 1, color: C.gris, fontSize: T.corps },
  contenu: { paddingVertical: E[14], gap: E[18] },
  rangee: { paddingHorizontal: E[16], gap: E[10] },
  // The chips' touch areas are taller than the pills: the row keeps the pills' spacing.
  chips: { marginVertical: -8 },
  section: { gap: E[10] },
  sectionTete: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: E[16],
  },
  sectionTitre: { color: C.encre, fontSize: T.section, fontWeight: "600" },
  voirToutCible: { minWidth: 48, minHeight: 48, justifyContent: "center", marginVertical: -10 },
  voirTout: { color: C.argile, fontSize: T.corps, fontWeight: "500" },
}));
