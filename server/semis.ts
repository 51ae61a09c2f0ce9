// The sandbox's seed: shops, products, zones and a demo customer with a history.
import type { StatutPartie } from "./libelles";
import { creerCommande, type NouvelleCommande } from "./commandes";
import type { Db } from "./db";
import { notifier } from "./notifications";
import { DEMO_EMAIL } from "./reglages";
import { ilYa } from "./temps";

const ZONES: [nom: string, jourCorridor: number, prefixes: string][] = [
  ["Gatineau", 2, "J8L J8M J8P J8R J8T J8V J8X J8Y J8Z J9A J9H J9J"],
  ["Montréal", 4, "H1V H1W H2G H2H H2J H2L H2S H2T H2V H2W H2X H3A H3B H3C H3H H4A"],
  ["Québec", 3, "G1K G1L G1M G1N G1R G1S G1V G1W G2B G2J"],
  ["Sherbrooke", 5, "J1E J1G J1H J1J J1K J1L J1M J1N"],
  ["Trois-Rivières", 1, "G8T G8V G8W G8Y G8Z G9A G9B G9C"],
];

const CATEGORIES = [
  "Fromages et crèmerie",
  "Boulangerie et pâtisserie",
  "Café et thé",
  "Épicerie fine",
  "Fruits et légumes",
  "Soins et savons",
  "Maison et artisanat",
];

const BOUTIQUES: {
  nom: string;
  ville: string;
  zone: number;
  banniere: boolean;
  avis: [nb: number, somme: number];
  description: string;
}[] = [
  {
    nom: "Fromagerie du Ruisseau",
    ville: "Gatineau",
    zone: 1,
    banniere: true,
    avis: [37, 174],
    description: "Fromages fermiers affinés sur place depuis 1998.",
  },
  {
    nom: "Boulangerie La Mie Dorée",
    ville: "Gatineau",
    zone: 1,
    banniere: true,
    avis: [52, 234],
    description: "Pains au levain et viennoiseries cuits chaque matin.",
  },
  {
    nom: "Brûlerie Saint-Denis",
    ville: "Montréal",
    zone: 2,
    banniere: true,
    avis: [120, 576],
    description: "Cafés d'origine torréfiés en petits lots sur la rue Saint-Denis.",
  },
  {
    nom: "Miellerie des Cantons",
    ville: "Sherbrooke",
    zone: 4,
    banniere: false,
    avis: [9, 38],
    description: "Miels et produits de la ruche des Cantons-de-l'Est.",
  },
  {
    nom: "Savonnerie Fleur de Sel",
    ville: "Québec",
    zone: 3,
    banniere: true,
    avis: [0, 0],
    description: "Savons saponifiés à froid et soins naturels.",
  },
  {
    nom: "Épicerie Le Panier Boréal",
    ville: "Trois-Rivières",
    zone: 5,
    banniere: false,
    avis: [14, 55],
    description: "Produits de l'érable et trouvailles du terroir mauricien.",
  },
  {
    nom: "Atelier Argile & Co",
    ville: "Montréal",
    zone: 2,
    banniere: true,
    avis: [23, 113],
    description: "Céramique utilitaire tournée à la main dans Rosemont.",
  },
  {
    nom: "Les Jardins de l'Île",
    ville: "Québec",
    zone: 3,
    banniere: false,
    avis: [18, 81],
    description: "Maraîcher de l'île d'Orléans, récoltes de saison.",
  },
];

type P = [
  boutique: number,
  categorie: number,
  nom: string,
  prixCents: number,
  promoCents: number | null,
  taxabilite: "t" | "d",
  disponible: 0 | 1,
  ventes: number,
  description: string,
];

