// Malformed server answers for every operation, played into the screens and stores that read
// them: none may crash a render, need the routes' safety net, or take a screen's frame away.

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert } from "react-native";

import { estObjet } from "../api/objet";
import App from "../shell/App";
import { EchecEcran } from "../ui/EchecEcran";
import { installerFakeFetch, ok, type FakeFetch, type Reponse } from "./fakeFetch";
import { fakeStockage } from "./fakeStockage";
import { CLIENT, rendreRoutes, type Route } from "./rendu";

// A valid answer per operation, as the sandbox server sends them.

const MIEL = {
  id: 3,
  nom: "Miel de trèfle",
  boutique: "Rucher du Lac",
  boutique_id: 1,
  ville: "Magog",
  prix: 12.5,
  prix_promo: 10,
  en_promo: 1,
  image: "https://img.test/miel.jpg",
  image_moyen: "https://img.test/miel-m.jpg",
  taxabilite: "detaxe",
  disponible: 1,
  zone_id: 2,
  description: "Miel cru de l'Estrie.",
};
const SAVON = { ...MIEL, id: 4, nom: "Savon au lait", en_promo: 0, zone_id: 1 };
const RUCHER = {
  id: 1,
  nom: "Rucher du Lac",
  ville: "Magog",
  banniere: "https://img.test/rucher.jpg",
  note_moyenne: 4.6,
  nb_avis: 12,
  nb_produits: 8,
};
const ESTRIE = { id: 1, nom: "Estrie", code: "J1X" };
const ESTIMATION = {
  total_ht: 22.5,
  lignes_taxe: [
    { libelle: "TPS (5 %)", montant: 1.13 },
    { libelle: "TVQ (9,975 %)", montant: 2.24 },
  ],
  frais_livraison: 4,
  total_ttc: 29.87,
};
const PANIER = {
  panier: {
    nb: 3,
    total: 22.5,
    boutiques: [
      {
        boutique_id: 1,
        boutique: "Rucher du Lac",
        routage: "corridor",
        lignes: [
          {
            produit_id: 3,
            nom: "Miel de trèfle",
            image: "https://img.test/miel.jpg",
            prix: 10,
            sous_total: 20,
            quantite: 2,
          },
        ],
      },
      {
        boutique_id: 2,
        boutique: "Savonnerie",
        routage: "local",
        lignes: [{ produit_id: 5, nom: "Bougie", prix: 2.5, sous_total: 2.5, quantite: 1 }],
      },
    ],
  },
  estimation: ESTIMATION,
};
const ADRESSES = {
  adresses: [
    {
      id: 1,
      libelle: "maison",
      rue: "12 rue Principale",
      ville: "Sherbrooke",
      code_postal: "J1H 1A1",
      province: "QC",
      est_defaut: 1,
      zone_id: 1,
      zone_nom: "Estrie",
    },
    {
      id: 2,
      libelle: "",
      rue: "4 rue King",
      ville: "Magog",
      code_postal: "J1X 2B2",
      province: "QC",
      est_defaut: 0,
    },
  ],
};
const SESSION = { jeton: "jeton-neuf", client: CLIENT };
const COMMANDE = {
  id: 9,
  numero_commande: "RL-0009",
  statut: "en_preparation",
  statut_libelle: "en préparation",
  annulable: 1,
  suivi: {
    jalons: [
      { cle: "recue", etat: "fait", libelle: "reçue" },
      { cle: "preparation", etat: "en_cours", libelle: "en préparation" },
    ],
    boutiques: [{ nom: "Rucher du Lac", libelle: "emballée", position: 2, total: 4 }],
    non_confirmees: [{ nom: "Savonnerie", raison: "refusee" }],
  },
  boutiques: [{ nom: "Rucher du Lac", lignes: [{ nom: "Miel", quantite: 2, montant_ht: 20 }] }],
  totaux: { total_ht: 20, total_tps: 1, total_tvq: 2, frais_livraison: 4, total_ttc: 27 },
  adresse: { rue: "12 rue Principale", ville: "Sherbrooke", code_postal: "J1H 1A1" },
  avis: {
    peut_noter: 1,
    livraison_deja: 0,
    boutiques: [{ sous_commande_id: 12, nom: "Rucher du Lac", deja: 0 }],
  },
};

