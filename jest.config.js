// A zone with evening hours far from UTC, so date tests can tell local from UTC days.
process.env.TZ = "America/Montreal";

const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@stripe/stripe-react-native|react-native-svg)",
];
const ignores = ["/node_modules/", "<rootDir>/server/", "<rootDir>/e2e/", "<rootDir>/dist/"];

module.exports = {
  projects: [
    // The app is an Android app: Platform.OS is "android" and .android/.native files resolve.
    {
      displayName: "android",
      preset: "jest-expo/android",
      setupFilesAfterEnv: ["<rootDir>/src/test/setup.ts"],
      testPathIgnorePatterns: [...ignores, "\\.web\\.test\\.[jt]sx?$"],
      transformIgnorePatterns,
    },
    // The stand-ins that only the web build ships are tested as the browser runs them.
    {
      displayName: "web",
      preset: "jest-expo/web",
      setupFilesAfterEnv: ["<rootDir>/src/test/setupWeb.ts"],
      testMatch: ["<rootDir>/src/{config,platform}/**/*.web.test.[jt]s?(x)"],
      testPathIgnorePatterns: ignores,
      transformIgnorePatterns,
    },
  ],
};
