import { useEffect, useRef, useState } from "react";
import type { TextStyle } from "react-native";
import { ScrollView, View } from "react-native";

import { api, type FiltreProduits } from "../../api/api";
import { cle, texte } from "../../api/records";
import type { Id } from "../../api/records";
import type { OngletProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Bandeau } from "../../ui/Bandeau";
import { BoutonIcone } from "../../ui/BoutonIcone";
import { ChampTexte } from "../../ui/ChampTexte";
import { Chip } from "../../ui/Chip";
import { EtatVide } from "../../ui/EtatVide";
import { Icone } from "../../ui/Icone";
import type { ChampTexteRef } from "../../ui/ChampTexte";
import { CorpsCharge } from "../../ui/ListeChargee";
import { indiceEllipse } from "../../ui/styles";
import { R, T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useChargement } from "../../ui/useChargement";
import { GrilleProduits } from "../commun/GrilleProduits";

// Typing loads after this pause, so a burst of keystrokes asks the server once.
const PAUSE_MS = 350;

/** The filters in the server's order: the category first, then the trimmed search text. */
function filtres(selection: Id | undefined, recherche: string): FiltreProduits {
  const filtre: FiltreProduits = {};
  if (selection !== undefined) filtre.categorie_id = selection;
  const mots = recherche.trim();
  if (mots) filtre.recherche = mots;
  return filtre;
}

export function ProduitsScreen({ route }: OngletProps<"Produits">) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // The field draws no focus ring of its own; the pill shows it.
  const [focus, setFocus] = useState(false);
  const [recherche, setRecherche] = useState("");
  const [selection, setSelection] = useState<Id | undefined>(
    route.params?.categorie_id ?? undefined,
  );
  const categories = useChargement(api.categories, { entrees: [] });

  // Every navigation here hands new params; only one that names a category, or all of them
  // (null: the home screen's "tout" and "voir tout", which also clear the search text, so that
  // they show the whole list), changes the selection. The tab bar and the search pill keep both.
  const [parametresVus, setParametresVus] = useState(route.params);
  if (route.params !== parametresVus) {
    setParametresVus(route.params);
    if (route.params?.categorie_id !== undefined) {
      setSelection(route.params.categorie_id ?? undefined);
    }
    if (route.params?.categorie_id === null) setRecherche("");
  }

  // The search pill's every tap hands new params: each puts the keyboard on the field.
  const champ = useRef<ChampTexteRef>(null);
  useEffect(() => {
    if (route.params?.clavier) champ.current?.focus();
  }, [route.params]);

  // A load sent earlier may answer later: only the one for the newest filters fills the grid.
  const produits = useChargement(() => api.produits(filtres(selection, recherche)), {
    entrees: [selection, recherche],
    pause: recherche === "" ? 0 : PAUSE_MS,
  });
  // Trying again also asks for the categories, when they could not be read either.
  const reessayer = () => {
    produits.recharger();
    if (!categories.donnees) categories.recharger();
  };

  const filtre = recherche !== "" || selection !== undefined;

  return (
    <View style={styles.ecran}>
      <Bandeau>
        <View style={[styles.recherche, focus && styles.rechercheFocus]}>
          <Icone nom="search" taille={16} couleur={C.gris} />
          <ChampTexte
            ref={champ}
            libelle={t("chercher")}
            value={recherche}
            onChangeText={setRecherche}
            placeholder={t("chercher")}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            returnKeyType="search"
            onFocus={() => setFocus(true)}
            onBlur={() => setFocus(false)}
            style={[styles.champ, SANS_CONTOUR]}
          />
          {recherche !== "" ? (
            <BoutonIcone
              icone="x"
              taille={18}
              couleur={C.gris}
              libelle={t("effacer")}
              onPress={() => setRecherche("")}
              style={styles.effacer}
            />
          ) : null}
        </View>
      </Bandeau>

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Chip
            texte={t("tout")}
            on={selection === undefined}
            onPress={() => setSelection(undefined)}
            variante="liste"
          />
          {(categories.donnees?.categories ?? []).map((categorie) => (
            <Chip
              key={cle(categorie.id)}
              texte={texte(categorie.nom)}
              on={categorie.id === selection}
              onPress={() => setSelection(categorie.id)}
              variante="liste"
            />
          ))}
        </ScrollView>
      </View>

      <CorpsCharge
        etat={produits}
        donnee={produits.donnees}
        reessayer={reessayer}
        contenu={(donnees) => (
          <GrilleProduits
            produits={donnees.produits}
            vide={
              <EtatVide
                icone="shopping-bag"
                texte={t(filtre ? "aucun_resultat" : "aucun_produit")}
              />
            }
          />
        )}
      />
    </View>
  );
}

// The web draws a focus rectangle of its own inside the pill: the pill shows focus instead.
// react-native-web takes "none", which the native typings do not list.
const SANS_CONTOUR = { outlineStyle: "none" } as unknown as TextStyle;

const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.ground },
  recherche: {
    flexDirection: "row",
    alignItems: "center",
    gap: E[8],
    backgroundColor: C.blanc,
    borderRadius: R.pilule,
    paddingHorizontal: E[14],
  },
  // Focus is drawn once, around the whole pill, not as the field's own rectangle inside it.
  rechercheFocus: {
    outlineColor: C.blanc,
    outlineStyle: "solid",
    outlineWidth: 2,
    outlineOffset: 2,
  },
  // An input keeps a width of its own unless told: at the largest text it would pass the edge.
  champ: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    color: C.encre,
    fontSize: T.intitule,
    paddingVertical: E[10],
    ...indiceEllipse,
  },
  effacer: { marginRight: -14 },
  // The chips' touch areas are 48 high around 34-high pills: the row keeps the pills' spacing.
  chips: { paddingHorizontal: E[16], paddingVertical: E[5], gap: E[8] },
}));
