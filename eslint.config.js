const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const testingLibrary = require("eslint-plugin-testing-library");

// The barrel pulls every icon set's glyph map into the bundles; import one set.
const BARREL = { name: "@expo/vector-icons", message: 'Use "@expo/vector-icons/Feather".' };

// Platform services are reached through src/platform only, so the web build and the tests
// swap one file, not twenty.
const SDK = [
  "expo-secure-store",
  "@stripe/stripe-react-native",
  "expo-file-system",
  "expo-sharing",
  "expo-web-browser",
  "expo-haptics",
  "expo-system-ui",
];
const HORS_PLATEFORME = "Platform SDKs are used only inside src/platform.";

// The build settings are read once, in src/config.
const CONSTANTES = "expo-constants";
const HORS_CONFIG = "expo-constants is read only inside src/config; import its settings.";

const TESTS = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/test/**"];

// Spinners and text fields have one look, the kit's.
const HORS_KIT = {
  name: "react-native",
  importNames: ["ActivityIndicator", "TextInput"],
  message: "Use the kit's `Spinner` and `ChampTexte` (src/ui/Spinner.tsx, src/ui/ChampTexte.tsx).",
};

// Every control presses through the kit's one pressable, which gives it Android's ripple.
const APPUI = {
  name: "react-native",
  importNames: [
    "Pressable",
    "TouchableOpacity",
    "TouchableHighlight",
    "TouchableNativeFeedback",
    "TouchableWithoutFeedback",
  ],
  message: "Use the kit's `Appui` (src/ui/Appui.tsx), which draws Android's ripple.",
};

// The operations are written once, in api.ts; the rest of the app calls `api`.
const REQUETE = {
  group: ["**/requete"],
  importNames: ["requete"],
  message: "Only src/api/api.ts (and the sandbox client) call `requete`; go through `api`.",
};

// Colours follow the system's light or dark scheme: the app reads the current palette, never one
// of the two at module load.
const PALETTE = {
  group: ["**/theme"],
  importNames: ["C", "CSombre"],
  message: "Read the scheme's palette: `usePalette()`, or `useStyles(creerStyles)` for styles.",
};

/** The imports a part of src/ may not make; each part lifts the rules that are its own job. */
function importsInterdits({
  sdk = true,
  constantes = true,
  kit = true,
  appui = true,
  requete = true,
  palette = true,
} = {}) {
  return [
    "error",
    {
      paths: [
        BARREL,
        ...(sdk ? SDK.map((name) => ({ name, message: HORS_PLATEFORME })) : []),
        ...(constantes ? [{ name: CONSTANTES, message: HORS_CONFIG }] : []),
        ...(kit ? [HORS_KIT] : []),
        ...(appui ? [APPUI] : []),
      ],
      patterns: [
        ...(sdk ? [{ group: SDK.map((nom) => `${nom}/*`), message: HORS_PLATEFORME }] : []),
        ...(constantes ? [{ group: [`${CONSTANTES}/*`], message: HORS_CONFIG }] : []),
        ...(requete ? [REQUETE] : []),
        ...(palette ? [PALETTE] : []),
      ],
    },
  ];
}

// Each layer imports only the ones before it: config (the build settings), api, platform,
// state, navigation (the routes and their addresses), ui, screens, shell. server/ stands apart.
const COUCHES = [
  {
    target: "./src/config",
    from: [
      "./src/api",
      "./src/platform",
      "./src/state",
      "./src/navigation",
      "./src/ui",
      "./src/screens",
      "./src/shell",
    ],
    message: "src/config imports nothing from the rest of the app.",
  },
  {
    target: "./src/api",
    from: [
      "./src/platform",
      "./src/state",
      "./src/navigation",
      "./src/ui",
      "./src/screens",
      "./src/shell",
    ],
    message: "src/api imports nothing from platform, state, navigation, ui, screens or shell.",
  },
  {
    target: "./src/platform",
    from: ["./src/state", "./src/navigation", "./src/ui", "./src/screens", "./src/shell"],
    message: "src/platform imports nothing from state, navigation, ui, screens or shell.",
  },
  {
    target: "./src/state",
    from: ["./src/navigation", "./src/ui", "./src/screens", "./src/shell"],
    message: "src/state imports nothing from navigation, ui, screens or shell.",
  },
  {
    target: "./src/navigation",
    from: ["./src/state", "./src/ui", "./src/screens", "./src/shell"],
    message: "src/navigation holds types and paths only: nothing from state, ui, screens or shell.",
  },
  {
    target: "./src/ui",
    from: ["./src/screens", "./src/shell"],
    message: "The kit (src/ui) imports nothing from screens or shell.",
  },
  {
    target: "./src",
    from: "./server",
    message: "The app never imports the sandbox server.",
  },
];

