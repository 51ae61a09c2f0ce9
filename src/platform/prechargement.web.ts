import { useEffect, useState } from "react";

const commencees = new Set<string>();
let enCours = 0;
const enAttente = new Set<() => void>();
let premiereDessinee = false;
const apresPremiere: (() => void)[] = [];

// Once the last one is drawn: a frame after its load, and the task after that frame's paint.
function prioritaireFinie() {
  window.requestAnimationFrame(() =>
    setTimeout(() => {
      enCours -= 1;
      if (enCours > 0) return;
      if (!premiereDessinee) {
        premiereDessinee = true;
        apresPremiere.splice(0).forEach((suite) => suite());
      }
      const suites = [...enAttente];
      enAttente.clear();
      suites.forEach((suite) => suite());
    }, 0),
  );
}

/**
 * react-native-web starts an image only after it has mounted, at the priority the browser
 * guesses; the screen's largest picture asks for it at once, ahead of the others, and the
 * image the view loads afterwards comes from the browser's cache.
 */
export function prechargerImage(uri: string): void {
  if (commencees.has(uri)) return;
  commencees.add(uri);
  enCours += 1;
  const image = new window.Image();
  image.fetchPriority = "high";
  image.onload = image.onerror = () => {
    image.onload = image.onerror = null;
    prioritaireFinie();
  };
  image.src = uri;
}

/**
 * Whether the screen's other pictures may load: react-native-web loads every image at once,
 * off-screen ones too, so they wait until the largest one is drawn rather than share the
 * network with it. True at once on a screen that has none loading.
 */
export function useApresPrioritaires(): boolean {
  const [libre, setLibre] = useState(enCours === 0);
  useEffect(() => {
    if (libre) return;
    const suite = () => setLibre(true);
    if (enCours === 0) {
      suite();
      return;
    }
    enAttente.add(suite);
    return () => {
      enAttente.delete(suite);
    };
  }, [libre]);
  return libre;
}

/** Runs `suite` once the page's first largest picture is drawn (at once if it already is). */
export function apresPremierePrioritaire(suite: () => void): void {
  if (premiereDessinee) suite();
  else apresPremiere.push(suite);
}
