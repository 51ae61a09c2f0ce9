/*
 * Writes a small web build into a temporary folder, serves it through a real sandbox and checks
 * what comes back: body, coding, caching, status and Link headers. The suite's tests share one
 * server, started in the before hook once the files and their compressed copies exist, and they
 * only read from it. Bodies go through a decoder that works on the raw bytes, so a compressed
 * answer can be compared with the text that was written. The last test starts its own server
 * because it needs a different public origin.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { compresserBuild } from "../compression";
import { sandbox, type Reponse, type Sandbox } from "./outils";

// A build as expo export lays it out, with text large enough to be worth compressing.
const HTML = `<!doctype html><html lang="fr"><title>app</title>${"<p>Ruellane</p>".repeat(200)}</html>`;
const JS = `var bundle = ${JSON.stringify("une boutique, ".repeat(500))};`;
/**
 * The leading slash lets one constant serve as the request path and, through join, as the place on
 * disk under the build folder.
 */
const BUNDLE = "/_expo/static/js/web/index-0123456789abcdef.js";
const POLICE = "/assets/node_modules/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf";
const IMAGE = "/favicon.png";

/**
 * Works on octets because texte has already been through UTF-8 decoding, which would ruin
 * compressed bytes.
 */
function decoder(r: Reponse): string {
  const encodage = r.entetes["content-encoding"];
  if (encodage === "br") return brotliDecompressSync(r.octets).toString("utf8");
  if (encodage === "gzip") return gunzipSync(r.octets).toString("utf8");
  return r.texte;
}

