// The sandbox's seed: shops, products, zones and a demo customer with a history.
import type { StatutPartie } from "./libelles";
import { creerCommande, type NouvelleCommande } from "./commandes";
import type { Db } from "./db";
import { notifier } from "./notifications";
import { DEMO_EMAIL } from "./reglages";
import { hacherMotDePasse } from "./secrets";
import { ilYa } from "./temps";

// prettier-ignore
const ZONES = [
  { cle: "gatineau", nom: "Gatineau", jourCorridor: 2, prefixes: "J8L J8M J8P J8R J8T J8V J8X J8Y J8Z J9A J9H J9J" },
  { cle: "montreal", nom: "Montréal", jourCorridor: 4, prefixes: "H1V H1W H2G H2H H2J H2L H2S H2T H2V H2W H2X H3A H3B H3C H3H H4A" },
  { cle: "quebec", nom: "Québec", jourCorridor: 3, prefixes: "G1K G1L G1M G1N G1R G1S G1V G1W G2B G2J" },
  { cle: "sherbrooke", nom: "Sherbrooke", jourCorridor: 5, prefixes: "J1E J1G J1H J1J J1K J1L J1M J1N" },
  { cle: "trois-rivieres", nom: "Trois-Rivières", jourCorridor: 1, prefixes: "G8T G8V G8W G8Y G8Z G9A G9B G9C" },
] as const;

/**
 * The union of the literal `cle` values, which `as const` keeps from widening to string. A shop or
 * a demo address naming a zone absent from ZONES therefore fails type checking, before idDe could
 * throw at run time.
 */
type CleZone = (typeof ZONES)[number]["cle"];

// The operator names its categories in both languages; an English request gets `nomEn`.
// prettier-ignore
const CATEGORIES = [
  { cle: "fromages", nom: "Fromages et crèmerie", nomEn: "Cheese and dairy" },
  { cle: "boulangerie", nom: "Boulangerie et pâtisserie", nomEn: "Bakery and pastry" },
  { cle: "cafe-the", nom: "Café et thé", nomEn: "Coffee and tea" },
  { cle: "epicerie-fine", nom: "Épicerie fine", nomEn: "Fine foods" },
  { cle: "fruits-legumes", nom: "Fruits et légumes", nomEn: "Fruits and vegetables" },
  { cle: "soins", nom: "Soins et savons", nomEn: "Body care and soaps" },
  { cle: "maison", nom: "Maison et artisanat", nomEn: "Home and crafts" },
] as const;

/**
 * Read off the table like CleZone: renaming a category key in CATEGORIES turns the product rows
 * that still use the old one into type errors.
 */
type CleCategorie = (typeof CATEGORIES)[number]["cle"];

// A shop keeps its own name in both languages; English searches also look in `nomEn`.
type Boutique = {
  /**
   * Plain string here, since CleBoutique is itself derived from the table this type checks; using
   * it would make the two definitions circular.
   */
  cle: string;
  nom: string;
  nomEn: string;
  ville: string;
  zone: CleZone;
  banniere: boolean;
  /**
   * The number of reviews and the sum of their notes, not an average: [37, 174] stands for 174 /
   * 37, about 4.7. With [0, 0] there is no average to compute, so a reader has to test the count
   * before dividing.
   */
  avis: readonly [nb: number, somme: number];
  description: string;
};

/**
 * `satisfies` checks each row against Boutique while `as const` keeps the keys as literals;
 * annotating the table as Boutique[] would widen CleBoutique to string. A row's place sets both
 * its id and its hue in semer, so a shop inserted in the middle shifts those of the shops after
 * it.
 */
