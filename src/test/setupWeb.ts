import { installerVerificationConsole } from "./console";

// The web stand-ins run without the app's mocks, but under the same rule for console errors.
installerVerificationConsole();
