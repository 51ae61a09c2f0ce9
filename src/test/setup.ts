import Feather from "@expo/vector-icons/Feather";

import { fakeStockage } from "./fakeStockage";

jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);
jest.mock("@stripe/stripe-react-native", () =>
  jest.requireActual("@stripe/stripe-react-native/jest/mock.js"),
);
jest.mock("../platform/stockage", () => jest.requireActual("./fakeStockage"));

beforeEach(() => fakeStockage.reinitialiser());

// Icons draw an empty text until their font has loaded; load it once so renders settle.
beforeAll(() => Feather.loadFont());
