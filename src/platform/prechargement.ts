/** The phone starts an image as soon as its view mounts: nothing to hint. */
export function prechargerImage(_uri: string): void {}