describe("the web build, served like a site", () => {
  let s: Sandbox;
  const web = mkdtempSync(join(tmpdir(), "ruellane-web-"));
  before(async () => {
    mkdirSync(join(web, "_expo/static/js/web"), { recursive: true });
    mkdirSync(join(web, "assets/node_modules"), { recursive: true });
    writeFileSync(join(web, "index.html"), HTML);
    writeFileSync(join(web, BUNDLE), JS);
    writeFileSync(join(web, POLICE), Buffer.alloc(4096, 7));
    writeFileSync(join(web, IMAGE), Buffer.alloc(4096, 1));
    // The stamp really exists on disk, so the 404 asserted for it below comes from the dot-file
    // rule and not from a missing file.
    writeFileSync(join(web, ".ruellane-build"), "");
    compresserBuild(web);
    s = await sandbox({ dossierWeb: web });
  });
  after(() => s.fermer());

  // What the request accepts, what that is, and the coding it gets.
  const cas: [string, string, string | undefined][] = [
    ["gzip, deflate, br, zstd", "Chromium's", "br"],
    ["gzip", "gzip only", "gzip"],
    ["br;q=0, gzip", "brotli refused", "gzip"],
    ["*", "any coding", "br"],
    ["identity", "no coding", undefined],
    ["", "an empty", undefined],
  ];
  for (const [accepte, nom, attendu] of cas) {
    test(`text files answer ${attendu ?? "uncompressed"} to ${nom} Accept-Encoding`, async () => {
      // Only the bundle is a file at its own path: "/" resolves to the build folder itself and
      // "/produit/3" to nothing, so both fall back to index.html.
      for (const [chemin, contenu] of [
        [BUNDLE, JS],
        ["/", HTML],
        ["/produit/3", HTML],
      ]) {
        const r = await s.appeler(chemin, { entetes: { "Accept-Encoding": accepte } });
        assert.equal(r.statut, 200, chemin);
        assert.equal(r.entetes["content-encoding"], attendu, chemin);
        // Expected on uncompressed answers too, or a shared cache could give a brotli copy to a
        // client that refused it.
        assert.equal(r.entetes.vary, "accept-encoding", chemin);
        // The length has to be that of the copy sent, not of the original file.
        assert.equal(Number(r.entetes["content-length"]), r.octets.length, chemin);
        assert.equal(decoder(r), contenu, chemin);
        // Both texts are plain ASCII, so length counts bytes: the 7016-byte bundle must arrive in
        // under 1754.
        if (attendu) assert.ok(r.octets.length < contenu.length / 4, `${chemin} is compressed`);
      }
    });
  }

  test("an image is sent as it is, whatever the request accepts", async () => {
    const r = await s.appeler(IMAGE, { entetes: { "Accept-Encoding": "br, gzip" } });
    assert.equal(r.entetes["content-encoding"], undefined);
    assert.equal(r.entetes["content-type"], "image/png");
    assert.equal(r.octets.length, 4096);
  });

  test("content-hashed files are cached for good, the page and the rest are checked again", async () => {
    const caches: [string, string][] = [
      [BUNDLE, "public, max-age=31536000, immutable"],
      [POLICE, "public, max-age=31536000, immutable"],
      ["/", "no-cache"],
      ["/index.html", "no-cache"],
      ["/commandes/12", "no-cache"],
      [IMAGE, "no-cache"],
    ];
    for (const [chemin, attendu] of caches) {
      const r = await s.appeler(chemin, { entetes: { "Accept-Encoding": "br" } });
      assert.equal(r.entetes["cache-control"], attendu, chemin);
    }
  });

  test("a missing content-hashed file or a dot file is not found; a client route gets the page", async () => {
    // "/%2eruellane-build" is decoded before the dot rule looks at it. "/_expo/.ruellane-build" is
    // outside "_expo/static/", so only the dot rule keeps it from getting the page. "/assetsx"
    // lacks the slash of the "assets/" prefix and counts as a client route.
    const cas: [string, number][] = [
      ["/_expo/static/js/web/nope-0123.js", 404],
      ["/assets/nope.png", 404],
      ["/assets/node_modules/nope.ttf", 404],
      ["/.ruellane-build", 404],
      ["/%2eruellane-build", 404],
      ["/_expo/.ruellane-build", 404],
      ["/commandes/12", 200],
      ["/assetsx", 200],
      ["/produit/3", 200],
    ];
    for (const [chemin, statut] of cas) {
      const r = await s.appeler(chemin);
      assert.equal(r.statut, statut, chemin);
      if (statut === 200) assert.match(r.texte, /<title>app<\/title>/, chemin);
      else assert.doesNotMatch(r.texte, /<title>app<\/title>/, chemin);
    }
  });

  test("the page asks for no early connection while images come from its own origin", async () => {
    // String turns an absent header into "undefined", so the match also works when no link is
    // sent.
    assert.doesNotMatch(String((await s.appeler("/")).entetes.link), /preconnect/);
    assert.equal((await s.appeler("/boutiques")).entetes.link, undefined);
  });

  // What the app asks first there, as the API answers it: the browser has it before the app asks.
  test("the home and a product's page name their largest picture and their data", async () => {
    // The expected pictures are read from the running API, so the test follows the catalogue data
    // instead of fixing addresses.
    const [premiere] = (await s.donnees("/api/v1/catalogue/boutiques")).boutiques;
    const { produit } = await s.donnees("/api/v1/catalogue/produits/3");
    const image = (uri: string) => `<${uri}>; rel=preload; as=image; fetchpriority=high`;
    const donnees = (chemin: string) => `<${chemin}>; rel=preload; as=fetch; crossorigin`;
    // The order inside each header counts, picture first. A browser reuses a preload only for the
    // same address, so the query must match the app's own request, parameter order included.
    // "/index.html" has no links because it is sent as a plain file, without going through
    // liensPage.
    const cas: [string, string | undefined][] = [
      [
        "/",
        [
          image(premiere.banniere),
          donnees("/api/v1/catalogue/categories?lang=fr"),
          donnees("/api/v1/catalogue/boutiques?lang=fr"),
          donnees("/api/v1/catalogue/populaires?limite=8&lang=fr"),
          donnees("/api/v1/catalogue/produits?en_promo=1&limite=8&lang=fr"),
        ].join(", "),
      ],
      [
        "/produit/3",
        `${image(produit.image_moyen)}, ${donnees("/api/v1/catalogue/produits/3?lang=fr")}`,
      ],
      ["/produit/999999", undefined],
      ["/produit/3/avis", undefined],
      ["/boutique/1", undefined],
      ["/index.html", undefined],
    ];
    for (const [chemin, attendu] of cas) {
      assert.equal((await s.appeler(chemin)).entetes.link, attendu, chemin);
    }
  });

  test("robots.txt is a robots file that keeps crawlers off the API", async () => {
    // The build holds no robots.txt: without a route of its own this path would answer with the
    // page.
    const r = await s.appeler("/robots.txt");
    assert.equal(r.statut, 200);
    assert.match(String(r.entetes["content-type"]), /^text\/plain/);
    assert.equal(r.texte, "User-agent: *\nDisallow: /api/\nDisallow: /sandbox/\n");
  });
});

test("the page has the browser connect early to an image origin of its own", async () => {
  const web = mkdtempSync(join(tmpdir(), "ruellane-web-"));
  writeFileSync(join(web, "index.html"), HTML);
  writeFileSync(join(web, "app.js"), JS);
  const s = await sandbox({ dossierWeb: web, originePublique: "https://images.example:8443" });
  // The server is closed even when an assertion fails; left open, it could keep the test process
  // alive.
  try {
    // This route has no preloads, so the header holds the preconnect alone.
    const page = await s.appeler("/boutiques");
    assert.equal(page.entetes.link, "<https://images.example:8443>; rel=preconnect");
    assert.equal((await s.appeler("/app.js")).entetes.link, undefined);
  } finally {
    await s.fermer();
  }
});
