import { useRef, useState } from "react";
import type { TextStyle } from "react-native";
import { ScrollView, Text, View } from "react-native";

import { api } from "../../api/api";
import type { Commande, CommandeBoutique, Jalon, Suivi, Totaux } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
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
import type { Palette } from "../../ui/theme";
import { feuille, useStyles } from "../../ui/usePalette";
import { useChargementClient } from "../commun/useChargementClient";
import { CommanderANouveau } from "./CommanderANouveau";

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
  const [annulation, setAnnulation] = useState(false);
  const annulationEnvoyee = useRef(false);

  const envoyerAnnulation = async () => {
    if (annulationEnvoyee.current) return;
    annulationEnvoyee.current = true;
    setAnnulation(true);
    try {
      await etat.remplacer(api.commandeAnnuler(jeton, id));
    } catch (erreur) {
      alerteEchec(t, "impossible", erreur);
    } finally {
      annulationEnvoyee.current = false;
      setAnnulation(false);
    }
  };

  const annuler = () =>
    confirmer({
      titre: t("annuler_q"),
      message: texte(commande?.numero_commande),
      annuler: t("retour"),
      action: t("annuler_commande"),
      siConfirme: () => void envoyerAnnulation(),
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
                occupe={annulation}
                onPress={annuler}
              />
            ) : null}
          </ScrollView>
        )}
      />
    </EcranClient>
  );
}

type LookJalon = {
  anneau: string;
  fond: string;
  barre: string;
  label: string;
  poids?: TextStyle["fontWeight"];
};

// A Map, not an object, so that an `etat` such as "constructor" finds no look of its own.
const looks = (C: Palette) =>
  new Map<string, LookJalon>([
    ["fait", { anneau: C.sauge, fond: C.sauge, barre: C.sauge, label: C.encre }],
    [
      "en_cours",
      { anneau: C.argile, fond: C.argile, barre: C.bord, label: C.argile, poids: "600" },
    ],
    ["a_venir", { anneau: C.saugeMoyen, fond: C.blanc, barre: C.bord, label: C.gris }],
    ["annulee", { anneau: C.brun, fond: C.blanc, barre: C.bord, label: C.encre }],
  ]);
// A state this version does not know is drawn as still to come, its label kept readable.
const lookInconnu = (C: Palette): LookJalon => ({
  anneau: C.saugeMoyen,
  fond: C.blanc,
  barre: C.bord,
  label: C.encre,
});

/** The tracking card's body: the milestone rail, each shop's progress and the refusals. */
function SuiviCommande({ suivi }: { suivi: Suivi }) {
  const styles = useStyles(creerStyles);
  const { jalons, boutiques: avancements, non_confirmees: nonConfirmees } = suivi;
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
        // These two words are the same in both languages.
        <Text key={i} style={styles.nonConfirmee}>
          {`${texte(n.nom)} — ${n.raison === "refusee" ? "refusée" : "expirée"}`}
        </Text>
      ))}
    </View>
  );
}

function LigneJalon({ jalon, dernier }: { jalon: Jalon; dernier: boolean }) {
  const styles = useStyles(creerStyles);
  const parEtat = useStyles(looks);
  const inconnu = useStyles(lookInconnu);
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
      <Text style={[styles.libelle, { color: look.label, fontWeight: look.poids ?? "400" }]}>
        {texte(jalon.libelle)}
      </Text>
    </View>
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

const POINT = 14;

const creerStyles = feuille((C) => ({
  colonne: { padding: 16, gap: 12 },
  carte: {
    ...cadreCarte(C),
    padding: 14,
    gap: 6,
  },
  // The status goes under the title when both do not fit side by side.
  entete: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  titreCarte: { flexShrink: 1, color: C.encre, fontSize: 15, fontWeight: "600" },
  ligne: { flexDirection: "row", alignItems: "center", gap: 12 },
  produit: { flex: 1, color: C.encre, fontSize: 14 },
  quantite: { color: C.gris },
  montant: { color: C.encre, fontSize: 14 },
  totalLigne: {
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderTopColor: C.bord,
    marginTop: 6,
    paddingTop: 8,
  },
  totalLabel: { color: C.encre, fontSize: 16, fontWeight: "600" },
  totalValeur: { color: C.sauge, fontSize: 18, fontWeight: "700" },
  adresse: { color: C.gris, fontSize: 12, marginTop: 4 },
  rail: { marginTop: 10 },
  jalon: { flexDirection: "row", gap: 12, minHeight: 36 },
  repere: { width: POINT, alignItems: "center" },
  point: { width: POINT, height: POINT, borderRadius: POINT / 2, borderWidth: 2, marginTop: 2 },
  barre: { flex: 1, width: 2, marginVertical: 2 },
  libelle: { flex: 1, fontSize: 14, paddingBottom: 12 },
  avancements: {
    borderTopWidth: 1,
    borderTopColor: C.bord,
    marginTop: 4,
    paddingTop: 8,
    gap: 4,
  },
  avancement: { color: C.gris, fontSize: 13 },
  nonConfirmee: { color: C.brun, fontSize: 13, marginTop: 4 },
}));
