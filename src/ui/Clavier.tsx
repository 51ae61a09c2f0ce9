import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentRef,
  type ReactNode,
} from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";

// Android draws the app edge to edge and no longer shrinks the window for the keyboard, so the
// screen makes room itself: "padding" measures the keyboard against the frame and pads the
// frame's bottom by what it covers, which needs no resize of the window.
export function CadreClavier({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

// Kept in view under the focused field: room for the button that submits it.
export const MARGE_SOUS_CHAMP = 96;

type Mesurable = {
  measureLayout(
    relatif: unknown,
    succes: (x: number, y: number, largeur: number, hauteur: number) => void,
    echec?: () => void,
  ): void;
};

// The column around a block that opens: lets it ask to be scrolled into view.
const Montrer = createContext<(vue: Mesurable, marge: number) => void>(() => {});

/**
 * A block that opens inside the scrolling column, a form ending with its button: once laid out,
 * the column scrolls so that it shows down to its end, where a form opened near the bottom of
 * the column would otherwise keep its button out of sight, under the tab bar.
 */
export function BlocRevele({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const montrer = useContext(Montrer);
  const bloc = useRef<ComponentRef<typeof View>>(null);
  return (
    <View
      ref={bloc}
      style={style}
      onLayout={() => {
        if (bloc.current) montrer(bloc.current as unknown as Mesurable, MARGE_SOUS_BLOC);
      }}
    >
      {children}
    </View>
  );
}

// Kept in view under a block that opens: the column's own padding.
const MARGE_SOUS_BLOC = 16;

/** Scrolls `colonne`, showing `vue`, so that `element` and `marge` under it are in view. */
function montrerDans(
  colonne: ComponentRef<typeof ScrollView> | null,
  vue: { hauteur: number; haut: number },
  element: Mesurable,
  marge: number,
) {
  const contenu = colonne?.getInnerViewNode();
  if (!contenu || vue.hauteur === 0) return;
  element.measureLayout(contenu, (_x, y, _l, hauteur) => {
    const { hauteur: visible, haut } = vue;
    const bas = y + hauteur + marge;
    if (bas <= haut + visible && y >= haut) return;
    // The element itself first, should the column be too short for it and what follows.
    const cible = Math.max(0, Math.min(y - 16, bas - visible));
    colonne?.scrollTo({ y: cible, animated: true });
  });
}

/**
 * The scrolling column of a screen with fields. A tap on a control acts at once even while the
 * keyboard is open, and when the keyboard narrows the column, it scrolls so that the focused
 * field and the room under it for its button are in view.
 */
export function DefilementSaisie({ onLayout, onScroll, children, ...props }: ScrollViewProps) {
  const defilement = useRef<ComponentRef<typeof ScrollView>>(null);
  const vue = useRef({ hauteur: 0, haut: 0 });
  const clavierOuvert = useRef(false);

  const montrer = (element: Mesurable, marge: number) =>
    montrerDans(defilement.current, vue.current, element, marge);

  function reveler() {
    const champ = TextInput.State.currentlyFocusedInput() as unknown as Mesurable | null;
    if (champ) montrerDans(defilement.current, vue.current, champ, MARGE_SOUS_CHAMP);
  }

  useEffect(() => {
    const ouvert = Keyboard.addListener("keyboardDidShow", () => {
      clavierOuvert.current = true;
      reveler();
    });
    const ferme = Keyboard.addListener("keyboardDidHide", () => {
      clavierOuvert.current = false;
    });
    return () => {
      ouvert.remove();
      ferme.remove();
    };
  }, []);

  return (
    <ScrollView
      ref={defilement}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onLayout={(e: LayoutChangeEvent) => {
        vue.current.hauteur = e.nativeEvent.layout.height;
        // The frame has just made room for the keyboard: the column is shorter now.
        if (clavierOuvert.current) reveler();
        onLayout?.(e);
      }}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        vue.current.haut = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      }}
      {...props}
    >
      <Montrer.Provider value={montrer}>{children}</Montrer.Provider>
    </ScrollView>
  );
}
