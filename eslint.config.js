const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", ".expo/*", ".sandbox/*", "node_modules/*"] },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: {
      "no-console": "error",
      // The barrel pulls every icon set's glyph map into the bundles; import one set.
      "no-restricted-imports": [
        "error",
        { paths: [{ name: "@expo/vector-icons", message: 'Use "@expo/vector-icons/Feather".' }] },
      ],
    },
  },
]);
