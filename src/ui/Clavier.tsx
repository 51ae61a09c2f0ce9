import { useEffect, useRef, type ComponentRef, type ReactNode } from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  TextInput,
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

/**
 * The scrolling column of a screen with fields. A tap on a control acts at once even while the
 * keyboard is open, and when the keyboard narrows the column, it scrolls so that the focused
 * field and the room under it for its button are in view.
 */
export function DefilementSaisie({ onLayout, onScroll, children, ...props }: ScrollViewProps) {
  const defilement = useRef<ComponentRef<typeof ScrollView>>(null);
  const vue = useRef({ hauteur: 0, haut: 0 });
  const clavierOuvert = useRef(false);

  function reveler() {
    const champ = TextInput.State.currentlyFocusedInput() as unknown as Mesurable | null;
    const contenu = defilement.current?.getInnerViewNode();
    if (!champ || !contenu || vue.current.hauteur === 0) return;
    champ.measureLayout(contenu, (_x, y, _l, hauteur) => {
      const { hauteur: visible, haut } = vue.current;
      const bas = y + hauteur + MARGE_SOUS_CHAMP;
      if (bas <= haut + visible && y >= haut) return;
      // The field itself first, should the column be too short for it and its button.
      const cible = Math.max(0, Math.min(y - 16, bas - visible));
      defilement.current?.scrollTo({ y: cible, animated: true });
    });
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
      {children}
    </ScrollView>
  );
}
