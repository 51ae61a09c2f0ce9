// What the app asks for first on a page, named in the page's own answer so that the browser
// fetches it while the app's script is still on its way: on the home, its four lists and the
// first shop's banner (its largest picture); on a product's page, the product and its picture.
// The answers are the ones the app then reads, in the language a first visit uses.
import { imageProduit } from "./catalogue";
import type { Db } from "./db";

/** The home's requests, as the app sends them (without their language). */
const DONNEES_ACCUEIL = [
  "catalogue/categories",
  "catalogue/boutiques",
  "catalogue/populaires?limite=8",
  "catalogue/produits?en_promo=1&limite=8",
];

// The app's language until the customer picks one.
const LANGUE_PREMIERE_VISITE = "fr";

type Indices = { image: string | null; donnees: string[] };

const avecLangue = (chemin: string) =>
  `/api/v1/${chemin}${chemin.includes("?") ? "&" : "?"}lang=${LANGUE_PREMIERE_VISITE}`;

function indices(db: Db, origine: string, chemin: string): Indices {
  if (chemin === "/") {
    // The shops in the order catalogue/boutiques lists them.
    const premiere = db
      .prepare("SELECT id, a_banniere FROM boutiques ORDER BY nom LIMIT 1")
      .get() as { id: number; a_banniere: number } | undefined;
    return {
      image: premiere?.a_banniere
        ? `${origine}/images/boutiques/${premiere.id}/banniere.png`
        : null,
      donnees: DONNEES_ACCUEIL,
    };
  }
  const produit = /^\/produit\/(\d{1,9})$/.exec(chemin);
  const id = Number(produit?.[1]);
  if (!produit || !db.prepare("SELECT 1 FROM produits WHERE id = ?").get(id)) {
    return { image: null, donnees: [] };
  }
  return { image: imageProduit(origine, id, "moyen"), donnees: [`catalogue/produits/${id}`] };
}

/** The `Link` values of the page at `chemin`: its largest picture first, then its data. */
export function liensPage(db: Db, origine: string, chemin: string): string[] {
  const { image, donnees } = indices(db, origine, chemin);
  return [
    ...(image ? [`<${image}>; rel=preload; as=image; fetchpriority=high`] : []),
    ...donnees.map((d) => `<${avecLangue(d)}>; rel=preload; as=fetch; crossorigin`),
  ];
}