/** The answer of each path the screens ask for, keyed as the fake server's rules. */
const VALIDES: Record<string, unknown> = {
  config: { stripe: { publishable_key: "pk_test_fuzz" } },
  "catalogue/produits": { produits: [MIEL, SAVON] },
  "catalogue/populaires": { produits: [MIEL, SAVON] },
  "catalogue/produits/3": { produit: MIEL },
  "catalogue/boutiques": { boutiques: [RUCHER, { ...RUCHER, id: 2, nom: "Savonnerie" }] },
  "catalogue/boutiques/1": { boutique: RUCHER, produits: [MIEL, SAVON] },
  "catalogue/categories": {
    categories: [
      { id: 1, nom: "Épicerie" },
      { id: 2, nom: "Soins" },
    ],
  },
  "catalogue/zones": { zones: [ESTRIE, { id: 2, nom: "Outaouais" }] },
  "catalogue/zone": { zone: ESTRIE },
  "catalogue/livraison": { livraison: { jour_nom: "jeudi" } },
  "client/panier": PANIER,
  "POST client/panier": PANIER,
  "POST client/panier/3": PANIER,
  "POST client/panier/vider": PANIER,
  "client/adresses": ADRESSES,
  "POST client/adresses": ADRESSES,
  "POST client/adresses/2/defaut": ADRESSES,
  "POST client/adresses/2/supprimer": ADRESSES,
  "POST client/preferences": {},
  "POST client/checkout/preparer": { estimation: ESTIMATION },
  "POST client/checkout": { client_secret: "pi_secret", numero_commande: "RL-0010" },
  "POST client/connexion": SESSION,
  "POST client/inscription": SESSION,
  "POST client/deconnexion": {},
  "client/moi": { client: CLIENT },
  "client/commandes": {
    commandes: [
      {
        id: 9,
        numero_commande: "RL-0009",
        statut: "livree",
        statut_libelle: "livrée",
        date: "2026-12-01 10:00:00",
        total_ttc: 27,
      },
    ],
  },
  "client/commandes/9": { commande: COMMANDE },
  "POST client/commandes/9/annuler": { commande: { ...COMMANDE, annulable: 0 } },
  "POST client/avis": {},
  "client/notifications": {
    notifications: [
      {
        id: 1,
        lu: 0,
        sujet: "Commande expédiée",
        contenu: "Ta commande part.",
        date: "2026-12-22",
      },
    ],
  },
};

// The malformed answers made from one valid answer.

const SUPPRIME = Symbol("supprimé");
const LONG = "é".repeat(10_000);
type Chemin = (string | number)[];
type Variante = { nom: string; reponse: Reponse };
type Noeud = Record<string | number, unknown>;

/** The same JSON value with the value at `chemin` replaced (or removed). */
function remplacer(valeur: unknown, chemin: Chemin, par: unknown): unknown {
  if (chemin.length === 0) return par;
  const [tete, ...reste] = chemin;
  const copie = (Array.isArray(valeur) ? [...valeur] : { ...(valeur as object) }) as Noeud;
  const suivant = remplacer(copie[tete], reste, par);
  if (suivant === SUPPRIME) delete copie[tete];
  else copie[tete] = suivant;
  return copie;
}

/** What a field may arrive as instead of its own kind. */
function remplacements(valeur: unknown, dansUnObjet: boolean): [string, unknown][] {
  const liste: [string, unknown][] = [["null", null]];
  if (dansUnObjet) liste.push(["absent", SUPPRIME]);
  if (typeof valeur === "number") liste.push(["en texte", String(valeur)]);
  if (typeof valeur === "string") liste.push(["en nombre", 42]);
  if (Array.isArray(valeur)) liste.push(["en objet", { 0: valeur[0] }]);
  if (estObjet(valeur)) liste.push(["en liste", [valeur]]);
  liste.push(["très long", LONG]);
  return liste;
}

/** Each field in turn, recursively into records and the first item of lists. */
function champs(valeur: unknown, chemin: Chemin = []): Chemin[] {
  const enfants: Chemin[] = estObjet(valeur)
    ? Object.keys(valeur).map((cle) => [...chemin, cle])
    : Array.isArray(valeur) && valeur.length > 0
      ? [[...chemin, 0]]
      : [];
  return enfants.flatMap((enfant) => [enfant, ...champs(lire(valeur, enfant.slice(-1)), enfant)]);
}

