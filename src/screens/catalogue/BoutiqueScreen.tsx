/*
 * Shows the shop named by the route's id, with its products in a grid below a banner, town and
 * rating. One request brings shop and products together. The title and the share button read the
 * shop straight from the loading state, while the grid goes through `CorpsCharge`, so the frame
 * and its way back remain usable when there is nothing to show yet or the load failed.
 */
import { Text, View } from "react-native";

import { api } from "../../api/api";
import { cle, texte } from "../../api/records";
import type { Boutique } from "../../api/records";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { BoutonPartager } from "../../ui/BoutonPartager";
import { BanniereBoutique } from "../../ui/BanniereBoutique";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { Note } from "../../ui/Note";
import { CorpsCharge } from "../../ui/ListeChargee";
import { feuille, useStyles } from "../../ui/usePalette";
import { useChargement } from "../../ui/useChargement";
import { GrilleProduits } from "../commun/GrilleProduits";
import { T, E } from "../../ui/theme";

export function BoutiqueScreen({ navigation, route }: EcranProps<"Boutique">) {
  const { id } = route.params;
  const { t } = useI18n();
  // The previous shop stays on screen while another id loads.
  const etat = useChargement(() => api.boutique(id), { entrees: [id], spinner: "premier" });
  // Undefined until an answer has arrived, so each reader below has to cope with that. The share
  // button is left out in that case, as there is no name to share.
  const boutique = etat.donnees?.boutique;

  // The share path is built from text: `cle` makes the id a string and `encodeURIComponent` keeps
  // a slash or space in it from changing the path. Id 3 gives "boutique/3".
  return (
    <EcranClient
      titre={texte(boutique?.nom)}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
      pleineLargeur
      droite={
        boutique ? (
          <BoutonPartager
            nom={texte(boutique.nom)}
            chemin={`boutique/${encodeURIComponent(cle(id))}`}
          />
        ) : null
      }
    >
      <CorpsCharge
        etat={etat}
        donnee={etat.donnees}
        contenu={(donnees) => (
          <GrilleProduits
            produits={donnees.produits}
            entete={<Entete boutique={boutique} />}
            vide={<EtatVide icone="shopping-bag" texte={t("aucun_produit")} />}
          />
        )}
      />
    </EcranClient>
  );
}

/**
 * Accepts a missing shop: the banner, name and town are read with `?.`, and `Note` is mounted only
 * when there is a shop to take its figures from. A null average is passed on as it is, and no
 * rating is then shown.
 */
function Entete({ boutique }: { boutique?: Boutique }) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.entete}>
      <BanniereBoutique uri={boutique?.banniere} style={styles.banniere} />
      <View style={styles.identite}>
        <Text style={styles.nom}>{texte(boutique?.nom)}</Text>
        <View style={styles.ligne}>
          <Text style={styles.ville} numberOfLines={1}>
            {texte(boutique?.ville)}
          </Text>
          {boutique ? <Note moyenne={boutique.note_moyenne} nb={boutique.nb_avis} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The header reaches 11 past its container on both sides, which widens the banner; `identite` then
 * adds padding back for the text. The town can shrink, so a long one is cut before it pushes the
 * rating out of the line.
 */
const creerStyles = feuille((C) => ({
  entete: { marginHorizontal: -11, marginBottom: E[6] },
  banniere: { height: 120 },
  identite: { paddingHorizontal: E[16], paddingTop: E[12], gap: E[4] },
  nom: { color: C.encre, fontSize: T.titre, fontWeight: "600" },
  ligne: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: E[8] },
  ville: { flexShrink: 1, color: C.gris, fontSize: T.petit },
}));
