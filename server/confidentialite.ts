// The privacy policy, in French and English: what is collected, why, for how long, and how a
// customer reads, corrects, copies or deletes it. The app opens it; so can a store listing.
import type { FastifyInstance, FastifyRequest } from "fastify";

import { LIMITES } from "./limites";
import { remplir, type Langue } from "./messages";
import type { Reglages } from "./reglages";
import { entetesSecurite } from "./web";

/** The first of French or English the browser asks for, by weight; French otherwise. */
function langueAcceptee(entete: string | undefined): Langue {
  // For "en-CA,en;q=0.9,fr;q=0.8" the entries weigh 1, 0.9 and 0.8, so English is chosen. A
  // missing header becomes an empty string, whose single entry has an empty tag and is filtered
  // out, which leads to French.
  const choix = (entete ?? "")
    .split(",")
    .map((partie) => {
      // Lower-casing first lets "EN-us" and "Q=0.5" be read like their usual forms.
      const [etiquette, ...parametres] = partie.trim().toLowerCase().split(";");
      // Parameters are trimmed because a space may follow the semicolon, as in "en; q=0.8".
      const q = parametres.map((p) => p.trim()).find((p) => p.startsWith("q="));
      // The region is dropped, so "fr-CA" counts as "fr". An entry without q weighs 1, the default
      // in HTTP. A q that is not a number gives NaN, which fails the "> 0" test below, so that
      // entry is ignored just like one refused with q=0.
      return { langue: etiquette.split("-")[0], poids: q ? Number(q.slice(2)) : 1 };
    })
    .filter((c) => (c.langue === "fr" || c.langue === "en") && c.poids > 0)
    .sort((a, b) => b.poids - a.poids);
  // The sort is stable, so equal weights keep the header's order: "en,fr" gives English and
  // "fr,en" gives French. With no entry left, as for "de" or "*", the optional chaining yields
  // undefined and the result is French.
  return choix[0]?.langue === "en" ? "en" : "fr";
}

/**
 * An explicit ?lang= wins over the browser's header; this is what makes the language link at the
 * foot of each page work. The value must be exactly "fr" or "en": "EN" or another language falls
 * through to the header.
 */
function langueDemandee(req: FastifyRequest): Langue {
  // req.url holds a path and query without a host, which URL cannot parse alone. The base only
  // makes it absolute; its host is not used.
  const choisie = new URL(req.url, "https://x").searchParams.get("lang");
  if (choisie === "fr" || choisie === "en") return choisie;
  return langueAcceptee(req.headers["accept-language"]);
}

/**
 * The page bodies, as HTML inserted without escaping. {jours} and {minutes} are filled in at each
 * request from the values given by the route, so both languages must keep these names. The Record
 * type demands an entry per language, but nothing checks that the two texts say the same thing: a
 * change to one needs the same change in the other, and so does a change in what the server
 * collects, keeps or deletes.
 */
