import { useNavigation } from "@react-navigation/native";
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../api/api";
import type { Id, NouvelAvis } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
import { alerter, confirmer } from "../../platform/alerte";
import { ticHaptique } from "../../platform/haptique";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { Appui } from "../../ui/Appui";
import { BlocRevele, DefilementSaisie } from "../../ui/Clavier";
import { alerteEchec } from "../../ui/alertes";
import { Badge } from "../../ui/Badge";
import { Bouton } from "../../ui/Bouton";
import { ChampTexte } from "../../ui/ChampTexte";
import { EcranClient } from "../../ui/EcranClient";
import { Icone } from "../../ui/Icone";
import { CorpsCharge } from "../../ui/ListeChargee";
import { boiteErreur, cadreCarte, cible } from "../../ui/styles";
import { R, T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useChargementClient } from "../commun/useChargementClient";

type Evaluation = { note: number; commentaire: string };

const SANS_NOTE: Evaluation = { note: 0, commentaire: "" };
/** The delivery's row, beside the shops' rows keyed by their sub-order. */
const LIVRAISON = "livraison";
const COMMENTAIRE_MAX = 1000;
/** A comment typed without a note: it would be lost if the review were sent. */
const sansNote = (e: Evaluation) => e.note === 0 && e.commentaire.trim() !== "";
/** Stars given or a comment typed: what leaving would throw away. */
const saisie = (e: Evaluation) => e.note > 0 || e.commentaire.trim() !== "";

export function AvisScreen({ route }: EcranProps<"Avis">) {
  // What was entered belongs to one order: another id starts the screen afresh.
  return <Avis key={cle(route.params.id)} id={route.params.id} />;
}

function Avis({ id }: { id: Id }) {
  const styles = useStyles(creerStyles);
  const navigation = useNavigation();
  const { jeton } = useAuth();
  const { t } = useI18n();
  // Keyed by the text of `sous_commande_id`, each entry keeping the id as received.
  const [boutiques, setBoutiques] = useState<Record<string, Evaluation & { id: Id }>>({});
  const [livraison, setLivraison] = useState(SANS_NOTE);
  const [occupe, setOccupe] = useState(false);
  const apres = useNavigationAffichee();

  // Leaving with stars or comments entered asks first (back arrow and system back alike), as
  // Android apps do; once the review is stored, the screen closes without a word.
  const aPerdre = !occupe && (Object.values(boutiques).some(saisie) || saisie(livraison));
  const envoye = useRef(false);
  useEffect(
    () =>
      navigation.addListener("beforeRemove", (evenement) => {
        if (!aPerdre || envoye.current) return;
        evenement.preventDefault();
        confirmer({
          titre: t("laisser_avis"),
          message: "",
          annuler: t("annuler"),
          action: t("effacer"),
          siConfirme: () => navigation.dispatch(evenement.data.action),
        });
      }),
    [navigation, t, aPerdre],
  );

  // A failed load shows its failure and réessayer in place of the form.
  const chargement = useChargementClient((jeton) => api.commande(jeton, id), {
    entrees: [id],
    spinner: "premier",
  });

  const changerBoutique = (idBoutique: Id, changement: Partial<Evaluation>) =>
    setBoutiques((avant) => {
      const k = cle(idBoutique);
      return { ...avant, [k]: { ...SANS_NOTE, ...avant[k], ...changement, id: idBoutique } };
    });

  // Set by a send that found a comment without a note: such rows are marked until rated.
  const [verifie, setVerifie] = useState(false);
  const requise = (evaluation: Evaluation) => verifie && sansNote(evaluation);
  // Each such send brings its first marked row into view, on a long order too: the row, and
  // the count of those sends, so that a second one scrolls again.
  const [aMontrer, setAMontrer] = useState<{ cle: string; envoi: number }>();
  const montrerSi = (k: string) => (aMontrer?.cle === k ? aMontrer.envoi : undefined);
  /** The first row whose comment waits for its note: the shops in order, then the delivery. */
  const premiereSansNote = () =>
    chargement.donnees?.commande.avis.boutiques
      .map((b) => cle(b.sous_commande_id))
      .find((k) => sansNote(boutiques[k] ?? SANS_NOTE)) ??
    (sansNote(livraison) ? LIVRAISON : undefined);

  // Without a star there is no review to send: the button waits for one.
  const noteDonnee = livraison.note >= 1 || Object.values(boutiques).some((b) => b.note >= 1);

  const envoyer = async () => {
    // A typed comment is never dropped: without its note nothing is sent, and the row says so.
    if (Object.values(boutiques).some(sansNote) || sansNote(livraison)) {
      setVerifie(true);
      const premiere = premiereSansNote();
      if (premiere !== undefined) {
        setAMontrer((avant) => ({ cle: premiere, envoi: (avant?.envoi ?? 0) + 1 }));
      }
      return;
    }
    const notees = Object.values(boutiques)
      .filter((b) => b.note >= 1)
      .map((b) => ({ sous_commande_id: Number(b.id), note: b.note, commentaire: b.commentaire }))
      .sort((a, b) => a.sous_commande_id - b.sous_commande_id);
    const corps: NouvelAvis = { commande_id: id, boutiques: notees };
    if (livraison.note >= 1) corps.livraison = livraison;
    setOccupe(true);
    try {
      await api.avisCreer(jeton, corps);
      envoye.current = true;
      // The thanks still tell a customer who left that the review was stored.
      alerter(t("avis_merci"), "");
      apres.goBack();
    } catch (erreur) {
      alerteEchec(t, "impossible", erreur);
    } finally {
      setOccupe(false);
    }
  };

  return (
    <EcranClient titre={t("laisser_avis")} retour={navigation.goBack} libelleRetour={t("retour")}>
      <CorpsCharge
        etat={chargement}
        donnee={chargement.donnees?.commande}
        contenu={(commande) => (
          <DefilementSaisie contentContainerStyle={styles.colonne}>
            <View style={styles.carte}>
              <Text style={styles.titreCarte} accessibilityRole="header">
                {t("avis_boutique")}
              </Text>
              {commande.avis.boutiques.map((boutique) => {
                const nom = texte(boutique.nom);
                const saisie = boutiques[cle(boutique.sous_commande_id)] ?? SANS_NOTE;
                return (
                  <View key={cle(boutique.sous_commande_id)} style={styles.bloc}>
                    <Text style={styles.nom}>{nom}</Text>
                    <Saisie
                      sujet={nom}
                      deja={drapeau(boutique.deja)}
                      evaluation={saisie}
                      requise={requise(saisie)}
                      montrer={montrerSi(cle(boutique.sous_commande_id))}
                      onChange={(changement) =>
                        changerBoutique(boutique.sous_commande_id, changement)
                      }
                    />
                  </View>
                );
              })}
            </View>

            <View style={styles.carte}>
              <Text style={styles.titreCarte} accessibilityRole="header">
                {t("avis_livraison")}
              </Text>
              <Saisie
                sujet={t("livraison")}
                deja={drapeau(commande.avis.livraison_deja)}
                evaluation={livraison}
                requise={requise(livraison)}
                montrer={montrerSi(LIVRAISON)}
                onChange={(changement) => setLivraison((avant) => ({ ...avant, ...changement }))}
              />
            </View>

            <Bouton
              texte={t("envoyer_avis")}
              occupe={occupe}
              desactive={!noteDonnee}
              onPress={envoyer}
            />
          </DefilementSaisie>
        )}
      />
    </EcranClient>
  );
}

