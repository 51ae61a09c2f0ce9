/*
 * Takes the customer from a delivery address to a paid order. The addresses are loaded first; the
 * selected one drives the estimate, and the pay button places the order for that address. The
 * server's answer to the order carries the secret with which the payment sheet is initialised,
 * then presented. Only a sheet that ends without error leads on to the cart refresh and the
 * confirmation; the other endings free the button and leave the customer here.
 */
import { useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { api } from "../api/api";
import type { Adresse, Estimation, Id } from "../api/records";
import { cle, drapeau, texte } from "../api/records";
import { erreurApi } from "../api/requete";
import { alerter } from "../platform/alerte";
import { useFeuillePaiement } from "../platform/paiement";
import type { EcranProps } from "../shell/navigation";
import { useAuth } from "../state/auth";
import { useI18n } from "../state/i18n";
import { useActionsPanier } from "../state/panier";
import { alerteEchec } from "../ui/alertes";
import { Badge, Bouton, EcranClient, Recap } from "../ui/components";
import { argent } from "../ui/format";
import { Spinner } from "../ui/ListeChargee";
import { cadreCarte } from "../ui/styles";
import { C } from "../ui/theme";
import { useNavigationAffichee } from "../ui/useNavigationAffichee";
import { useChargement } from "../ui/useChargement";

/** The first default address, else the first one. */
function preselection(adresses: Adresse[]): Id | undefined {
  // With addresses 4, 9 and 12 where 9 and 12 are marked default, this gives 9; with none marked
  // it gives 4, and an empty list gives undefined.
  return (adresses.find((a) => drapeau(a.est_defaut)) ?? adresses[0])?.id;
}

export function CheckoutScreen({ navigation }: EcranProps<"Checkout">) {
  const { t } = useI18n();
  const { jeton } = useAuth();
  const { rafraichir } = useActionsPanier();
  const feuille = useFeuillePaiement();
  const { bottom } = useSafeAreaInsets();

  // The customer's pick; until there is one, the default address is the one selected.
  const [choix, setChoix] = useState<Id>();
  // Set from the tap until a failure or a cancelled sheet. It is not cleared on success, where the
  // confirmation takes over.
  const [occupe, setOccupe] = useState(false);
  const apres = useNavigationAffichee();

  // The addresses are read once, when the screen opens, not on focus.
  const chargementAdresses = useChargement(() => api.adresses(jeton), {
    entrees: [],
    siEchec: (erreur) => alerteEchec(t, "chargement_impossible", erreur),
  });
  // Empty as long as there is no data, which leaves the selection undefined and keeps the estimate
  // from being requested.
  const adresses = chargementAdresses.donnees?.adresses ?? [];
  // Computed on each draw rather than stored, so the default applies as soon as the addresses
  // arrive, with no effect to copy it into state. If 9 is the default, the selection is 9 until a
  // tap on 4 sets the pick, after which it is 4; the estimate depends on this value and is then
  // requested again.
  const selection = choix ?? preselection(adresses);

  // An answer for an address no longer selected is dropped, so the estimate shown is always
  // the selected address's; a failure keeps the previous estimate. It runs only while an
  // address is selected.
  const chargementEstimation = useChargement(() => api.checkoutPreparer(jeton, selection!), {
    entrees: [jeton, selection],
    actif: selection !== undefined,
    siEchec: (erreur) => alerteEchec(t, "impossible", erreur),
  });
  const estimant = chargementEstimation.chargement;
  const estimation = chargementEstimation.donnees?.estimation;

  // The steps must keep this order: the order gives the secret, the secret initialises the sheet,
  // and the sheet can be presented only once initialised. The sheet reports its problems as an
  // error in its result, while the API calls reject; that is why the result is tested after each
  // sheet step and a catch stands around the whole.
  const lancerPaiement = async () => {
    // The button still reacts to taps when there is no address, so the tap is ignored here. Past
    // this point the selection is known, and this call keeps the value it had at the tap even if
    // another row is picked meanwhile.
    if (selection === undefined) return;
    setOccupe(true);
    try {
      const commande = await api.checkout(jeton, selection);
      const init = await feuille.initialiser({
        clientSecret: commande.client_secret,
        marchand: "Ruellane",
        paiementsDifferes: false,
      });
      // Presenting must not follow a failed initialisation: the web sheet, for one, would answer
      // with a "not initialised" error in place of the real cause.
      if (init.error) {
        alerteEchec(t, "paiement_echec", init.error);
        setOccupe(false);
        return;
      }
      // Settles only when the sheet closes, so the customer may spend a long time here and may
      // even leave the screen.
      const fin = await feuille.presenter();
      if (fin.error) {
        // Closing the sheet is the customer's choice, not a failure to report.
        if (fin.error.code !== "Canceled") alerteEchec(t, "paiement_echec", fin.error);
        setOccupe(false);
        return;
      }
      // The cart tab must show the cart the server holds after the order.
      await rafraichir();
      // Taken from the answer to the order, so the confirmation has its number without another
      // request.
      const confirmation = { numero: texte(commande.numero_commande) };
      // A customer who left during the payment still learns the order was placed: the
      // confirmation opens above what is shown, and the tab screen stays at the bottom.
      if (apres.affichee()) apres.replace("Confirmation", confirmation);
      else navigation.navigate("Confirmation", confirmation);
    } catch (e) {
      // A server without payment set up gets its own wording; other failures go through the common
      // alert with the error itself.
      if (erreurApi(e).code === "stripe_non_configure") {
        alerter(t("impossible"), t("stripe_indispo"));
      } else {
        alerteEchec(t, "impossible", e);
      }
      // Reached for both kinds of alert, so the customer can try again.
      setOccupe(false);
    }
  };

  // Decides only how the button looks. An estimate kept from before a failure still counts as
  // ready.
  const pret = selection !== undefined && estimation !== undefined;

  return (
    <EcranClient
      titre={t("checkout")}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
    >
      {chargementAdresses.chargement ? (
        <Spinner />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.contenu}>
            <View style={styles.carte}>
              <Text style={styles.carteTitre} accessibilityRole="header">
                {t("adresse_livraison")}
              </Text>
              {adresses.length === 0 ? (
                <>
                  <Text style={styles.aucune}>{t("aucune_adresse")}</Text>
                  <Bouton
                    texte={t("ajouter_adresse")}
                    variante="secondaire"
                    onPress={() => navigation.navigate("Onglets", { screen: "Compte" })}
                  />
                </>
              ) : (
                <View accessibilityRole="radiogroup">
                  {adresses.map((adresse) => (
                    <LigneAdresse
                      key={cle(adresse.id)}
                      adresse={adresse}
                      choisie={adresse.id === selection}
                      onPress={() => setChoix(adresse.id)}
                    />
                  ))}
                </View>
              )}
            </View>
            <View style={styles.carte}>
              {estimant ? (
                <ActivityIndicator color={C.sauge} />
              ) : estimation ? (
                <ResumeEstimation estimation={estimation} />
              ) : null}
            </View>
            <Text style={styles.note}>{t("sous_reserve")}</Text>
          </ScrollView>
          <View style={[styles.barreBas, { paddingBottom: bottom + 12 }]}>
            <Bouton
              texte={
                estimation
                  ? t("payer_montant", { montant: argent(estimation.total_ttc) })
                  : t("payer")
              }
              occupe={occupe}
              onPress={lancerPaiement}
              // Dimmed, not disabled: a tap with an address but no estimate still pays.
              style={{ opacity: pret ? 1 : 0.5 }}
            />
          </View>
        </>
      )}
    </EcranClient>
  );
}

