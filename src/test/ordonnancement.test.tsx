// The main journeys with every answer held and let go in a random order (seeded): nothing may
// crash, what shows must be the answer to the newest inputs, no spinner may stay once every
// answer is in, and the stack must be the one the customer's own moves give (no move from a
// screen already left). GRAINE=<n> replays the schedules from another first seed.

import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert } from "react-native";

import { EchecEcran } from "../ui/EchecEcran";
import { argent } from "../ui/format";
import { echec, ok, type FakeFetch, type RequeteVue } from "./fakeFetch";
import { presserSansAttendre } from "./presser";
import { rendreRoutes, type Route } from "./rendu";
import { rafraichissementVisible, tirerSiPossible } from "./tirer";

/** A small seeded generator (mulberry32): the same seed plays the same schedule. */
function generateur(graine: number) {
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Partie = {
  fetch: FakeFetch;
  hasard: () => number;
  note: Record<string, unknown>;
  /** The stack's route names, bottom first. */
  pile: () => string[];
};

type Parcours = {
  nom: string;
  routes: Route[];
  connecte?: boolean;
  /** The fake server: answers that say which request they answer. */
  servir: (f: FakeFetch, note: Record<string, unknown>) => void;
  /** The customer's moves, between which some held answers come in. */
  etapes: ((p: Partie) => Promise<void>)[];
  /** What must show once every answer is in. */
  verifier: (p: Partie) => void;
  /** The stack the customer's moves lead to; by default the one the journey started on. */
  pileAttendue?: (note: Record<string, unknown>) => string[];
};

const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const trouve = (trouver: () => unknown) => {
  try {
    return Boolean(trouver());
  } catch {
    return false;
  }
};
const entier = (hasard: () => number, max: number) => Math.floor(hasard() * max);

/** Lets a random few of the held answers in, in a random order. */
async function laisserPasser({ fetch, hasard }: Partie, combien: number) {
  for (let i = 0; i < combien && fetch.tenues.length > 0; i++) {
    fetch.liberer(entier(hasard, fetch.tenues.length));
    await avancer(0);
  }
}

/** Lets every answer in, in a random order, also those sent on the way. */
async function toutLaisserPasser(partie: Partie) {
  for (let tour = 0; tour < 50; tour++) {
    await laisserPasser(partie, Infinity);
    // Pauses (the search's) and timers of the navigator run out, and may send more.
    await avancer(500);
    if (partie.fetch.tenues.length === 0) return;
  }
  throw new Error("des réponses arrivent encore après 50 tours");
}

/** Presses when the control shows; its handler goes on as the held answers come in. */
const presserSiPresent = async (trouver: () => ReturnType<typeof screen.getByRole>) => {
  if (trouve(trouver)) await presserSansAttendre(trouver());
};
/** Counts each request of a path, so an answer can say which one it is. */
const numerote = (note: Record<string, unknown>, cle: string, reponse: (n: number) => unknown) => {
  return () => {
    const n = ((note[cle] as number | undefined) ?? 0) + 1;
    note[cle] = n;
    return ok(reponse(n));
  };
};
/** No other address's total shows, and payer takes a tap only at the selected one's total. */
function seulementLaChoisie({ note }: Partie) {
  const choisie = note.choisie as number;
  for (const id of [1, 2, 3].filter((autre) => autre !== choisie)) {
    expect(screen.queryByText(argent(10 + id))).toBeNull();
    expect(screen.queryByRole("button", { name: `payer ${argent(10 + id)}` })).toBeNull();
  }
  // Payer shows the chosen address's amount, or it cannot be pressed.
  const payer = () => screen.getByRole("button", { name: /^payer/ });
  const payerChoisie = screen.queryByRole("button", { name: `payer ${argent(10 + choisie)}` });
  if (trouve(payer) && !payerChoisie) expect(payer()).toBeDisabled();
}
const recherche = (r: RequeteVue) =>
  new URLSearchParams(r.chemin.split("?")[1] ?? "").get("recherche") ?? "";
const produit = (id: number, nom: string) => ({ id, nom, boutique_id: 1, prix: 2, disponible: 1 });

/** A cart of one line, product 3, at this quantity. */
const panierDe = (quantite: number) => ({
  panier: {
    boutiques: [
      { boutique_id: 1, boutique: "Rucher", lignes: [{ produit_id: 3, nom: "Miel", quantite }] },
    ],
  },
});
/** Whether each change of product 3 asked one more or one less than the one before it. */
const suiteDemandee = (fetch: FakeFetch, depart: number) => {
  let avant = depart;
  return fetch.appels("client/panier/3", "POST").every((r) => {
    const { quantite } = r.corps as { quantite: number };
    const suit = Math.abs(quantite - avant) === 1;
    avant = quantite;
    return suit;
  });
};

const PARCOURS: Parcours[] = [
  {
    nom: "home",
    routes: [{ name: "Onglets" }],
    servir: (f, note) =>
      f
        .sur("catalogue/categories", ok({ categories: [{ id: 1, nom: "Épicerie" }] }))
        .sur("catalogue/boutiques", ok({ boutiques: [] }))
        .sur("catalogue/produits", ok({ produits: [] }))
        .sur(
          "catalogue/populaires",
          numerote(note, "populaires", (n) => ({ produits: [produit(1, `populaire ${n}`)] })),
        ),
    etapes: [tirerSiPossible, tirerSiPossible, tirerSiPossible],
    verifier: ({ note }) => {
      expect(screen.getByText(`populaire ${note.populaires}`)).toBeOnTheScreen();
      expect(screen.getAllByText(/^populaire \d+$/)).toHaveLength(1);
    },
  },
  {
    nom: "search",
    routes: [{ name: "Onglets", params: { screen: "Produits" } }],
    servir: (f) =>
      f
        .sur("catalogue/categories", ok({ categories: [] }))
        .sur("catalogue/produits", (r) => ok({ produits: [produit(1, `pour «${recherche(r)}»`)] })),
    // Bursts of typing, each letter within the pause or not, then a clear and a last word.
    etapes: [..."miel", "x", ..."sa"].map((lettre) => async ({ hasard, note }) => {
      const avant = (note.texte as string | undefined) ?? "";
      const texte = lettre === "x" ? "" : avant + lettre;
      note.texte = texte;
      await fireEvent.changeText(
        screen.getByLabelText("chercher un produit, une boutique…"),
        texte,
      );
      await avancer(entier(hasard, 600));
    }),
    verifier: ({ note }) => {
      expect(screen.getByText(`pour «${note.texte}»`)).toBeOnTheScreen();
      expect(screen.getAllByText(/^pour «/)).toHaveLength(1);
    },
  },
  {
    nom: "shop",
    routes: [{ name: "Onglets" }, { name: "Boutiques" }],
    servir: (f) =>
      f
        .sur(
          "catalogue/boutiques",
          ok({ boutiques: [1, 2].map((id) => ({ id, nom: `Boutique ${id}` })) }),
        )
        .sur(
          "catalogue/boutiques/1",
          ok({ boutique: { nom: "Rucher" }, produits: [produit(1, "Miel")] }),
        )
        .sur("catalogue/boutiques/2", ok({ boutique: { nom: "Savonnerie" }, produits: [] })),
    etapes: [
      tirerSiPossible,
      async ({ note }) => {
        if (!trouve(() => screen.getByRole("button", { name: "Boutique 1" }))) return;
        note.ouverte = "Rucher";
        await presserSansAttendre(screen.getByRole("button", { name: "Boutique 1" }));
      },
      tirerSiPossible,
    ],
    pileAttendue: ({ ouverte }) => ["Onglets", "Boutiques", ...(ouverte ? ["Boutique"] : [])],
    verifier: ({ note }) => {
      if (note.ouverte) {
        expect(screen.getAllByText("Rucher").length).toBeGreaterThan(0);
        expect(screen.getByText("Miel")).toBeOnTheScreen();
      } else {
        expect(screen.getByRole("button", { name: "Boutique 2" })).toBeOnTheScreen();
      }
    },
  },
  {
    nom: "product",
    routes: [{ name: "Onglets" }, { name: "Produit", params: { id: 3 } }],
    connecte: true,
    servir: (f) =>
      f
        .sur("catalogue/produits/3", ok({ produit: produit(3, "Miel de trèfle") }))
        .sur("client/panier", ok({ panier: { boutiques: [] } }))
        .sur("POST client/panier", ok({ panier: { boutiques: [] } })),
    etapes: [
      async () => presserSiPresent(() => screen.getByRole("button", { name: "quantité +" })),
      async () => presserSiPresent(() => screen.getByRole("button", { name: "ajouter au panier" })),
    ],
    verifier: () => {
      expect(screen.getByText("Miel de trèfle")).toBeOnTheScreen();
    },
  },
  {
    nom: "cart changes",
    routes: [{ name: "Onglets", params: { screen: "Panier" } }],
    connecte: true,
    servir: (f, note) => {
      note.quantite = 2;
      const panier = () =>
        ok({
          panier: {
            boutiques: [
              {
                boutique_id: 1,
                boutique: "Rucher",
                lignes: [{ produit_id: 3, nom: "Miel", quantite: note.quantite }],
              },
            ],
          },
        });
      f.sur("client/panier", panier).sur("POST client/panier/3", (r) => {
        // The server keeps at least one, so the line stays to be read.
        note.quantite = Math.max(1, (r.corps as { quantite: number }).quantite);
        return panier();
      });
    },
    etapes: [
      ...["+ Miel", "+ Miel", "− Miel", "+ Miel"].map(
        (nom) => async () => presserSiPresent(() => screen.getByRole("button", { name: nom })),
      ),
      tirerSiPossible,
    ],
    verifier: ({ note }) => {
      expect(screen.getByLabelText(`quantité ${note.quantite}`)).toBeOnTheScreen();
    },
  },
  {
    // Bursts of taps with no answer between them: each asks from the quantity last asked for.
    nom: "cart steppers, quick taps",
    routes: [{ name: "Onglets", params: { screen: "Panier" } }],
    connecte: true,
    servir: (f, note) => {
      note.quantite = 2;
      f.sur("client/panier", () => ok(panierDe(note.quantite as number))).sur(
        "POST client/panier/3",
        (r) => {
          note.quantite = (r.corps as { quantite: number }).quantite;
          return ok(panierDe(note.quantite as number));
        },
      );
    },
    etapes: [["+", "+"], ["−"], ["+", "−", "+", "+"], ["−", "−"]].map((rafale) => async () => {
      // Every answer is held, so none comes in between the taps.
      for (const signe of rafale) {
        await presserSiPresent(() => screen.getByRole("button", { name: `${signe} Miel` }));
      }
    }),
    verifier: ({ fetch, note }) => {
      // The taps reached the steppers: a renamed control would leave nothing to check.
      expect(fetch.appels("client/panier/3", "POST").length).toBeGreaterThan(0);
      expect(suiteDemandee(fetch, 2)).toBe(true);
      expect(screen.getByLabelText(`quantité ${note.quantite}`)).toBeOnTheScreen();
    },
  },
  {
    // Two cards of one product (both home rows): a tap on either counts from the last asked.
    nom: "product card steppers, quick taps",
    routes: [{ name: "Onglets" }],
    connecte: true,
    servir: (f, note) => {
      note.quantite = 2;
      f.sur("catalogue/categories", ok({ categories: [] }))
        .sur("catalogue/boutiques", ok({ boutiques: [] }))
        .sur("catalogue/produits", ok({ produits: [produit(3, "Miel")] }))
        .sur("catalogue/populaires", ok({ produits: [produit(3, "Miel")] }))
        .sur("client/panier", () => ok(panierDe(note.quantite as number)))
        .sur("POST client/panier/3", (r) => {
          note.quantite = (r.corps as { quantite: number }).quantite;
          return ok(panierDe(note.quantite as number));
        });
    },
    etapes: [
      // The home screen and the cart come in whole, so that the cards have their steppers.
      toutLaisserPasser,
      ...[["+", "+"], ["−", "+"], ["+"]].map((rafale) => async () => {
        for (const signe of rafale) {
          await presserSiPresent(() => screen.getAllByRole("button", { name: `${signe} Miel` })[0]);
        }
      }),
    ],
    verifier: ({ fetch, note }) => {
      // The taps reached the steppers: a renamed control would leave nothing to check.
      expect(fetch.appels("client/panier/3", "POST").length).toBeGreaterThan(0);
      expect(suiteDemandee(fetch, 2)).toBe(true);
      expect(screen.getAllByText(String(note.quantite))).toHaveLength(2);
    },
  },
  {
    // The first estimate of the third address fails; at every step only the selected address's
    // figures may show, and only they may be paid.
    nom: "checkout with address changes",
    routes: [{ name: "Onglets" }, { name: "Checkout" }],
    connecte: true,
    servir: (f, note) => {
      note.choisie = 1;
      f.sur("client/panier", ok({ panier: { boutiques: [] } }))
        .sur(
          "client/adresses",
          ok({
            adresses: [1, 2, 3].map((id) => ({
              id,
              rue: `${id} rue Principale`,
              est_defaut: id === 1 ? 1 : 0,
            })),
          }),
        )
        .sur("POST client/checkout/preparer", (r) => {
          const id = (r.corps as { adresse_id: number }).adresse_id;
          const echoue = id === 3 && !note.troisRefusee;
          if (echoue) note.troisRefusee = true;
          // The newest estimate asked for is the selected address's.
          note.derniere = { id, echoue };
          return echoue
            ? echec("hors_zone", "Adresse hors zone.")
            : ok({ estimation: { lignes_taxe: [], total_ttc: 10 + id } });
        });
    },
    etapes: [
      ...[2, 3, 1, 3].map((id) => async (partie: Partie) => {
        const ligne = () => screen.getByRole("radio", { name: new RegExp(`^${id} rue`) });
        if (trouve(ligne)) {
          // A tap on the selected row changes nothing.
          partie.note.choisie = id;
          await presserSansAttendre(ligne());
        }
        seulementLaChoisie(partie);
      }),
      async (partie) => {
        await presserSiPresent(() => screen.getByRole("button", { name: "réessayer" }));
        seulementLaChoisie(partie);
      },
    ],
    verifier: (partie) => {
      seulementLaChoisie(partie);
      const { id, echoue } = partie.note.derniere as { id: number; echoue: boolean };
      expect(id).toBe(partie.note.choisie);
      if (echoue) {
        expect(screen.getByText("Adresse hors zone.")).toBeOnTheScreen();
        expect(screen.getByRole("button", { name: "payer" })).toBeDisabled();
      } else {
        const total = argent(10 + id);
        expect(screen.getByRole("button", { name: `payer ${total}` })).not.toBeDisabled();
      }
    },
  },
  {
    nom: "orders",
    routes: [{ name: "Onglets" }, { name: "Commandes" }],
    connecte: true,
    servir: (f, note) =>
      f.sur(
        "client/commandes",
        numerote(note, "commandes", (n) => ({
          commandes: [{ id: 1, numero_commande: `RL-${n}` }],
        })),
      ),
    etapes: [tirerSiPossible, tirerSiPossible, tirerSiPossible],
    verifier: ({ note }) => {
      expect(screen.getByText(`RL-${note.commandes}`)).toBeOnTheScreen();
      expect(screen.getAllByText(/^RL-\d+$/)).toHaveLength(1);
    },
  },
  {
    nom: "order detail",
    routes: [{ name: "Onglets" }, { name: "CommandeDetail", params: { id: 9 } }],
    connecte: true,
    servir: (f) => {
      const commande = (annulable: number, statut: string) => ({
        commande: {
          id: 9,
          numero_commande: "RL-0009",
          statut_libelle: statut,
          annulable,
          suivi: { jalons: [], boutiques: [], non_confirmees: [] },
          boutiques: [],
          totaux: {},
          adresse: {},
          avis: { boutiques: [] },
        },
      });
      f.sur("client/commandes/9", ok(commande(1, "en préparation"))).sur(
        "POST client/commandes/9/annuler",
        ok(commande(0, "annulée")),
      );
    },
    etapes: [
      async ({ note }) => {
        const bouton = () => screen.getByRole("button", { name: "annuler la commande" });
        if (!trouve(bouton)) return;
        await presserSansAttendre(bouton());
        const boutons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as {
          style?: string;
          onPress?: () => void;
        }[];
        note.annulee = true;
        await act(async () => boutons.find((b) => b.style === "destructive")?.onPress?.());
      },
    ],
    verifier: ({ note }) => {
      expect(screen.getByText(note.annulee ? "annulée" : "en préparation")).toBeOnTheScreen();
    },
  },
  {
    nom: "zone list",
    routes: [{ name: "Onglets" }, { name: "Localisation" }],
    servir: (f) =>
      f.sur(
        "catalogue/zones",
        ok({
          zones: [
            { id: 1, nom: "Estrie" },
            { id: 2, nom: "Outaouais" },
          ],
        }),
      ),
    etapes: [],
    verifier: () => {
      expect(screen.getByRole("button", { name: "Outaouais" })).toBeOnTheScreen();
    },
  },
  {
    // A found zone closes the screen; a customer who left first must not lose the shop list.
    nom: "zone lookup, left or not",
    routes: [{ name: "Onglets" }, { name: "Boutiques" }, { name: "Localisation" }],
    servir: (f) =>
      f
        .sur("catalogue/boutiques", ok({ boutiques: [{ id: 1, nom: "Rucher" }] }))
        .sur("catalogue/zones", ok({ zones: [] }))
        .sur("catalogue/zone", ok({ zone: { id: 3, nom: "Gatineau" } })),
    etapes: [
      async () => {
        await fireEvent.changeText(screen.getByLabelText("entrer un code postal"), "J8X 1A1");
        await presserSansAttendre(screen.getByRole("button", { name: "valider" }));
      },
      async ({ hasard }) => {
        if (hasard() < 0.5)
          await presserSiPresent(() => screen.getByRole("button", { name: "retour" }));
      },
    ],
    verifier: () => {
      expect(screen.getByRole("button", { name: "Rucher" })).toBeOnTheScreen();
    },
    pileAttendue: () => ["Onglets", "Boutiques"],
  },
  {
    // A sign-in closes its form; once the customer moved to the sign-up form, it must stay.
    nom: "sign-in, then maybe the sign-up form",
    routes: [{ name: "Onglets" }, { name: "Connexion" }],
    servir: (f) =>
      f
        .sur("client/connexion", ok({ jeton: "neuf", client: { prenom: "Léa" } }))
        .sur("client/panier", ok({ panier: { boutiques: [], nb: 0 } })),
    etapes: [
      async () => {
        await fireEvent.changeText(screen.getByLabelText("courriel"), "lea@example.com");
        await fireEvent.changeText(screen.getByLabelText("mot de passe"), "secret");
        await presserSansAttendre(screen.getByRole("button", { name: "se connecter" }));
      },
      async ({ hasard, note }) => {
        const lien = () => screen.getByRole("link", { name: "pas de compte ? créer un compte" });
        if (hasard() < 0.5 || !trouve(lien)) return;
        note.inscription = true;
        await presserSansAttendre(lien());
      },
    ],
    verifier: () => {},
    pileAttendue: ({ inscription }) => ["Onglets", ...(inscription ? ["Inscription"] : [])],
  },
];

const PAR_PARCOURS = 23;
const PREMIERE_GRAINE = Number(process.env.GRAINE ?? 1);
const bilan = { joues: 0 };
let rattrapees: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  rattrapees = jest.spyOn(EchecEcran, "getDerivedStateFromError");
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => process.stdout.write(`\nordonnancement: ${bilan.joues} ordres de réponses joués\n`));