const PRODUITS: P[] = [
  [
    1,
    1,
    "Cheddar vieilli 2 ans, 250 g",
    895,
    null,
    "d",
    1,
    140,
    "Cheddar au lait cru affiné deux ans dans nos caves.",
  ],
  [
    1,
    1,
    "Brie de l'Outaouais, 200 g",
    1095,
    899,
    "d",
    1,
    96,
    "Pâte molle crémeuse à croûte fleurie.",
  ],
  [
    1,
    1,
    "Tomme des Collines, 300 g",
    1350,
    null,
    "d",
    1,
    44,
    "Tomme de lait de vache, notes de noisette.",
  ],
  [
    1,
    1,
    "Fromage en grains frais, 400 g",
    795,
    null,
    "d",
    1,
    210,
    "Du jour, il fait encore « couic ».",
  ],
  [
    1,
    1,
    "Chèvre frais aux herbes, 150 g",
    695,
    null,
    "d",
    0,
    38,
    "Chèvre frais roulé dans les fines herbes du jardin.",
  ],
  [
    1,
    1,
    "Beurre de baratte salé, 250 g",
    750,
    null,
    "d",
    1,
    61,
    "Beurre baratté à l'ancienne, sel de Kamouraska.",
  ],
  [
    1,
    1,
    "Yogourt grec nature, 750 g",
    625,
    null,
    "d",
    1,
    57,
    "Égoutté longuement, onctueux et peu acide.",
  ],
  [
    1,
    7,
    "Couteau à fromage en érable",
    2400,
    null,
    "t",
    1,
    12,
    "Lame d'acier, manche en érable du Québec.",
  ],
  [
    2,
    2,
    "Pain au levain de campagne",
    650,
    null,
    "d",
    1,
    190,
    "Levain naturel, farines moulues sur pierre.",
  ],
  [2, 2, "Baguette tradition", 375, null, "d", 1, 175, "Croûte fine et mie alvéolée."],
  [
    2,
    2,
    "Croissants pur beurre, boîte de 6",
    1200,
    990,
    "d",
    1,
    130,
    "Feuilletage au beurre, cuits le matin même.",
  ],
  [2, 2, "Pain aux raisins et noix", 795, null, "d", 1, 48, "Raisins dorés et noix de Grenoble."],
  [
    2,
    2,
    "Chocolatines, boîte de 4",
    1000,
    850,
    "t",
    1,
    102,
    "Deux barres de chocolat noir dans chaque pièce.",
  ],
  [2, 2, "Tarte au sucre", 1450, null, "d", 1, 66, "La recette de grand-maman, sans compromis."],
  [
    2,
    2,
    "Biscuits à l'avoine, 6 unités",
    795,
    null,
    "d",
    1,
    53,
    "Avoine, cassonade et une pointe de cannelle.",
  ],
  [
    2,
    2,
    "Brioche à la cannelle",
    450,
    null,
    "t",
    0,
    71,
    "Roulée à la main, glaçage au fromage à la crème.",
  ],
  [
    3,
    3,
    "Café espresso Saint-Denis, 340 g",
    1695,
    null,
    "d",
    1,
    230,
    "Mélange corsé, notes de chocolat noir.",
  ],
  [
    3,
    3,
    "Café filtre Plateau, 340 g",
    1595,
    1295,
    "d",
    1,
    160,
    "Torréfaction claire, notes de fruits rouges.",
  ],
  [
    3,
    3,
    "Décaféiné à l'eau, 340 g",
    1750,
    null,
    "d",
    1,
    35,
    "Décaféiné sans solvant, tout le goût.",
  ],
  [
    3,
    3,
    "Thé vert sencha, 100 g",
    1200,
    null,
    "d",
    1,
    42,
    "Feuilles japonaises, infusion végétale.",
  ],
  [3, 3, "Chaï maison, 100 g", 1100, null, "d", 1, 58, "Thé noir, cardamome, gingembre et poivre."],
  [
    3,
    7,
    "Tasse de voyage isotherme",
    2800,
    null,
    "t",
    1,
    27,
    "Acier inoxydable, garde chaud trois heures.",
  ],
  [3, 7, "Infuseur en acier", 1495, null, "t", 1, 19, "Maille fine pour thés en vrac."],
  [
    3,
    3,
    "Café Éthiopie Yirgacheffe, 340 g",
    1895,
    null,
    "d",
    0,
    64,
    "Lavé, floral, notes de bergamote.",
  ],
  [
    4,
    4,
    "Miel de trèfle crémeux, 500 g",
    1195,
    null,
    "d",
    1,
    120,
    "Miel crémeux doux, idéal sur les rôties.",
  ],
  [
    4,
    4,
    "Miel de sarrasin, 500 g",
    1295,
    null,
    "d",
    1,
    37,
    "Miel foncé au goût puissant et malté.",
  ],
  [
    4,
    4,
    "Miel de fleurs sauvages, 1 kg",
    2195,
    1895,
    "d",
    1,
    88,
    "Récolte d'été, liquide et parfumé.",
  ],
  [4, 4, "Pollen frais, 150 g", 1495, null, "d", 1, 14, "Pollen récolté et congelé aussitôt."],
  [
    4,
    7,
    "Chandelle en cire d'abeille",
    1800,
    null,
    "t",
    1,
    31,
    "Coulée à la main, mèche de coton.",
  ],
  [
    4,
    4,
    "Hydromel pétillant, 750 ml",
    2495,
    null,
    "t",
    1,
    22,
    "Vin de miel fermenté en bouteille.",
  ],
  [
    4,
    6,
    "Baume à lèvres à la cire",
    600,
    null,
    "t",
    1,
    45,
    "Cire d'abeille, huile de tournesol et miel.",
  ],
  [4, 4, "Caramel au miel, 250 ml", 995, null, "d", 1, 52, "À tartiner ou sur la crème glacée."],
  [
    5,
    6,
    "Savon au lait de chèvre",
    850,
    null,
    "t",
    1,
    95,
    "Doux pour les peaux sensibles, sans parfum.",
  ],
  [
    5,
    6,
    "Savon exfoliant au café",
    850,
    695,
    "t",
    1,
    70,
    "Marc de café de la Brûlerie Saint-Denis.",
  ],
  [
    5,
    6,
    "Shampoing en barre à la lavande",
    1400,
    null,
    "t",
    1,
    64,
    "Sans emballage, dure environ 80 lavages.",
  ],
  [
    5,
    6,
    "Crème pour les mains à l'argousier",
    1800,
    null,
    "t",
    1,
    41,
    "Non grasse, absorbée rapidement.",
  ],
  [
    5,
    6,
    "Sels de bain de Charlevoix",
    1600,
    null,
    "t",
    1,
    29,
    "Sels marins et huiles essentielles de conifères.",
  ],
  [
    5,
    6,
    "Déodorant naturel à la sauge",
    1200,
    null,
    "t",
    0,
    55,
    "Sans aluminium, en pot de verre.",
  ],
  [
    5,
    6,
    "Huile de massage à l'arnica",
    2200,
    null,
    "t",
    1,
    18,
    "Pour les muscles fatigués après le ski.",
  ],
  [
    5,
    6,
    "Coffret cadeau détente",
    4500,
    3900,
    "t",
    1,
    33,
    "Savon, sels de bain et chandelle, emballés à la main.",
  ],
  [
    6,
    4,
    "Sirop d'érable ambré, 540 ml",
    1495,
    null,
    "d",
    1,
    200,
    "Goût riche, récolte du printemps.",
  ],
  [
    6,
    4,
    "Beurre d'érable, 250 g",
    995,
    null,
    "d",
    1,
    110,
    "Cent pour cent sirop d'érable, fouetté.",
  ],
  [
    6,
    4,
    "Confiture de bleuets sauvages",
    850,
    699,
    "d",
    1,
    86,
    "Bleuets du Lac-Saint-Jean, peu sucrée.",
  ],
  [6, 4, "Gelée de canneberges", 795, null, "d", 1, 24, "Parfaite avec la dinde ou les fromages."],
  [
    6,
    4,
    "Moutarde à l'ancienne au cidre",
    725,
    null,
    "d",
    1,
    30,
    "Graines entières et cidre de la Montérégie.",
  ],
  [
    6,
    4,
    "Croustilles à l'érable, 150 g",
    450,
    null,
    "t",
    1,
    77,
    "Cuites en petits lots, sucrées-salées.",
  ],
  [
    6,
    3,
    "Tisane boréale, 30 sachets",
    995,
    null,
    "d",
    1,
    39,
    "Thé du Labrador, épinette et menthe.",
  ],
  [
    6,
    4,
    "Chocolat noir à l'argousier",
    695,
    550,
    "t",
    1,
    59,
    "Chocolat 70 % et baies d'argousier.",
  ],
  [7, 7, "Tasse en grès émaillé", 3200, null, "t", 1, 80, "Tournée à la main, émail vert sapin."],
  [
    7,
    7,
    "Bol à céréales bleu fleuve",
    3800,
    null,
    "t",
    1,
    46,
    "Va au lave-vaisselle et au micro-ondes.",
  ],
  [7, 7, "Assiette plate mouchetée", 4200, 3600, "t", 1, 39, "Grès moucheté, 27 cm."],
  [
    7,
    7,
    "Vase soliflore",
    4800,
    null,
    "t",
    1,
    17,
    "Pour une seule fleur, ou une branche de pommier.",
  ],
  [7, 7, "Théière quatre tasses", 9500, null, "t", 0, 11, "Filtre intégré, couvercle ajusté."],
  [7, 7, "Porte-savon en céramique", 1800, null, "t", 1, 26, "Percé pour que le savon sèche bien."],
  [
    7,
    7,
    "Ensemble de 4 sous-verres",
    3400,
    null,
    "t",
    1,
    21,
    "Liège au dos pour protéger la table.",
  ],
  [
    7,
    7,
    "Beurrier à l'ancienne",
    2900,
    null,
    "t",
    1,
    15,
    "Garde le beurre tendre sans réfrigérateur.",
  ],
  [
    8,
    5,
    "Panier de légumes de saison",
    3500,
    null,
    "d",
    1,
    170,
    "Huit à dix variétés récoltées la veille.",
  ],
  [
    8,
    5,
    "Fraises de l'île d'Orléans, 1 L",
    695,
    595,
    "d",
    1,
    150,
    "Cueillies à maturité, à manger vite.",
  ],
  [
    8,
    5,
    "Pommes de terre grelots, 2 lb",
    450,
    null,
    "d",
    1,
    68,
    "Petites, fermes, parfaites rôties.",
  ],
  [8, 5, "Ail du Québec, 3 têtes", 600, null, "d", 1, 73, "Ail musique, séché au grenier."],
  [
    8,
    5,
    "Carottes nantaises, la botte",
    395,
    null,
    "d",
    1,
    49,
    "Sucrées et croquantes, avec leurs fanes.",
  ],
  [8, 5, "Jus de pomme pressé, 1 L", 595, null, "d", 1, 62, "Pommes de l'île, non filtré."],
  [8, 5, "Bleuets du Lac, 1 L", 850, null, "d", 0, 90, "De retour en août."],
  [
    8,
    4,
    "Cidre de glace, 375 ml",
    2995,
    null,
    "t",
    1,
    25,
    "Pommes gelées sur l'arbre, servi bien froid.",
  ],
];

