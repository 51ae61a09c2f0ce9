import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps, ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { imageUri, texte as lireTexte } from "../api/records";
import { CadreClavier } from "./Clavier";
import { arrondi } from "./format";
import { C, R } from "./theme";

export type FeatherGlyph = ComponentProps<typeof Feather>["name"];

/**
 * The label of a control that shows several texts (a card, the cart tab with its count). Native
 * screen readers read it; the web names the control by the texts it shows instead, since a label
 * there has to repeat, word for word and in order, every text the control shows.
 */
export function libelleNatif(libelle: string): string | undefined {
  return Platform.OS === "web" ? undefined : libelle;
}

/**
 * The frame of a screen: a sage header band under the status bar with the title, an optional
 * back arrow at its start (`retour`, read out as `libelleRetour`) and `droite` at its end.
 */
export function EcranClient({
  titre,
  droite,
  retour,
  libelleRetour,
  children,
}: {
  titre: string;
  droite?: ReactNode;
  retour?: () => void;
  libelleRetour?: string;
  children?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <CadreClavier style={styles.ecran}>
      <View style={[styles.bandeau, { paddingTop: top + 12 }]}>
        {retour ? (
          <Pressable
            onPress={retour}
            accessibilityRole="button"
            accessibilityLabel={libelleRetour}
            hitSlop={10}
            style={styles.retour}
          >
            <Feather name="arrow-left" size={22} color={C.blanc} />
          </Pressable>
        ) : null}
        <Text
          style={styles.titre}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {titre}
        </Text>
        {droite}
      </View>
      <View style={styles.contenu}>{children}</View>
    </CadreClavier>
  );
}

const COULEURS_BADGE = {
  neutre: { fond: C.saugeClair, texte: C.saugeFonce },
  attente: { fond: C.chaudClair, texte: C.brun },
  promo: { fond: C.promo, texte: C.blanc },
  detaxe: { fond: C.saugeClair, texte: C.saugeFonce },
} as const;

/** A small pill label, as wide as its text. */
export function Badge({
  texte,
  variante = "neutre",
}: {
  texte: string;
  variante?: keyof typeof COULEURS_BADGE;
}) {
  const couleurs = COULEURS_BADGE[variante];
  return (
    <View style={[styles.badge, { backgroundColor: couleurs.fond }]}>
      <Text style={[styles.badgeTexte, { color: couleurs.texte }]}>{texte}</Text>
    </View>
  );
}

const VARIANTES_BOUTON = {
  primaire: { fond: { backgroundColor: C.argile }, texte: C.blanc },
  secondaire: { fond: { backgroundColor: C.sable }, texte: C.brun },
  tertiaire: {
    fond: { backgroundColor: C.blanc, borderWidth: 1, borderColor: C.saugeMoyen },
    texte: C.saugeFonce,
  },
} as const;

/**
 * The app's button. While `occupe` it shows a spinner and ignores presses. The caller's `style`
 * comes last, over the pressed dimming too, so a caller's own opacity wins.
 */
export function Bouton({
  texte,
  onPress,
  variante = "primaire",
  occupe,
  style,
  accessibilityLabel,
}: {
  texte: string;
  onPress: () => void;
  variante?: keyof typeof VARIANTES_BOUTON;
  occupe?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const look = VARIANTES_BOUTON[variante];
  return (
    <Pressable
      onPress={onPress}
      disabled={occupe}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? texte}
      aria-busy={occupe}
      style={({ pressed }) => [styles.bouton, look.fond, pressed && styles.presse, style]}
    >
      {occupe ? (
        // The button itself reads as busy: its spinner needs no name of its own.
        <ActivityIndicator
          color={variante === "primaire" ? C.blanc : C.saugeFonce}
          style={styles.boutonSpinner}
          aria-hidden
        />
      ) : (
        <Text style={[styles.boutonTexte, { color: look.texte }]}>{texte}</Text>
      )}
    </Pressable>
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
  return (
    <View style={styles.vide}>
      <Feather name={icone} size={44} color={C.saugeMoyen} aria-hidden />
      <Text style={styles.videTexte}>{texte}</Text>
      {action}
    </View>
  );
}

/** A shop's rating: star, average to one decimal, " · ", count. Nothing without an average. */
export function Note({ moyenne, nb }: { moyenne?: number | null; nb?: number | null }) {
  if (typeof moyenne !== "number" || !Number.isFinite(moyenne)) return null;
  const valeur = arrondi(moyenne, 1);
  const compte = lireTexte(nb);
  return (
    <View
      style={styles.note}
      accessible
      accessibilityLabel={compte ? `${valeur} / 5 · ${compte}` : `${valeur} / 5`}
    >
      <Feather name="star" size={13} color={C.saugeFonce} aria-hidden />
      <Text style={styles.noteTexte}>{`${valeur} · ${compte}`}</Text>
    </View>
  );
}

/** A shop's banner, decorative; a cart icon stands in when there is no image. */
export function BanniereBoutique({ uri, style }: { uri?: unknown; style?: StyleProp<ViewStyle> }) {
  const source = imageUri(uri);
  return (
    <View style={[styles.banniere, style]}>
      {source ? (
        <Image
          source={{ uri: source }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          alt=""
          aria-hidden
        />
      ) : (
        <Feather name="shopping-cart" size={28} color={C.saugeMoyen} aria-hidden />
      )}
    </View>
  );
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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texte}
      accessibilityState={{ selected: on }}
      // ARIA gives a button no selected state: the web reads the look as a pressed toggle.
      aria-pressed={on}
      style={[
        styles.chip,
        variante === "liste" ? styles.chipListe : styles.chipAccueil,
        on && styles.chipOn,
        style,
      ]}
    >
      <Text style={[styles.chipTexte, on && styles.chipTexteOn]}>{texte}</Text>
    </Pressable>
  );
}

