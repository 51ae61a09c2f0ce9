import Feather from "@expo/vector-icons/Feather";

import { fakeStockage } from "./fakeStockage";

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
// Stripe's own mock draws a text in place of its provider's children; the app's tree needs
// them drawn.
jest.mock("@stripe/stripe-react-native", () => ({
  ...jest.requireActual("@stripe/stripe-react-native/jest/mock.js"),
  StripeProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock("../platform/stockage", () => jest.requireActual("./fakeStockage"));

// React Native's jest setup makes performance.now a jest.fn, which keeps every call it gets;
// React's scheduler asks it constantly, so a long suite kept gigabytes of call records and
// its worker could not exit in time. The same clock, without the records.
const { now } = Date;
global.performance.now = () => now();

beforeEach(() => fakeStockage.reinitialiser());

// Icons draw an empty text until their font has loaded; load it once so renders settle.
beforeAll(() => Feather.loadFont());
