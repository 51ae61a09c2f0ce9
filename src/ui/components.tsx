import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps, ComponentRef, ReactNode, Ref } from "react";
import type { ActivityIndicatorProps, StyleProp, TextInputProps, ViewStyle } from "react-native";
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { imageUri, texte as lireTexte } from "../api/records";
import { prechargerImage, useApresPrioritaires } from "../platform/prechargement";
import { Appui } from "./Appui";
import { CadreClavier } from "./Clavier";
import { arrondi } from "./format";
import { cible, colonneLecture } from "./styles";
import { type Palette, R } from "./theme";
import { feuille, usePalette, useStyles } from "./usePalette";

export type FeatherGlyph = ComponentProps<typeof Feather>["name"];

/**
 * A Feather glyph. Always hidden from screen readers: the font draws it as a private character
 * that a reader would spell out, so the control or text around it carries the meaning.
 */
export function Icone({
  nom,
  taille,
  couleur,
}: {
  nom: FeatherGlyph;
  taille: number;
  couleur: string;
}) {
  return <Feather name={nom} size={taille} color={couleur} aria-hidden />;
}

/** A control drawn as one icon, with a touch area of at least 48×48 around it. */
export function BoutonIcone({
  icone,
  taille = 22,
  couleur,
  libelle,
  onPress,
  style,
  etendu,
}: {
  icone: FeatherGlyph;
  taille?: number;
  couleur: string;
  libelle: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** For a control that opens and closes something: whether it is open. */
  etendu?: boolean;
}) {
  return (
    <Appui
      onPress={onPress}
      ondulation="libre"
      teinte={couleur}
      accessibilityRole="button"
      accessibilityLabel={libelle}
      aria-expanded={etendu}
      style={[cible, style]}
    >
      <Icone nom={icone} taille={taille} couleur={couleur} />
    </Appui>
  );
}

/**
 * The label of a control that shows several texts (a card, the cart tab with its count). Native
 * screen readers read it; the web names the control by the texts it shows instead, since a label
 * there has to repeat, word for word and in order, every text the control shows.
 */
export function libelleNatif(libelle: string): string | undefined {
  return Platform.OS === "web" ? undefined : libelle;
}

/**
 * The back arrow of a header band. It keeps its place in the band; its 48×48 touch area
 * reaches into the band's padding around it.
 */
export function BoutonRetour({
  onPress,
  libelle,
  taille = 22,
}: {
  onPress: () => void;
  libelle: string;
  taille?: number;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <BoutonIcone
      icone="arrow-left"
      taille={taille}
      couleur={C.blanc}
      libelle={libelle}
      onPress={onPress}
      style={styles.retour}
    />
  );
}

/**
 * The frame of a screen: a sage header band under the status bar with the title, an optional
 * back arrow at its start (`retour`, read out as `libelleRetour`) and `droite` at its end. The
 * content keeps to a reading column on wide windows, unless it is a grid (`pleineLargeur`).
 */
