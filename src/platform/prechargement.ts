/** The phone starts an image as soon as its view mounts: nothing to hint. */
export function prechargerImage(_uri: string): void {}

/** Whether the screen's other pictures may load: on the phone, always. */
export function useApresPrioritaires(): boolean {
  return true;
}