function lire(valeur: unknown, chemin: Chemin): unknown {
  return chemin.reduce<unknown>((v, cle) => (v as Noeud)[cle], valeur);
}

/** Whether a field is one of `lit`, inside one, or on the way to one. */
const parmi = (lit: string[]) => (chemin: Chemin) => {
  const nom = chemin.join(".");
  return lit.some((l) => nom === l || nom.startsWith(`${l}.`) || l.startsWith(`${nom}.`));
};

function variantes(echantillon: unknown, lit?: string[]): Variante[] {
  const liste: Variante[] = champs(echantillon)
    .filter(lit ? parmi(lit) : () => true)
    .flatMap((chemin) =>
      remplacements(lire(echantillon, chemin), typeof chemin.at(-1) === "string").map(
        ([sorte, par]) => ({
          nom: `${chemin.join(".")} ${sorte}`,
          reponse: ok(remplacer(echantillon, chemin, par)),
        }),
      ),
    );
  liste.push(
    { nom: "data {}", reponse: ok({}) },
    { nom: "data null", reponse: ok(null) },
    { nom: "data en liste", reponse: ok([echantillon]) },
    { nom: "corps non JSON", reponse: { brut: "<html>502 Bad Gateway</html>" } },
  );
  return liste;
}

// Where each operation is read, and what must still show afterwards.

type Lecteur = {
  /** The operation, as named in `api`. */
  operation: string;
  /** Who reads the answer. */
  lecteur: string;
  /** The fake server's rule that carries the answer (a key of VALIDES). */
  regle: string;
  /**
   * The fields this reader has to itself, when another reader of the operation already has
   * every field in turn (the same product card, say): the others are not played twice.
   */
  lit?: string[];
  routes: Route[];
  connecte?: boolean;
  preparer?: () => void;
  /** Presses the control that sends the operation, once the screen has loaded. */
  agir?: () => Promise<void>;
  /** The screen's frame and way back (or the tab bar), one of them per accepted outcome. */
  cadres: (() => unknown)[];
};

const role = (r: "button" | "header" | "radio", nom: string | RegExp) => () =>
  screen.getByRole(r, { name: nom });
const ongletsVisibles = () =>
  // The cart's tab is named with its count, once there is one.
  expect(
    screen.getAllByRole("tab", { name: /^(accueil|produits|panier(, [1-9]\d*)?|compte)$/ }),
  ).toHaveLength(4);
const onglet = (entete: () => unknown) => () => [entete(), ongletsVisibles()];

const ACCUEIL = onglet(role("header", "Ruellane"));
const PRODUITS = onglet(() => screen.getByLabelText("chercher un produit, une boutique…"));
const PANIER_ONGLET = onglet(role("header", "panier"));
const COMPTE = onglet(role("header", "compte"));
const RETOUR = role("button", "retour");

const SUR_ACCUEIL: Route[] = [{ name: "Onglets" }];
const SUR_PANIER: Route[] = [{ name: "Onglets", params: { screen: "Panier" } }];
const SUR_COMPTE: Route[] = [{ name: "Onglets", params: { screen: "Compte" } }];
// The clock is jest's: waiting costs no real time, so hundreds of screens fit in a test run.
const avancer = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets time pass, in small steps, until `condition` holds. */
async function jusqua(condition: () => boolean, delai = 3000) {
  for (let passe = 0; !condition(); passe += 10) {
    if (passe > delai) throw new Error("l'écran n'a pas fini de charger");
    await avancer(10);
  }
}

const apparu = (trouver: () => unknown) => () => {
  try {
    return Boolean(trouver());
  } catch {
    return false;
  }
};

type Trouve = ReturnType<typeof screen.getByRole>;

async function presser(trouver: () => Trouve) {
  await jusqua(apparu(trouver));
  await fireEvent.press(trouver());
}

async function saisir(libelle: string, valeur: string) {
  await jusqua(apparu(() => screen.getByLabelText(libelle)));
  await fireEvent.changeText(screen.getByLabelText(libelle), valeur);
}