export function EcranClient({
  titre,
  droite,
  retour,
  libelleRetour,
  pleineLargeur,
  children,
}: {
  titre: string;
  droite?: ReactNode;
  retour?: () => void;
  libelleRetour?: string;
  pleineLargeur?: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles(creerStyles);
  const { top } = useSafeAreaInsets();
  return (
    <CadreClavier style={styles.ecran}>
      <View style={[styles.bandeau, { paddingTop: top + 12 }]}>
        {retour ? <BoutonRetour onPress={retour} libelle={libelleRetour ?? ""} /> : null}
        {/* A long title (an order's number at the largest text) wraps rather than being cut. */}
        <Text style={styles.titre} accessibilityRole="header">
          {titre}
        </Text>
        {droite}
      </View>
      <View style={[styles.contenu, !pleineLargeur && colonneLecture]}>{children}</View>
    </CadreClavier>
  );
}

const couleursBadge = (C: Palette) => ({
  neutre: { fond: C.saugeClair, texte: C.saugeFonce },
  attente: { fond: C.chaudClair, texte: C.brun },
  promo: { fond: C.promo, texte: C.blanc },
  detaxe: { fond: C.saugeClair, texte: C.saugeFonce },
});

/** A small pill label, as wide as its text. */
export function Badge({
  texte,
  variante = "neutre",
}: {
  texte: string;
  variante?: keyof ReturnType<typeof couleursBadge>;
}) {
  const styles = useStyles(creerStyles);
  const couleurs = useStyles(couleursBadge)[variante];
  return (
    <View style={[styles.badge, { backgroundColor: couleurs.fond }]}>
      <Text style={[styles.badgeTexte, { color: couleurs.texte }]}>{texte}</Text>
    </View>
  );
}

const variantesBouton = (C: Palette) => ({
  primaire: { fond: { backgroundColor: C.argile }, texte: C.blanc },
  // An action that cannot be undone (deleting the account).
  destructif: { fond: { backgroundColor: C.brun }, texte: C.blanc },
  secondaire: { fond: { backgroundColor: C.sable }, texte: C.brun },
  tertiaire: {
    fond: { backgroundColor: C.blanc, borderWidth: 1, borderColor: C.saugeMoyen },
    texte: C.saugeFonce,
  },
});

/** The app's spinner, in `sauge` unless the caller gives its own colour. */
export function Spinner({
  couleur,
  ...props
}: { couleur?: string } & Pick<ActivityIndicatorProps, "size" | "style" | "aria-hidden">) {
  const C = usePalette();
  return <ActivityIndicator color={couleur ?? C.sauge} {...props} />;
}

/** What a ref on `ChampTexte` holds: the field, to give it the keyboard. */
export type ChampTexteRef = ComponentRef<typeof TextInput>;

/**
 * The app's text field, read out with its `libelle`, its placeholder in grey. The caller gives
 * its look (`style`) and its behaviour.
 */
export function ChampTexte({
  libelle,
  ...props
}: { libelle: string; ref?: Ref<ChampTexteRef> } & TextInputProps) {
  const C = usePalette();
  return <TextInput accessibilityLabel={libelle} placeholderTextColor={C.gris} {...props} />;
}

/**
 * The app's button. While `occupe` it shows a spinner and ignores presses; while `desactive` it
 * is dimmed and ignores presses. The caller's `style` comes last, over the pressed dimming too,
 * so a caller's own opacity wins.
 */
export function Bouton({
  texte,
  onPress,
  variante = "primaire",
  occupe,
  desactive,
  style,
  accessibilityLabel,
}: {
  texte: string;
  onPress: () => void;
  variante?: keyof ReturnType<typeof variantesBouton>;
  occupe?: boolean;
  desactive?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const look = useStyles(variantesBouton)[variante];
  return (
    <Appui
      onPress={onPress}
      teinte={look.texte}
      disabled={occupe || desactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? texte}
      aria-busy={occupe}
      style={({ pressed }) => [
        styles.bouton,
        look.fond,
        pressed && styles.presse,
        desactive && styles.desactive,
        style,
      ]}
    >
      {occupe ? (
        // The button itself reads as busy: its spinner needs no name of its own.
        <Spinner
          couleur={look.texte === C.blanc ? C.blanc : C.saugeFonce}
          style={styles.boutonSpinner}
          aria-hidden
        />
      ) : (
        <Text style={[styles.boutonTexte, { color: look.texte }]}>{texte}</Text>
      )}
    </Appui>
  );
}

/** The empty state of a list: an icon, a message and, optionally, an action under it. */
export function EtatVide({
  icone,
  texte,
  action,
}: {
  icone: FeatherGlyph;
  texte: string;
  action?: ReactNode;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <View style={styles.vide}>
      <Icone nom={icone} taille={44} couleur={C.saugeMoyen} />
      <Text style={styles.videTexte}>{texte}</Text>
      {action}
    </View>
  );
}

/** A shop's rating: star, average to one decimal, " · ", count. Nothing without an average. */
export function Note({ moyenne, nb }: { moyenne?: number | null; nb?: number | null }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  if (typeof moyenne !== "number" || !Number.isFinite(moyenne)) return null;
  const valeur = arrondi(moyenne, 1);
  const compte = lireTexte(nb);
  return (
    <View
      style={styles.note}
      accessible
      accessibilityLabel={compte ? `${valeur} / 5 · ${compte}` : `${valeur} / 5`}
    >
      <Icone nom="star" taille={13} couleur={C.saugeFonce} />
      <Text style={styles.noteTexte}>{`${valeur} · ${compte}`}</Text>
    </View>
  );
}

/**
 * A shop's banner, decorative; a cart icon stands in when there is no image. `prioritaire`
 * marks the screen's largest picture, which the browser then fetches first.
 */
export function BanniereBoutique({
  uri,
  style,
  prioritaire = false,
}: {
  uri?: unknown;
  style?: StyleProp<ViewStyle>;
  prioritaire?: boolean;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const source = imageUri(uri);
  if (source && prioritaire) prechargerImage(source);
  return (
    <View style={[styles.banniere, style]}>
      {source ? (
        <ImageDifferee
          prioritaire={prioritaire}
          source={{ uri: source }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          alt=""
          aria-hidden
        />
      ) : (
        <Icone nom="shopping-cart" taille={28} couleur={C.saugeMoyen} />
      )}
    </View>
  );
}

/**
 * A picture that, on the web, waits for the screen's largest one to be drawn before it loads
 * (its place stays empty meanwhile); `prioritaire` marks that largest one, which never waits.
 */
export function ImageDifferee({
  prioritaire = false,
  ...props
}: ComponentProps<typeof Image> & { prioritaire?: boolean }) {
  const libre = useApresPrioritaires();
  return prioritaire || libre ? <Image {...props} /> : null;
}

/**
 * A button's chosen state. Android announces it as selected; ARIA gives a button no selected
 * state (the web renderer would say `aria-selected`), so the web says pressed, for a toggle, or
 * current, for the one in use among places to go.
 */
export function etatChoisi(on: boolean, web: "pressed" | "current" = "pressed") {
  if (Platform.OS !== "web") return { accessibilityState: { selected: on } };
  return web === "pressed" ? { "aria-pressed": on } : { "aria-current": on };
}

/**
 * A category chip. `variante` follows the two rows that use it: "accueil" (the default) has a
 * light sage background and the height of its label; "liste" is white and 34 high.
 */
export function Chip({
  texte,
  on,
  onPress,
  variante = "accueil",
  style,
}: {
  texte: string;
  on: boolean;
  onPress: () => void;
  variante?: "accueil" | "liste";
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texte}
      {...etatChoisi(on)}
      // The pill keeps its size; the touch area around it is 48 high.
      style={[cible, style]}
    >
      <View
        style={[
          styles.chip,
          variante === "liste" ? styles.chipListe : styles.chipAccueil,
          on && styles.chipOn,
        ]}
      >
        <Text style={[styles.chipTexte, on && styles.chipTexteOn]}>{texte}</Text>
      </View>
    </Appui>
  );
}

// The three quantity choosers differ only in their sizes: the product card's, the cart line's,
// the product page's. Every one of their buttons is a full 48×48 touch target.
const TAILLES_CHOIX_QUANTITE = {
  carte: { signe: 18, quantite: { fontSize: 14, minWidth: 16, fontWeight: "600" } },
  ligne: { signe: 18, quantite: { fontSize: 15, minWidth: 22 } },
  produit: { signe: 20, quantite: { fontSize: 16, minWidth: 26, fontWeight: "600" } },
} as const;

/** A quantity between a "−" (the typographic minus) and a "+" button, on light sage. */
export function ChoixQuantite(props: {
  quantite: number;
  onMoins: () => void;
  onPlus: () => void;
  libelleMoins: string;
  libellePlus: string;
  libelleQuantite?: string;
  taille: keyof typeof TAILLES_CHOIX_QUANTITE;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const taille = TAILLES_CHOIX_QUANTITE[props.taille];
  const signe = [styles.stepperSigne, { fontSize: taille.signe }];
  return (
    <View style={styles.stepper}>
      <Appui
        onPress={props.onMoins}
        ondulation="libre"
        teinte={C.saugeFonce}
        accessibilityRole="button"
        accessibilityLabel={props.libelleMoins}
        style={cible}
      >
        <Text style={signe}>−</Text>
      </Appui>
      <Text
        style={[styles.stepperQuantite, taille.quantite]}
        accessibilityLabel={props.libelleQuantite}
      >
        {props.quantite}
      </Text>
      <Appui
        onPress={props.onPlus}
        ondulation="libre"
        teinte={C.saugeFonce}
        accessibilityRole="button"
        accessibilityLabel={props.libellePlus}
        style={cible}
      >
        <Text style={signe}>+</Text>
      </Appui>
    </View>
  );
}

// The track of a switch that is off.
const PISTE_ARRET = "#ccc";

/**
 * A switch in the app's colours: a white thumb on a sauge track when on. The drawn switch keeps
 * its size inside a 48×48 touch area, which is the control a screen reader meets.
 */
export function Interrupteur(props: {
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  libelle: string;
  desactive?: boolean;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  return (
    <Appui
      onPress={() => props.onChange(!props.valeur)}
      ondulation="libre"
      disabled={props.desactive}
      accessibilityRole="switch"
      aria-disabled={props.desactive}
      accessibilityLabel={props.libelle}
      aria-checked={props.valeur}
      // A switch that cannot be moved says so, also where the platform draws it the same.
      style={[cible, props.desactive && styles.desactive]}
    >
      <View style={styles.inerte} aria-hidden>
        {Platform.OS === "web" ? (
          // The web's own switch is a second, focusable checkbox and colours its thumb its own
          // way across renderer versions: a drawn one shows the same look without either.
          <View style={[styles.piste, props.valeur ? styles.pisteOn : styles.pisteArret]}>
            <View style={styles.pouce} />
          </View>
        ) : (
          <Switch
            value={props.valeur}
            trackColor={{ true: C.sauge, false: PISTE_ARRET }}
            thumbColor={C.blanc}
            ios_backgroundColor={PISTE_ARRET}
          />
        )}
      </View>
    </Appui>
  );
}

/** A summary row: label at the start, value (already formatted) at the end. */
export function Recap({
  label,
  valeur,
  serre,
}: {
  label: string;
  valeur: string;
  serre?: boolean;
}) {
  const styles = useStyles(creerStyles);
  return (
    <View style={[styles.recap, serre && styles.recapSerre]}>
      <Text style={styles.recapLabel}>{label}</Text>
      <Text style={styles.recapValeur}>{valeur}</Text>
    </View>
  );
}

const creerStyles = feuille((C) => ({
  desactive: { opacity: 0.5 },
  ecran: { flex: 1, backgroundColor: C.ground },
  bandeau: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: C.sauge,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  retour: { alignSelf: "flex-start", marginVertical: -13, marginHorizontal: -13 },
  titre: { flex: 1, color: C.blanc, fontSize: 20, fontWeight: "600" },
  contenu: { flex: 1 },

  // Never wider than its row: a long status wraps inside the pill.
  badge: {
    alignSelf: "flex-start",
    maxWidth: "100%",
    borderRadius: R.pilule,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeTexte: { fontSize: 12, fontWeight: "500" },

  bouton: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: R.controle,
    paddingHorizontal: 18,
    paddingVertical: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  presse: { opacity: 0.85 },
  boutonTexte: { fontSize: 15, fontWeight: "600", textAlign: "center" },
  boutonSpinner: { height: 20 },

  vide: { alignItems: "center", justifyContent: "center", padding: 40, gap: 14 },
  videTexte: { color: C.gris, fontSize: 15, textAlign: "center" },

  note: { flexDirection: "row", alignItems: "center", gap: 4 },
  noteTexte: { color: C.saugeFonce, fontSize: 13 },

  banniere: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    backgroundColor: C.saugeClair,
  },

  chip: {
    justifyContent: "center",
    borderRadius: R.pilule,
    borderWidth: 1,
    borderColor: C.saugeMoyen,
    paddingHorizontal: 14,
  },
  chipAccueil: { backgroundColor: C.saugeClair, paddingVertical: 6 },
  // 34 high, taller when the system's text size grows the label.
  chipListe: { backgroundColor: C.blanc, minHeight: 34 },
  chipOn: { backgroundColor: C.sauge, borderColor: C.sauge },
  chipTexte: { color: C.saugeFonce, fontSize: 14 },
  chipTexteOn: { color: C.blanc, fontWeight: "500" },

  recap: { flexDirection: "row", justifyContent: "space-between", gap: 12, paddingVertical: 5 },
  recapSerre: { paddingVertical: 2 },
  recapLabel: { flexShrink: 1, color: C.gris, fontSize: 14 },
  recapValeur: { color: C.encre, fontSize: 14 },
  // What a control draws inside its touch area, which takes every touch itself.
  inerte: { pointerEvents: "none" },
  piste: { width: 40, height: 20, borderRadius: R.pilule, flexDirection: "row" },
  pisteOn: { backgroundColor: C.sauge, justifyContent: "flex-end" },
  pisteArret: { backgroundColor: PISTE_ARRET, justifyContent: "flex-start" },
  pouce: {
    width: 20,
    height: 20,
    borderRadius: R.pilule,
    backgroundColor: C.blanc,
    boxShadow: "0px 1px 3px rgba(0,0,0,0.5)",
  },
  stepper: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: C.saugeClair,
    borderRadius: R.controle,
  },
  stepperSigne: { color: C.saugeFonce, fontWeight: "600" },
  stepperQuantite: { color: C.encre, textAlign: "center" },
}));
