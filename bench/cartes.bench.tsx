// Measures what one cart change costs on a long list of product cards: 500 cards are mounted
// over a cart of 50 lines, one line's quantity changes, and the script prints how many cards
// rendered again and how long React took to commit. A measurement, not a test: it never fails
// on a figure.
//
//   npx jest --testMatch '**/bench/cartes.bench.tsx' --testPathIgnorePatterns /node_modules/

import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen } from "@testing-library/react-native";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import { ScrollView } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { LignePanier, Produit } from "../src/api/records";
import { Fournisseurs } from "../src/shell/Fournisseurs";
import { useActionsPanier, type ActionsPanier } from "../src/state/panier";
import { installerFakeFetch, ok } from "../src/test/fakeFetch";
import { fakeStockage } from "../src/test/fakeStockage";
import { ProductCard } from "../src/screens/commun/ProductCard";

const NB_CARTES = 500;
const NB_LIGNES = 50;
/**
 * A product id, not an index: it must lie between 1 and NB_LIGNES so that the changed product
 * already has a cart line.
 */
const CHANGE = 10;

/**
 * Ids start at 1, so the first NB_LIGNES products are the ones the cart holds. For i = 9: id 10,
 * price 3 + 2 = 5, on promotion since 9 % 9 is 0.
 */
const produits: Produit[] = Array.from({ length: NB_CARTES }, (_, i) => ({
  id: i + 1,
  nom: `Produit ${i + 1}`,
  boutique: `Boutique ${(i % 20) + 1}`,
  ville: "Gatineau",
  prix: 3 + (i % 7),
  en_promo: i % 9 === 0 ? 1 : 0,
  prix_promo: 2.5,
  disponible: 1,
  zone_id: (i % 3) + 1,
}));

/** A cart of NB_LIGNES lines in five shops; `modifiee` changes one line's quantity. */
function panier(modifiee?: { id: number; quantite: number }) {
  // Every quantity is 2 unless changed, so a 3 can come only from `modifiee`.
  const lignes: LignePanier[] = Array.from({ length: NB_LIGNES }, (_, i) => ({
    produit_id: i + 1,
    quantite: modifiee?.id === i + 1 ? modifiee.quantite : 2,
  }));
  // Lines are dealt round-robin, ten to a shop: shop 1 gets products 1, 6, 11…, and product 10 (i
  // = 9) falls to shop 5.
  const boutiques = Array.from({ length: 5 }, (_, g) => ({
    boutique_id: g + 1,
    lignes: lignes.filter((_, i) => i % 5 === g),
  }));
  return ok({ panier: { boutiques, nb: NB_LIGNES }, estimation: null });
}

const Pile = createNativeStackNavigator();
/**
 * A set of product ids: a card that renders in several commits still counts once.
 */
const renduesApres = new Set<string>();
/**
 * Raised only around the change, so both callbacks ignore the initial mount.
 */
let mesure = false;
let commits: number[] = [];

/**
 * React calls this only when something inside that card's Profiler rendered, so a card that was
 * skipped leaves no id.
 */
const compterCarte: ProfilerOnRenderCallback = (id) => {
  if (mesure) renduesApres.add(id);
};
const compterCommit: ProfilerOnRenderCallback = (_id, _phase, duree) => {
  if (mesure) commits.push(duree);
};

/**
 * A plain ScrollView mounts all its children, where a virtualised list would leave most cards out
 * of the count.
 */
function Liste() {
  return (
    <ScrollView>
      {produits.map((p) => (
        <Profiler key={String(p.id)} id={String(p.id)} onRender={compterCarte}>
          <ProductCard p={p} />
        </Profiler>
      ))}
    </ScrollView>
  );
}

/**
 * Hooks run only inside a component, so this one sits under the providers and hands the cart's
 * actions out to the test.
 */
function Sonde({ sonde }: { sonde: (actions: ActionsPanier) => void }) {
  sonde(useActionsPanier());
  return null;
}

test(`one cart change over ${NB_CARTES} cards`, async () => {
  const serveur = installerFakeFetch();
  fakeStockage.valeurs.set("rl_client_jeton", "jeton-bench");
  fakeStockage.valeurs.set("rl_localisation", JSON.stringify({ id: 1, nom: "Gatineau" }));
  serveur.sur("config", ok({}));
  serveur.sur("client/moi", ok({ client: { prenom: "Bench" } }));
  serveur.sur("client/panier", panier());
  serveur.sur("catalogue/livraison", ok({ livraison: { jour_nom: "mardi" } }));
  // The quantity answered here must agree with the one passed to `modifier` and with the text
  // checked afterwards.
  serveur.sur(`POST client/panier/${CHANGE}`, panier({ id: CHANGE, quantite: 3 }));

  let actions: ActionsPanier | undefined;
  await render(
    <Profiler id="app" onRender={compterCommit}>
      <SafeAreaProvider>
        <Fournisseurs>
          <Sonde sonde={(a) => (actions = a)} />
          <NavigationContainer>
            <Pile.Navigator screenOptions={{ headerShown: false }}>
              <Pile.Screen name="Liste" component={Liste} />
            </Pile.Navigator>
          </NavigationContainer>
        </Fournisseurs>
      </SafeAreaProvider>
    </Profiler>,
  );
  await screen.findByText(`Produit ${NB_CARTES}`, {}, { timeout: 30000 });
  // Let the cart and the corridor day land before measuring.
  await act(() => new Promise((fin) => setTimeout(fin, 100)));
  // Only a full count of steppers proves the cart arrived; otherwise the change would be timed
  // against an incomplete cart.
  const steppers = screen.getAllByRole("button", { name: /^\+ Produit / }).length;
  if (steppers !== NB_LIGNES || !actions) throw new Error(`cart not loaded (${steppers} steppers)`);

  mesure = true;
  commits = [];
  const debut = performance.now();
  // Awaiting act flushes the updates the change causes, so their commits are recorded before
  // `mesure` drops.
  await act(() => actions!.modifier(CHANGE, 3));
  const mur = performance.now() - debut;
  mesure = false;
  if (screen.getAllByText("3").length !== 1) throw new Error("the changed quantity is not shown");

  // Sums the Profiler's render durations, which leave out the wait for the answer that `mur`
  // includes.
  const total = commits.reduce((a, b) => a + b, 0);
  // The line breaks matter: bench/index.ts finds BENCH_JSON only at the start of a line and parses
  // the rest of that line.
  process.stdout.write(
    [
      "",
      `cards mounted: ${NB_CARTES}, cart lines: ${NB_LIGNES}, one line changed (2 → 3)`,
      `cards rendered again: ${renduesApres.size} (target: 1)`,
      `commit: ${total.toFixed(2)} ms of React render time over ${commits.length} commit(s) [${commits.map((c) => c.toFixed(2)).join(", ")}]`,
      `wall time of the change, answer included: ${mur.toFixed(1)} ms`,
      // For npm run bench, which collects every benchmark's figures.
      `BENCH_JSON ${JSON.stringify({ cartesRendues: renduesApres.size })}`,
      "",
    ].join("\n"),
  );
}, 120000);
