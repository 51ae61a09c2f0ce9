/*
 * Draws the account page. The session token from the auth state decides between two pages: a
 * visitor gets the sign-in and sign-up buttons, a signed-in customer gets the profile, menu rows,
 * notification switches, addresses and sign-out. The customer record comes from that same state
 * and may arrive after the token, so the parts that read it must cope with its absence. The
 * greeting and the switches are worked out from the record at each render and keep no copy. The
 * language picker appears on both pages, and one palette-based style sheet serves all the
 * components here.
 */
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import { Text, View } from "react-native";

import type { Client } from "../../api/records";
import { drapeau, texte } from "../../api/records";
import { confirmer } from "../../platform/alerte";
import { useAuth } from "../../state/auth";
import type { Langue } from "../../state/i18n";
import { useI18n } from "../../state/i18n";
import { Appui } from "../../ui/Appui";
import { alerteEchec } from "../../ui/alertes";
import { DefilementSaisie } from "../../ui/Clavier";
import { etatChoisi } from "../../ui/accessibilite";
import { Bouton } from "../../ui/Bouton";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { type FeatherGlyph, Icone } from "../../ui/Icone";
import { Interrupteur } from "../../ui/Interrupteur";
import { cadreCarte } from "../../ui/styles";
import { R, T, E, OPACITE } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useConfidentialite } from "../commun/useConfidentialite";
import { Adresses } from "./Adresses";
import { useMesDonnees } from "./useMesDonnees";

export function CompteScreen() {
  // `confirmerSession` goes to `useFocusEffect` as it is, so it runs when the screen gains focus
  // and again if its identity changes while focused. It has to stay the same function between
  // renders, or the check would repeat, and it may return nothing but a cleanup function.
  const { jeton, confirmerSession } = useAuth();
  const { t } = useI18n();
  // A customer kept signed in without a network gets the record once the server answers.
  useFocusEffect(confirmerSession);
  return (
    <EcranClient titre={t("compte")}>
      {/* The page belongs to one customer: a new token, even over a previous session, starts it
          afresh, so the switches take the new record and no previous address lingers. */}
      {jeton ? <PageClient key={jeton} jeton={jeton} /> : <Visiteur />}
    </EcranClient>
  );
}

/**
 * Shown while there is no token. Neither button changes anything here: once a session exists,
 * `CompteScreen` renders again and puts the customer's page in place of this one.
 */
function Visiteur() {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const navigation = useNavigation();
  // The language is chosen before signing up: a customer who reads English signs up in English.
  return (
    <DefilementSaisie contentContainerStyle={styles.visiteur}>
      <EtatVide
        icone="user"
        texte={t("connecte_panier")}
        action={
          <View style={styles.boutonsVisiteur}>
            <Bouton texte={t("se_connecter")} onPress={() => navigation.navigate("Connexion")} />
            <Bouton
              texte={t("creer_compte")}
              variante="secondaire"
              onPress={() => navigation.navigate("Inscription")}
            />
          </View>
        }
      />
      <View style={styles.langueVisiteur}>
        <ChoixLangue />
      </View>
    </DefilementSaisie>
  );
}

/**
 * The customer's page, mounted once per token. `jeton` is handed on to `Adresses` alone; the other
 * parts get what they need from the auth state. A record that arrives later under the same token
 * updates the page without remounting it.
 */
function PageClient({ jeton }: { jeton: string }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { client, deconnexion } = useAuth();
  const { t } = useI18n();
  const navigation = useNavigation();
  // Each of these two hooks returns a function that serves directly as a row's press handler. The
  // hooks are called here, on every render, because React does not allow a hook call inside a
  // handler.
  const mesDonnees = useMesDonnees();
  const confidentialite = useConfidentialite();

  // Asks before ending the session; dismissing the question leaves everything as it was. No
  // navigation follows, since losing the token is enough for `CompteScreen` to switch to the
  // visitor's page.
  const seDeconnecter = () =>
    confirmer({
      titre: t("se_deconnecter_q"),
      message: "",
      annuler: t("annuler"),
      action: t("se_deconnecter"),
      // `void` drops the promise on purpose: nothing on this page waits for the sign-out to
      // finish.
      siConfirme: () => void deconnexion(),
    });

  // The column's `gap` spaces the cards, so a card needs no margin of its own, and the separators
  // sit only between rows of the same card. Deletion is the one row given a colour, and pressing
  // it opens a screen rather than deleting at once.
  return (
    <DefilementSaisie contentContainerStyle={styles.colonne}>
      <Profil client={client} />
      <View style={styles.carte}>
        <LigneMenu
          icone="package"
          texte={t("mes_commandes")}
          onPress={() => navigation.navigate("Commandes")}
        />
        <View style={styles.separateur} />
        <LigneMenu
          icone="bell"
          texte={t("mes_notifications")}
          onPress={() => navigation.navigate("Notifications")}
        />
      </View>
      <View style={styles.carte}>
        <LigneMenu
          icone="user"
          texte={t("mon_profil")}
          onPress={() => navigation.navigate("Profil")}
        />
        <View style={styles.separateur} />
        <LigneMenu
          icone="lock"
          texte={t("changer_mot_de_passe")}
          onPress={() => navigation.navigate("MotDePasse")}
        />
      </View>
      <Preferences />
      <Adresses jeton={jeton} />
      <ChoixLangue />
      <View style={styles.carte}>
        <LigneMenu icone="download" texte={t("mes_donnees")} onPress={mesDonnees} />
        <View style={styles.separateur} />
        <LigneMenu icone="shield" texte={t("confidentialite")} onPress={confidentialite} />
        <View style={styles.separateur} />
        <LigneMenu
          icone="trash-2"
          texte={t("supprimer_compte")}
          couleur={C.brun}
          onPress={() => navigation.navigate("SupprimerCompte")}
        />
      </View>
      <Bouton texte={t("se_deconnecter")} variante="tertiaire" onPress={seDeconnecter} />
    </DefilementSaisie>
  );
}

