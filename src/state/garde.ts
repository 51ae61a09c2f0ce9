/**
 * A stale-answer guard. `suivant` begins a generation whose check holds while no later one
 * has begun: only the newest thing asked for may land. `envoi` numbers a request whose check,
 * made when its answer comes, holds unless the answer to a later request has landed already:
 * answers land in the order sent, so a late one never brings back older data.
 */
export type Garde = {
  suivant: () => () => boolean;
  envoi: () => () => boolean;
};

export function creerGarde(): Garde {
  let debutee = 0;
  let posee = 0;
  return {
    suivant() {
      const mienne = ++debutee;
      return () => mienne === debutee;
    },
    envoi() {
      const mienne = ++debutee;
      return () => {
        if (mienne < posee) return false;
        posee = mienne;
        return true;
      };
    },
  };
}