/**
 * Holds no state of its own: the screen decides which row is chosen, so two rows cannot both
 * appear selected unless they share an id. The two text lines are joined into one accessibility
 * label, so the row is announced as a single choice.
 */
function LigneAdresse({
  adresse,
  choisie,
  onPress,
}: {
  adresse: Adresse;
  choisie: boolean;
  onPress: () => void;
}) {
  const { t } = useI18n();
  const libelle = texte(adresse.libelle);
  const zone = texte(adresse.zone_nom);
  // Label "Maison" and street "12 rue des Pins" give "Maison — 12 rue des Pins"; with an empty
  // label the dash goes too and only the street remains.
  const premiere = `${libelle ? `${libelle} — ` : ""}${texte(adresse.rue)}`;
  // City, postal code and zone give "Laval H7N 1A1 · Centre"; without a zone the line stops after
  // the postal code.
  const seconde = `${texte(adresse.ville)} ${texte(adresse.code_postal)}${zone ? ` · ${zone}` : ""}`;
  const defaut = drapeau(adresse.est_defaut);
  return (
    <Pressable
      // A tap on the selected row changes nothing, so nothing is estimated again.
      onPress={choisie ? undefined : onPress}
      accessibilityRole="radio"
      aria-checked={choisie}
      accessibilityLabel={`${premiere}, ${seconde}`}
      style={styles.adresse}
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
    </Pressable>
  );
}

/**
 * Nothing is added up here: the subtotal, taxes, delivery and total are each shown as the estimate
 * gives them, so a change to one line does not alter the total.
 */
function ResumeEstimation({ estimation }: { estimation: Estimation }) {
  const { t } = useI18n();
  // One line per tax, in the order received. The position serves as key, which suits rows that are
  // simply redrawn from each new estimate. The list is read without a fallback, so an estimate
  // must carry one, even if empty.
  const taxes = estimation.lignes_taxe;
  return (
    <>
      <Recap label={t("sous_total")} valeur={argent(estimation.total_ht)} />
      {taxes.map((taxe, i) => (
        <Recap key={i} label={texte(taxe.libelle)} valeur={argent(taxe.montant)} />
      ))}
      <Recap label={t("frais_estimes")} valeur={argent(estimation.frais_livraison)} />
      <View style={styles.total}>
        <Text style={styles.totalLabel}>{t("total")}</Text>
        <Text style={styles.totalMontant}>{argent(estimation.total_ttc)}</Text>
      </View>
    </>
  );
}

/**
 * The radio's sizes go together: 20 wide with a border of 2 leaves 16 inside, so the centred point
 * of 10 has 3 clear on each side.
 */
const styles = StyleSheet.create({
  contenu: { padding: 16, gap: 12 },
  carte: {
    ...cadreCarte,
    padding: 14,
    gap: 10,
  },
  carteTitre: { color: C.encre, fontSize: 16, fontWeight: "600" },
  aucune: { color: C.gris, fontSize: 14 },
  adresse: { flexDirection: "row", alignItems: "flex-start", gap: 12, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: C.saugeMoyen,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 1,
  },
  radioChoisi: { borderColor: C.sauge },
  point: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.sauge },
  adresseTexte: { flex: 1, gap: 2 },
  adressePremiere: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6 },
  // Texts shrink and wrap on their own: the web renderer may give a text no shrink.
  rue: { flexShrink: 1, color: C.encre, fontSize: 15 },
  ville: { flexShrink: 1, color: C.gris, fontSize: 13 },
  total: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderTopColor: C.bord,
    paddingTop: 10,
  },
  totalLabel: { color: C.encre, fontSize: 15, fontWeight: "600" },
  totalMontant: { color: C.sauge, fontSize: 22, fontWeight: "700" },
  note: { color: C.gris, fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
  barreBas: {
    backgroundColor: C.blanc,
    borderTopWidth: 1,
    borderTopColor: C.bord,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