/** A summary row: label at the start, value (already formatted) at the end. */
// The three steppers differ only in size: the product card's, the cart line's, the product page's.
const TAILLES_STEPPER = {
  carte: {
    pas: { width: 28, height: 30 },
    signe: 18,
    quantite: { fontSize: 14, minWidth: 16, fontWeight: "600" },
  },
  ligne: { pas: { width: 32, height: 32 }, signe: 18, quantite: { fontSize: 15, minWidth: 22 } },
  produit: {
    pas: { width: 40, height: 46 },
    signe: 20,
    quantite: { fontSize: 16, minWidth: 26, fontWeight: "600" },
  },
} as const;

/** A quantity between a "−" (the typographic minus) and a "+" button, on light sage. */
export function Stepper(props: {
  quantite: number;
  onMoins: () => void;
  onPlus: () => void;
  libelleMoins: string;
  libellePlus: string;
  libelleQuantite?: string;
  taille: keyof typeof TAILLES_STEPPER;
}) {
  const taille = TAILLES_STEPPER[props.taille];
  // The page's large buttons need no extra touch area; the small ones do.
  const marge = props.taille === "produit" ? undefined : 6;
  const signe = [styles.stepperSigne, { fontSize: taille.signe }];
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={props.onMoins}
        accessibilityRole="button"
        accessibilityLabel={props.libelleMoins}
        hitSlop={marge}
        style={[styles.stepperPas, taille.pas]}
      >
        <Text style={signe}>−</Text>
      </Pressable>
      <Text
        style={[styles.stepperQuantite, taille.quantite]}
        accessibilityLabel={props.libelleQuantite}
      >
        {props.quantite}
      </Text>
      <Pressable
        onPress={props.onPlus}
        accessibilityRole="button"
        accessibilityLabel={props.libellePlus}
        hitSlop={marge}
        style={[styles.stepperPas, taille.pas]}
      >
        <Text style={signe}>+</Text>
      </Pressable>
    </View>
  );
}

// The track of a switch that is off.
const PISTE_ARRET = "#ccc";
// react-native-web draws the thumb of a switch that is on in its own teal unless told.
const POUCE_WEB = { activeThumbColor: C.blanc } as object;

/** A switch in the app's colours: a white thumb on a sauge track when on. */
export function Interrupteur(props: {
  valeur: boolean;
  onChange: (valeur: boolean) => void;
  libelle: string;
  desactive?: boolean;
}) {
  return (
    <Switch
      // Android's native switch is read as a checkable element of its own; say so in its props
      // too, as the other platforms' switches do (the web's inner input already has its state).
      accessible
      accessibilityState={
        Platform.OS === "android"
          ? { checked: props.valeur, disabled: Boolean(props.desactive) }
          : undefined
      }
      value={props.valeur}
      onValueChange={props.onChange}
      disabled={props.desactive}
      aria-disabled={props.desactive}
      // A switch that cannot be moved says so, also where the platform draws it the same.
      style={props.desactive ? styles.desactive : undefined}
      accessibilityLabel={props.libelle}
      trackColor={{ true: C.sauge, false: PISTE_ARRET }}
      thumbColor={C.blanc}
      ios_backgroundColor={PISTE_ARRET}
      {...POUCE_WEB}
    />
  );
}

export function Recap({
  label,
  valeur,
  serre,
}: {
  label: string;
  valeur: string;
  serre?: boolean;
}) {
  return (
    <View style={[styles.recap, serre && styles.recapSerre]}>
      <Text style={styles.recapLabel}>{label}</Text>
      <Text style={styles.recapValeur}>{valeur}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  retour: { padding: 2 },
  titre: { flex: 1, color: C.blanc, fontSize: 20, fontWeight: "600" },
  contenu: { flex: 1 },

  badge: {
    alignSelf: "flex-start",
    borderRadius: R.pilule,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeTexte: { fontSize: 12, fontWeight: "500" },

  bouton: {
    minHeight: 46,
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
  chipListe: { backgroundColor: C.blanc, height: 34 },
  chipOn: { backgroundColor: C.sauge, borderColor: C.sauge },
  chipTexte: { color: C.saugeFonce, fontSize: 14 },
  chipTexteOn: { color: C.blanc, fontWeight: "500" },

  recap: { flexDirection: "row", justifyContent: "space-between", gap: 12, paddingVertical: 5 },
  recapSerre: { paddingVertical: 2 },
  recapLabel: { flexShrink: 1, color: C.gris, fontSize: 14 },
  recapValeur: { color: C.encre, fontSize: 14 },
  stepper: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: C.saugeClair,
    borderRadius: R.controle,
  },
  stepperPas: { alignItems: "center", justifyContent: "center" },
  stepperSigne: { color: C.saugeFonce, fontWeight: "600" },
  stepperQuantite: { color: C.encre, textAlign: "center" },
});
