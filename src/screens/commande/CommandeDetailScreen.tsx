import { ScrollView, Text, View } from "react-native";

import { api } from "../../api/api";
import type { Commande, CommandeBoutique, Totaux } from "../../api/records";
import { drapeau, texte } from "../../api/records";
import { confirmer } from "../../platform/alerte";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { alerteEchec } from "../../ui/alertes";
import { Badge } from "../../ui/Badge";
import { Bouton } from "../../ui/Bouton";
import { EcranClient } from "../../ui/EcranClient";
import { Recap } from "../../ui/Recap";
import { argent, insecable } from "../../ui/format";
import { CorpsCharge } from "../../ui/ListeChargee";
import { cadreCarte } from "../../ui/styles";
import { NOMS_TAXES } from "../../ui/taxes";
import { feuille, useStyles } from "../../ui/usePalette";
import { useChargementClient } from "../commun/useChargementClient";
import { CommanderANouveau } from "./CommanderANouveau";
import { E, T } from "../../ui/theme";
import { useUnParUn } from "../../ui/useUnParUn";
import { SuiviCommande } from "./SuiviCommande";

/** How often an order still under way is read again while it is shown. */
const SUIVI_MS = 30_000;

const enCours = (commande: Commande) =>
  commande.statut !== "livree" && commande.statut !== "annulee";

export function CommandeDetailScreen({ navigation, route }: EcranProps<"CommandeDetail">) {
  const styles = useStyles(creerStyles);
  const { id } = route.params;
  const { jeton } = useAuth();
  const { t } = useI18n();
  // Loads and cancellations all replace the shown order: only the latest one begun may land,
  // so an answer about a previous id never replaces the order of the current one. The order
  // follows the server while it is watched: at each focus (back from its review), on a return
  // to the foreground and, while under way, on a timer. Signed out (a link), it waits for the
  // customer to sign in. A failed first load is told in place of the order, as everywhere;
  // a failed reload keeps the order shown without a word.
  const etat = useChargementClient((jeton) => api.commande(jeton, id), {
    quand: "focus",
    entrees: [id],
    spinner: "premier",
    premierPlan: true,
    intervalle: ({ commande }) => (enCours(commande) ? SUIVI_MS : undefined),
  });
  const commande = etat.donnees?.commande;
  // One cancellation at a time: a second confirmation while one is sent sends nothing.
  const annulation = useUnParUn();

  const envoyerAnnulation = async () => {
    try {
      await etat.remplacer(api.commandeAnnuler(jeton, id));
    } catch (erreur) {
      alerteEchec(t, "impossible", erreur);
    }
  };

  const annuler = () =>
    confirmer({
      titre: t("annuler_q"),
      message: texte(commande?.numero_commande),
      annuler: t("retour"),
      action: t("annuler_commande"),
      siConfirme: () => void annulation.lancer(envoyerAnnulation),
    });

  return (
    <EcranClient
      titre={texte(commande?.numero_commande) || t("suivi_commande")}
      retour={navigation.goBack}
      libelleRetour={t("retour")}
    >
      <CorpsCharge
        etat={etat}
        donnee={commande}
        contenu={(commande) => (
          <ScrollView contentContainerStyle={styles.colonne}>
            <View style={styles.carte}>
              <View style={styles.entete}>
                <Text style={styles.titreCarte} accessibilityRole="header">
                  {t("suivi_commande")}
                </Text>
                <Badge
                  texte={texte(commande.statut_libelle)}
                  variante={commande.statut === "livree" ? "neutre" : "attente"}
                />
              </View>
              <SuiviCommande suivi={commande.suivi} />
            </View>

            {commande.boutiques.map((boutique, i) => (
              <LignesBoutique key={i} boutique={boutique} />
            ))}

            <View style={styles.carte}>
              <TotauxCommande totaux={commande.totaux} />
              <Text style={styles.adresse}>
                {`${texte(commande.adresse.rue)}, ${texte(commande.adresse.ville)} ${texte(commande.adresse.code_postal)}`}
              </Text>
            </View>

            <CommanderANouveau commande={commande} />
            {drapeau(commande.avis.peut_noter) ? (
              <Bouton
                texte={t("laisser_avis")}
                onPress={() => navigation.navigate("Avis", { id: commande.id })}
              />
            ) : null}
            {drapeau(commande.annulable) ? (
              <Bouton
                texte={t("annuler_commande")}
                variante="tertiaire"
                occupe={annulation.occupe}
                onPress={annuler}
              />
            ) : null}
          </ScrollView>
        )}
      />
    </EcranClient>
  );
}

function LignesBoutique({ boutique }: { boutique: CommandeBoutique }) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.carte}>
      <Text style={styles.titreCarte} accessibilityRole="header">
        {texte(boutique.nom)}
      </Text>
      {boutique.lignes.map((ligne, i) => (
        <View key={i} style={styles.ligne}>
          {/* Wrapped rather than cut, so that the quantity always shows. */}
          <Text style={styles.produit}>
            {`${insecable(texte(ligne.nom))} `}
            <Text style={styles.quantite}>{`× ${texte(ligne.quantite)}`}</Text>
          </Text>
          <Text style={styles.montant}>{argent(ligne.montant_ht)}</Text>
        </View>
      ))}
    </View>
  );
}

function TotauxCommande({ totaux }: { totaux: Totaux }) {
  const styles = useStyles(creerStyles);
  const { t, langue } = useI18n();
  return (
    <>
      <Recap serre label={t("sous_total")} valeur={argent(totaux.total_ht)} />
      <Recap serre label={NOMS_TAXES[langue].tps} valeur={argent(totaux.total_tps)} />
      <Recap serre label={NOMS_TAXES[langue].tvq} valeur={argent(totaux.total_tvq)} />
      <Recap serre label={t("livraison")} valeur={argent(totaux.frais_livraison)} />
      <View style={[styles.ligne, styles.totalLigne]}>
        <Text style={styles.totalLabel}>{t("total_a_payer")}</Text>
        <Text style={styles.totalValeur}>{argent(totaux.total_ttc)}</Text>
      </View>
    </>
  );
}

const creerStyles = feuille((C) => ({
  colonne: { padding: E[16], gap: E[12] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[6],
  },
  // The status goes under the title when both do not fit side by side.
  entete: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: E[8],
  },
  titreCarte: { flexShrink: 1, color: C.encre, fontSize: T.intitule, fontWeight: "600" },
  ligne: { flexDirection: "row", alignItems: "center", gap: E[12] },
  produit: { flex: 1, color: C.encre, fontSize: T.corps },
  quantite: { color: C.gris },
  montant: { color: C.encre, fontSize: T.corps },
  totalLigne: {
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderTopColor: C.bord,
    marginTop: E[6],
    paddingTop: E[8],
  },
  totalLabel: { color: C.encre, fontSize: T.sousTitre, fontWeight: "600" },
  totalValeur: { color: C.sauge, fontSize: T.emphase, fontWeight: "700" },
  adresse: { color: C.gris, fontSize: T.legende, marginTop: E[4] },
}));
