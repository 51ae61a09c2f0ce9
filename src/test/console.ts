import { format } from "node:util";

/**
 * Keeps the console errors whose text matches one of `attendues` off the output, and returns
 * the check to run at the test's end: it fails the test on any other error, with its text.
 */
export function filtrerErreursConsole(attendues: RegExp[]): () => void {
  const autres: string[] = [];
  jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const texte = format(...args);
    if (!attendues.some((attendue) => attendue.test(texte))) autres.push(texte);
  });
  return () => {
    if (autres.length > 0) throw new Error(`Unexpected console.error:\n${autres.join("\n\n")}`);
  };
}

/**
 * For every test of the file: the console errors matching `attendues` are expected, and any
 * other fails the test that printed it.
 */
export function attendreErreursConsole(attendues: RegExp[]): void {
  let verifier = () => {};
  beforeEach(() => {
    verifier = filtrerErreursConsole(attendues);
  });
  afterEach(() => verifier());
}

/** React's warning about a state update that landed outside act. */
export const HORS_ACT = /An update to \w+ inside a test was not wrapped in act\(/;