const PAGE: Record<Langue, string> = {
  fr: `<h1>Politique de confidentialité</h1>
<p>Ruellane te permet d'acheter auprès de boutiques locales du Québec dans un seul panier. Voici
les renseignements personnels que nous détenons à ton sujet, ce que nous en faisons et comment
exercer tes droits.</p>
<h2>Ce que nous recueillons</h2>
<ul>
<li>Ton compte : prénom, nom, adresse courriel, téléphone (facultatif), mot de passe (conservé
seulement sous une forme hachée, que personne ne peut relire) et la date de ton consentement.</li>
<li>Tes adresses de livraison et la zone de livraison de chacune.</li>
<li>Ton panier, tes commandes (boutiques, articles, montants, adresse de livraison) et tes avis.</li>
<li>Tes notifications et tes préférences de notification.</li>
<li>Les appareils où tu es connecté : leur nom, leur plateforme, la date de connexion et de
dernière utilisation.</li>
<li>Le paiement : ta carte est saisie auprès de notre prestataire de paiement ; Ruellane ne reçoit
ni ne conserve son numéro.</li>
</ul>
<h2>Pourquoi</h2>
<ul>
<li>Créer ton compte, te connecter et le protéger.</li>
<li>Préparer et livrer tes commandes : chaque boutique reçoit ce que tu lui commandes, et le
livreur, l'adresse de livraison.</li>
<li>T'informer du suivi de tes commandes, selon tes préférences.</li>
<li>Tenir les livres comptables des boutiques.</li>
</ul>
<p>Nous ne vendons pas tes renseignements, ne les utilisons pas pour de la publicité et n'en
faisons aucun profilage.</p>
<h2>Combien de temps</h2>
<ul>
<li>Ton compte, tes adresses, ton panier, tes préférences et tes notifications : tant que ton
compte existe.</li>
<li>Une connexion sur un appareil : jusqu'à ce que tu te déconnectes, ou après {jours} jours sans
utilisation.</li>
<li>Un code de réinitialisation du mot de passe : {minutes} minutes, pour un seul usage.</li>
<li>Tes commandes : aussi longtemps que les lois fiscales l'exigent des boutiques (six ans au
Québec). Une fois ton compte supprimé, elles ne portent plus ni ton nom, ni ton courriel, ni ton
téléphone, ni ton adresse ; tes avis restent, sans lien avec toi.</li>
</ul>
<h2>Tes droits</h2>
<p>Tu peux consulter les renseignements que nous détenons, les faire corriger, en obtenir une
copie dans un format structuré et couramment utilisé, retirer ton consentement et faire supprimer
ton compte. Tu peux aussi porter plainte auprès de la Commission d'accès à l'information du
Québec.</p>
<h2>Comment les exercer</h2>
<ul>
<li>Dans l'application, onglet Compte : « mon profil » et tes adresses pour les corriger,
« télécharger mes données » pour en recevoir une copie (un fichier JSON), « supprimer mon
compte » pour le supprimer.</li>
<li>Sur le Web : <a href="/compte/supprimer">supprimer ton compte</a>, après t'être connecté.</li>
<li>Pour toute question : notre responsable de la protection des renseignements personnels, à
<a href="mailto:confidentialite@ruellane.ca">confidentialite@ruellane.ca</a>.</li>
</ul>
<p><a href="/confidentialite?lang=en" hreflang="en" lang="en">English</a></p>`,
  en: `<h1>Privacy policy</h1>
<p>Ruellane lets you buy from local shops in Quebec in one cart. Here is the personal
information we hold about you, what we do with it and how to exercise your rights.</p>
<h2>What we collect</h2>
<ul>
<li>Your account: first name, last name, e-mail address, telephone (optional), password (kept
only in a hashed form that nobody can read back) and when you gave your consent.</li>
<li>Your delivery addresses and the delivery zone of each.</li>
<li>Your cart, your orders (shops, items, amounts, delivery address) and your reviews.</li>
<li>Your notifications and your notification preferences.</li>
<li>The devices you are signed in on: their name, their platform, when you signed in and when
each was last used.</li>
<li>Payment: your card is entered with our payment provider; Ruellane never receives or keeps
its number.</li>
</ul>
<h2>Why</h2>
<ul>
<li>To create your account, sign you in and keep it safe.</li>
<li>To prepare and deliver your orders: each shop receives what you order from it, and the
courier the delivery address.</li>
<li>To keep you informed about your orders, as your preferences say.</li>
<li>To keep the shops' books.</li>
</ul>
<p>We do not sell your information, use it for advertising or profile you.</p>
<h2>For how long</h2>
<ul>
<li>Your account, addresses, cart, preferences and notifications: as long as your account
exists.</li>
<li>Being signed in on a device: until you sign out, or after {jours} days without use.</li>
<li>A password reset code: {minutes} minutes, for a single use.</li>
<li>Your orders: as long as tax law requires of the shops (six years in Quebec). Once your
account is deleted, they no longer carry your name, e-mail, telephone or address; your reviews
stay, with no link to you.</li>
</ul>
<h2>Your rights</h2>
<p>You can see the information we hold, have it corrected, get a copy of it in a structured,
commonly used format, withdraw your consent and have your account deleted. You can also
complain to Quebec's Commission d'accès à l'information.</p>
<h2>How to exercise them</h2>
<ul>
<li>In the app, Account tab: "my profile" and your addresses to correct them, "download my
data" for a copy (a JSON file), "delete my account" to delete it.</li>
<li>On the web: <a href="/compte/supprimer">delete your account</a>, once signed in.</li>
<li>For any question: our person in charge of the protection of personal information, at
<a href="mailto:confidentialite@ruellane.ca">confidentialite@ruellane.ca</a>.</li>
</ul>
<p><a href="/confidentialite?lang=fr" hreflang="fr" lang="fr">Français</a></p>`,
};

/**
 * Plain text placed in the title element as it stands, so a "<" or "&" added here would have to be
 * written as an HTML entity.
 */
const TITRES: Record<Langue, string> = {
  fr: "Politique de confidentialité — Ruellane",
  en: "Privacy policy — Ruellane",
};

/**
 * Written into the page's head, so the page needs no separate stylesheet request.
 */
const STYLE = `body{font-family:system-ui,sans-serif;line-height:1.5;max-width:42rem;margin:0 auto;
padding:1rem 1.25rem 3rem;color:#1f2a24}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:2rem}
a{color:#2f5d46}`;

/**
 * Registers the page on the app without asking for a session, so it can be read before signing up.
 * The headers and the durations are worked out once, here, and shared by all requests: a setting
 * changed afterwards does not show until the route is registered again.
 */
export function routeConfidentialite(app: FastifyInstance, reglages: Reglages) {
  const entetes = entetesSecurite(reglages.originePublique);
  // The durations come from the settings and limits rather than being typed in the text, so the
  // policy follows them when they change. With joursJeton at 90, the English page reads "after 90
  // days without use". They are turned into strings for the substitution in remplir.
  const valeurs = {
    jours: String(reglages.joursJeton),
    minutes: String(LIMITES.minutesCodeReinitialisation),
  };
  app.get("/confidentialite", (req, reply) => {
    // Decided once per request, then used for the content-language header, the html lang
    // attribute, the title and the body, which therefore agree. It is one of two fixed values, so
    // no text from the query reaches the HTML.
    const lang = langueDemandee(req);
    // One URL can answer in either language, so vary tells caches to keep the answers apart by
    // accept-language. With no-cache a stored copy must be revalidated before reuse, so a changed
    // policy is not hidden behind an old one.
    return reply
      .headers(entetes)
      .header("cache-control", "no-cache")
      .header("content-language", lang)
      .header("vary", "accept-language")
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${TITRES[lang]}</title><style>${STYLE}</style></head>` +
          `<body><main>${remplir(PAGE[lang], valeurs)}</main></body></html>`,
      );
  });
}
