import { useCallback, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { api } from "../api/api";
import { cle, texte } from "../api/records";
import type { Boutique } from "../api/records";
import type { EcranProps } from "../shell/navigation";
import { useI18n } from "../state/i18n";
import { BanniereBoutique, EcranClient, EtatVide, libelleNatif, Note } from "../ui/components";
import { C, R } from "../ui/theme";
import { ListeChargee } from "../ui/ListeChargee";
import { useFocusLoad } from "../ui/useFocusLoad";

/** The city, then " · " and the product count when there are products. */
function ligneVille(boutique: Boutique): string {
  const nb = boutique.nb_produits;
  const ville = texte(boutique.ville);
  return typeof nb === "number" && Number.isFinite(nb) && nb !== 0 ? `${ville} · ${nb}` : ville;
}

export function BoutiquesScreen({ navigation }: EcranProps<"Boutiques">) {
  const { t } = useI18n();
  const [boutiques, setBoutiques] = useState<Boutique[]>([]);

  const charger = useCallback(
    () => api.boutiques().then((reponse) => setBoutiques(reponse?.boutiques ?? [])),
    [],
  );
  const etat = useFocusLoad(charger);

  return (
    <EcranClient titre={t("boutiques")}>
      <ListeChargee
        etat={etat}
        data={boutiques}
        cleDe={(boutique) => cle(boutique.id)}
        rendu={(boutique) => (
          <CarteBoutique
            boutique={boutique}
            onPress={() => navigation.navigate("Boutique", { id: boutique.id })}
          />
        )}
        vide={<EtatVide icone="shopping-bag" texte={t("aucune_boutique")} />}
      />
    </EcranClient>
  );
}

function CarteBoutique({ boutique, onPress }: { boutique: Boutique; onPress: () => void }) {
  const nom = texte(boutique.nom);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelleNatif(nom)}
      style={({ pressed }) => [styles.carte, pressed && styles.presse]}
    >
      <BanniereBoutique uri={boutique.banniere} style={styles.banniere} />
      <View style={styles.corps}>
        <Text style={styles.nom} numberOfLines={1}>
          {nom}
        </Text>
        <View style={styles.ligne}>
          <Text style={styles.ville} numberOfLines={1}>
            {ligneVille(boutique)}
          </Text>
          <Note moyenne={boutique.note_moyenne} nb={boutique.nb_avis} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: {
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.carte,
    overflow: "hidden",
  },
  presse: { opacity: 0.85 },
  banniere: { height: 90 },
  corps: { padding: 12, gap: 4 },
  nom: { color: C.encre, fontSize: 16, fontWeight: "600" },
  ligne: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  ville: { flexShrink: 1, color: C.gris, fontSize: 13 },
});
