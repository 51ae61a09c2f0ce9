/*
 * Lets the customer set the zone, either by typing a postal code or by tapping a row in a loaded
 * list. Both ways write to the shared localisation state and then go back, but the typed code
 * needs an awaited lookup that can miss or fail, while a tapped row already holds its zone. The
 * zone read back from that same state fills the summary block at the top and marks the matching
 * row. Network answers may arrive after the customer has left, so alerts that follow an await
 * first check that the screen is still displayed.
 */
import { useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../api/api";
import { cle, texte } from "../../api/records";
import type { Zone } from "../../api/records";
import { alerter } from "../../platform/alerte";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { Appui } from "../../ui/Appui";
import { alerteEchec } from "../../ui/alertes";
import { DefilementSaisie } from "../../ui/Clavier";
import { CorpsCharge } from "../../ui/ListeChargee";
import { useLocalisation } from "../../state/localisation";
import { etatChoisi } from "../../ui/accessibilite";
import { Bouton } from "../../ui/Bouton";
import { ChampTexte } from "../../ui/ChampTexte";
import { EcranClient } from "../../ui/EcranClient";
import { Icone } from "../../ui/Icone";
import { cadreCarte, cible } from "../../ui/styles";
import { R, T, I, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useChargement } from "../../ui/useChargement";
import { useUnParUn } from "../../ui/useUnParUn";

/**
 * The typed code is the one piece of local state. The zone is read from useLocalisation, so
 * setting or clearing it there changes both the summary block and the marked row without any
 * copying here.
 */
export function LocalisationScreen({ navigation }: EcranProps<"Localisation">) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // definirParCode is awaited, and its result says whether a zone was found. The other two are
  // called without waiting for anything.
  const { zone, definirParCode, definirParZone, effacer } = useLocalisation();
  // Kept exactly as typed, spaces included, so the field does not change under the customer's
  // fingers.
  const [code, setCode] = useState("");
  // One lookup at a time, the go key included.
  const { occupe, lancer } = useUnParUn();
  // Used after an await, when the customer may already be elsewhere. Handlers that finish within
  // the tap use navigation directly.
  const apres = useNavigationAffichee();
  // The list depends on nothing typed or chosen here, so there are no inputs to declare.
  const zones = useChargement(api.zones, { entrees: [] });

  // Three outcomes: a found zone goes back, a falsy result is a miss and says so, and a thrown
  // error gets the failure alert. Because the lookup's error is caught here, lancer sees the task
  // end normally after a failure too.
  const chercher = async () => {
    try {
      // Passed as typed: the store trims it.
      const trouvee = await definirParCode(code);
      // The zone is set all the same; a customer who already left is not told about a miss.
      if (trouvee) apres.goBack();
      else if (apres.affichee()) alerter(t("zone_introuvable"), "");
    } catch (erreur) {
      // The network, the server or a code in the wrong format: said as such, not as a miss.
      if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    }
  };
  // Shared by the keyboard's go key and the button, so both get the same checks. A blank field
  // does nothing, with no request and no alert: "   " trims to "" and stops here, while " J8X 1A1"
  // goes on to the lookup with its space.
  const valider = async () => {
    if (code.trim() !== "") await lancer(chercher);
  };

  // The row carries a whole Zone, so nothing is looked up and no miss is possible. The zone is set
  // before going back, so the screen underneath returns with the choice already made.
  const choisir = (choisie: Zone) => {
    definirParZone(choisie);
    navigation.goBack();
  };

  // The summary block is drawn when a zone is set. Its clear button calls the store without going
  // back, so the customer stays here and can pick another zone.
  return (
    <EcranClient
      titre={t("localisation")}
      retour={() => navigation.goBack()}
      libelleRetour={t("retour")}
    >
      {/* Scrolling the zones puts the postal code's keyboard away. */}
      <DefilementSaisie contentContainerStyle={styles.contenu} keyboardDismissMode="on-drag">
        <Text style={styles.intro}>{t("loc_intro")}</Text>

        {zone ? (
          <View style={styles.actuelle}>
            <View style={styles.actuelleTexte}>
              <Text style={styles.petitLabel}>{t("zone_actuelle")}</Text>
              <View style={styles.ligne}>
                <Icone nom="map-pin" taille={16} couleur={C.sauge} />
                <Text style={styles.actuelleNom}>{texte(zone.nom)}</Text>
              </View>
            </View>
            <Appui
              onPress={effacer}
              accessibilityRole="button"
              accessibilityLabel={t("effacer_zone")}
              style={cible}
            >
              <Text style={styles.effacer}>{t("effacer_zone")}</Text>
            </Appui>
          </View>
        ) : null}

        <View style={styles.carte}>
          <Text style={styles.label}>{t("entrer_code_postal")}</Text>
          <View style={styles.ligneCode}>
            <ChampTexte
              libelle={t("entrer_code_postal")}
              value={code}
              onChangeText={setCode}
              onSubmitEditing={valider}
              placeholder="J8X 1A1"
              autoComplete="postal-code"
              textContentType="postalCode"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="go"
              style={styles.champ}
            />
            <Bouton texte={t("valider")} onPress={valider} occupe={occupe} />
          </View>
        </View>

        <Text style={styles.label}>{t("ou_choisir_zone")}</Text>
        <CorpsCharge
          etat={zones}
          donnee={zones.donnees?.zones}
          contenu={(liste) => (
            <>
              {liste.map((z) => (
                <LigneZone
                  key={cle(z.id)}
                  zone={z}
                  courante={zone !== undefined && z.id === zone.id}
                  onPress={() => choisir(z)}
                />
              ))}
            </>
          )}
        />
      </DefilementSaisie>
    </EcranClient>
  );
}