const BOUTIQUES = [
  {
    cle: "ruisseau",
    nom: "Fromagerie du Ruisseau",
    nomEn: "Ruisseau Cheese Dairy",
    ville: "Gatineau",
    zone: "gatineau",
    banniere: true,
    avis: [37, 174],
    description: "Fromages fermiers affinés sur place depuis 1998.",
  },
  {
    cle: "mie-doree",
    nom: "Boulangerie La Mie Dorée",
    nomEn: "La Mie Dorée Bread Bakery",
    ville: "Gatineau",
    zone: "gatineau",
    banniere: true,
    avis: [52, 234],
    description: "Pains au levain et viennoiseries cuits chaque matin.",
  },
  {
    cle: "brulerie-saint-denis",
    nom: "Brûlerie Saint-Denis",
    nomEn: "Saint-Denis Coffee Roasters",
    ville: "Montréal",
    zone: "montreal",
    banniere: true,
    avis: [120, 576],
    description: "Cafés d'origine torréfiés en petits lots sur la rue Saint-Denis.",
  },
  {
    cle: "miellerie-cantons",
    nom: "Miellerie des Cantons",
    nomEn: "Townships Honey House",
    ville: "Sherbrooke",
    zone: "sherbrooke",
    banniere: false,
    avis: [9, 38],
    description: "Miels et produits de la ruche des Cantons-de-l'Est.",
  },
  {
    cle: "savonnerie-fleur-de-sel",
    nom: "Savonnerie Fleur de Sel",
    nomEn: "Fleur de Sel Soap Works",
    ville: "Québec",
    zone: "quebec",
    banniere: true,
    avis: [0, 0],
    description: "Savons saponifiés à froid et soins naturels.",
  },
  {
    cle: "panier-boreal",
    nom: "Épicerie Le Panier Boréal",
    nomEn: "Panier Boréal Maple Grocery",
    ville: "Trois-Rivières",
    zone: "trois-rivieres",
    banniere: false,
    avis: [14, 55],
    description: "Produits de l'érable et trouvailles du terroir mauricien.",
  },
  {
    cle: "argile-co",
    nom: "Atelier Argile & Co",
    nomEn: "Argile & Co Pottery Studio",
    ville: "Montréal",
    zone: "montreal",
    banniere: true,
    avis: [23, 113],
    description: "Céramique utilitaire tournée à la main dans Rosemont.",
  },
  {
    cle: "jardins-ile",
    nom: "Les Jardins de l'Île",
    nomEn: "Island Gardens Farm",
    ville: "Québec",
    zone: "quebec",
    banniere: false,
    avis: [18, 81],
    description: "Maraîcher de l'île d'Orléans, récoltes de saison.",
  },
] as const satisfies readonly Boutique[];

/**
 * Ties the product rows, the demo orders and the notices to shops that exist in BOUTIQUES.
 */
type CleBoutique = (typeof BOUTIQUES)[number]["cle"];

/**
 * Fields are read by position: semer destructures the ten in this order, and semerDemo takes the
 * shop from index 1. Moving or adding a field means changing both. Prices are whole cents (895 is
 * 8.95), and promoCents is null when there is no promotion, otherwise lower than prixCents in the
 * rows below.
 */
type Produit = readonly [
  cle: string,
  boutique: CleBoutique,
  categorie: CleCategorie,
  nom: string,
  prixCents: number,
  promoCents: number | null,
  taxabilite: "taxable" | "detaxe",
  disponible: boolean,
  ventes: number,
  description: string,
];