/** The stars and the comment of one subject, or the badge when it was already rated. */
function Saisie({
  sujet,
  deja,
  evaluation,
  requise,
  montrer,
  onChange,
}: {
  sujet: string;
  deja: boolean;
  evaluation: Evaluation;
  /** A comment waits for its note. */
  requise: boolean;
  /** The first marked row: its mark is brought into view anew at each such send (their count). */
  montrer?: number;
  onChange: (changement: Partial<Evaluation>) => void;
}) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  if (deja) return <Badge texte={t("deja_note")} />;
  const marque = (
    <Text style={styles.requise} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {t("note_requise")}
    </Text>
  );
  return (
    <>
      <Etoiles sujet={sujet} note={evaluation.note} onChange={(note) => onChange({ note })} />
      {!requise ? null : montrer === undefined ? (
        marque
      ) : (
        // Drawn afresh at each such send, so that its layout asks the column again.
        <BlocRevele key={montrer}>{marque}</BlocRevele>
      )}
      <ChampTexte
        libelle={sujet ? `${t("commentaire_opt")} · ${sujet}` : t("commentaire_opt")}
        value={evaluation.commentaire}
        // A paste can go past the field's own limit on some platforms.
        onChangeText={(commentaire) =>
          onChange({ commentaire: commentaire.slice(0, COMMENTAIRE_MAX) })
        }
        maxLength={COMMENTAIRE_MAX}
        multiline
        autoComplete="off"
        placeholder={t("commentaire_opt")}
        style={styles.champ}
      />
    </>
  );
}

/**
 * Five stars for 1 to 5; a tap on star k sets the note to k. A reader meets one group of five
 * choices named after the subject, the note being the one checked.
 */
function Etoiles({
  sujet,
  note,
  onChange,
}: {
  sujet: string;
  note: number;
  onChange: (note: number) => void;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.etoiles} accessibilityRole="radiogroup" accessibilityLabel={sujet}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Appui
          key={k}
          onPress={() => {
            // The stars are only sent with the review: a new star is confirmed under the finger.
            if (k === note) return;
            ticHaptique();
            onChange(k);
          }}
          ondulation="libre"
          accessibilityRole="radio"
          accessibilityLabel={sujet ? `${sujet} ${k}/5` : `${k}/5`}
          aria-checked={k === note}
          style={[cible, styles.etoile]}
        >
          <Icone nom="star" taille={26} couleur={k <= note ? C.argile : C.saugeMoyen} />
        </Appui>
      ))}
    </View>
  );
}

const creerStyles = feuille((C) => ({
  colonne: { padding: E[16], gap: E[12] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[10],
  },
  titreCarte: { color: C.encre, fontSize: T.intitule, fontWeight: "600" },
  bloc: { gap: E[8], paddingTop: E[4] },
  requise: boiteErreur(C),
  nom: { color: C.encre, fontSize: T.corps, fontWeight: "500" },
  // Touch areas side by side; the first star stays in line with the card's text.
  // At the largest text the five touch areas narrow to keep to one row.
  etoiles: { flexDirection: "row", marginLeft: -11, marginVertical: -6 },
  etoile: { width: 48, minWidth: 30, flexShrink: 1 },
  // Three lines for a comment, whatever height the platform gives a multiline field.
  champ: {
    minHeight: 80,
    borderColor: C.bord,
    borderWidth: 1,
    borderRadius: R.controle,
    paddingHorizontal: E[12],
    paddingVertical: E[10],
    color: C.encre,
    fontSize: T.corps,
    textAlignVertical: "top",
  },
}));
