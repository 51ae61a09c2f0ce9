import { useState, useSyncExternalStore } from "react";
import { Modal, ScrollView, StyleSheet, Text, View } from "react-native";

import { texteErreur } from "../api/requete";
import { abonnerFeuille, feuilleOuverte } from "../platform/feuilleWeb";
import type { FeuilleOuverte } from "../platform/feuilleWeb";
import { useI18n } from "../state/i18n";
import { Appui } from "./Appui";
import { Champ } from "./Champ";
import { Bouton } from "./Bouton";
import { argent } from "./format";
import { boiteErreur } from "./styles";
import { TEXTES_FEUILLE } from "./textesFeuille";
import { R, T, E } from "./theme";
import { feuille, useStyles } from "./usePalette";

/** The development web build's stand-in for the payment sheet, shown while one is open. */
export function FeuilleSandbox() {
  const ouverte = useSyncExternalStore(abonnerFeuille, feuilleOuverte);
  return ouverte ? <Feuille ouverte={ouverte} /> : null;
}

// A numeric keypad has neither the slash nor always the space: both are put in as the customer
// types, and whatever else is typed or pasted around the digits is dropped.
const chiffres = (valeur: string, max: number) => valeur.replace(/\D/g, "").slice(0, max);
/** The card number in groups of four digits. */
const espacerNumero = (valeur: string) => chiffres(valeur, 19).replace(/(\d{4})(?=\d)/g, "$1 ");
/** MM/YY, the slash put in once the year begins. */
const formerExpiration = (valeur: string) => chiffres(valeur, 4).replace(/^(\d{2})(?=\d)/, "$1/");

// The card's fields take digits.
const CHIFFRES = { inputMode: "numeric", autoCorrect: false } as const;

function Feuille({ ouverte }: { ouverte: FeuilleOuverte }) {
  const styles = useStyles(creerStyles);
  const { t, langue } = useI18n();
  const textes = TEXTES_FEUILLE[langue];
  const [numero, setNumero] = useState("");
  const [expiration, setExpiration] = useState("");
  const [cvc, setCvc] = useState("");
  const [erreur, setErreur] = useState("");
  const [occupe, setOccupe] = useState(false);

  const fermer = () => {
    // Once the card is sent, the sheet waits for the verdict: a payment authorised after a
    // close would leave an order paid that the app believes abandoned.
    if (!occupe) ouverte.fermer();
  };

  const payer = async () => {
    setErreur("");
    setOccupe(true);
    const resultat = await ouverte.payer({ numero, expiration, cvc });
    // Any other outcome has closed the sheet.
    if (!("aCorriger" in resultat)) return;
    setErreur(texteErreur(resultat.aCorriger, t) || textes.echec);
    setOccupe(false);
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={fermer}
      accessibilityLabel={t("checkout")}
    >
      <View style={styles.fond}>
        <Appui
          style={[StyleSheet.absoluteFill, styles.voile]}
          onPress={fermer}
          accessibilityRole="button"
          accessibilityLabel={t("fermer")}
        />
        <View style={styles.feuille} accessibilityViewIsModal>
          {/* Taller than a screen at the largest text, the sheet scrolls. */}
          <ScrollView contentContainerStyle={styles.contenu} keyboardShouldPersistTaps="handled">
            <Text style={styles.marchand}>{ouverte.marchand}</Text>
            <Text style={styles.montant}>{argent(ouverte.montant)}</Text>
            <Champ
              libelle={textes.numero}
              value={numero}
              onChangeText={(v) => setNumero(espacerNumero(v))}
              placeholder="4242 4242 4242 4242"
              autoComplete="cc-number"
              {...CHIFFRES}
            />
            <View style={styles.rangee}>
              <View style={styles.colonne}>
                <Champ
                  libelle={textes.expiration}
                  value={expiration}
                  onChangeText={(v) => setExpiration(formerExpiration(v))}
                  placeholder={textes.indiceExpiration}
                  autoComplete="cc-exp"
                  {...CHIFFRES}
                />
              </View>
              <View style={styles.colonne}>
                <Champ
                  libelle={textes.cvc}
                  value={cvc}
                  onChangeText={setCvc}
                  placeholder="123"
                  autoComplete="cc-csc"
                  {...CHIFFRES}
                />
              </View>
            </View>
            {erreur ? (
              <Text style={styles.erreur} accessibilityRole="alert">
                {erreur}
              </Text>
            ) : null}
            <Bouton
              texte={t("payer_montant", { montant: argent(ouverte.montant) })}
              occupe={occupe}
              onPress={payer}
            />
            <Bouton texte={t("annuler")} variante="tertiaire" onPress={fermer} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

// The veil darkens the screen under the sheet in either scheme, where `encre` turns light.
const VOILE = "#000";

const creerStyles = feuille((C) => ({
  fond: { flex: 1, justifyContent: "flex-end" },
  voile: { backgroundColor: VOILE, opacity: 0.45 },
  feuille: {
    backgroundColor: C.blanc,
    borderTopLeftRadius: R.carte,
    borderTopRightRadius: R.carte,
    borderTopWidth: 1,
    borderColor: C.bord,
    maxHeight: "100%",
  },
  contenu: { padding: E[20], gap: E[12] },
  marchand: { color: C.gris, fontSize: T.corps },
  montant: { color: C.encre, fontSize: T.vitrine, fontWeight: "700" },
  rangee: { flexDirection: "row", gap: E[12] },
  colonne: { flex: 1 },
  erreur: boiteErreur(C),
}));
