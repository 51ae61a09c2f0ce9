/*
 * Follows orders through the API of a sandbox server: cart, checkout, simulated payment, the
 * shops' progress, cancellation, reviews and notifications. Most tests share one customer with one
 * address, and call a helper that fills the cart and starts a checkout, another that pays, and a
 * third that moves the order one step. Orders and notifications therefore pile up from test to
 * test, and the checks pick out their own by id, number or position. Two notification tests start
 * a sandbox of their own, because reading notifications changes them. The review tests depend on
 * their order, as they rate the same delivered order bit by bit.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { notifier } from "../notifications";
import { ilYa } from "../temps";
import { echec, forme, sandbox, type Sandbox } from "./outils";

/**
 * A card the sandbox accepts. The refusal cases below spread it and replace one field, so that the
 * error can come from that field alone.
 */
const CARTE = { numero_carte: "4242 4242 4242 4242", expiration: "12/40", cvc: "123" };

/**
 * Flattens the milestones into one string such as "passee:fait annulee:annulee", so that a single
 * comparison covers their keys, states and order.
 */
const etats = (commande: any) =>
  commande.suivi.jalons.map((j: any) => `${j.cle}:${j.etat}`).join(" ");

describe("orders, payment, reviews and notifications", () => {
  let s: Sandbox;
  let jeton: string;
  let adresseId: number;
  before(async () => {
    s = await sandbox();
    jeton = await s.inscrire();
    // Checkout asks for an address id, so one address is created here and serves all the orders of
    // the suite.
    const { adresses } = await s.donnees("/api/v1/client/adresses", {
      jeton,
      corps: {
        libelle: "",
        rue: "9 rue du Test",
        ville: "Gatineau",
        code_postal: "J8X 1A1",
        province: "QC",
      },
    });
    adresseId = adresses[0].id;
  });
  after(() => s.fermer());

  /** Puts a local product (shop 1) and a corridor one (shop 3) in the cart and starts checkout. */
  async function passerCommande() {
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1, quantite: 2 } });
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 22, quantite: 1 } });
    // Asked for just before checkout, on the same cart and address, so that tests can compare the
    // order's amounts with what was announced.
    const { estimation } = await s.donnees("/api/v1/client/checkout/preparer", {
      jeton,
      corps: { adresse_id: adresseId },
    });
    const reponse = await s.donnees("/api/v1/client/checkout", {
      jeton,
      corps: { adresse_id: adresseId },
    });
    return { ...reponse, estimation };
  }
  const commande = async (id: number, lang = "fr") =>
    (await s.donnees(`/api/v1/client/commandes/${id}?lang=${lang}`, { jeton })).commande;
  // Returns the whole answer, since callers expect refusals as often as success. No token is sent:
  // the client secret alone designates the payment.
  const payer = (client_secret: string, carte: object = CARTE) =>
    s.appeler("/sandbox/paiement/confirmer", { corps: { client_secret, ...carte } });
  // Moves the order one step on, as the shops would, and gives its new status.
  const avancer = (id: number | string) => s.avancer(id);

  test("checkout, then payment: the order waits for the shops and the cart empties", async () => {
    const { client_secret, numero_commande, commande_id, estimation } = await passerCommande();
    // The shape of a Stripe client secret: the payment's id, then "_secret_" and a second part.
    assert.match(client_secret, /^pi_[0-9a-f]+_secret_[0-9a-f]+$/);
    assert.match(numero_commande, /^RL-\d{4}-\d{6}$/);
    const attente = await s.donnees(`/sandbox/paiement?client_secret=${client_secret}`);
    assert.deepEqual(attente, {
      montant: estimation.total_ttc,
      devise: "cad",
      statut: "a_confirmer",
    });
    // Not placed until paid: the list does not show it, and the cart is still full.
    assert.ok(
      !(await s.donnees("/api/v1/client/commandes", { jeton })).commandes.some(
        (c: any) => c.id === commande_id,
      ),
    );
    // nb counts units, not lines: 2 of product 1 and 1 of product 22 make 3.
    assert.equal((await s.donnees("/api/v1/client/panier", { jeton })).panier.nb, 3);

    assert.deepEqual((await payer(client_secret)).corps, {
      ok: true,
      data: { statut: "autorise" },
    });
    assert.equal(
      (await s.donnees(`/sandbox/paiement?client_secret=${client_secret}`)).statut,
      "autorise",
    );
    assert.equal((await s.donnees("/api/v1/client/panier", { jeton })).panier.nb, 0);
    // Confirming twice is a conflict, so a payment already made is not processed again.
    echec(await payer(client_secret), "paiement_deja_traite", 409);

    const c = await commande(commande_id);
    forme(c, {
      id: "number",
      numero_commande: "string",
      statut: "string",
      statut_libelle: "string",
      suivi: "object",
      boutiques: "array",
      totaux: "object",
      adresse: "object",
      avis: "object",
      annulable: "boolean",
    });
    assert.equal(c.statut, "en_attente_boutiques");
    assert.equal(c.annulable, true);
    // The order has to cost what the estimate announced. The tax lines are read by position, TPS
    // first and TVQ second, so their order in the estimate matters.
    assert.deepEqual(c.totaux, {
      total_ht: estimation.total_ht,
      total_tps: estimation.lignes_taxe[0].montant,
      total_tvq: estimation.lignes_taxe[1].montant,
      frais_livraison: estimation.frais_livraison,
      total_ttc: estimation.total_ttc,
    });
    // An exact comparison: the label and the province given at the start are not part of the
    // order's address.
    assert.deepEqual(c.adresse, {
      rue: "9 rue du Test",
      ville: "Gatineau",
      code_postal: "J8X 1A1",
    });
    assert.deepEqual(c.boutiques[0], {
      nom: "Fromagerie du Ruisseau",
      lignes: [
        { produit_id: 1, nom: "Cheddar vieilli 2 ans, 250 g", quantite: 2, montant_ht: 17.9 },
      ],
    });
    assert.deepEqual(c.suivi.boutiques[0], {
      nom: "Fromagerie du Ruisseau",
      libelle: "En attente de confirmation",
      position: 1,
      total: 5,
    });
    assert.deepEqual(c.suivi.non_confirmees, []);
    assert.equal(c.avis.peut_noter, false);
    // sous_commande_id is what a review has to send back to name the shop it rates.
    for (const b of c.avis.boutiques)
      forme(b, { sous_commande_id: "number", nom: "string", deja: "boolean" });

    // Newest first, so the order just paid heads the list. Its entry must agree with the detail
    // field by field.
    const [resume] = (await s.donnees("/api/v1/client/commandes", { jeton })).commandes;
    assert.deepEqual(resume, {
      id: c.id,
      numero_commande: numero_commande,
      statut: c.statut,
      statut_libelle: c.statut_libelle,
      date: c.date,
      total_ttc: c.totaux.total_ttc,
    });
    assert.match(resume.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Test name, fields that replace those of CARTE, error code, HTTP status. A declined card is a
  // 402, while input that could not be a usable card is a 400: "01/20" is well formed but past,
  // "13/40" has no such month.
  const cartes: [string, object, string, number][] = [
    ["declined card", { numero_carte: "4000 0000 0000 0002" }, "carte_refusee", 402],
    ["unknown card", { numero_carte: "1234 5678 9012 3456" }, "carte_invalide", 400],
    ["expiry in the past", { expiration: "01/20" }, "expiration_invalide", 400],
    ["expiry month 13", { expiration: "13/40" }, "expiration_invalide", 400],
    ["expiry not MM/AA", { expiration: "2040-12" }, "expiration_invalide", 400],
    ["two-digit CVC", { cvc: "12" }, "cvc_invalide", 400],
  ];
  for (const [nom, carte, code, statut] of cartes) {
    test(`payment refused: ${nom}; the order still waits for payment`, async () => {
      const { client_secret } = await passerCommande();
      // carte is spread after CARTE so that its field wins.
      echec(await payer(client_secret, { ...CARTE, ...carte }), code, statut);
      // The refusal leaves the payment open, and the same secret can be tried again with another
      // card.
      assert.equal(
        (await s.donnees(`/sandbox/paiement?client_secret=${client_secret}`)).statut,
        "a_confirmer",
      );
    });
  }

  test("the declined card's message, in both languages", async () => {
    const { client_secret } = await passerCommande();
    // The number without spaces this time; the table above has it with spaces, and both are
    // recognised as the declined card.
    const corps = { client_secret, ...CARTE, numero_carte: "4000000000000002" };
    assert.equal(
      (await s.appeler("/sandbox/paiement/confirmer", { corps })).corps.erreur.message,
      "Votre carte a été refusée.",
    );
    assert.equal(
      (await s.appeler("/sandbox/paiement/confirmer?lang=en", { corps })).corps.erreur.message,
      "Your card was declined.",
    );
    echec(
      await s.appeler("/sandbox/paiement?client_secret=pi_x_secret_y"),
      "paiement_inconnu",
      404,
    );
  });

  test("a new checkout drops the earlier unpaid attempt", async () => {
    const premier = await passerCommande();
    const second = await passerCommande();
    // The first secret is not merely refused, it is no longer known: a customer has one unpaid
    // attempt at a time, and an old tab cannot pay for an outdated order.
    echec(
      await s.appeler(`/sandbox/paiement?client_secret=${premier.client_secret}`),
      "paiement_inconnu",
    );
    assert.equal(
      (await s.donnees(`/sandbox/paiement?client_secret=${second.client_secret}`)).statut,
      "a_confirmer",
    );
  });

  test("the order's life, step by step, with milestones, progress and notifications", async () => {
    const { client_secret, commande_id, numero_commande } = await passerCommande();
    await payer(client_secret);
    // Status after one more step, milestones, label of the first shop, and whether the order can
    // be cancelled. The rows must follow the order's life, since each turn of the loop moves it
    // exactly one step.
    const etapes: [string, string, string, boolean][] = [
      [
        "confirmee",
        "passee:fait confirmee:fait preparation:a_venir livraison:a_venir livree:a_venir",
        "Confirmée",
        false,
      ],
      [
        "en_preparation",
        "passee:fait confirmee:fait preparation:en_cours livraison:a_venir livree:a_venir",
        "En préparation",
        false,
      ],
      [
        "en_livraison",
        "passee:fait confirmee:fait preparation:fait livraison:en_cours livree:a_venir",
        "Remise au livreur",
        false,
      ],
      [
        "livree",
        "passee:fait confirmee:fait preparation:fait livraison:fait livree:fait",
        "Livrée",
        false,
      ],
    ];
    for (const [statut, jalons, etape, annulable] of etapes) {
      assert.equal(await avancer(commande_id), statut);
      const c = await commande(commande_id);
      assert.equal(etats(c), jalons, statut);
      assert.equal(c.suivi.boutiques[0].libelle, etape);
      assert.equal(c.annulable, annulable, statut);
    }
    // A fifth step has nowhere to go: a delivered order is at its end.
    echec(await s.controler(`commandes/${commande_id}/avancer`), "avancement_impossible", 409);
    // The same order read in English: labels follow the language of the request that reads them.
    const en = await commande(commande_id, "en");
    assert.equal(en.statut_libelle, "Delivered");
    assert.equal(en.suivi.jalons[4].libelle, "Delivered");
    assert.equal(en.avis.peut_noter, true);

    const { notifications } = await s.donnees("/api/v1/client/notifications", { jeton });
    // Orders of earlier tests have left notifications too, so those of this one are picked by its
    // number.
    const miennes = notifications.filter((n: any) => n.contenu.includes(numero_commande));
    // Five in all: one when the payment goes through, then one for each of the four steps. Sorting
    // the subjects keeps the check independent of the order they arrive in.
    assert.deepEqual(miennes.map((n: any) => n.sujet).sort(), [
      "Commande confirmée",
      "Commande livrée",
      "Commande reçue",
      "En préparation",
      "En route",
    ]);
    for (const n of notifications)
      forme(n, { id: "number", lu: "boolean", sujet: "string", contenu: "string", date: "string" });
    // Each of them is about this order, and says which.
    assert.ok(miennes.every((n: any) => n.commande_id === commande_id));
  });

  test("an order's lines name their product, which can be put in the cart again", async () => {
    const { commande_id } = await passerCommande();
    // The order is not paid, so the customer's list omits it, but its detail can be read by id.
    const c = await commande(commande_id);
    const lignes = c.boutiques.flatMap((b: any) => b.lignes);
    assert.deepEqual(
      lignes.map((l: any) => [l.produit_id, l.quantite]),
      [
        [1, 2],
        [22, 1],
      ],
    );
    // Checkout without payment leaves the cart full, so it is emptied first; otherwise the count
    // at the end would prove nothing.
    await s.donnees("/api/v1/client/panier/vider", { jeton, corps: {} });
    for (const l of lignes) {
      await s.donnees("/api/v1/client/panier", {
        jeton,
        corps: { produit_id: l.produit_id, quantite: l.quantite },
      });
    }
    const { panier } = await s.donnees("/api/v1/client/panier", { jeton });
    assert.equal(panier.nb, 3);
  });

  test("cancelling an order never paid drops it, and tells nobody", async () => {
    const { client_secret, commande_id } = await passerCommande();
    const notifications = async () =>
      (await s.donnees("/api/v1/client/notifications", { jeton })).notifications.length;
    const avant = await notifications();
    // The method is named because no body is sent with the request.
    const { commande: annulee } = await s.donnees(
      `/api/v1/client/commandes/${commande_id}/annuler`,
      { jeton, methode: "POST" },
    );
    // The answer still describes the order as cancelled, although it is dropped: the list and the
    // detail below no longer know it.
    assert.equal(annulee.statut, "annulee");
    const { commandes } = await s.donnees("/api/v1/client/commandes", { jeton });
    assert.ok(!commandes.some((c: any) => c.id === commande_id));
    assert.equal(await notifications(), avant);
    echec(
      await s.appeler(`/api/v1/client/commandes/${commande_id}`, { jeton }),
      "introuvable",
      404,
    );
    // Its payment cannot go through afterwards.
    echec(await payer(client_secret), "paiement_inconnu", 404);
  });

  test("cancelling releases the payment; a started order cannot be cancelled", async () => {
    const { client_secret, commande_id } = await passerCommande();
    await payer(client_secret);
    const { commande: annulee } = await s.donnees(
      `/api/v1/client/commandes/${commande_id}/annuler`,
      { jeton, methode: "POST" },
    );
    assert.equal(annulee.statut, "annulee");
    assert.equal(annulee.annulable, false);
    // The steps that will not happen disappear: the five milestones shrink to the order being
    // placed and its cancellation.
    assert.equal(etats(annulee), "passee:fait annulee:annulee");
    assert.deepEqual(annulee.suivi.boutiques, []);
    // The payment was authorised and never charged, so cancelling releases it and there is nothing
    // to refund.
    assert.equal(
      (await s.donnees(`/sandbox/paiement?client_secret=${client_secret}`)).statut,
      "annule",
    );
    // Cancelling a second time is a conflict and does not quietly succeed.
    echec(
      await s.appeler(`/api/v1/client/commandes/${commande_id}/annuler`, {
        jeton,
        methode: "POST",
      }),
      "non_annulable",
      409,
    );

    // Two steps bring this order to "en_preparation"; the next test covers the earlier limit,
    // right after the shops confirm.
    const autre = await passerCommande();
    await payer(autre.client_secret);
    await avancer(autre.commande_id);
    await avancer(autre.commande_id);
    echec(
      await s.appeler(`/api/v1/client/commandes/${autre.commande_id}/annuler`, {
        jeton,
        methode: "POST",
      }),
      "non_annulable",
    );
  });

  test("once the shops confirm, the card is charged and the order can no longer be cancelled", async () => {
    const { client_secret, commande_id } = await passerCommande();
    await payer(client_secret);
    const statutPaiement = async () =>
      (await s.donnees(`/sandbox/paiement?client_secret=${client_secret}`)).statut;
    assert.equal((await commande(commande_id)).annulable, true);
    assert.equal(await statutPaiement(), "autorise");
    // One step changes two things together: the shops' confirmation turns the payment from
    // "autorise" to "debite" and ends the right to cancel.
    await avancer(commande_id);
    assert.equal(await statutPaiement(), "debite");
    assert.equal((await commande(commande_id)).annulable, false);
    const notifications = async () =>
      (await s.donnees("/api/v1/client/notifications", { jeton })).notifications.length;
    // Counted after the confirmation, which sends a notification of its own, so that any
    // difference later would come from the refused cancellation.
    const avant = await notifications();
    const r = await s.appeler(`/api/v1/client/commandes/${commande_id}/annuler?lang=en`, {
      jeton,
      methode: "POST",
    });
    echec(r, "non_annulable", 409);
    assert.equal(
      r.corps.erreur.message,
      "The shops have confirmed this order and your card has been charged: it can no longer be cancelled.",
    );
    // Nothing moved: still confirmed, still charged, nobody told of a release.
    assert.equal((await commande(commande_id)).statut, "confirmee");
    assert.equal(await statutPaiement(), "debite");
    assert.equal(await notifications(), avant);
  });

  describe("reviews", () => {
    let commandeId: number;
    let parties: number[];
    // One paid order moved four steps, which makes it delivered and open to reviews. The refusals
    // below must leave it unrated, because the tests after them rate its first shop, then its
    // second shop and its delivery.
    before(async () => {
      const { client_secret, commande_id } = await passerCommande();
      await payer(client_secret);
      for (let i = 0; i < 4; i++) await avancer(commande_id);
      commandeId = commande_id;
      parties = (await commande(commande_id)).avis.boutiques.map((b: any) => b.sous_commande_id);
    });
    const noter = (corps: object) =>
      s.appeler("/api/v1/client/avis", { jeton, corps: { commande_id: commandeId, ...corps } });

    // The bodies are functions because parties is still undefined when this table is built; before
    // fills it later. Notes are whole numbers from 1 to 5, hence 0, 6 and 4.5. Naming a shop twice
    // in one request is refused like rating it twice in two, and a shop of another order is simply
    // not found.
    const invalides: [string, () => object, string][] = [
      ["nothing rated", () => ({ boutiques: [] }), "avis_vide"],
      [
        "note 0",
        () => ({ boutiques: [{ sous_commande_id: parties[0], note: 0 }] }),
        "note_invalide",
      ],
      [
        "note 6 for the delivery",
        () => ({ livraison: { note: 6, commentaire: "" } }),
        "note_invalide",
      ],
      ["note 4.5", () => ({ livraison: { note: 4.5 } }), "note_invalide"],
      [
        "a comment of 1001 characters",
        () => ({ livraison: { note: 4, commentaire: "x".repeat(1001) } }),
        "commentaire_trop_long",
      ],
      [
        "a shop of another order",
        () => ({ boutiques: [{ sous_commande_id: 1, note: 4, commentaire: "" }] }),
        "introuvable",
      ],
      [
        "the same shop twice",
        () => ({
          boutiques: [parties[0], parties[0]].map((id) => ({ sous_commande_id: id, note: 4 })),
        }),
        "deja_note",
      ],
      ["boutiques not a list", () => ({ boutiques: "tout" }), "parametre_invalide"],
    ];
    for (const [nom, corps, code] of invalides) {
      test(`review refused: ${nom}`, async () => echec(await noter(corps()), code));
    }

    // Control characters could drive a terminal, a bidi override (U+202E) reverses how the
    // following text is shown, and U+200B cannot be seen at all. Four combining marks on one
    // letter are refused, while the single accent used further down is accepted.
    const commentairesInterdits: [string, string][] = [
      ["NUL", "bon\u0000"],
      ["BEL", "bon\u0007"],
      ["a tab", "bon\tpain"],
      ["an escape sequence", "\u001b[31mbon"],
      ["a bidi override", "bon\u202Enip"],
      ["a thousand bidi overrides", "\u202E".repeat(1000)],
      ["a zero-width space", "bo\u200Bn"],
      ["a line separator", "bon\u2028pain"],
      ["a pile of combining marks", "bo\u0301\u0302\u0303\u0304n"],
    ];
    test("a comment refuses controls but line breaks, invisible characters and piled marks", async () => {
      for (const [nom, commentaire] of commentairesInterdits) {
        const r = await s.appeler("/api/v1/client/avis?lang=en", {
          jeton,
          corps: { commande_id: commandeId, livraison: { note: 4, commentaire } },
        });
        // The refused comment is attached to the delivery, which stays unrated, so the next row
        // meets the same situation.
        echec(r, "parametre_invalide", 400);
        assert.equal(
          r.corps.erreur.message,
          "The field commentaire holds characters that are not allowed.",
          nom,
        );
      }
    });

    // 1000 is the longest comment accepted; the table above has the refusal at 1001. The lowest
    // note is given so that the shop's average has to fall, and the count of reviews rises by one.
    test("a comment of exactly 1000 characters is fine; ratings update the shop", async () => {
      const avant = (await s.donnees("/api/v1/catalogue/boutiques/1")).boutique;
      const { avis } = await s.donnees("/api/v1/client/avis", {
        jeton,
        corps: {
          commande_id: commandeId,
          boutiques: [{ sous_commande_id: parties[0], note: 1, commentaire: "x".repeat(1000) }],
        },
      });
      // The first shop is now rated and the second is not, in the same order as parties.
      assert.deepEqual(
        avis.boutiques.map((b: any) => b.deja),
        [true, false],
      );
      // The second shop and the delivery are still waiting for a note.
      assert.equal(avis.peut_noter, true);
      const apres = (await s.donnees("/api/v1/catalogue/boutiques/1")).boutique;
      assert.equal(apres.nb_avis, avant.nb_avis + 1);
      assert.ok(apres.note_moyenne < avant.note_moyenne);
      // A rating is final: a second one for the same shop is a conflict and not an update.
      echec(
        await noter({ boutiques: [{ sous_commande_id: parties[0], note: 5 }] }),
        "deja_note",
        409,
      );
    });

    test("once everything is rated, nothing is left to rate", async () => {
      // Completes what the previous test began: with the second shop and the delivery, nothing
      // remains.
      await s.donnees("/api/v1/client/avis", {
        jeton,
        corps: {
          commande_id: commandeId,
          boutiques: [{ sous_commande_id: parties[1], note: 5, commentaire: "" }],
          // Typed with a combining accent, over two lines.
          livraison: { note: 4, commentaire: " Rapide\r\net soigne\u0301e\rMerci ! " },
        },
      });
      // A review without a shop is the one of the delivery. The stored text has its outer spaces
      // trimmed, "\r\n" and a lone "\r" both turned into "\n", and e followed by U+0301 composed
      // into a single é.
      assert.equal(
        s.db
          .prepare(
            "SELECT commentaire FROM avis WHERE commande_id = ? AND sous_commande_id IS NULL",
          )
          .pluck()
          .get(commandeId),
        "Rapide\net soignée\nMerci !",
      );
      const c = await commande(commandeId);
      assert.equal(c.avis.peut_noter, false);
      assert.equal(c.avis.livraison_deja, true);
      echec(await noter({ livraison: { note: 3 } }), "deja_note");
    });

    test("an order not delivered yet cannot be rated", async () => {
      // Paid but not moved on, so the shops have not even confirmed it; a valid note is then
      // refused because of the order's state.
      const { client_secret, commande_id } = await passerCommande();
      await payer(client_secret);
      const r = await s.appeler("/api/v1/client/avis", {
        jeton,
        corps: { commande_id, boutiques: [], livraison: { note: 5 } },
      });
      echec(r, "avis_impossible", 409);
    });
  });

  test("the demo customer's history: delivered and reviewable, cancellable, cancelled, a refused shop", async () => {
    const demo = await s.connecterDemo();
    const { commandes } = await s.donnees("/api/v1/client/commandes", { jeton: demo });
    // The list gives summaries, so the details are fetched, all at once, to see what can be
    // reviewed, cancelled or was refused.
    const details = await Promise.all(
      commandes.map(
        async (c: any) =>
          (await s.donnees(`/api/v1/client/commandes/${c.id}`, { jeton: demo })).commande,
      ),
    );
    assert.ok(details.some((c) => c.statut === "livree" && c.avis.peut_noter));
    assert.ok(details.some((c) => c.statut === "livree" && !c.avis.peut_noter));
    assert.ok(details.some((c) => c.annulable));
    assert.ok(details.some((c) => c.statut === "annulee"));
    assert.ok(details.some((c) => c.suivi.non_confirmees.some((n: any) => n.raison === "refusee")));
    const { notifications } = await s.donnees("/api/v1/client/notifications", { jeton: demo });
    assert.ok(notifications.some((n: any) => n.lu) && notifications.some((n: any) => !n.lu));
    // Those about an order name one of the customer's; the others (welcome, offers) none.
    const ids = new Set(commandes.map((c: any) => c.id));
    // A notification about no order lacks the key altogether; it is not set to null.
    const surCommande = notifications.filter((n: any) => "commande_id" in n);
    // Both bounds are strict, which proves that the two kinds are present.
    assert.ok(surCommande.length > 0 && surCommande.length < notifications.length);
    assert.ok(surCommande.every((n: any) => ids.has(n.commande_id)));
  });

  test("paying takes from the cart what the order holds, and only that", async () => {
    // The cart as product id to quantity, whatever the shop, so that a whole cart can be compared
    // at once.
    const panier = async () =>
      Object.fromEntries(
        (await s.donnees("/api/v1/client/panier", { jeton })).panier.boutiques.flatMap((b: any) =>
          b.lignes.map((l: any) => [l.produit_id, l.quantite]),
        ),
      );
    const commander = async () =>
      (await s.donnees("/api/v1/client/checkout", { jeton, corps: { adresse_id: adresseId } }))
        .client_secret as string;
    // Earlier tests may have left products behind, and the exact comparisons below need a known
    // start.
    await s.donnees("/api/v1/client/panier/vider", { jeton, corps: {} });
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 8, quantite: 1 } });
    const premier = await commander();
    // After checkout, the customer goes on shopping in another tab.
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 22, quantite: 2 } });
    // Sets the quantity to 5, where the unpaid order holds 1.
    await s.donnees("/api/v1/client/panier/8", { jeton, corps: { quantite: 5 } });
    assert.equal((await payer(premier)).statut, 200);
    // Product 8 keeps 5 - 1 = 4. Product 22 was added after checkout, is not in the order, and
    // stays at 2.
    assert.deepEqual(await panier(), { 8: 4, 22: 2 });

    const second = await commander();
    // The second order holds 4 of product 8 and 2 of product 22, but the cart now has 1 of the
    // latter.
    await s.donnees("/api/v1/client/panier/22", { jeton, corps: { quantite: 1 } });
    assert.equal((await payer(second)).statut, 200);
    // 4 - 4 leaves nothing, and 1 - 2 removes the line instead of leaving a negative quantity.
    assert.deepEqual(await panier(), {});
  });

  test("notifications are read once answered: the answer shows them unread, the next one read", async () => {
    // A sandbox of its own: in the shared one, the demo customer's notifications have been read by
    // an earlier test.
    const frais = await sandbox();
    try {
      const demo = await frais.connecterDemo();
      const lire = async () =>
        (await frais.donnees("/api/v1/client/notifications", { jeton: demo }))
          .notifications as any[];
      const premiere = await lire();
      assert.ok(premiere.some((n) => !n.lu));
      const seconde = await lire();
      // Reading changes the read marks and neither removes nor reorders anything.
      assert.deepEqual(
        seconde.map((n) => n.id),
        premiere.map((n) => n.id),
      );
      assert.ok(seconde.every((n) => n.lu));
      // Moving a waiting order on makes the server write a new notification after the others were
      // read.
      const { commandes } = await frais.donnees("/api/v1/client/commandes", { jeton: demo });
      const enAttente = commandes.find((c: any) => c.statut === "en_attente_boutiques");
      assert.equal((await frais.controler(`commandes/${enAttente.id}/avancer`)).statut, 200);
      // The new one comes first and is unread, which shows that reading marks what was answered
      // and not what comes later.
      const [nouvelle, ...anciennes] = await lire();
      assert.equal(nouvelle.lu, false);
      assert.ok(anciennes.every((n) => n.lu));
      assert.ok((await lire()).every((n) => n.lu));
    } finally {
      await frais.fermer();
    }
  });

  test("notifications come a page at a time, newest first, each page read once answered", async () => {
    const frais = await sandbox();
    try {
      const client = await frais.inscrire("beaucoup@exemple.ca");
      const clientId = frais.db
        .prepare("SELECT id FROM clients WHERE email = 'beaucoup@exemple.ca'")
        .pluck()
        .get() as number;
      // 120 besides the welcome, three to a minute, so that pages also part notifications of
      // the same second.
      frais.db.transaction(() => {
        // i = 0 to 2 get 1000 minutes ago and i = 117 to 119 get 961, so 40 dates of three. The
        // first page holds the welcome and 49 of these, 16 full groups and one more: its edge
        // falls inside a group, where a cursor based on the date alone would skip or repeat
        // entries.
        for (let i = 0; i < 120; i++)
          notifier(frais.db, clientId, "promo_fraises", { creeLe: ilYa(1000 - Math.floor(i / 3)) });
      })();
      const lire = async (requete = "") =>
        await frais.donnees(`/api/v1/client/notifications${requete}`, { jeton: client });

      const pages: any[][] = [];
      let requete = "?limite=50";
      // Follows suivant from page to page until it is null. The cursor is passed back as received,
      // encoded for the URL.
      for (;;) {
        const { notifications, suivant } = await lire(requete);
        pages.push(notifications);
        if (suivant === null) break;
        requete = `?limite=50&avant=${encodeURIComponent(suivant)}`;
      }
      // 120 and the welcome make 121, so the last page has 21.
      assert.deepEqual(
        pages.map((p) => p.length),
        [50, 50, 21],
      );
      const toutes = pages.flat();
      // A notification repeated at the edge of two pages would make the set smaller than 121.
      assert.equal(new Set(toutes.map((n) => n.id)).size, 121);
      // Date, then id, as one sortable text. The padding makes ids compare as numbers: "000009"
      // comes before "000010", whereas "9" would come after "10".
      const ordre = toutes.map((n) => `${n.date}|${String(n.id).padStart(6, "0")}`);
      assert.deepEqual(ordre, [...ordre].sort().reverse(), "newest first across pages");
      // Each page showed its own notifications unread: reading one page read only that one.
      assert.ok(toutes.every((n) => !n.lu));
      // The first page again, this time without a cursor: it was read above, and 71 others follow
      // it, hence a suivant that is a string.
      const { notifications: relue, suivant } = await lire();
      assert.equal(relue.length, 50, "50 when the app asks for no size");
      assert.ok(relue.every((n: any) => n.lu));
      assert.equal(typeof suivant, "string");

      // Query, then the parameter the message has to name. 101 is just above the largest page. The
      // last cursor decodes properly to a date and an id, but the id is negative, so decoding
      // alone is not enough for it to be accepted.
      const refus: [string, string][] = [
        ["?limite=0", "limite"],
        ["?limite=101", "limite"],
        ["?limite=dix", "limite"],
        ["?limite=5&limite=6", "limite"],
        ["?avant=xyz", "avant"],
        [`?avant=${Buffer.from("2026-01-01|-4").toString("base64url")}`, "avant"],
      ];
      for (const [requete, nom] of refus) {
        const r = await frais.appeler(`/api/v1/client/notifications${requete}&lang=en`, {
          jeton: client,
        });
        echec(r, "parametre_invalide", 400);
        assert.equal(r.corps.erreur.message, `Invalid parameter: ${nom}.`, requete);
      }
    } finally {
      await frais.fermer();
    }
  });

  test("another customer's order and addresses are unknown", async () => {
    const demo = await s.connecterDemo();
    const [commandeDemo] = (await s.donnees("/api/v1/client/commandes", { jeton: demo })).commandes;
    const [adresseDemo] = (await s.donnees("/api/v1/client/adresses", { jeton: demo })).adresses;
    // With a product in the cart, checkout can fail here on the address and not because the cart
    // is empty.
    await s.donnees("/api/v1/client/panier", { jeton, corps: { produit_id: 1 } });
    // Path and optional body; a row with a body is sent as a POST, the others as a GET. Another
    // customer's ids get the same 404 as ids that exist nowhere, so the answer does not tell the
    // two apart.
    const tentatives: [string, object?][] = [
      [`/api/v1/client/commandes/${commandeDemo.id}`],
      [`/api/v1/client/commandes/${commandeDemo.id}/annuler`, {}],
      [
        "/api/v1/client/avis",
        { commande_id: commandeDemo.id, boutiques: [], livraison: { note: 5 } },
      ],
      [`/api/v1/client/adresses/${adresseDemo.id}/defaut`, {}],
      [`/api/v1/client/adresses/${adresseDemo.id}/supprimer`, {}],
      ["/api/v1/client/checkout/preparer", { adresse_id: adresseDemo.id }],
      ["/api/v1/client/checkout", { adresse_id: adresseDemo.id }],
    ];
    for (const [chemin, corps] of tentatives) {
      echec(
        await s.appeler(chemin, { jeton, corps, methode: corps ? "POST" : "GET" }),
        "introuvable",
        404,
      );
    }
    // Nothing was changed on the demo customer's side.
    assert.equal((await s.donnees("/api/v1/client/adresses", { jeton: demo })).adresses.length, 2);
    // The status is compared with the one listed before the attempts, because one of them tried to
    // cancel this order.
    assert.equal(
      (await s.donnees(`/api/v1/client/commandes/${commandeDemo.id}`, { jeton: demo })).commande
        .statut,
      commandeDemo.statut,
    );
  });

  test("unknown order ids are not found; ids of another kind are bad requests", async () => {
    // Digits alone make a valid id even when no order has it, such as 0. The 24-digit one exceeds
    // both JavaScript's exact integers and SQLite's 64-bit ones, and still has to end as not
    // found. Letters, a decimal point or a minus sign are a bad request.
    const cas: [string, string, number][] = [
      ["99999", "introuvable", 404],
      ["0", "introuvable", 404],
      ["123456789012345678901234", "introuvable", 404],
      ["abc", "parametre_invalide", 400],
      ["1.5", "parametre_invalide", 400],
      ["-1", "parametre_invalide", 400],
    ];
    for (const [id, code, statut] of cas) {
      echec(await s.appeler(`/api/v1/client/commandes/${id}`, { jeton }), code, statut);
    }
  });
});
