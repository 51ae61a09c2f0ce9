/*
 * Draws the address card of the account: the list, a form to add, and a row that turns into a form
 * in place while it is edited. The loading hook owns the list; each change goes through its
 * `remplacer` with a request whose answer is the whole new list, so no row is patched here.
 * Refused default changes and deletions are told from here, while the forms are handed the promise
 * of their own save. Opening the add form ends an edit and starting an edit closes the add form,
 * so at most one form shows.
 */
import { useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../api/api";
import type { Adresse, Id, NouvelleAdresse } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
import { confirmer } from "../../platform/alerte";
import { useI18n } from "../../state/i18n";
import { alerteEchec, saufNonOffert } from "../../ui/alertes";
import { Appui } from "../../ui/Appui";
import { Badge } from "../../ui/Badge";
import { BoutonIcone } from "../../ui/BoutonIcone";
import { Spinner } from "../../ui/Spinner";
import { EchecChargement } from "../../ui/ListeChargee";
import { cadreCarte, cible } from "../../ui/styles";
import { T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useChargementClient } from "../commun/useChargementClient";
import { FORMULAIRE_VIDE, FormulaireAdresse } from "./FormulaireAdresse";

/** The account's addresses: the list, reloaded on focus, with default, delete and add. */
export function Adresses({ jeton }: { jeton: string }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const [ouvert, setOuvert] = useState(false);
  // Kept here and not in the form, which is unmounted when closed: what was typed is still there
  // on reopening. It is emptied only after a successful creation.
  const [formulaire, setFormulaire] = useState(FORMULAIRE_VIDE);
  // The address being edited and its form, which opens filled with what the server holds.
  const [edition, setEdition] = useState<{ id: Id; formulaire: NouvelleAdresse }>();
  // Consulted when a change fails, to know whether the screen can still speak to the customer.
  const apres = useNavigationAffichee();

  // No inputs of its own: `useChargementClient` adds the token, so another customer's token
  // already makes a new load.
  const chargement = useChargementClient(api.adresses, { quand: "focus", entrees: [] });
  // `echec` can be set while `donnees` still holds a list, so the failure takes the list's place
  // only when there are no data.
  const { donnees, echec, remplacer } = chargement;

  // A change the server refused is told; the list stays as it was.
  const changer = (action: Promise<{ adresses: Adresse[] }>) =>
    void remplacer(action).catch((erreur: unknown) => {
      // Tested when the failure arrives, not when the change is sent, because the customer may
      // have moved on in between; the failure is then dropped silently.
      if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    });

  // Only the street identifies the address in the question, since the label may be empty.
  const supprimer = (adresse: Adresse) =>
    confirmer({
      titre: t("supprimer"),
      message: texte(adresse.rue),
      annuler: t("annuler"),
      action: t("supprimer"),
      // The request is built inside the callback because `changer` takes a promise already under
      // way: made any earlier, it would delete before the customer has answered.
      siConfirme: () => changer(api.adresseSupprimer(jeton, adresse.id)),
    });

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
          onPress={() => {
            setOuvert((o) => !o);
            // Opening the add form drops the edit under way and its text. On closing there is none
            // to drop, as starting an edit closes this form.
            setEdition(undefined);
          }}
          style={styles.ouvrir}
        />
      </View>

      {chargement.chargement ? (
        <Spinner style={styles.spinner} />
      ) : donnees === undefined && echec ? (
        // Not an empty list: that would invite the customer to add an address again.
        <EchecChargement erreur={echec} reessayer={chargement.recharger} />
      ) : (
        (donnees?.adresses ?? []).map((adresse) =>
          edition && edition.id === adresse.id ? (
            <View key={cle(adresse.id)} style={styles.adresse}>
              <FormulaireAdresse
                formulaire={edition.formulaire}
                changer={(maj) =>
                  setEdition((avant) =>
                    avant
                      ? {
                          ...avant,
                          formulaire: typeof maj === "function" ? maj(avant.formulaire) : maj,
                        }
                      : avant,
                  )
                }
                creer={(modifiee) =>
                  saufNonOffert(t, remplacer(api.adresseModifier(jeton, adresse.id, modifiee)))
                }
                siCreee={() => setEdition(undefined)}
              />
              <View style={styles.annuler}>
                <Lien
                  texte={t("annuler")}
                  sujet={texte(adresse.rue)}
                  couleur={C.gris}
                  onPress={() => setEdition(undefined)}
                />
              </View>
            </View>
          ) : (
            <CarteAdresse
              key={cle(adresse.id)}
              adresse={adresse}
              onDefaut={() => changer(api.adresseDefaut(jeton, adresse.id))}
              onModifier={() => {
                // Closes the add form without emptying it, so its text comes back on the next
                // opening.
                setOuvert(false);
                // A copy taken at the tap: a reload on focus redraws the other cards but leaves
                // the typed text alone. Editing a second card replaces this state, so the first
                // edit is lost. The form is drawn in the row with this id, and goes if that row
                // leaves the list.
                setEdition({ id: adresse.id, formulaire: formulaireDe(adresse) });
              }}
              onSupprimer={() => supprimer(adresse)}
            />
          ),
        )
      )}

      {ouvert ? (
        <FormulaireAdresse
          formulaire={formulaire}
          changer={setFormulaire}
          creer={(adresse) => remplacer(api.adresseCreer(jeton, adresse))}
          siCreee={() => {
            // Closing alone would keep the text, so the state is also reset: the next address
            // starts from the empty form.
            setOuvert(false);
            setFormulaire(FORMULAIRE_VIDE);
          }}
        />
      ) : null}
    </View>
  );
}

