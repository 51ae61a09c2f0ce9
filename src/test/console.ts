import { format } from "node:util";

// Every console.error fails the test that printed it, unless the test declared it: the setup
// file installs the recorder and runs the check after each test and at the file's end.
const { error: erreurOriginale } = console;
const duFichier: RegExp[] = [];
let duTest: RegExp[] = [];
let inattendues: string[] = [];

function enregistrer(...args: unknown[]) {
  const texte = format(...args);
  if (![...duFichier, ...duTest].some((attendue) => attendue.test(texte))) inattendues.push(texte);
}

/**
 * Replaces console.error by the recorder. Assigned rather than spied on, so that a test's
 * jest.restoreAllMocks leaves it in place.
 */
export function installerVerificationConsole(): void {
  Object.assign(console, { error: enregistrer });
  beforeEach(() => {
    duTest = [];
  });
  afterEach(verifierConsole);
  afterAll(() => {
    verifierConsole();
    Object.assign(console, { error: erreurOriginale });
  });
}

// An error printed after the check (by a later hook or a late callback) fails the next check.
function verifierConsole() {
  const textes = inattendues;
  inattendues = [];
  if (textes.length > 0) throw new Error(`Unexpected console.error:\n${textes.join("\n\n")}`);
}

/** In a test: the console errors matching `attendues` are expected, until the test ends. */
export function filtrerErreursConsole(attendues: RegExp[]): void {
  duTest.push(...attendues);
}

/** At a file's top: the console errors matching `attendues` are expected in all its tests. */
export function attendreErreursConsole(attendues: RegExp[]): void {
  duFichier.push(...attendues);
}
