import Feather from "@expo/vector-icons/Feather";
import { configure } from "@testing-library/react-native";

import { installerVerificationConsole } from "./console";
import { verifierRequetesSansRegle } from "./fakeFetch";
import { reinitialiser as reinitialiserFichiers } from "./fakeFichiers";
import { fakeStockage } from "./fakeStockage";

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
// Stripe's own mock draws a text in place of its provider's children; the app's tree needs
// them drawn. A mock function, so a test can read the settings it was given.
jest.mock("@stripe/stripe-react-native", () => ({
  ...jest.requireActual("@stripe/stripe-react-native/jest/mock.js"),
  StripeProvider: jest.fn(({ children }: { children: unknown }) => children),
}));
jest.mock("../platform/stockage", () => jest.requireActual("./fakeStockage"));
jest.mock("expo-file-system", () => jest.requireActual("./fakeFichiers"));
jest.mock("expo-sharing", () => jest.requireActual("./fakeFichiers"));
jest.mock("expo-web-browser", () => jest.requireActual("./fakeFichiers"));

// React Native's jest setup makes performance.now a jest.fn, which keeps every call it gets;
// React's scheduler asks it constantly, so a long suite kept gigabytes of call records and
// its worker could not exit in time. The same clock, without the records.
const { now } = Date;
global.performance.now = () => now();

// A whole suite on a busy CI machine (cold transform cache, every worker running) can take
// longer than a second to settle a first render; a waiting query only fails later for it.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  fakeStockage.reinitialiser();
  reinitialiserFichiers();
});
afterEach(verifierRequetesSansRegle);
installerVerificationConsole();
// React Native's mocks of AppState and Linking record every listener they are given, and a
// listener holds the whole app it was added by: forget the records after each test, or a long
// suite keeps every app it ever rendered.
afterEach(() => jest.clearAllMocks());

// Icons draw an empty text until their font has loaded; load it once so renders settle.
beforeAll(() => Feather.loadFont());
