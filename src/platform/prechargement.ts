/** The phone starts an image as soon as its view mounts: nothing to hint. */
export function prechargerImage(_uri: string): void {}

/** Whether the screen's other pictures may load: on the phone, always. */
export function useApresPrioritaires(): boolean {
  return true;
}

/** Runs `suite` once the page's first largest picture is drawn: on the phone, at once. */
export function apresPremierePrioritaire(suite: () => void): void {
  suite();
}
