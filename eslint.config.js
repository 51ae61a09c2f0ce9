const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const testingLibrary = require("eslint-plugin-testing-library");

// The barrel pulls every icon set's glyph map into the bundles; import one set.
const BARREL = { name: "@expo/vector-icons", message: 'Use "@expo/vector-icons/Feather".' };

// Platform services are reached through src/platform only, so the web build and the tests
// swap one file, not twenty.
const SDK = ["expo-secure-store", "@stripe/stripe-react-native", "expo-constants"];
const HORS_PLATEFORME = "Platform SDKs are used only inside src/platform.";

const TESTS = ["src/**/*.test.ts", "src/**/*.test.tsx", "src/test/**"];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", ".expo/*", ".sandbox/*", "node_modules/*"] },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: {
      // The app writes no log.
      "no-console": "error",
      "no-restricted-imports": [
        "error",
        {
          paths: [BARREL, ...SDK.map((name) => ({ name, message: HORS_PLATEFORME }))],
          patterns: [{ group: SDK.map((nom) => `${nom}/*`), message: HORS_PLATEFORME }],
        },
      ],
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
      "import/no-restricted-paths": [
        "error",
        {
          // Data flows down: platform, api, state, ui, shell, screens; server/ stands apart.
          zones: [
            {
              target: "./src/platform",
              from: ["./src/state", "./src/ui", "./src/screens", "./src/shell"],
              message: "src/platform imports nothing from state, ui, screens or shell.",
            },
            {
              target: "./src/api",
              from: ["./src/state", "./src/ui", "./src/screens", "./src/shell"],
              message: "src/api imports nothing from state, ui, screens or shell.",
            },
            {
              target: "./src/state",
              from: ["./src/ui", "./src/screens", "./src/shell"],
              message: "src/state imports nothing from ui, screens or shell.",
            },
            {
              target: "./src",
              from: "./server",
              message: "The app never imports the sandbox server.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may look into an SDK's own jest mock.
    files: ["src/platform/**", ...TESTS],
    rules: { "no-restricted-imports": ["error", { paths: [BARREL] }] },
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
    },
  },
  {
    files: ["server/**/*.ts"],
    rules: {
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