/** Presses the destructive button of the last confirmation asked. */
async function confirmer() {
  await jusqua(() => alerte.mock.calls.some((appel) => Array.isArray(appel[2])));
  const boutons = alerte.mock.calls.filter((appel) => Array.isArray(appel[2])).at(-1)?.[2];
  const action = (boutons as { style?: string; onPress?: () => void }[]).find(
    (b) => b.style === "destructive",
  );
  await act(async () => action?.onPress?.());
}

const presse = (trouver: () => Trouve) => () => presser(trouver);

// A stack route opens alone: the tab screens under it would only slow the run down, and what
// the failure view's way back does has its own test.
const LECTEURS: Lecteur[] = [
  { operation: "config", lecteur: "démarrage", regle: "config", routes: [], cadres: [ACCUEIL] },
  {
    operation: "produits",
    lecteur: "accueil (promotions)",
    regle: "catalogue/produits",
    // The promotion row draws its cards as the popular row does, played field by field below.
    lit: ["produits.0.id"],
    routes: SUR_ACCUEIL,
    cadres: [ACCUEIL],
  },
  {
    operation: "produits",
    lecteur: "liste de produits",
    regle: "catalogue/produits",
    routes: [{ name: "Onglets", params: { screen: "Produits" } }],
    cadres: [PRODUITS],
  },
  {
    operation: "populaires",
    lecteur: "accueil",
    regle: "catalogue/populaires",
    routes: SUR_ACCUEIL,
    cadres: [ACCUEIL],
  },
  {
    operation: "produit",
    lecteur: "fiche produit",
    regle: "catalogue/produits/3",
    routes: [{ name: "Produit", params: { id: 3 } }],
    cadres: [RETOUR],
  },
  {
    operation: "boutiques",
    lecteur: "accueil",
    regle: "catalogue/boutiques",
    routes: SUR_ACCUEIL,
    cadres: [ACCUEIL],
  },
  {
    operation: "boutiques",
    lecteur: "liste des boutiques",
    regle: "catalogue/boutiques",
    routes: [{ name: "Boutiques" }],
    cadres: [role("header", "boutiques")],
  },
  {
    operation: "boutique",
    lecteur: "boutique",
    regle: "catalogue/boutiques/1",
    routes: [{ name: "Boutique", params: { id: 1 } }],
    cadres: [RETOUR],
  },
  {
    operation: "categories",
    lecteur: "accueil",
    regle: "catalogue/categories",
    routes: SUR_ACCUEIL,
    cadres: [ACCUEIL],
  },
  {
    operation: "categories",
    lecteur: "liste de produits",
    regle: "catalogue/categories",
    routes: [{ name: "Onglets", params: { screen: "Produits" } }],
    cadres: [PRODUITS],
  },
  {
    operation: "zones",
    lecteur: "zone de livraison",
    regle: "catalogue/zones",
    routes: [{ name: "Localisation" }],
    cadres: [RETOUR],
  },
  {
    operation: "zoneParCode",
    lecteur: "zone de livraison, puis accueil",
    regle: "catalogue/zone",
    // As the app opens it (a link too): above the tabs, where a found zone goes back to.
    routes: [{ name: "Onglets" }, { name: "Localisation" }],
    agir: async () => {
      await saisir("entrer un code postal", "J1X 2B2");
      await presser(role("button", "valider"));
    },
    cadres: [RETOUR, ACCUEIL],
  },
  {
    operation: "livraison",
    lecteur: "zone gardée, cartes de l'accueil",
    regle: "catalogue/livraison",
    routes: SUR_ACCUEIL,
    preparer: () => fakeStockage.valeurs.set("rl_localisation", JSON.stringify(ESTRIE)),
    cadres: [ACCUEIL],
  },
  {
    operation: "panier",
    lecteur: "panier",
    regle: "client/panier",
    routes: SUR_PANIER,
    connecte: true,
    cadres: [PANIER_ONGLET],
  },
  {
    operation: "panierAjouter",
    lecteur: "cartes produit de la boutique",
    regle: "POST client/panier",
    routes: [{ name: "Boutique", params: { id: 1 } }],
    connecte: true,
    // The honey is in the cart already; the soap's card still offers to add it.
    agir: presse(role("button", "ajouter, Savon au lait")),
    cadres: [RETOUR],
  },
  {
    operation: "panierModifier",
    lecteur: "cartes produit de la boutique",
    regle: "POST client/panier/3",
    routes: [{ name: "Boutique", params: { id: 1 } }],
    connecte: true,
    agir: presse(role("button", "+ Miel de trèfle")),
    cadres: [RETOUR],
  },
  {
    operation: "panierVider",
    lecteur: "panier",
    regle: "POST client/panier/vider",
    routes: SUR_PANIER,
    connecte: true,
    agir: async () => {
      await presser(role("button", "vider le panier"));
      await confirmer();
    },
    cadres: [PANIER_ONGLET],
  },
  {
    operation: "adresses",
    lecteur: "compte et zone dérivée",
    regle: "client/adresses",
    routes: SUR_COMPTE,
    connecte: true,
    cadres: [COMPTE],
  },
  {
    operation: "adresses",
    lecteur: "paiement",
    regle: "client/adresses",
    routes: [{ name: "Checkout" }],
    connecte: true,
    cadres: [RETOUR],
  },
  {
    operation: "adresseCreer",
    lecteur: "compte",
    regle: "POST client/adresses",
    routes: SUR_COMPTE,
    connecte: true,
    agir: async () => {
      await presser(role("button", "ajouter une adresse"));
      await saisir("rue et numéro", "8 rue Wellington");
      await saisir("ville", "Sherbrooke");
      await saisir("code postal", "J1H 5C7");
      await presser(role("button", "enregistrer"));
    },
    cadres: [COMPTE],
  },
  {
    operation: "adresseDefaut",
    lecteur: "compte",
    regle: "POST client/adresses/2/defaut",
    routes: SUR_COMPTE,
    connecte: true,
    agir: presse(role("button", "définir par défaut, 4 rue King")),
    cadres: [COMPTE],
  },
  {
    operation: "adresseSupprimer",
    lecteur: "compte",
    regle: "POST client/adresses/2/supprimer",
    routes: SUR_COMPTE,
    connecte: true,
    agir: async () => {
      await presser(role("button", "supprimer, 4 rue King"));
      await confirmer();
    },
    cadres: [COMPTE],
  },
  {
    operation: "preferences",
    lecteur: "compte (réponse non lue)",
    regle: "POST client/preferences",
    routes: SUR_COMPTE,
    connecte: true,
    agir: async () => {
      const interrupteur = () => screen.getByRole("switch", { name: "notifications par SMS" });
      await jusqua(apparu(interrupteur));
      await fireEvent.press(interrupteur());
    },
    cadres: [COMPTE],
  },
  {
    operation: "checkoutPreparer",
    lecteur: "paiement",
    regle: "POST client/checkout/preparer",
    routes: [{ name: "Checkout" }],
    connecte: true,
    cadres: [RETOUR],
  },
  {
    operation: "checkout",
    lecteur: "paiement, puis confirmation",
    regle: "POST client/checkout",
    routes: [{ name: "Checkout" }],
    connecte: true,
    agir: presse(role("button", "payer 29,87 $")),
    cadres: [RETOUR, role("button", "retour à l'accueil")],
  },
  {
    operation: "connexion",
    lecteur: "connexion, puis compte",
    regle: "POST client/connexion",
    routes: [...SUR_COMPTE, { name: "Connexion" }],
    agir: async () => {
      await saisir("courriel", "lea@example.com");
      await saisir("mot de passe", "secret");
      await presser(role("button", "se connecter"));
    },
    cadres: [RETOUR, COMPTE],
  },
  {
    operation: "inscription",
    lecteur: "inscription, puis compte",
    regle: "POST client/inscription",
    routes: [...SUR_COMPTE, { name: "Inscription" }],
    agir: async () => {
      await saisir("nom", "Tremblay");
      await saisir("courriel", "lea@example.com");
      await saisir("mot de passe", "secret");
      await fireEvent.press(screen.getByRole("switch"));
      await presser(role("button", "créer un compte"));
    },
    cadres: [RETOUR, COMPTE],
  },
  {
    operation: "deconnexion",
    lecteur: "compte (réponse non lue)",
    regle: "POST client/deconnexion",
    routes: SUR_COMPTE,
    connecte: true,
    agir: async () => {
      await presser(role("button", "se déconnecter"));
      await confirmer();
    },
    cadres: [COMPTE],
  },
  {
    operation: "moi",
    lecteur: "reprise de session, compte",
    regle: "client/moi",
    routes: SUR_COMPTE,
    connecte: true,
    cadres: [COMPTE],
  },
  {
    operation: "commandes",
    lecteur: "mes commandes",
    regle: "client/commandes",
    routes: [{ name: "Commandes" }],
    connecte: true,
    cadres: [role("header", "mes commandes")],
  },
  {
    operation: "commande",
    lecteur: "suivi de commande",
    regle: "client/commandes/9",
    routes: [{ name: "CommandeDetail", params: { id: 9 } }],
    connecte: true,
    cadres: [RETOUR],
  },
  {
    operation: "commande",
    lecteur: "avis",
    regle: "client/commandes/9",
    lit: ["commande.id", "commande.avis"],
    routes: [{ name: "Avis", params: { id: 9 } }],
    connecte: true,
    cadres: [RETOUR],
  },
  {
    operation: "commandeAnnuler",
    lecteur: "suivi de commande",
    regle: "POST client/commandes/9/annuler",
    routes: [{ name: "CommandeDetail", params: { id: 9 } }],
    connecte: true,
    agir: async () => {
      await presser(role("button", "annuler la commande"));
      await confirmer();
    },
    cadres: [RETOUR],
  },
  {
    operation: "avisCreer",
    lecteur: "avis (réponse non lue)",
    regle: "POST client/avis",
    routes: [
      { name: "CommandeDetail", params: { id: 9 } },
      { name: "Avis", params: { id: 9 } },
    ],
    connecte: true,
    agir: async () => {
      await presser(role("radio", "Rucher du Lac 5/5"));
      await presser(role("button", "envoyer l'avis"));
    },
    cadres: [RETOUR],
  },
  {
    operation: "notifications",
    lecteur: "mes notifications",
    regle: "client/notifications",
    routes: [{ name: "Notifications" }],
    connecte: true,
    cadres: [role("header", "mes notifications")],
  },
];

