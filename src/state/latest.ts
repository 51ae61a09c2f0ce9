/**
 * A stale-answer guard: each call of `suivant` starts a new generation, and the check it
 * returns is true only while no later generation has started.
 */
export function creerGarde() {
  let generation = 0;
  return {
    suivant(): () => boolean {
      const mienne = ++generation;
      return () => mienne === generation;
    },
  };
}
