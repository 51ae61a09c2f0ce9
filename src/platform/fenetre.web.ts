/** The page has no window behind its views: index.html paints its ground in each scheme. */
export function colorerFenetre(_couleur: string): void {}
