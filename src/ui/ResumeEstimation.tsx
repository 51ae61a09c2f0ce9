import { Text, View } from "react-native";

import type { Estimation } from "../api/records";
import { texte } from "../api/records";
import { useI18n } from "../state/i18n";
import { Recap } from "./Recap";
import { argent, insecable } from "./format";
import { T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

/** The total's row: its label at the start, the amount large at the end. */
export function LigneTotal({ libelle, montant }: { libelle: string; montant: string }) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.total}>
      <Text style={styles.totalLabel}>{libelle}</Text>
      <Text style={styles.totalMontant}>{montant}</Text>
    </View>
  );
}

/**
 * An estimate's rows, as the cart and the checkout show them: subtotal, each tax, delivery,
 * then the total under a rule, named by the caller.
 */
export function ResumeEstimation({
  estimation,
  libelleTotal,
}: {
  estimation: Estimation;
  libelleTotal: string;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  return (
    <>
      <Recap label={t("sous_total")} valeur={argent(estimation.total_ht)} />
      {estimation.lignes_taxe.map((taxe, i) => (
        <Recap key={i} label={insecable(texte(taxe.libelle))} valeur={argent(taxe.montant)} />
      ))}
      <Recap label={t("frais_estimes")} valeur={argent(estimation.frais_livraison)} />
      <View style={styles.regle}>
        <LigneTotal libelle={libelleTotal} montant={argent(estimation.total_ttc)} />
      </View>
    </>
  );
}

const creerStyles = feuille((C) => ({
  total: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  regle: { borderTopWidth: 1, borderTopColor: C.bord, paddingTop: E[10] },
  totalLabel: { color: C.encre, fontSize: T.intitule, fontWeight: "600" },
  totalMontant: { color: C.sauge, fontSize: T.grandTitre, fontWeight: "700" },
}));