// Type sizes, line heights and spacings are the theme's tokens (`T`, `I`, `E`); a number in
// their place is a look of its own. Negative margins, which pull a touch area back over its drawn
// size, follow from that size and stay numbers.
const NOMBRE = "Literal[raw=/^[1-9]/]";
const hors = (proprietes, message) => {
  const propriete = `Property[key.name=${proprietes}]`;
  return {
    selector: `:matches(${propriete}, ${propriete} > ConditionalExpression, ${propriete} > BinaryExpression) > ${NOMBRE}`,
    message,
  };
};
const JETONS = [
  hors("/^(fontSize|lineHeight)$/", "Type sizes are `T` (line heights `I`) of src/ui/theme.ts."),
  hors("/^(padding|margin|gap$|rowGap$|columnGap$)/", "Spacings are `E` of src/ui/theme.ts."),
];

// Tests mount screens inside the app's own tree of stores, which the shell holds.
const ECRANS = {
  target: "./src/screens",
  from: "./src/shell",
  message: "Screens import nothing from the shell; route types are in src/navigation/routes.ts.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", ".expo/*", ".sandbox/*", "node_modules/*"] },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: {
      // The app writes no log.
      "no-console": "error",
      "no-restricted-imports": importsInterdits(),
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: "Only src/api/requete.ts calls fetch; go through `api`." },
      ],
      "no-restricted-properties": [
        "error",
        ...["globalThis", "global", "window", "self"].map((object) => ({
          object,
          property: "fetch",
          message: "Only src/api/requete.ts calls fetch; go through `api`.",
        })),
      ],
      "import/no-restricted-paths": ["error", { zones: [...COUCHES, ECRANS] }],
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/ui/theme.ts", ...TESTS],
    rules: { "no-restricted-syntax": ["error", ...JETONS] },
  },
  { files: ["src/ui/**"], rules: { "no-restricted-imports": importsInterdits({ kit: false }) } },
  {
    files: ["src/ui/Appui.tsx"],
    rules: { "no-restricted-imports": importsInterdits({ kit: false, appui: false }) },
  },
  {
    files: ["src/ui/usePalette.ts"],
    rules: { "no-restricted-imports": importsInterdits({ kit: false, palette: false }) },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": importsInterdits({ sdk: false }) },
  },
  {
    files: ["src/config/**"],
    rules: { "no-restricted-imports": importsInterdits({ constantes: false }) },
  },
  {
    files: ["src/api/api.ts", "src/api/sandbox.ts"],
    rules: { "no-restricted-imports": importsInterdits({ requete: false }) },
  },
  {
    // Tests may look into an SDK's own jest mock, find a spinner or a field by its type and
    // call the request function itself.
    files: TESTS,
    rules: {
      "no-restricted-imports": importsInterdits({
        sdk: false,
        constantes: false,
        kit: false,
        appui: false,
        requete: false,
        palette: false,
      }),
      "import/no-restricted-paths": ["error", { zones: COUCHES }],
    },
  },
  {
    files: ["src/api/requete.ts", ...TESTS],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  {
    // The suites read the screen as the customer does: by role, name and state.
    files: TESTS,
    ...testingLibrary.configs["flat/react"],
    rules: {
      ...testingLibrary.configs["flat/react"].rules,
      // An async act is how a suite lets the answers a press or a mount sent land before it
      // looks: React Native's act flushes them, which the rule (written for the DOM) ignores.
      "testing-library/no-unnecessary-act": "off",
      // Testing Library 14's render, events and act return promises: one not awaited is a
      // failure at run time, not a type error.
      "testing-library/await-async-events": ["error", { eventModule: "fireEvent" }],
      "testing-library/no-await-sync-events": "off",
    },
  },
  {
    // The server checks its records against the app's record types, and takes nothing else of
    // the app: not even the readers beside those types.
    files: ["server/**/*.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/src/api/records", "**/src/api/records.ts"],
              allowTypeImports: true,
              message: "The server takes the record types only: `import type`.",
            },
          ],
        },
      ],
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./server",
              from: "./src",
              except: ["./api/records.ts"],
              message: "The server takes nothing from src/ but the record types.",
            },
          ],
        },
      ],
    },
  },
]);