/**
 * One row of the zone list. The courante flag drives the announced state, the row's colours, the
 * pin's colour, the name's weight and the check mark together; a new sign of selection belongs
 * under the same flag, so that what is seen and what is read aloud agree.
 */
function LigneZone({
  zone,
  courante,
  onPress,
}: {
  zone: Zone;
  /**
   * False for each row while no zone is set, because the parent tests for undefined before
   * comparing ids.
   */
  courante: boolean;
  onPress: () => void;
}) {
  // Icone takes its colour as a prop, so the palette is needed here beside the styles.
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texte(zone.nom)}
      {...etatChoisi(courante, "current")}
      style={[styles.zone, courante && styles.zoneCourante]}
    >
      <Icone nom="map-pin" taille={16} couleur={courante ? C.sauge : C.saugeMoyen} />
      <Text style={[styles.zoneNom, courante && styles.zoneNomCourante]}>{texte(zone.nom)}</Text>
      {courante ? <Icone nom="check" taille={18} couleur={C.sauge} /> : null}
    </Appui>
  );
}

/**
 * Shared by the screen and LigneZone. In carte, the spread of cadreCarte comes first so that the
 * padding and gap after it win. zoneCourante changes colours alone, which keeps a row's box the
 * same size when it becomes current, and flex on zoneNom pushes the check mark to the far end.
 */
const creerStyles = feuille((C) => ({
  contenu: { padding: E[16], gap: E[12] },
  intro: { color: C.gris, fontSize: T.corps, lineHeight: I.corps },
  // The clear button goes under the zone when a narrow screen leaves the words too little room.
  actuelle: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: E[12],
    backgroundColor: C.saugeClair,
    borderRadius: R.carte,
    padding: E[14],
  },
  actuelleTexte: { flexGrow: 1, flexBasis: 0, minWidth: 120, gap: E[4] },
  petitLabel: { color: C.gris, fontSize: T.legende },
  actuelleNom: { color: C.encre, fontSize: T.sousTitre, fontWeight: "600", flexShrink: 1 },
  effacer: { color: C.brun, fontSize: T.corps, fontWeight: "500" },
  ligne: { flexDirection: "row", alignItems: "center", gap: E[8] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[10],
  },
  label: { color: C.encre, fontSize: T.corps, fontWeight: "600" },
  // The field takes the free width next to the button, and wraps above it when too narrow.
  ligneCode: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: E[8] },
  champ: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 150,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    paddingHorizontal: E[12],
    color: C.encre,
    fontSize: T.sousTitre,
  },
  zone: {
    flexDirection: "row",
    alignItems: "center",
    gap: E[10],
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderColor: C.bord,
    borderRadius: R.controle,
    minHeight: 48,
    paddingHorizontal: E[14],
    paddingVertical: E[12],
  },
  zoneCourante: { backgroundColor: C.saugeClair, borderColor: C.sauge },
  zoneNom: { flex: 1, color: C.encre, fontSize: T.intitule },
  zoneNomCourante: { color: C.sauge, fontWeight: "600" },
}));
