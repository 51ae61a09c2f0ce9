/*
 * Drives the hook through a component that draws nothing and copies each render's result into
 * `etat`. `operations` supplies loads that stay pending until a test settles them by input, so a
 * test chooses the order of the answers. The usual path is to mount with `monter`, change the
 * input or call a function of `etat`, settle a load with `repondre`, then read `etat` again. Each
 * test creates its own operations, while `etat` is shared and overwritten at every render.
 */
import { NavigationContext } from "@react-navigation/native";
import { act, render } from "@testing-library/react-native";
import type { ComponentProps } from "react";

import { ErreurApi } from "../api/requete";
import { useChargement, type Chargement, type OptionsChargement } from "./useChargement";

// A screen always focused: the hook's focus signal is the navigator's, not under test here.
const navigation = { isFocused: () => true, addListener: () => () => {} };

type Attente = { entree: string; fin: (valeur: string) => void; echec: (e: unknown) => void };

/** Operations that wait until the test settles them, in whatever order it likes. */
function operations() {
  const enCours: Attente[] = [];
  return {
    enCours,
    // The outer call, made at each render, only binds the input; an entry is added when the hook
    // runs the inner function. `enCours` therefore lists loads begun and not yet settled, not
    // renders.
    operation: (entree: string) => () =>
      new Promise<string>((fin, echec) => enCours.push({ entree, fin, echec })),
    /** Settles the pending load of this input. */
    async repondre(entree: string, reponse: string | ErreurApi) {
      // The oldest pending load of this input is taken out, so a second call with the same input
      // reaches the next one. One must be pending: on -1, `splice` would take the last entry
      // instead.
      const i = enCours.findIndex((a) => a.entree === entree);
      const [attente] = enCours.splice(i, 1);
      // The async `act` lets the promise's callbacks and the render they cause finish before the
      // test reads `etat`.
      await act(async () =>
        reponse instanceof ErreurApi ? attente.echec(reponse) : attente.fin(reponse),
      );
    },
  };
}

/**
 * Replaced at every render, so it must be read again after each step; a copy kept in a test would
 * go stale.
 */
let etat: Chargement<string>;
const noter = (vu: Chargement<string>) => {
  etat = vu;
};

function Sonde(props: {
  entree: string;
  operation: (entree: string) => () => Promise<string>;
  options?: Partial<OptionsChargement<string>>;
}) {
  noter(
    useChargement(props.operation(props.entree), {
      entrees: [props.entree],
      ...props.options,
    }),
  );
  return null;
}

async function monter(props: ComponentProps<typeof Sonde>) {
  const dessin = (p: ComponentProps<typeof Sonde>) => (
    <NavigationContext.Provider value={navigation as never}>
      <Sonde {...p} />
    </NavigationContext.Provider>
  );
  const view = await render(dessin(props));
  // Redraws the same tree with only the input changed, so the hook keeps its state and sees an
  // input change, not a new mount.
  return { changer: (entree: string) => view.rerender(dessin({ ...props, entree })), ...view };
}

const PANNE = new ErreurApi("reseau", "Connexion au serveur impossible.");