/** Extra generated products all go to this category, so that one category can be very long. */
const CATEGORIE_SUPPLEMENTAIRE = 4;

/** Seeds an empty database; the demo password comes already hashed. */
export function semer(db: Db, hash: string) {
  db.transaction(() => {
    ZONES.forEach(([nom, jour, prefixes], i) => {
      db.prepare("INSERT INTO zones (id, nom, jour_corridor) VALUES (?, ?, ?)").run(
        i + 1,
        nom,
        jour,
      );
      for (const prefixe of prefixes.split(" ")) {
        db.prepare("INSERT INTO zone_prefixes (prefixe, zone_id) VALUES (?, ?)").run(
          prefixe,
          i + 1,
        );
      }
    });
    CATEGORIES.forEach((nom, i) =>
      db.prepare("INSERT INTO categories (id, nom, position) VALUES (?, ?, ?)").run(i + 1, nom, i),
    );
    BOUTIQUES.forEach((b, i) =>
      db
        .prepare(
          `INSERT INTO boutiques (id, nom, ville, zone_id, description, teinte, a_banniere, nb_avis, note_somme)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          i + 1,
          b.nom,
          b.ville,
          b.zone,
          b.description,
          (i * 47) % 360,
          b.banniere ? 1 : 0,
          b.avis[0],
          b.avis[1],
        ),
    );
    const produit = db.prepare(
      `INSERT INTO produits (boutique_id, categorie_id, nom, description, prix_cents, promo_cents,
         taxabilite, disponible, ventes, teinte) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    PRODUITS.forEach(
      ([boutique, categorie, nom, prix, promo, taxe, dispo, ventes, description], i) =>
        produit.run(
          boutique,
          categorie,
          nom,
          description,
          prix,
          promo,
          taxe === "d" ? "detaxe" : "taxable",
          dispo,
          ventes,
          (i * 37) % 360,
        ),
    );
    semerDemo(db, hash);
  })();
}

function semerDemo(db: Db, hash: string) {
  const clientId = Number(
    db
      .prepare(
        `INSERT INTO clients (prenom, nom, email, telephone, mot_de_passe, consentement_le, cree_le)
         VALUES ('Camille', 'Tremblay', ?, '819 555-0142', ?, ?, ?)`,
      )
      .run(DEMO_EMAIL, hash, ilYa(60 * 24 * 60), ilYa(60 * 24 * 60)).lastInsertRowid,
  );
  const adresse = db.prepare(
    `INSERT INTO adresses (client_id, libelle, rue, ville, code_postal, province, est_defaut, zone_id)
     VALUES (?, ?, ?, ?, ?, 'QC', ?, ?)`,
  );
  adresse.run(clientId, "Maison", "125 rue Principale", "Gatineau", "J8X 1A1", 1, 1);
  adresse.run(
    clientId,
    "Bureau",
    "1250 boulevard René-Lévesque Ouest",
    "Montréal",
    "H3B 4W8",
    0,
    2,
  );
  const maison = {
    rue: "125 rue Principale",
    ville: "Gatineau",
    code_postal: "J8X 1A1",
    zone_id: 1,
  };

  const commande = (
    statut: NouvelleCommande["statut"],
    minutes: number,
    parties: [
      boutique: number,
      statut: StatutPartie,
      lignes: [produit: number, quantite: number][],
    ][],
  ) =>
    creerCommande(db, {
      clientId,
      adresse: maison,
      statut,
      paiementStatut: statut === "annulee" ? "annule" : "autorise",
      creeLe: ilYa(minutes),
      parties: parties.map(([boutiqueId, s, lignes]) => ({
        boutiqueId,
        statut: s,
        lignes: lignes.map(([produitId, quantite]) => ({ produitId, quantite })),
      })),
    }).id;

  const jour = 24 * 60;
  const revue = commande("livree", 30 * jour, [
    [
      3,
      "livree",
      [
        [17, 2],
        [21, 1],
      ],
    ],
  ]);
  const annulee = commande("annulee", 20 * jour, [[7, "annulee", [[49, 2]]]]);
  const livree = commande("livree", 12 * jour, [
    [
      1,
      "livree",
      [
        [1, 2],
        [4, 1],
      ],
    ],
    [
      2,
      "livree",
      [
        [9, 1],
        [13, 1],
      ],
    ],
  ]);
  const enPreparation = commande("en_preparation", 2 * jour, [
    [
      4,
      "en_preparation",
      [
        [25, 1],
        [27, 1],
      ],
    ],
    [6, "refusee", [[41, 2]]],
  ]);
  const enAttente = commande("en_attente_boutiques", 50, [
    [
      5,
      "confirmee",
      [
        [33, 2],
        [40, 1],
      ],
    ],
    [
      8,
      "en_attente",
      [
        [57, 1],
        [58, 2],
      ],
    ],
  ]);

  const avis = db.prepare(
    `INSERT INTO avis (client_id, commande_id, sous_commande_id, note, commentaire, cree_le)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const partie = db.prepare("SELECT id FROM sous_commandes WHERE commande_id = ?").pluck();
  avis.run(
    clientId,
    revue,
    partie.get(revue),
    5,
    "Le meilleur espresso de Montréal.",
    ilYa(28 * jour),
  );
  avis.run(clientId, revue, null, 4, "", ilYa(28 * jour));

  const note = (
    type: Parameters<typeof notifier>[2],
    minutes: number,
    lu: boolean,
    commandeId?: number,
    detail?: string,
  ) => notifier(db, clientId, type, { commandeId, detail, creeLe: ilYa(minutes), lu });
  note("bienvenue", 60 * jour, true);
  note("commande_livree", 29 * jour, true, revue);
  note("commande_annulee", 20 * jour, true, annulee);
  note("commande_livree", 11 * jour, true, livree);
  note("promo_fraises", 3 * jour, true);
  note("partie_refusee", 2 * jour - 90, false, enPreparation, BOUTIQUES[5].nom);
  note("commande_preparation", 20 * 60, false, enPreparation);
  note("commande_recue", 48, false, enAttente);
}

/** Adds generated products up to the wanted number (never removes any: carts may hold them). */
export function ajouterProduitsSupplementaires(db: Db, voulu: number) {
  const deja = db.prepare("SELECT COUNT(*) FROM produits WHERE genere = 1").pluck().get() as number;
  const produit = db.prepare(
    `INSERT INTO produits (boutique_id, categorie_id, nom, description, prix_cents, promo_cents,
       taxabilite, disponible, ventes, teinte, genere) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, 1)`,
  );
  db.transaction(() => {
    for (let n = deja + 1; n <= voulu; n++) {
      const prix = 199 + ((n * 137) % 2800);
      produit.run(
        6,
        CATEGORIE_SUPPLEMENTAIRE,
        `Article d'épicerie n° ${String(n).padStart(4, "0")}`,
        "Produit généré pour les essais de longues listes.",
        prix,
        n % 7 === 0 ? Math.round(prix * 0.8) : null,
        n % 3 === 0 ? "taxable" : "detaxe",
        (n * 23) % 360,
      );
    }
  })();
}
