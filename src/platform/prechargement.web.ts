const commencees = new Set<string>();

/**
 * react-native-web starts an image only after it has mounted, at the priority the browser
 * guesses; the screen's largest picture asks for it at once, ahead of the others, and the
 * image the view loads afterwards comes from the browser's cache.
 */
export function prechargerImage(uri: string): void {
  if (commencees.has(uri)) return;
  commencees.add(uri);
  const image = new window.Image();
  image.fetchPriority = "high";
  image.src = uri;
}