// The harness.

let alerte: jest.SpyInstance;
let rattrapees: jest.SpyInstance;
// A variant that does not come to its end, for whatever reason, counts as a crash.
const bilan = { essais: 0, reussis: 0 };

afterAll(() =>
  process.stdout.write(
    `\nfuzz: ${bilan.essais} réponses malformées essayées, ` +
      `${bilan.essais - bilan.reussis} plantage(s)\n`,
  ),
);

beforeEach(() => {
  jest.useFakeTimers();
  alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  rattrapees = jest.spyOn(EchecEcran, "getDerivedStateFromError");
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Sets every valid answer, then the malformed one on its rule, counting its deliveries. */
function servir(f: FakeFetch, regle: string, reponse: Reponse) {
  for (const [cle, data] of Object.entries(VALIDES)) f.sur(cle, ok(data));
  const livre = { fois: 0 };
  f.sur(regle, () => {
    livre.fois++;
    return reponse;
  });
  return livre;
}

async function jouer(l: Lecteur, reponse: Reponse) {
  l.preparer?.();
  let livre = { fois: 0 };
  if (l.routes.length === 0) {
    // The configuration is read by the start-up gate, which the app itself draws.
    livre = servir(installerFakeFetch(), l.regle, reponse);
    await render(<App />);
  } else {
    await rendreRoutes(l.routes, {
      connecte: l.connecte,
      preparer: (f) => (livre = servir(f, l.regle, reponse)),
    });
  }
  await l.agir?.();
  await jusqua(() => livre.fois > 0);

  // Let the answer travel through the stores and screens, and what it sets off after it.
  await avancer(500);
}

function verifier(l: Lecteur) {
  expect(rattrapees).not.toHaveBeenCalled();
  // A load that could not be read may say so in the screen's frame, always with a way to try again.
  if (screen.queryByText("Chargement impossible")) {
    expect(screen.getByRole("button", { name: "réessayer" })).toBeOnTheScreen();
  }
  // One accepted frame is enough; when none shows, the first one says what is missing.
  if (!l.cadres.some((cadre) => apparu(cadre)())) l.cadres[0]();
}

describe.each(LECTEURS)("$operation → $lecteur", (l) => {
  test.each(variantes(VALIDES[l.regle], l.lit))("$nom", async ({ reponse }) => {
    bilan.essais++;
    await jouer(l, reponse);
    verifier(l);
    bilan.reussis++;
  });
});
