/*
 * Shows one shop, with its banner and details above a grid of its products, for the id carried by
 * the route. One request brings the shop and its products together, and the two are stored in the
 * same step, so the header and the grid change together. The spinner fills the body only until the
 * first current request settles; a later id change swaps the content without bringing it back. A
 * failed request leaves the stored shop and products as they were.
 */
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { api } from "../api/api";
import { texte } from "../api/records";
import type { Boutique, Produit } from "../api/records";
import type { EcranProps } from "../shell/navigation";
import { useI18n } from "../state/i18n";
import { creerGarde } from "../state/latest";
import { BanniereBoutique, EcranClient, EtatVide, Note } from "../ui/components";
import { GrilleProduits } from "../ui/GrilleProduits";
import { C } from "../ui/theme";

export function BoutiqueScreen({ navigation, route }: EcranProps<"Boutique">) {
  const { id } = route.params;
  const { t } = useI18n();
  const [boutique, setBoutique] = useState<Boutique>();
  const [produits, setProduits] = useState<Produit[]>([]);
  const [chargement, setChargement] = useState(true);
  // Built once by the state initialiser and kept for the life of the screen: a new guard on each
  // draw would also rerun the effect below, which depends on it.
  const [garde] = useState(creerGarde);

  // The previous shop stays on screen while another id loads; an answer for an id that is
  // no longer the route's is dropped.
  useEffect(() => {
    const estActuelle = garde.suivant();
    api
      .boutique(id)
      .then((reponse) => {
        if (!estActuelle()) return;
        setBoutique(reponse?.boutique ?? undefined);
        setProduits(reponse?.produits ?? []);
      })
      .catch(() => {})
      .finally(() => {
        // Checked here too: if id 7 settles while id 8 is still loading, the spinner must wait for
        // 8.
        if (estActuelle()) setChargement(false);
      });
  }, [id, garde]);

  return (
    <EcranClient
      titre={texte(boutique?.nom)}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
    >
      {chargement ? (
        <ActivityIndicator color={C.sauge} size="large" style={styles.spinner} />
      ) : (
        <GrilleProduits
          produits={produits}
          entete={<Entete boutique={boutique} />}
          vide={<EtatVide icone="shopping-bag" texte={t("aucun_produit")} />}
        />
      )}
    </EcranClient>
  );
}

function Entete({ boutique }: { boutique?: Boutique }) {
  // Also drawn while the shop is undefined, as after a failed first load, hence the optional reads
  // and the test before the rating.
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

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  entete: { marginHorizontal: -11, marginBottom: 6 },
  banniere: { height: 120 },
  identite: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  nom: { color: C.encre, fontSize: 20, fontWeight: "600" },
  ligne: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  ville: { flexShrink: 1, color: C.gris, fontSize: 13 },
});
