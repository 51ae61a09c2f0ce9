import { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { api } from "../../api/api";
import type { Adresse, Id } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Appui } from "../../ui/Appui";
import { Badge } from "../../ui/Badge";
import { Bouton } from "../../ui/Bouton";
import { EcranClient } from "../../ui/EcranClient";
import { Spinner } from "../../ui/Spinner";
import { argent } from "../../ui/format";
import { CorpsCharge, EchecChargement } from "../../ui/ListeChargee";
import { ResumeEstimation } from "../../ui/ResumeEstimation";
import { cadreCarte } from "../../ui/styles";
import { feuille, useStyles } from "../../ui/usePalette";
import { useChargementClient } from "../commun/useChargementClient";
import { T, I, E, OPACITE } from "../../ui/theme";
import { usePaiementCheckout } from "./usePaiementCheckout";

/** The customer's pick while it is listed, else the first default address, else the first one. */
function selectionnee(adresses: Adresse[], choix: Id | undefined): Id | undefined {
  if (choix !== undefined && adresses.some((a) => a.id === choix)) return choix;
  return (adresses.find((a) => drapeau(a.est_defaut)) ?? adresses[0])?.id;
}

export function CheckoutScreen({ navigation }: EcranProps<"Checkout">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { bottom } = useSafeAreaInsets();

  // The customer's pick; until there is one (or once it is no longer listed), the default
  // address is the one selected.
  const [choix, setChoix] = useState<Id>();
  const { occupe, enPaiement, payer } = usePaiementCheckout(navigation);

  // Read at every focus, so that an address added on the way (the add-address form) shows.
  const chargementAdresses = useChargementClient(api.adresses, { quand: "focus", entrees: [] });
  // While the addresses load, nothing is selected, so nothing is estimated or paid for.
  const adresses = chargementAdresses.chargement ? undefined : chargementAdresses.donnees?.adresses;
  const selection = adresses && selectionnee(adresses, choix);

  // The estimate carries the address it was made for: figures of another address than the
  // selected one are never shown, nor paid for, not even in the render where the selection
  // changed and its load has not begun yet.
  const chargementEstimation = useChargementClient(
    async (jeton) => {
      const adresse = selection!;
      const { estimation } = await api.checkoutPreparer(jeton, adresse);
      return { adresse, estimation };
    },
    { entrees: [selection], actif: selection !== undefined },
  );
  const tenue = chargementEstimation.donnees;
  const estimation =
    !chargementEstimation.chargement &&
    !chargementEstimation.echec &&
    tenue !== undefined &&
    tenue.adresse === selection
      ? tenue.estimation
      : undefined;

  return (
    <EcranClient
      titre={t("checkout")}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
    >
      <CorpsCharge
        etat={chargementAdresses}
        donnee={adresses}
        contenu={(liste) => (
          <>
            <ScrollView contentContainerStyle={styles.contenu}>
              <View style={styles.carte}>
                <Text style={styles.carteTitre} accessibilityRole="header">
                  {t("adresse_livraison")}
                </Text>
                {liste.length === 0 ? (
                  <Text style={styles.aucune}>{t("aucune_adresse")}</Text>
                ) : (
                  <View accessibilityRole="radiogroup">
                    {liste.map((adresse) => (
                      <LigneAdresse
                        key={cle(adresse.id)}
                        adresse={adresse}
                        choisie={adresse.id === selection}
                        desactive={enPaiement}
                        onPress={() => setChoix(adresse.id)}
                      />
                    ))}
                  </View>
                )}
                {/* Another address can be added whether or not some are saved. */}
                <Bouton
                  texte={t("ajouter_adresse")}
                  variante="secondaire"
                  desactive={enPaiement}
                  onPress={() => navigation.navigate("AjoutAdresse")}
                />
              </View>
              {selection === undefined ? null : (
                <View style={styles.carte}>
                  {/* A new estimate under way shows first, over an earlier failure. */}
                  {estimation ? (
                    <ResumeEstimation estimation={estimation} libelleTotal={t("total")} />
                  ) : chargementEstimation.echec && !chargementEstimation.chargement ? (
                    <EchecChargement
                      erreur={chargementEstimation.echec}
                      reessayer={chargementEstimation.recharger}
                    />
                  ) : (
                    <Spinner />
                  )}
                </View>
              )}
              <Text style={styles.note}>{t("sous_reserve")}</Text>
            </ScrollView>
            <View style={[styles.barreBas, { paddingBottom: bottom + E[12] }]}>
              <Bouton
                texte={
                  estimation
                    ? t("payer_montant", { montant: argent(estimation.total_ttc) })
                    : t("payer")
                }
                occupe={occupe}
                // Only the selected address's estimate is paid for, at its own total.
                desactive={estimation === undefined}
                onPress={() => {
                  if (selection !== undefined && estimation !== undefined) void payer(selection);
                }}
              />
            </View>
          </>
        )}
      />
    </EcranClient>
  );
}

function LigneAdresse({
  adresse,
  choisie,
  desactive,
  onPress,
}: {
  adresse: Adresse;
  choisie: boolean;
  desactive: boolean;
  onPress: () => void;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const libelle = texte(adresse.libelle);
  const zone = texte(adresse.zone_nom);
  const premiere = `${libelle ? `${libelle} — ` : ""}${texte(adresse.rue)}`;
  const seconde = `${texte(adresse.ville)} ${texte(adresse.code_postal)}${zone ? ` · ${zone}` : ""}`;
  const defaut = drapeau(adresse.est_defaut);
  return (
    <Appui
      // A tap on the selected row changes nothing, so nothing is estimated again.
      onPress={choisie ? undefined : onPress}
      disabled={desactive}
      accessibilityRole="radio"
      aria-checked={choisie}
      accessibilityLabel={`${premiere}, ${seconde}`}
      style={[styles.adresse, desactive && styles.desactive]}
    >
      <View style={[styles.radio, choisie && styles.radioChoisi]}>
        {choisie ? <View style={styles.point} /> : null}
      </View>
      <View style={styles.adresseTexte}>
        <View style={styles.adressePremiere}>
          <Text style={styles.rue}>{premiere}</Text>
          {defaut ? <Badge texte={t("adresse_defaut")} variante="neutre" /> : null}
        </View>
        <Text style={styles.ville}>{seconde}</Text>
      </View>
    </Appui>
  );
}

const creerStyles = feuille((C) => ({
  contenu: { padding: E[16], gap: E[12] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[10],
  },
  carteTitre: { color: C.encre, fontSize: T.sousTitre, fontWeight: "600" },
  aucune: { color: C.gris, fontSize: T.corps },
  adresse: { flexDirection: "row", alignItems: "flex-start", gap: E[12], paddingVertical: E[8] },
  desactive: { opacity: OPACITE.desactive },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: C.saugeMoyen,
    alignItems: "center",
    justifyContent: "center",
    marginTop: E[1],
  },
  radioChoisi: { borderColor: C.sauge },
  point: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.sauge },
  adresseTexte: { flex: 1, gap: E[2] },
  adressePremiere: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: E[6] },
  // Texts shrink and wrap on their own: the web renderer may give a text no shrink.
  rue: { flexShrink: 1, color: C.encre, fontSize: T.intitule },
  ville: { flexShrink: 1, color: C.gris, fontSize: T.petit },
  note: { color: C.gris, fontSize: T.petit, lineHeight: I.petit, paddingHorizontal: E[4] },
  barreBas: {
    backgroundColor: C.blanc,
    borderTopWidth: 1,
    borderTopColor: C.bord,
    paddingHorizontal: E[16],
    paddingTop: E[12],
  },
}));