describe("a load through the hook", () => {
  test.each([
    ["the spinner at every load", "chaque", true],
    ["the spinner only while nothing is held", "premier", false],
  ] as const)("%s: answers out of order, the newest input wins", async (_cas, spinner, vu) => {
    const ops = operations();
    const { changer } = await monter({
      entree: "a",
      operation: ops.operation,
      options: { spinner },
    });
    await ops.repondre("a", "A");
    await changer("b");
    await changer("c");
    // "A" is still held while b and c load: "chaque" shows the spinner all the same, "premier"
    // doesn't.
    expect(etat.chargement).toBe(vu);

    await ops.repondre("c", "C");
    // The load for b began before the one for c, so its answer is dropped although it arrives
    // last.
    await ops.repondre("b", "B");
    expect(etat).toMatchObject({ donnees: "C", chargement: false, echec: undefined });
  });

  test("a late failure of older inputs neither clears the newer spinner nor sets a failure", async () => {
    const ops = operations();
    const { changer } = await monter({ entree: "a", operation: ops.operation });
    await changer("b");
    await ops.repondre("a", PANNE);
    expect(etat).toMatchObject({ chargement: true, echec: undefined });
    await ops.repondre("b", "B");
    expect(etat).toMatchObject({ donnees: "B", chargement: false });
  });

  test("a first load that fails gives its failure; trying again loads with the spinner", async () => {
    const ops = operations();
    const siEchec = jest.fn();
    await monter({ entree: "a", operation: ops.operation, options: { siEchec } });
    await ops.repondre("a", PANNE);
    expect(etat).toMatchObject({ donnees: undefined, chargement: false, echec: PANNE });
    expect(siEchec).toHaveBeenCalledWith(PANNE);

    await act(() => etat.recharger());
    expect(etat.chargement).toBe(true);
    await ops.repondre("a", "A");
    expect(etat).toMatchObject({ donnees: "A", chargement: false, echec: undefined });
  });

  test("a later load that fails keeps the data; a pull sets only the indicator", async () => {
    const ops = operations();
    await monter({ entree: "a", operation: ops.operation });
    await ops.repondre("a", "A");
    await act(() => etat.tirer());
    expect(etat).toMatchObject({ donnees: "A", chargement: false, rafraichissement: true });
    await ops.repondre("a", PANNE);
    expect(etat).toMatchObject({ donnees: "A", rafraichissement: false, echec: PANNE });
  });

  test("inputs turning inactive let go of the data, and their late answer lands nowhere", async () => {
    const ops = operations();
    const { rerender } = await monter({ entree: "a", operation: ops.operation });
    await ops.repondre("a", "A");
    // The pull leaves a second load for "a" pending while the inputs turn inactive; it is the one
    // answered late below.
    await act(() => etat.tirer());
    await rerender(
      <NavigationContext.Provider value={navigation as never}>
        <Sonde entree="a" operation={ops.operation} options={{ actif: false }} />
      </NavigationContext.Provider>,
    );
    expect(etat).toMatchObject({ donnees: undefined, chargement: false, rafraichissement: false });
    await ops.repondre("a", "A tard");
    expect(etat.donnees).toBeUndefined();
  });

  test("a new owner lets go of the data at once; the previous owner's late answer lands nowhere", async () => {
    // The owner is not among `entrees`, so changing it begins no load here. The late answer still
    // belongs to the newest load, and only the comparison of owners rejects it.
    const ops = operations();
    // Loads only at a focus, as the signed-in lists do: the new owner asks nothing yet.
    const options = { quand: "focus", proprietaire: "A" } as const;
    const { rerender } = await monter({ entree: "a", operation: ops.operation, options });
    await ops.repondre("a", "A");
    await act(() => etat.tirer());
    await rerender(
      <NavigationContext.Provider value={navigation as never}>
        <Sonde entree="a" operation={ops.operation} options={{ ...options, proprietaire: "B" }} />
      </NavigationContext.Provider>,
    );
    expect(etat).toMatchObject({ donnees: undefined, chargement: false, echec: undefined });
    await ops.repondre("a", "A tard");
    expect(etat.donnees).toBeUndefined();
  });

  test("an action's answer replaces the data under the same guard; its failure reaches the caller", async () => {
    const ops = operations();
    const { changer } = await monter({ entree: "a", operation: ops.operation });
    await ops.repondre("a", "A");
    await act(() => etat.remplacer(Promise.resolve("A annulée")));
    expect(etat.donnees).toBe("A annulée");

    // A load begun after the action wins over the action's late answer.
    let finir!: (v: string) => void;
    const action = etat.remplacer(new Promise((fin) => (finir = fin)));
    // Beginning the load for b takes a newer turn than the action, so "trop tard" is not shown,
    // though the action's promise still resolves for its caller.
    await changer("b");
    await ops.repondre("b", "B");
    await act(async () => finir("trop tard"));
    await action;
    expect(etat.donnees).toBe("B");

    // The rejection passes through to the caller and leaves the data held before, "B", in place.
    await expect(act(() => etat.remplacer(Promise.reject(PANNE)))).rejects.toBe(PANNE);
    expect(etat.donnees).toBe("B");
  });

  test("a pause re-armed by each change ends in one load, for the last input", async () => {
    jest.useFakeTimers();
    try {
      const ops = operations();
      const { changer } = await monter({
        entree: "",
        operation: ops.operation,
        options: { pause: 350 },
      });
      // The pause applies to the first load too, so the one for the empty input begins only after
      // 350 ms.
      await act(() => jest.advanceTimersByTimeAsync(350));
      for (const entree of ["m", "mi", "mie"]) {
        await changer(entree);
        // 200 ms is shorter than the pause, so each change cancels the timer of the one before.
        // After "mie", these 200 ms and the 150 below add up to 350, and only then does its load
        // begin.
        await act(() => jest.advanceTimersByTimeAsync(200));
      }
      expect(ops.enCours.map((a) => a.entree)).toEqual([""]);
      await act(() => jest.advanceTimersByTimeAsync(150));
      expect(ops.enCours.map((a) => a.entree)).toEqual(["", "mie"]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test("nothing lands once the screen has closed", async () => {
    const ops = operations();
    const siSucces = jest.fn();
    const { unmount } = await monter({
      entree: "a",
      operation: ops.operation,
      options: { siSucces },
    });
    // The load is still pending at unmount, whose cleanup takes a new turn; the answer then counts
    // as outdated and `siSucces` is skipped.
    await unmount();
    await ops.repondre("a", "A");
    expect(siSucces).not.toHaveBeenCalled();
  });
});