/** The form of an address as the server holds it. */
function formulaireDe(adresse: Adresse): NouvelleAdresse {
  // Just the five fields that can be typed. The id travels as its own argument, and the zone and
  // the default flag are not sent back.
  return {
    libelle: texte(adresse.libelle),
    rue: texte(adresse.rue),
    ville: texte(adresse.ville),
    code_postal: texte(adresse.code_postal),
    province: texte(adresse.province),
  };
}

/**
 * Holds no state and sends nothing: each tap goes up to `Adresses`, which owns the list and the
 * edit.
 */
function CarteAdresse({
  adresse,
  onDefaut,
  onModifier,
  onSupprimer,
}: {
  adresse: Adresse;
  /**
   * Not reachable on the default address, whose link is not drawn.
   */
  onDefaut: () => void;
  onModifier: () => void;
  onSupprimer: () => void;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // An empty label goes with its dash: "maison" and "12 rue Principale" give "maison — 12 rue
  // Principale", while "" and "4 rue King" give "4 rue King". The zone is dropped with its dot in
  // the same way.
  const libelle = texte(adresse.libelle);
  const rue = texte(adresse.rue);
  const zone = texte(adresse.zone_nom);
  // The flag decides two things together: the badge shows, and the link to make it the default
  // goes.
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
        <Lien texte={t("modifier")} sujet={rue} couleur={C.argile} onPress={onModifier} />
        <Lien texte={t("supprimer")} sujet={rue} couleur={C.brun} onPress={onSupprimer} />
      </View>
    </View>
  );
}

/**
 * The prop `texte` is renamed on the way in, because the imported function `texte` has the same
 * name.
 */
function Lien({
  texte: libelle,
  sujet,
  couleur,
  onPress,
}: {
  texte: string;
  /**
   * Spoken after the label and not displayed: "modifier" with "4 rue King" is announced "modifier,
   * 4 rue King". When empty, the label stands alone, without the comma.
   */
  sujet: string;
  couleur: string;
  onPress: () => void;
}) {
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sujet ? `${libelle}, ${sujet}` : libelle}
      style={cible}
    >
      <Text style={[styles.lien, { color: couleur }]}>{libelle}</Text>
    </Appui>
  );
}

/**
 * One sheet for the three components above. It can be declared after them because they read it
 * only when they render, once the module has been evaluated.
 */
const creerStyles = feuille((C) => ({
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[10],
  },
  entete: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  // The icon keeps its place at the card's corner; its touch area reaches into the padding.
  ouvrir: { marginVertical: -12, marginRight: -12 },
  titre: { color: C.encre, fontSize: T.intitule, fontWeight: "600" },
  spinner: { marginVertical: E[8] },
  adresse: { gap: E[4], borderTopWidth: 1, borderTopColor: C.bord, paddingTop: E[10] },
  rangee: { flexDirection: "row", alignItems: "center", gap: E[8] },
  rue: { flexShrink: 1, color: C.encre, fontSize: T.corps },
  lieu: { color: C.gris, fontSize: T.petit },
  // Three links pass a narrow card's width: the last ones go under the first.
  actions: { flexDirection: "row", flexWrap: "wrap", columnGap: E[18], marginVertical: -8 },
  lien: { fontSize: T.petit, fontWeight: "500" },
  // Under the form's button: its touch area keeps clear of the button's.
  annuler: { alignItems: "flex-start" },
}));