/**
 * `client` is undefined until the record is known. The block is drawn all the same, with "C" in
 * the circle, so the page keeps its layout while the record loads.
 */
function Profil({ client }: { client?: Client }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // Only an absent (or null) first name falls back to the last name; an empty one stays empty.
  const nom = client?.prenom ?? client?.nom;
  const affiche = texte(nom);
  // `Array.from` splits by code point, so a name that begins with an emoji gives that whole
  // character, where `affiche[0]` would give half of a surrogate pair. "Léa" gives "L". With no
  // name at all the letter is "C"; with a name whose text is empty, index 0 is undefined and the
  // circle stays blank.
  const initiale = nom === null || nom === undefined ? "C" : (Array.from(affiche)[0] ?? "");
  return (
    <View style={styles.profil}>
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.initiale}>{initiale.toUpperCase()}</Text>
      </View>
      <View style={styles.profilTextes}>
        <Text style={styles.bonjour}>{`${t("bonjour")}, ${affiche}`}</Text>
        <Text style={styles.email}>{texte(client?.email)}</Text>
      </View>
    </View>
  );
}

/**
 * One pressable row of a menu card. The `texte` prop is renamed `libelle` inside, because `texte`
 * is already the imported function that turns a record's value into text.
 */
function LigneMenu({
  icone,
  texte: libelle,
  couleur,
  onPress,
}: {
  icone: FeatherGlyph;
  texte: string;
  /** The row's colour, for an action that cannot be undone; sauge and ink otherwise. */
  couleur?: string;
  onPress: () => void;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  // `couleur` tints the icon and the label but not the chevron. When it is absent the style entry
  // is null, and when the row is not pressed the entry is false; React Native skips both in a
  // style array.
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      style={({ pressed }) => [styles.ligneMenu, pressed && styles.presse]}
    >
      <Icone nom={icone} taille={20} couleur={couleur ?? C.sauge} />
      <Text style={[styles.ligneMenuTexte, couleur ? { color: couleur } : null]}>{libelle}</Text>
      <Icone nom="chevron-right" taille={18} couleur={C.saugeMoyen} />
    </Appui>
  );
}

/** An absent (or null) preference counts as on. */
const preference = (valeur: unknown) =>
  valeur === null || valeur === undefined ? true : drapeau(valeur);

/**
 * The two notification switches. They hold no state: what they show is derived from the client
 * record, so a switch moves when the record in the auth state changes, not because it was touched.
 */
function Preferences() {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { client, clientEnAttente, changerPreferences } = useAuth();
  const apres = useNavigationAffichee();
  // With no record yet, both values are undefined and read as on. The switches are therefore drawn
  // on but disabled while `clientEnAttente` is true.
  const courriel = preference(client?.notif_courriel);
  const sms = preference(client?.notif_sms);
  // The switch has gone back to what the server holds; the customer is told why.
  const changer = (nouveauCourriel: boolean, nouveauSms: boolean) =>
    void changerPreferences(nouveauCourriel, nouveauSms).catch((erreur: unknown) => {
      // The failure may arrive after the customer has moved to another screen. `affichee()` is
      // asked at that moment, not when the switch is flipped, so the alert does not appear over an
      // unrelated screen.
      if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    });

  // Both preferences travel together, so each switch sends its new value with the other's current
  // one. With e-mail on and SMS off, turning e-mail off calls `changer(false, false)`. Swapping
  // the arguments would compile, both being booleans, and change the wrong preference.
  return (
    <View style={styles.carte}>
      <Text style={styles.titreCarte} accessibilityRole="header">
        {t("preferences_notif")}
      </Text>
      <LigneInterrupteur
        libelle={t("notif_courriel")}
        valeur={courriel}
        // Until the record is known, a flip would overwrite a stored preference with a guess.
        desactive={clientEnAttente}
        onChange={(v) => changer(v, sms)}
      />
      <LigneInterrupteur
        libelle={t("notif_sms")}
        valeur={sms}
        desactive={clientEnAttente}
        onChange={(v) => changer(courriel, v)}
      />
    </View>
  );
}

