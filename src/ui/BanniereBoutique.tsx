import type { StyleProp, ViewStyle } from "react-native";
import { StyleSheet, View } from "react-native";

import { imageUri } from "../api/records";
import { prechargerImage } from "../platform/prechargement";
import { Icone } from "./Icone";
import { ImageDifferee } from "./ImageDifferee";
import { feuille, usePalette, useStyles } from "./usePalette";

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

const creerStyles = feuille((C) => ({
  banniere: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    backgroundColor: C.saugeClair,
  },
}));