// One product a row, its id its position. The demo history names products, shops and zones by
// key, so that it keeps pointing at the same rows when the tables are reordered.
// prettier-ignore
const PRODUITS = [
  ["cheddar-vieilli-2-ans", "ruisseau", "fromages", "Cheddar vieilli 2 ans, 250 g", 895, null, "detaxe", true, 140, "Cheddar au lait cru affiné deux ans dans nos caves."],
  ["brie-outaouais", "ruisseau", "fromages", "Brie de l'Outaouais, 200 g", 1095, 899, "detaxe", true, 96, "Pâte molle crémeuse à croûte fleurie."],
  ["tomme-collines", "ruisseau", "fromages", "Tomme des Collines, 300 g", 1350, null, "detaxe", true, 44, "Tomme de lait de vache, notes de noisette."],
  ["fromage-grains-frais", "ruisseau", "fromages", "Fromage en grains frais, 400 g", 795, null, "detaxe", true, 210, "Du jour, il fait encore « couic »."],
  ["chevre-frais-herbes", "ruisseau", "fromages", "Chèvre frais aux herbes, 150 g", 695, null, "detaxe", false, 38, "Chèvre frais roulé dans les fines herbes du jardin."],
  ["beurre-baratte-sale", "ruisseau", "fromages", "Beurre de baratte salé, 250 g", 750, null, "detaxe", true, 61, "Beurre baratté à l'ancienne, sel de Kamouraska."],
  ["yogourt-grec-nature", "ruisseau", "fromages", "Yogourt grec nature, 750 g", 625, null, "detaxe", true, 57, "Égoutté longuement, onctueux et peu acide."],
  ["couteau-fromage-erable", "ruisseau", "maison", "Couteau à fromage en érable", 2400, null, "taxable", true, 12, "Lame d'acier, manche en érable du Québec."],
  ["pain-levain-campagne", "mie-doree", "boulangerie", "Pain au levain de campagne", 650, null, "detaxe", true, 190, "Levain naturel, farines moulues sur pierre."],
  ["baguette-tradition", "mie-doree", "boulangerie", "Baguette tradition", 375, null, "detaxe", true, 175, "Croûte fine et mie alvéolée."],
  ["croissants-pur-beurre", "mie-doree", "boulangerie", "Croissants pur beurre, boîte de 6", 1200, 990, "detaxe", true, 130, "Feuilletage au beurre, cuits le matin même."],
  ["pain-raisins-noix", "mie-doree", "boulangerie", "Pain aux raisins et noix", 795, null, "detaxe", true, 48, "Raisins dorés et noix de Grenoble."],
  ["chocolatines", "mie-doree", "boulangerie", "Chocolatines, boîte de 4", 1000, 850, "taxable", true, 102, "Deux barres de chocolat noir dans chaque pièce."],
  ["tarte-sucre", "mie-doree", "boulangerie", "Tarte au sucre", 1450, null, "detaxe", true, 66, "La recette de grand-maman, sans compromis."],
  ["biscuits-avoine", "mie-doree", "boulangerie", "Biscuits à l'avoine, 6 unités", 795, null, "detaxe", true, 53, "Avoine, cassonade et une pointe de cannelle."],
  ["brioche-cannelle", "mie-doree", "boulangerie", "Brioche à la cannelle", 450, null, "taxable", false, 71, "Roulée à la main, glaçage au fromage à la crème."],
  ["cafe-espresso-saint-denis", "brulerie-saint-denis", "cafe-the", "Café espresso Saint-Denis, 340 g", 1695, null, "detaxe", true, 230, "Mélange corsé, notes de chocolat noir."],
  ["cafe-filtre-plateau", "brulerie-saint-denis", "cafe-the", "Café filtre Plateau, 340 g", 1595, 1295, "detaxe", true, 160, "Torréfaction claire, notes de fruits rouges."],
  ["decafeine-eau", "brulerie-saint-denis", "cafe-the", "Décaféiné à l'eau, 340 g", 1750, null, "detaxe", true, 35, "Décaféiné sans solvant, tout le goût."],
  ["the-vert-sencha", "brulerie-saint-denis", "cafe-the", "Thé vert sencha, 100 g", 1200, null, "detaxe", true, 42, "Feuilles japonaises, infusion végétale."],
  ["chai-maison", "brulerie-saint-denis", "cafe-the", "Chaï maison, 100 g", 1100, null, "detaxe", true, 58, "Thé noir, cardamome, gingembre et poivre."],
  ["tasse-voyage-isotherme", "brulerie-saint-denis", "maison", "Tasse de voyage isotherme", 2800, null, "taxable", true, 27, "Acier inoxydable, garde chaud trois heures."],
  ["infuseur-acier", "brulerie-saint-denis", "maison", "Infuseur en acier", 1495, null, "taxable", true, 19, "Maille fine pour thés en vrac."],
  ["cafe-ethiopie-yirgacheffe", "brulerie-saint-denis", "cafe-the", "Café Éthiopie Yirgacheffe, 340 g", 1895, null, "detaxe", false, 64, "Lavé, floral, notes de bergamote."],
  ["miel-trefle-cremeux", "miellerie-cantons", "epicerie-fine", "Miel de trèfle crémeux, 500 g", 1195, null, "detaxe", true, 120, "Miel crémeux doux, idéal sur les rôties."],
  ["miel-sarrasin", "miellerie-cantons", "epicerie-fine", "Miel de sarrasin, 500 g", 1295, null, "detaxe", true, 37, "Miel foncé au goût puissant et malté."],
  ["miel-fleurs-sauvages", "miellerie-cantons", "epicerie-fine", "Miel de fleurs sauvages, 1 kg", 2195, 1895, "detaxe", true, 88, "Récolte d'été, liquide et parfumé."],
  ["pollen-frais", "miellerie-cantons", "epicerie-fine", "Pollen frais, 150 g", 1495, null, "detaxe", true, 14, "Pollen récolté et congelé aussitôt."],
  ["chandelle-cire-abeille", "miellerie-cantons", "maison", "Chandelle en cire d'abeille", 1800, null, "taxable", true, 31, "Coulée à la main, mèche de coton."],
  ["hydromel-petillant", "miellerie-cantons", "epicerie-fine", "Hydromel pétillant, 750 ml", 2495, null, "taxable", true, 22, "Vin de miel fermenté en bouteille."],
  ["baume-levres-cire", "miellerie-cantons", "soins", "Baume à lèvres à la cire", 600, null, "taxable", true, 45, "Cire d'abeille, huile de tournesol et miel."],
  ["caramel-miel", "miellerie-cantons", "epicerie-fine", "Caramel au miel, 250 ml", 995, null, "detaxe", true, 52, "À tartiner ou sur la crème glacée."],
  ["savon-lait-chevre", "savonnerie-fleur-de-sel", "soins", "Savon au lait de chèvre", 850, null, "taxable", true, 95, "Doux pour les peaux sensibles, sans parfum."],
  ["savon-exfoliant-cafe", "savonnerie-fleur-de-sel", "soins", "Savon exfoliant au café", 850, 695, "taxable", true, 70, "Marc de café de la Brûlerie Saint-Denis."],
  ["shampoing-barre-lavande", "savonnerie-fleur-de-sel", "soins", "Shampoing en barre à la lavande", 1400, null, "taxable", true, 64, "Sans emballage, dure environ 80 lavages."],
  ["creme-pour-mains-argousier", "savonnerie-fleur-de-sel", "soins", "Crème pour les mains à l'argousier", 1800, null, "taxable", true, 41, "Non grasse, absorbée rapidement."],
  ["sels-bain-charlevoix", "savonnerie-fleur-de-sel", "soins", "Sels de bain de Charlevoix", 1600, null, "taxable", true, 29, "Sels marins et huiles essentielles de conifères."],
  ["deodorant-naturel-sauge", "savonnerie-fleur-de-sel", "soins", "Déodorant naturel à la sauge", 1200, null, "taxable", false, 55, "Sans aluminium, en pot de verre."],
  ["huile-massage-arnica", "savonnerie-fleur-de-sel", "soins", "Huile de massage à l'arnica", 2200, null, "taxable", true, 18, "Pour les muscles fatigués après le ski."],
  ["coffret-cadeau-detente", "savonnerie-fleur-de-sel", "soins", "Coffret cadeau détente", 4500, 3900, "taxable", true, 33, "Savon, sels de bain et chandelle, emballés à la main."],
  ["sirop-erable-ambre", "panier-boreal", "epicerie-fine", "Sirop d'érable ambré, 540 ml", 1495, null, "detaxe", true, 200, "Goût riche, récolte du printemps."],
  ["beurre-erable", "panier-boreal", "epicerie-fine", "Beurre d'érable, 250 g", 995, null, "detaxe", true, 110, "Cent pour cent sirop d'érable, fouetté."],
  ["confiture-bleuets-sauvages", "panier-boreal", "epicerie-fine", "Confiture de bleuets sauvages", 850, 699, "detaxe", true, 86, "Bleuets du Lac-Saint-Jean, peu sucrée."],
  ["gelee-canneberges", "panier-boreal", "epicerie-fine", "Gelée de canneberges", 795, null, "detaxe", true, 24, "Parfaite avec la dinde ou les fromages."],
  ["moutarde-ancienne-cidre", "panier-boreal", "epicerie-fine", "Moutarde à l'ancienne au cidre", 725, null, "detaxe", true, 30, "Graines entières et cidre de la Montérégie."],
  ["croustilles-erable", "panier-boreal", "epicerie-fine", "Croustilles à l'érable, 150 g", 450, null, "taxable", true, 77, "Cuites en petits lots, sucrées-salées."],
  ["tisane-boreale", "panier-boreal", "cafe-the", "Tisane boréale, 30 sachets", 995, null, "detaxe", true, 39, "Thé du Labrador, épinette et menthe."],
  ["chocolat-noir-argousier", "panier-boreal", "epicerie-fine", "Chocolat noir à l'argousier", 695, 550, "taxable", true, 59, "Chocolat 70 % et baies d'argousier."],
  ["tasse-gres-emaille", "argile-co", "maison", "Tasse en grès émaillé", 3200, null, "taxable", true, 80, "Tournée à la main, émail vert sapin."],
  ["bol-cereales-bleu-fleuve", "argile-co", "maison", "Bol à céréales bleu fleuve", 3800, null, "taxable", true, 46, "Va au lave-vaisselle et au micro-ondes."],
  ["assiette-plate-mouchetee", "argile-co", "maison", "Assiette plate mouchetée", 4200, 3600, "taxable", true, 39, "Grès moucheté, 27 cm."],
  ["vase-soliflore", "argile-co", "maison", "Vase soliflore", 4800, null, "taxable", true, 17, "Pour une seule fleur, ou une branche de pommier."],
  ["theiere-quatre-tasses", "argile-co", "maison", "Théière quatre tasses", 9500, null, "taxable", false, 11, "Filtre intégré, couvercle ajusté."],
  ["porte-savon-ceramique", "argile-co", "maison", "Porte-savon en céramique", 1800, null, "taxable", true, 26, "Percé pour que le savon sèche bien."],
  ["ensemble-4-sous-verres", "argile-co", "maison", "Ensemble de 4 sous-verres", 3400, null, "taxable", true, 21, "Liège au dos pour protéger la table."],
  ["beurrier-ancienne", "argile-co", "maison", "Beurrier à l'ancienne", 2900, null, "taxable", true, 15, "Garde le beurre tendre sans réfrigérateur."],
  ["panier-legumes-saison", "jardins-ile", "fruits-legumes", "Panier de légumes de saison", 3500, null, "detaxe", true, 170, "Huit à dix variétés récoltées la veille."],
  ["fraises-ile-orleans", "jardins-ile", "fruits-legumes", "Fraises de l'île d'Orléans, 1 L", 695, 595, "detaxe", true, 150, "Cueillies à maturité, à manger vite."],
  ["pommes-terre-grelots", "jardins-ile", "fruits-legumes", "Pommes de terre grelots, 2 lb", 450, null, "detaxe", true, 68, "Petites, fermes, parfaites rôties."],
  ["ail-quebec", "jardins-ile", "fruits-legumes", "Ail du Québec, 3 têtes", 600, null, "detaxe", true, 73, "Ail musique, séché au grenier."],
  ["carottes-nantaises", "jardins-ile", "fruits-legumes", "Carottes nantaises, la botte", 395, null, "detaxe", true, 49, "Sucrées et croquantes, avec leurs fanes."],
  ["jus-pomme-presse", "jardins-ile", "fruits-legumes", "Jus de pomme pressé, 1 L", 595, null, "detaxe", true, 62, "Pommes de l'île, non filtré."],
  ["bleuets-lac", "jardins-ile", "fruits-legumes", "Bleuets du Lac, 1 L", 850, null, "detaxe", false, 90, "De retour en août."],
  ["cidre-glace", "jardins-ile", "epicerie-fine", "Cidre de glace, 375 ml", 2995, null, "taxable", true, 25, "Pommes gelées sur l'arbre, servi bien froid."],
] as const satisfies readonly Produit[];

