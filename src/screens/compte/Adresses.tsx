import { useState } from "react";
import type { TextInputProps } from "react-native";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { api } from "../../api/api";
import type { Adresse, NouvelleAdresse } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
import { alerter, confirmer } from "../../platform/alerte";
import { useI18n } from "../../state/i18n";
import { alerteEchec } from "../../ui/alertes";
import { BlocRevele } from "../../ui/Clavier";
import { Badge, Bouton, BoutonIcone } from "../../ui/components";
import { cadreCarte, cible, saisie } from "../../ui/styles";
import { C } from "../../ui/theme";
import { useChargement } from "../../ui/useChargement";

const FORMULAIRE_VIDE: NouvelleAdresse = {
  libelle: "",
  rue: "",
  ville: "",
  code_postal: "",
  province: "QC",
};

/** The account's addresses: the list, reloaded on focus, with default, delete and add. */
export function Adresses({ jeton }: { jeton: string }) {
  const { t } = useI18n();
  const [ouvert, setOuvert] = useState(false);
  const [formulaire, setFormulaire] = useState(FORMULAIRE_VIDE);
  const [occupe, setOccupe] = useState(false);

  const { donnees, chargement, remplacer } = useChargement(() => api.adresses(jeton), {
    quand: "focus",
    entrees: [jeton],
  });
  const adresses = donnees?.adresses ?? [];

  // Default changes and deletions fail silently: the list stays as it was.
  const definirDefaut = (adresse: Adresse) =>
    remplacer(api.adresseDefaut(jeton, adresse.id)).catch(() => {});

  const supprimer = (adresse: Adresse) =>
    confirmer({
      titre: t("supprimer"),
      message: texte(adresse.rue),
      annuler: t("annuler"),
      action: t("supprimer"),
      siConfirme: () => void remplacer(api.adresseSupprimer(jeton, adresse.id)).catch(() => {}),
    });

  const creer = async () => {
    const { rue, ville, code_postal } = formulaire;
    if (!rue.trim() || !ville.trim() || !code_postal.trim()) {
      alerter(t("champs_requis"), "");
      return;
    }
    setOccupe(true);
    try {
      // Sent as typed: the server decides what to make of spaces.
      await remplacer(api.adresseCreer(jeton, formulaire));
      setOuvert(false);
      setFormulaire(FORMULAIRE_VIDE);
    } catch (erreur) {
      alerteEchec(t, "impossible", erreur);
    } finally {
      setOccupe(false);
    }
  };

  const champ = (nom: keyof NouvelleAdresse, { style, ...options }: TextInputProps = {}) => (
    <TextInput
      {...options}
      value={formulaire[nom]}
      onChangeText={(valeur) => setFormulaire((avant) => ({ ...avant, [nom]: valeur }))}
      placeholder={t(nom)}
      placeholderTextColor={C.gris}
      accessibilityLabel={t(nom)}
      style={[styles.champ, style]}
    />
  );

  return (
    <View style={styles.carte}>
      <View style={styles.entete}>
        <Text style={styles.titre} accessibilityRole="header">
          {t("mes_adresses")}
        </Text>
        <BoutonIcone
          icone={ouvert ? "x" : "plus"}
          couleur={C.argile}
          libelle={ouvert ? t("fermer") : t("ajouter_adresse")}
          etendu={ouvert}
          onPress={() => setOuvert((o) => !o)}
          style={styles.ouvrir}
        />
      </View>

      {chargement ? (
        <ActivityIndicator color={C.sauge} style={styles.spinner} />
      ) : (
        adresses.map((adresse) => (
          <CarteAdresse
            key={cle(adresse.id)}
            adresse={adresse}
            onDefaut={() => definirDefaut(adresse)}
            onSupprimer={() => supprimer(adresse)}
          />
        ))
      )}

      {ouvert ? (
        <BlocRevele style={styles.formulaire}>
          {champ("libelle")}
          {champ("rue")}
          <View style={styles.ligneChamps}>
            {champ("ville", { style: styles.ville })}
            {champ("province", { style: styles.province, autoCapitalize: "characters" })}
          </View>
          {champ("code_postal", {
            autoCapitalize: "characters",
            autoCorrect: false,
            returnKeyType: "go",
            onSubmitEditing: () => void creer(),
          })}
          <Bouton texte={t("enregistrer")} occupe={occupe} onPress={creer} />
        </BlocRevele>
      ) : null}
    </View>
  );
}

function CarteAdresse({
  adresse,
  onDefaut,
  onSupprimer,
}: {
  adresse: Adresse;
  onDefaut: () => void;
  onSupprimer: () => void;
}) {
  const { t } = useI18n();
  const libelle = texte(adresse.libelle);
  const rue = texte(adresse.rue);
  const zone = texte(adresse.zone_nom);
  const parDefaut = drapeau(adresse.est_defaut);
  return (
    <View style={styles.adresse}>
      <View style={styles.rangee}>
        <Text style={styles.rue}>{`${libelle ? `${libelle} — ` : ""}${rue}`}</Text>
        {parDefaut ? <Badge texte={t("adresse_defaut")} /> : null}
      </View>
      <Text style={styles.lieu}>
        {`${texte(adresse.ville)} ${texte(adresse.code_postal)} · ${texte(adresse.province)}${zone ? ` · ${zone}` : ""}`}
      </Text>
      <View style={styles.actions}>
        {/* Each link names its address, so a screen reader can tell the cards' links apart. */}
        {parDefaut ? null : (
          <Lien texte={t("definir_defaut")} sujet={rue} couleur={C.argile} onPress={onDefaut} />
        )}
        <Lien texte={t("supprimer")} sujet={rue} couleur={C.brun} onPress={onSupprimer} />
      </View>
    </View>
  );
}

function Lien({
  texte: libelle,
  sujet,
  couleur,
  onPress,
}: {
  texte: string;
  sujet: string;
  couleur: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sujet ? `${libelle}, ${sujet}` : libelle}
      style={cible}
    >
      <Text style={[styles.lien, { color: couleur }]}>{libelle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: {
    ...cadreCarte,
    padding: 14,
    gap: 10,
  },
  entete: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  // The icon keeps its place at the card's corner; its touch area reaches into the padding.
  ouvrir: { marginVertical: -12, marginRight: -12 },
  titre: { color: C.encre, fontSize: 15, fontWeight: "600" },
  spinner: { marginVertical: 8 },
  adresse: { gap: 4, borderTopWidth: 1, borderTopColor: C.bord, paddingTop: 10 },
  rangee: { flexDirection: "row", alignItems: "center", gap: 8 },
  rue: { flexShrink: 1, color: C.encre, fontSize: 14 },
  lieu: { color: C.gris, fontSize: 13 },
  actions: { flexDirection: "row", gap: 18, marginVertical: -8 },
  lien: { fontSize: 13, fontWeight: "500" },
  formulaire: { gap: 8 },
  champ: { ...saisie, fontSize: 14 },
  // Town two thirds, province one third; below their minimum widths the province wraps under.
  ligneChamps: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  ville: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  province: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 60 },
});
