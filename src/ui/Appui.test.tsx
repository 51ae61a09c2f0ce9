import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { processColor, Text, View } from "react-native";

import { I18nProvider } from "../state/i18n";
import { Appui } from "./Appui";
import { Bouton } from "./Bouton";
import { BoutonIcone } from "./BoutonIcone";
import { BoutonRetour } from "./BoutonRetour";
import { Chip } from "./Chip";
import { ChoixQuantite } from "./ChoixQuantite";
import { EcranClient } from "./EcranClient";
import { Interrupteur } from "./Interrupteur";
import { MessageEchec } from "./EchecEcran";
import { C, CSombre } from "./theme";
import { VisuelProduit } from "./VisuelProduit";

const rien = () => {};

// The system's scheme, which a test turns dark.
let mockSchema: "light" | "dark" = "light";
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: () => mockSchema,
}));
afterEach(() => {
  mockSchema = "light";
});

type Ripple = { type: string; borderless: boolean; color?: number };

/** The ripple of every pressable drawn: what Android is handed for it, or nothing. */
function ondulations(): (Ripple | undefined)[] {
  return screen.container
    .queryAll((n) => typeof n.props.onClick === "function")
    .map((n) => n.props.nativeForegroundAndroid ?? n.props.nativeBackgroundAndroid);
}

const bornee = { type: "RippleAndroid", borderless: false };
const libre = { type: "RippleAndroid", borderless: true };

describe("Android's ripple on the kit's controls", () => {
  test.each<[string, ReactElement, object[]]>([
    ["a button", <Bouton key="b" texte="Payer" onPress={rien} />, [bornee]],
    [
      "an icon button",
      <BoutonIcone key="i" icone="x" couleur={C.gris} libelle="effacer" onPress={rien} />,
      [libre],
    ],
    ["the back arrow", <BoutonRetour key="r" libelle="retour" onPress={rien} />, [libre]],
    [
      "a screen's frame with its back arrow",
      <EcranClient key="e" titre="Panier" retour={rien} libelleRetour="retour" />,
      [libre],
    ],
    ["a chip", <Chip key="c" texte="Miel" on={false} onPress={rien} />, [bornee]],
    [
      "the quantity chooser",
      <ChoixQuantite
        key="q"
        taille="ligne"
        quantite={2}
        onMoins={rien}
        onPlus={rien}
        libelleMoins="moins"
        libellePlus="plus"
      />,
      [libre, libre],
    ],
    [
      "a switch",
      <Interrupteur key="s" valeur={false} onChange={rien} libelle="alertes" />,
      [libre],
    ],
    [
      "a product's picture",
      <VisuelProduit key="v" nom="Miel" enPromo taille="carte" onPress={rien} />,
      [bornee],
    ],
    [
      "a failure's message",
      <MessageEchec key="m" message="Hors ligne." texteBouton="réessayer" onPress={rien} />,
      [bornee],
    ],
  ])("%s ripples on each of its pressables", async (_, element, attendues) => {
    await render(<I18nProvider>{element}</I18nProvider>);
    expect(ondulations()).toEqual(attendues.map((a) => expect.objectContaining(a)));
  });

  test("the ripple takes the colour of what the control draws, at 12 %", async () => {
    await render(
      <View>
        <Bouton texte="Payer" onPress={rien} />
        <BoutonIcone icone="x" couleur={C.gris} libelle="effacer" onPress={rien} />
      </View>,
    );
    expect(ondulations().map((o) => o?.color)).toEqual([
      processColor(`${C.blanc}1F`),
      processColor(`${C.gris}1F`),
    ]);
  });

  test.each([
    ["light", C],
    ["dark", CSombre],
  ] as const)("in the %s scheme, the ripple takes that scheme's colours", async (schema, P) => {
    mockSchema = schema;
    await render(
      <View>
        <Bouton texte="Payer" onPress={rien} />
        <Appui accessibilityRole="button" accessibilityLabel="ouvrir" onPress={rien}>
          <Text>Miel</Text>
        </Appui>
      </View>,
    );
    // A control that names no colour of its own ripples in the text's.
    expect(ondulations().map((o) => o?.color)).toEqual([
      processColor(`${P.blanc}1F`),
      processColor(`${P.encre}1F`),
    ]);
  });

  test("drawn over the control's content, which may have a background of its own", async () => {
    await render(
      <Appui accessibilityRole="button" accessibilityLabel="ajouter" onPress={rien}>
        <Text>+</Text>
      </Appui>,
    );
    const [appui] = screen.container.queryAll((n) => n.props.accessibilityLabel === "ajouter");
    expect(appui.props.nativeForegroundAndroid).toEqual(expect.objectContaining(bornee));
    expect(appui.props.nativeBackgroundAndroid).toBeUndefined();
  });
});