/**
 * Index 0 of each row, so the key must remain the first field.
 */
type CleProduit = (typeof PRODUITS)[number][0];

/** Ids are positions in the tables, from 1; keys are how the seed refers to rows. */
function idDe(table: readonly { cle: string }[], cle: string): number {
  // The first match wins, so keys have to be unique within a table: a second row with the same key
  // would be handed the first one's id.
  const index = table.findIndex((ligne) => ligne.cle === cle);
  // The typed wrappers below already reject an unknown key at type checking; this stops a run that
  // skipped it. Without the throw, findIndex's -1 would come out as id 0. Thrown while seeding, it
  // rolls the transaction back.
  if (index < 0) throw new Error(`Unknown seed key: ${cle}`);
  // "panier-boreal" is at index 5 of BOUTIQUES, so its id is 6. Code going back from an id to its
  // row has to subtract 1, as semerDemo does.
  return index + 1;
}
/**
 * These wrappers narrow idDe's string to one table's keys, so that a shop key cannot be looked up
 * among the zones by mistake.
 */
const idZone = (cle: CleZone) => idDe(ZONES, cle);
const idCategorie = (cle: CleCategorie) => idDe(CATEGORIES, cle);
const idBoutique = (cle: CleBoutique) => idDe(BOUTIQUES, cle);
// Products are rows of fields, their key first: looked up by that key once, for all calls.
const CLES_PRODUITS = PRODUITS.map(([cle]) => ({ cle }));
/**
 * The id found here is also PRODUITS' index plus 1, because CLES_PRODUITS is mapped from it row
 * for row.
 */
