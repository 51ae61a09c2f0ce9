/*
 * Draws the list of orders that `api.commandes` returns, one pressable card per order.
 * `useChargementClient` holds the loading state and hands it to `ListeChargee`, which also gets
 * the rows, their keys, the card to draw and the view for an empty list. A press travels back from
 * the card to the screen, which alone deals with navigation here and opens "CommandeDetail" with
 * the order's id.
 */
import { Text, View } from "react-native";

import { api } from "../../api/api";
import type { CommandeResume } from "../../api/records";
import { cle, texte } from "../../api/records";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Appui } from "../../ui/Appui";
import { libelleNatif } from "../../ui/accessibilite";
import { Badge } from "../../ui/Badge";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { Icone } from "../../ui/Icone";
import { afficherDate, argent } from "../../ui/format";
import { cadreCarte } from "../../ui/styles";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { ListeChargee } from "../../ui/ListeChargee";
import { useChargementClient } from "../commun/useChargementClient";
import { T, E, OPACITE } from "../../ui/theme";

export function CommandesScreen({ navigation }: EcranProps<"Commandes">) {
  const { t } = useI18n();
  // Read again at each focus and back in the foreground, under the cards already shown: the
  // list keeps its place.
  const etat = useChargementClient(api.commandes, {
    quand: "focus",
    entrees: [],
    spinner: "premier",
    premierPlan: true,
  });

  // The `?.` lets `ListeChargee` receive undefined as well as a list, so an answer not yet there
  // and an empty one reach it as two different values.
  return (
    <EcranClient titre={t("mes_commandes")}>
      <ListeChargee
        etat={etat}
        data={etat.donnees?.commandes}
        cleDe={(commande) => cle(commande.id)}
        rendu={(commande) => (
          <CarteCommande
            commande={commande}
            onPress={() => navigation.navigate("CommandeDetail", { id: commande.id })}
          />
        )}
        vide={<EtatVide icone="package" texte={t("aucune_commande")} />}
      />
    </EcranClient>
  );
}

function CarteCommande({ commande, onPress }: { commande: CommandeResume; onPress: () => void }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const numero = texte(commande.numero_commande);
  const statut = texte(commande.statut_libelle);
  const date = afficherDate(commande.date);
  const total = argent(commande.total_ttc);
  // The whole card is one button, so its label joins the four values in reading order.
  // `filter(Boolean)` drops the empty ones: without a date, the label goes from status to total
  // with a single comma. The badge is chosen from the raw `statut`, not from its label: "livree"
  // is neutral and every other value, unknown ones included, gets the waiting look.
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelleNatif([numero, statut, date, total].filter(Boolean).join(", "))}
      style={({ pressed }) => [styles.carte, pressed && styles.presse]}
    >
      <View style={styles.ligne}>
        <Text style={styles.numero} numberOfLines={1}>
          {numero}
        </Text>
        <Badge texte={statut} variante={commande.statut === "livree" ? "neutre" : "attente"} />
      </View>
      <View style={styles.ligne}>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.total}>{total}</Text>
        <Icone nom="chevron-right" taille={18} couleur={C.saugeMoyen} />
      </View>
    </Appui>
  );
}

/**
 * In `numero`, the zero basis with growth pushes the badge to the right end, and `minWidth`
 * decides the wrap: the badge drops to a second line once 64, the gap and its own width exceed the
 * row.
 */
const creerStyles = feuille((C) => ({
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[8],
  },
  presse: { opacity: OPACITE.appuye },
  // At the largest text the status badge goes under the order number rather than squeeze it.
  ligne: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: E[8] },
  numero: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 64,
    color: C.encre,
    fontSize: T.intitule,
    fontWeight: "600",
  },
  date: { flex: 1, color: C.gris, fontSize: T.petit },
  total: { color: C.encre, fontSize: T.corps, fontWeight: "500" },
}));