/**
 * A label and its switch on one line. The label is passed twice: as the visible text, and to the
 * switch itself, which would otherwise not know what it controls.
 */
function LigneInterrupteur({
  libelle,
  valeur,
  desactive,
  onChange,
}: {
  libelle: string;
  /**
   * The value to draw. `onChange` reports the value asked for, and the row changes only when the
   * parent passes a new `valeur`.
   */
  valeur: boolean;
  desactive: boolean;
  onChange: (valeur: boolean) => void;
}) {
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.ligneInterrupteur}>
      <Text style={styles.ligneInterrupteurTexte}>{libelle}</Text>
      <Interrupteur valeur={valeur} onChange={onChange} libelle={libelle} desactive={desactive} />
    </View>
  );
}

/**
 * The order here is the order of the buttons. The type rejects a code outside `Langue`, but it
 * does not require every `Langue` to be listed: a language added to the type gets no button until
 * it is added here too. The labels do not go through `t`, so they read the same in either
 * language.
 */
const LANGUES: { code: Langue; libelle: string }[] = [
  { code: "fr", libelle: "FR" },
  { code: "en", libelle: "EN" },
];

/**
 * The language card. A press calls `setLangue` at once, with no confirmation or save button, and
 * the current language comes back from the same hook, so the highlighted button follows the shared
 * setting.
 */
function ChoixLangue() {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t, langue, setLangue } = useI18n();
  return (
    <View style={[styles.carte, styles.langue]}>
      <Icone nom="globe" taille={20} couleur={C.sauge} />
      <Text style={styles.langueTitre}>{t("langue")}</Text>
      <View style={styles.langues}>
        {LANGUES.map(({ code, libelle }) => {
          // Feeds the accessibility state as well as the colours, so that a screen reader and the
          // eye are told of the same choice.
          const on = code === langue;
          return (
            <Appui
              key={code}
              onPress={() => setLangue(code)}
              accessibilityRole="button"
              accessibilityLabel={libelle}
              {...etatChoisi(on)}
              style={[styles.boutonLangue, on && styles.boutonLangueOn]}
            >
              <Text style={[styles.boutonLangueTexte, on && styles.boutonLangueTexteOn]}>
                {libelle}
              </Text>
            </Appui>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Width and height of the avatar; the radius is half of it, 52 / 2 = 26, which makes the square a
 * circle. Change the size here so that the three stay in step.
 */
const AVATAR = 52;

/**
 * Takes the palette as `C`, so colours belong here rather than in constants. The components above
 * can name this constant before its declaration because they read it only when they render, after
 * the module has loaded. Where styles are combined in an array, the later one wins:
 * `boutonLangueOn` replaces the border colour of `boutonLangue`.
 */
const creerStyles = feuille((C) => ({
  visiteur: { paddingBottom: E[16] },
  boutonsVisiteur: { alignSelf: "stretch", gap: E[10], marginTop: E[6] },
  langueVisiteur: { paddingHorizontal: E[16] },
  colonne: { padding: E[16], gap: E[12] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
  },
  titreCarte: { color: C.encre, fontSize: T.intitule, fontWeight: "600", marginBottom: E[4] },
  separateur: { height: 1, backgroundColor: C.bord },
  presse: { opacity: OPACITE.appuye },

  // The greeting and the e-mail go under the avatar rather than breaking inside words.
  profil: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: E[14],
    paddingVertical: E[4],
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: C.saugeClair,
  },
  initiale: { color: C.saugeFonce, fontSize: T.grandTitre, fontWeight: "600" },
  profilTextes: { flexGrow: 1, flexBasis: 0, minWidth: 140, gap: E[2] },
  bonjour: { color: C.encre, fontSize: T.emphase, fontWeight: "600" },
  email: { color: C.gris, fontSize: T.corps },

  ligneMenu: {
    flexDirection: "row",
    alignItems: "center",
    gap: E[12],
    minHeight: 48,
    paddingVertical: E[12],
  },
  ligneMenuTexte: { flex: 1, color: C.encre, fontSize: T.intitule },

  ligneInterrupteur: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: E[12],
  },
  ligneInterrupteurTexte: { flex: 1, color: C.encre, fontSize: T.corps },

  // At the largest text the two buttons go under the title rather than past the edge.
  langue: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: E[10] },
  langueTitre: {
    flexGrow: 1,
    flexShrink: 1,
    color: C.encre,
    fontSize: T.intitule,
    fontWeight: "600",
  },
  langues: { flexDirection: "row", gap: E[10] },
  boutonLangue: {
    borderRadius: R.controle,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    minWidth: 48,
    minHeight: 48,
    justifyContent: "center",
    paddingHorizontal: E[14],
  },
  boutonLangueOn: { backgroundColor: C.sauge, borderColor: C.sauge },
  boutonLangueTexte: { color: C.saugeFonce, fontSize: T.corps, fontWeight: "600" },
  boutonLangueTexteOn: { color: C.blanc },
}));