const idProduit = (cle: CleProduit) => idDe(CLES_PRODUITS, cle);

/** Extra generated products all go to this shop and category, so that one category can be very long. */
const BOUTIQUE_SUPPLEMENTAIRE: CleBoutique = "panier-boreal";
/**
 * Kept as a key and resolved through idCategorie at insertion, so reordering CATEGORIES does not
 * send the generated products elsewhere.
 */
const CATEGORIE_SUPPLEMENTAIRE: CleCategorie = "epicerie-fine";

/** Seeds an empty database; the demo password comes already hashed. */
function semer(db: Db, hash: string) {
  // One transaction, so a failure part way leaves no half-seeded database. The order matters:
  // zones and categories come first, then the shops that refer to zones, then the products that
  // refer to shops and categories, and last the demo history built on them. Called from
  // reinitialiser, it nests inside that function's transaction and commits with it.
  db.transaction(() => {
    const zone = db.prepare("INSERT INTO zones (id, nom, jour_corridor) VALUES (?, ?, ?)");
    const prefixe = db.prepare("INSERT INTO zone_prefixes (prefixe, zone_id) VALUES (?, ?)");
    // The prefixes are inserted right after their zone, whose id they carry.
    for (const z of ZONES) {
      zone.run(idZone(z.cle), z.nom, z.jourCorridor);
      // The list is cut at each single space, so a doubled or trailing space would insert an empty
      // prefix. The demo home's code J8X 1A1 begins with J8X, listed under the same zone that
      // address is given.
      for (const p of z.prefixes.split(" ")) prefixe.run(p, idZone(z.cle));
    }
    const categorie = db.prepare(
      "INSERT INTO categories (id, nom, nom_en, position) VALUES (?, ?, ?, ?)",
    );
    // `position` counts from 0 while the id counts from 1: "fromages" gets id 1 and position 0,
    // "maison" id 7 and position 6.
    CATEGORIES.forEach((c, i) => categorie.run(idCategorie(c.cle), c.nom, c.nomEn, i));
    const boutique = db.prepare(
      `INSERT INTO boutiques (id, nom, nom_en, ville, zone_id, description, teinte, a_banniere, nb_avis, note_somme)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The hue is worked out from the row's index in steps of 47 degrees, which keeps neighbours
    // apart: index 1 gives 47, index 7 gives 329, and a ninth shop would wrap from 376 to 16. The
    // banner flag becomes 1 or 0 because SQLite has no boolean type and the driver refuses to bind
    // one.
    BOUTIQUES.forEach((b, i) =>
      boutique.run(
        idBoutique(b.cle),
        b.nom,
        b.nomEn,
        b.ville,
        idZone(b.zone),
        b.description,
        (i * 47) % 360,
        b.banniere ? 1 : 0,
        b.avis[0],
        b.avis[1],
      ),
    );
    // The `genere` column is not named here, so these rows take its default;
    // ajouterProduitsSupplementaires is what sets it to 1, and it counts rows by that value.
    const produit = db.prepare(
      `INSERT INTO produits (id, boutique_id, categorie_id, nom, description, prix_cents, promo_cents,
         taxabilite, disponible, ventes, teinte) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The description is last in a row but fifth in the statement, so the arguments are
    // deliberately not in the tuple's order. The hue steps by 37 degrees: index 10 gives 370,
    // stored as 10.
    PRODUITS.forEach(
      (
        [cle, boutique, categorie, nom, prix, promo, taxabilite, disponible, ventes, description],
        i,
      ) =>
        produit.run(
          idProduit(cle),
          idBoutique(boutique),
          idCategorie(categorie),
          nom,
          description,
          prix,
          promo,
          taxabilite,
          disponible ? 1 : 0,
          ventes,
          (i * 37) % 360,
        ),
    );
    // Called inside the transaction and after the products, since the demo orders refer to product
    // and shop ids inserted just above.
    semerDemo(db, hash);
  })();
}

/**
 * One shop's share of a demo order: its own status and its lines as pairs of product key and
 * quantity. The status is separate from the order's, so one share can be refused while another is
 * being prepared.
 */
type PartieDemo = [
  boutique: CleBoutique,
  statut: StatutPartie,
  lignes: [produit: CleProduit, quantite: number][],
];

/**
 * Builds the demo customer from the top down: the client row, its addresses, the orders, then the
 * reviews and notices that need the orders' ids. Dates are given as an age in minutes through
 * ilYa, so the history looks equally recent whenever the seed runs.
 */
function semerDemo(db: Db, hash: string) {
  // The id comes from the insert rather than being assumed to be 1. Number() is there because the
  // driver types lastInsertRowid as a number or a bigint. The age, 60 * 24 * 60, is 86,400
  // minutes, or 60 days, the same as the welcome notice's.
  const clientId = Number(
    db
      .prepare(
        `INSERT INTO clients (prenom, nom, email, telephone, mot_de_passe, consentement_le, cree_le)
         VALUES ('Camille', 'Tremblay', ?, '819 555-0142', ?, ?, ?)`,
      )
      .run(DEMO_EMAIL, hash, ilYa(60 * 24 * 60), ilYa(60 * 24 * 60)).lastInsertRowid,
  );
  // Used twice: as the saved default address and as the delivery address of each demo order. The
  // orders receive the address itself, not the id of the saved row.
  const maison = {
    rue: "125 rue Principale",
    ville: "Gatineau",
    code_postal: "J8X 1A1",
    zone_id: idZone("gatineau"),
  };
  // The two flags passed below have to leave exactly one default: 1 for the home, 0 for the
  // office.
  const adresse = db.prepare(
    `INSERT INTO adresses (client_id, libelle, rue, ville, code_postal, province, est_defaut, zone_id)
     VALUES (?, ?, ?, ?, ?, 'QC', ?, ?)`,
  );
  adresse.run(clientId, "Maison", maison.rue, maison.ville, maison.code_postal, 1, maison.zone_id);
  adresse.run(
    clientId,
    "Bureau",
    "1250 boulevard René-Lévesque Ouest",
    "Montréal",
    "H3B 4W8",
    0,
    idZone("montreal"),
  );

  // Turns keys into ids and hands the order to creerCommande, returning the new order's id. The
  // order's status and its parts' statuses are both given by the caller and nothing here derives
  // one from the other, so they must be kept consistent by hand. The payment status does follow:
  // "annulee" gives "annule", the others "autorise".
  const commande = (statut: NouvelleCommande["statut"], minutes: number, parties: PartieDemo[]) =>
    creerCommande(db, {
      clientId,
      adresse: maison,
      statut,
      paiementStatut: statut === "annulee" ? "annule" : "autorise",
      creeLe: ilYa(minutes),
      parties: parties.map(([boutique, s, lignes]) => ({
        boutiqueId: idBoutique(boutique),
        statut: s,
        lignes: lignes.map(([produit, quantite]) => {
          const produitId = idProduit(produit);
          // CleProduit and CleBoutique are independent unions, so the types accept a product under
          // the wrong shop; this catches it. "tasse-gres-emaille" has id 49, so row 48 is read,
          // and its field 1 must be "argile-co". A mismatch throws and undoes the whole seed.
          if (PRODUITS[produitId - 1][1] !== boutique) {
            throw new Error(`Seed product ${produit} is not sold by ${boutique}`);
          }
          return { produitId, quantite };
        }),
      })),
    }).id;

  // In minutes, the unit ilYa is given here. The orders below go from the oldest to the newest
  // (30, 20, 12 and 2 days, then 50 minutes), so the order they are created in agrees with their
  // dates.
  const jour = 24 * 60;
  // prettier-ignore
  const revue = commande("livree", 30 * jour, [
    ["brulerie-saint-denis", "livree", [["cafe-espresso-saint-denis", 2], ["chai-maison", 1]]],
  ]);
  // prettier-ignore
  const annulee = commande("annulee", 20 * jour, [
    ["argile-co", "annulee", [["tasse-gres-emaille", 2]]],
  ]);
  // prettier-ignore
  const livree = commande("livree", 12 * jour, [
    ["ruisseau", "livree", [["cheddar-vieilli-2-ans", 2], ["fromage-grains-frais", 1]]],
    ["mie-doree", "livree", [["pain-levain-campagne", 1], ["chocolatines", 1]]],
  ]);
  // prettier-ignore
  const enPreparation = commande("en_preparation", 2 * jour, [
    ["miellerie-cantons", "en_preparation", [["miel-trefle-cremeux", 1], ["miel-fleurs-sauvages", 1]]],
    ["panier-boreal", "refusee", [["sirop-erable-ambre", 2]]],
  ]);
  // prettier-ignore
  const enAttente = commande("en_attente_boutiques", 50, [
    ["savonnerie-fleur-de-sel", "confirmee", [["savon-lait-chevre", 2], ["coffret-cadeau-detente", 1]]],
    ["jardins-ile", "en_attente", [["panier-legumes-saison", 1], ["fraises-ile-orleans", 2]]],
  ]);

  // Both reviews are dated 28 days back, to fall after the order (30 days) and its delivery notice
  // (29 days).
  const avis = db.prepare(
    `INSERT INTO avis (client_id, commande_id, sous_commande_id, note, commentaire, cree_le)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // get() returns a single id, enough here because the reviewed order has one part. For an order
  // with several, it would give one of them with no guarantee as to which.
  const partie = db.prepare("SELECT id FROM sous_commandes WHERE commande_id = ?").pluck();
  avis.run(
    clientId,
    revue,
    partie.get(revue),
    5,
    "Le meilleur espresso de Montréal.",
    ilYa(28 * jour),
  );
  // A null part ties this second review to the order alone, next to the one above that names a
  // part, so the demo data holds both kinds.
  avis.run(clientId, revue, null, 4, "", ilYa(28 * jour));

  // The notice type is taken from notifier's own third parameter, so a type it does not accept
  // fails type checking here. Without a shop, `detail` is undefined; with "panier-boreal", id 6
  // leads back to BOUTIQUES[5] and its name.
  const note = (
    type: Parameters<typeof notifier>[2],
    minutes: number,
    lu: boolean,
    commandeId?: number,
    boutique?: CleBoutique,
  ) =>
    notifier(db, clientId, type, {
      commandeId,
      detail: boutique && BOUTIQUES[idBoutique(boutique) - 1].nom,
      creeLe: ilYa(minutes),
      lu,
    });
  // Written from oldest to newest. The first five are already read and the last three are not, so
  // the demo account opens with three unread notices.
  note("bienvenue", 60 * jour, true);
  note("commande_livree", 29 * jour, true, revue);
  note("commande_annulee", 20 * jour, true, annulee);
  note("commande_livree", 11 * jour, true, livree);
  note("promo_fraises", 3 * jour, true);
  // 2 * 1440 - 90 is 2,790 minutes ago: 90 minutes after the order itself, placed 2,880 minutes
  // ago. A notice's age has to stay below its order's, or it would seem to come first.
  note("partie_refusee", 2 * jour - 90, false, enPreparation, "panier-boreal");
  // 1,200 minutes, or 20 hours, ago: later than the refusal above, for the same order.
  note("commande_preparation", 20 * 60, false, enPreparation);
  // Two minutes after the order placed 50 minutes ago.
  note("commande_recue", 48, false, enAttente);
}

/** Adds generated products up to the wanted number (never removes any: carts may hold them). */
function ajouterProduitsSupplementaires(db: Db, voulu: number) {
  // The count doubles as the last number used, which holds as long as generated rows are not
  // deleted one by one: with three made and one removed, the next would be numbered 3 again.
  const deja = db.prepare("SELECT COUNT(*) FROM produits WHERE genere = 1").pluck().get() as number;
  // No id is given, so the database picks it. Seeding must come first, as semer writes ids 1 to 64
  // itself. Generated products are available and start with no sales, the literal 1 and 0.
  const produit = db.prepare(
    `INSERT INTO produits (boutique_id, categorie_id, nom, description, prix_cents, promo_cents,
       taxabilite, disponible, ventes, teinte, genere) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, 1)`,
  );
  // One commit for the whole batch, which is much faster in SQLite than one per row, and a failure
  // adds none of them.
  db.transaction(() => {
    // With 100 already there and 250 wanted, this makes 101 to 250. When the number wanted is not
    // above the count, the loop does not run.
    for (let n = deja + 1; n <= voulu; n++) {
      // Each value depends on n alone, so a given number always yields the same product. Prices
      // range from 199 to 2,998 cents. For n = 7: 199 + 959 = 1,158 cents, a promotion of 926
      // since 7 divides it, "detaxe" since 3 does not, and a hue of 161.
      const prix = 199 + ((n * 137) % 2800);
      produit.run(
        idBoutique(BOUTIQUE_SUPPLEMENTAIRE),
        idCategorie(CATEGORIE_SUPPLEMENTAIRE),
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

type OptionsSemis = { motDePasseDemo: string; produitsSupplementaires: number };

/** Seeds a database just created, then brings its generated products to the number asked. */
export async function semerBase(db: Db, neuve: boolean, options: OptionsSemis) {
  // Hashing is slow on purpose: only a database being seeded needs the demo password's hash.
  if (neuve) semer(db, await hacherMotDePasse(options.motDePasseDemo));
  // Runs for an existing database too, so raising the setting adds the difference at the next
  // call. It has its own transaction, apart from the seeding: if it fails, the seeded rows stay
  // and a later call resumes from the count.
  ajouterProduitsSupplementaires(db, options.produitsSupplementaires);
}

/**
 * Empties every table and seeds again, in place (the sandbox's reset). The password is hashed
 * first, so that emptying and seeding are one transaction: a read sees the old data or the new,
 * and concurrent resets follow one another.
 */
export async function reinitialiser(db: Db, motDePasseDemo: string, supplementaires: number) {
  const hashDemo = await hacherMotDePasse(motDePasseDemo);
  // Read from the schema, so a newly added table is emptied without being listed here. SQLite's
  // internal tables are left out by their prefix; sqlite_sequence is dealt with separately below.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Foreign keys cannot be switched inside a transaction; nothing else runs in between.
  db.pragma("foreign_keys = OFF");
  // The finally restores foreign keys even when seeding throws; otherwise the connection would go
  // on without enforcing them.
  try {
    // An error in the emptying or the seeding rolls back to the data as it was before the reset.
    db.transaction(() => {
      // The tables come in no particular order, so a parent may be emptied before its children;
      // that is why foreign keys are off. The name is quoted into the text because SQL parameters
      // cannot stand for identifiers.
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      // Holds the AUTOINCREMENT counters. Left as they were, new rows would continue from the old
      // highest ids instead of numbering as in a fresh database. SQLite creates this table only
      // when the schema uses AUTOINCREMENT, so the statement depends on at least one table doing
      // so.
      db.exec("DELETE FROM sqlite_sequence");
      semer(db, hashDemo);
      // The count starts from zero here, the tables being empty, so unlike semerBase a reset can
      // also bring the number of generated products down.
      ajouterProduitsSupplementaires(db, supplementaires);
    })();
  } finally {
    // Switching enforcement back on does not recheck rows already written, so the references in
    // the seed rest on idDe's lookups.
    db.pragma("foreign_keys = ON");
  }
}