type Noeud = typeof screen.container;

// A screen under another, or a tab never opened, has not loaded yet: only what shows counts.
function montre(noeud: Noeud): boolean {
  for (let n: Noeud | null = noeud; n; n = n.parent) {
    if (n.props["aria-hidden"] === true || n.props.accessibilityElementsHidden === true)
      return false;
  }
  return true;
}

/**
 * The named elements a node sits in (by test id or label), innermost first, to say where a
 * spinner was left: the tree holds host elements only, so their names are all it has.
 */
function chemin(noeud: Noeud): string {
  const noms: string[] = [noeud.type];
  for (let n = noeud.parent; n && noms.length < 6; n = n.parent) {
    const nom: unknown = n.props.testID ?? n.props.accessibilityLabel ?? n.props["aria-label"];
    if (typeof nom === "string") noms.push(`${n.type} "${nom}"`);
  }
  return noms.join(" < ");
}

async function jouer(parcours: Parcours, graine: number) {
  const note: Record<string, unknown> = {};
  const hasard = generateur(graine);
  const { fetch, pile } = await rendreRoutes(parcours.routes, {
    connecte: parcours.connecte,
    preparer: (f) => {
      parcours.servir(f, note);
      // The token's check opens the app; everything after it waits to be let in.
      f.toutRetenir((r) => r.chemin === "client/moi");
    },
  });
  const partie = { fetch, hasard, note, pile };
  for (const etape of parcours.etapes) {
    await laisserPasser(partie, entier(hasard, 3));
    await etape(partie);
    await avancer(entier(hasard, 400));
  }
  await toutLaisserPasser(partie);

  expect(rattrapees).not.toHaveBeenCalled();
  parcours.verifier(partie);
  const spinners = screen.container.queryAll((n) => n.type === "ActivityIndicator").filter(montre);
  expect(spinners.map(chemin)).toEqual([]);
  expect(rafraichissementVisible()).toBe(false);
  const attendue = parcours.pileAttendue?.(note) ?? parcours.routes.map((r) => r.name);
  expect(pile()).toEqual(attendue);
}

describe.each(PARCOURS)("$nom", (parcours) => {
  const graines = Array.from({ length: PAR_PARCOURS }, (_, i) => PREMIERE_GRAINE + i);
  test.each(graines)("seed %i", async (graine) => {
    try {
      await jouer(parcours, graine);
    } catch (erreur) {
      // The seed leads the message, so that a failure can be replayed alone.
      if (erreur instanceof Error) erreur.message = `[GRAINE=${graine}] ${erreur.message}`;
      throw erreur;
    }
    bilan.joues++;
  });
});
