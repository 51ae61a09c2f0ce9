/*
 * Shows the customer's cart grouped by shop, lets them change quantities or empty it, and leads on
 * to the checkout. The cart, its estimate and the busy flag are read from the shared cart store;
 * the screen's own load only asks that store to refresh and remembers whether it failed. Groupe
 * draws one shop and Ligne one product, whose taps go back to the store, while Resume closes the
 * list with the totals. Calls that end later check that the screen is still displayed before they
 * alert or vibrate.
 */
import { Image, Text, View } from "react-native";

import type { Estimation, GroupePanier, LignePanier, Panier } from "../../api/records";
import { cle, imageUri, texte } from "../../api/records";
import { confirmer } from "../../platform/alerte";
import { ticHaptique } from "../../platform/haptique";
import type { OngletProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { useActionsPanier, usePanier } from "../../state/panier";
import { Badge } from "../../ui/Badge";
import { Bouton } from "../../ui/Bouton";
import { BoutonIcone } from "../../ui/BoutonIcone";
import { ChoixQuantite } from "../../ui/ChoixQuantite";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { Icone } from "../../ui/Icone";
import { argent, insecable } from "../../ui/format";
import { alerteEchec } from "../../ui/alertes";
import { DefilementCharge } from "../../ui/ListeChargee";
import { LigneTotal, ResumeEstimation } from "../../ui/ResumeEstimation";
import { cadreCarte } from "../../ui/styles";
import { R, T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useChargementClient } from "../commun/useChargementClient";

export function PanierScreen({ navigation }: OngletProps<"Panier">) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { jeton } = useAuth();
  const { data, estimation, charge, rafraichir, vider } = usePanier();
  const apres = useNavigationAffichee();

  // Reloads on every focus, and when a customer signs in while the tab is shown. The cart
  // is the store's: this load only learns whether it could be read.
  const chargement = useChargementClient(
    () =>
      rafraichir().then((echec) => {
        // The refresh resolves with its failure instead of rejecting. Throwing it here makes the
        // promise reject, so that the load can record it as `echec`, which `echecPremier` reads
        // below.
        if (echec) throw echec;
      }),
    { quand: "focus", entrees: [] },
  );

  // This return must stay below every hook call: signing in or out while the tab is mounted would
  // otherwise change the number of hooks between two renders, which React refuses.
  if (!jeton) {
    return (
      <EcranClient titre={t("panier")}>
        <EtatVide
          icone="shopping-bag"
          texte={t("connecte_panier")}
          action={
            <Bouton texte={t("se_connecter")} onPress={() => navigation.navigate("Connexion")} />
          }
        />
      </EcranClient>
    );
  }

  // With no cart held yet the list is empty too, so `vide` alone means "no group to show", not
  // "the cart is empty". The choice of body below needs the two other flags to tell these apart.
  const groupes = data?.boutiques ?? [];
  const vide = groupes.length === 0;
  // A cart that could not be read is not an empty one.
  const echecPremier = !data && chargement.echec !== undefined;
  // The spread comes first so that the two flags below replace the load's own. With a cart held
  // and `charge` true, `chargement` is false and `rafraichissement` true; with no cart held both
  // are true.
  const etat = {
    ...chargement,
    // The spinner only while no cart is held; the indicator whatever started the load.
    chargement: charge && !data,
    rafraichissement: charge,
  };

  // Nothing is emptied until the customer confirms. The promise is not awaited, so the `catch` is
  // what keeps a failure from becoming an unhandled rejection, even when the screen is no longer
  // displayed and no alert is made.
  const demanderVider = () =>
    confirmer({
      titre: t("vider_q"),
      message: "",
      annuler: t("annuler"),
      action: t("vider_panier"),
      // A failure leaves the cart as it is, and says why.
      siConfirme: () =>
        void vider().catch((erreur: unknown) => {
          if (apres.affichee()) alerteEchec(t, "impossible", erreur);
        }),
    });

  // Left out whenever there is no group, which includes the first load and a first read that
  // failed, so the customer can only empty a cart whose content is on screen.
  const corbeille = vide ? undefined : (
    <BoutonIcone
      icone="trash-2"
      couleur={C.blanc}
      libelle={t("vider_panier")}
      onPress={demanderVider}
      style={styles.corbeille}
    />
  );

  let corps;
  // The empty view needs a cart that was really read. On a first load `vide` is true but so is
  // `etat.chargement`, and after a failed first read `echecPremier` is true: both go to the other
  // branch. A held cart without shops stays here even during a refresh, since `etat.chargement` is
  // then false.
  if (vide && !echecPremier && !etat.chargement) {
    corps = (
      <EtatVide
        icone="shopping-bag"
        texte={t("panier_vide")}
        action={
          <Bouton
            texte={t("voir_produits")}
            variante="secondaire"
            onPress={() => navigation.navigate("Accueil")}
          />
        }
      />
    );
  } else {
    // Serves three states: first load, failed first read and filled cart. `dejaCharge` is false
    // only for the failed read. The bar with the checkout button is a sibling of the scrolling
    // part, so it stays in place while the groups scroll, and it is left out while there is
    // nothing to order.
    corps = (
      <>
        <DefilementCharge etat={etat} dejaCharge={!echecPremier} style={styles.liste}>
          {groupes.map((groupe) => (
            <Groupe key={cle(groupe.boutique_id)} groupe={groupe} />
          ))}
          <Resume panier={data} estimation={estimation} />
        </DefilementCharge>
        {vide ? null : (
          <View style={styles.barre}>
            <View style={styles.barreTotal}>
              <Text style={styles.barreLabel}>
                {t(estimation ? "total_estime" : "total_indicatif")}
              </Text>
              <Text style={styles.barreMontant}>
                {argent(estimation ? estimation.total_ttc : data?.total)}
              </Text>
            </View>
            <Bouton
              texte={t("passer_commande")}
              onPress={() => navigation.navigate("Checkout")}
              style={styles.barreBouton}
            />
          </View>
        )}
      </>
    );
  }

  return (
    <EcranClient titre={t("panier")} droite={corbeille}>
      {corps}
    </EcranClient>
  );
}

function Groupe({ groupe }: { groupe: GroupePanier }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // An empty routing shows no badge and exactly "local" shows the neutral one. Every other value
  // falls through to the corridor badge, so a new routing value would appear as a corridor without
  // any error.
  const routage = texte(groupe.routage);
  return (
    <View style={styles.carte}>
      <View style={styles.groupeTete}>
        <Text style={styles.boutique} numberOfLines={1} accessibilityRole="header">
          {texte(groupe.boutique)}
        </Text>
        {routage === "" ? null : routage === "local" ? (
          <Badge texte={t("local")} variante="neutre" />
        ) : (
          <Badge texte={t("corridor")} variante="attente" />
        )}
      </View>
      {groupe.lignes.map((ligne) => (
        <Ligne key={cle(ligne.produit_id)} ligne={ligne} />
      ))}
    </View>
  );
}

/**
 * Keeps no quantity of its own: the number, the price and the subtotal all come from `ligne`, and
 * a tap passes only a difference, -1 or +1, to the store. The line changes when the store supplies
 * a new one.
 */
function Ligne({ ligne }: { ligne: LignePanier }) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { ajuster } = useActionsPanier();
  const apres = useNavigationAffichee();
  // Also goes into the labels of the two stepper buttons, so that a screen reader tells which
  // product a plus or minus belongs to when several lines are listed.
  const nom = insecable(texte(ligne.nom));
  const image = imageUri(ligne.image);
  // Each tap counts from the quantity last asked for; a failed change leaves the line as the
  // server holds it, and says why.
  const changer = (ecart: number) =>
    void ajuster(ligne.produit_id, ecart).then(
      () => {
        // The vibration confirms a change that succeeded, not the tap itself. Both handlers are
        // given to one `then`, so an error thrown here would not reach the second handler and be
        // announced as a failed change.
        if (apres.affichee()) ticHaptique();
      },
      (erreur: unknown) => {
        if (apres.affichee()) alerteEchec(t, "impossible", erreur);
      },
    );
  return (
    <View style={styles.ligne}>
      <View style={styles.vignette}>
        {image ? (
          <Image source={{ uri: image }} resizeMode="contain" style={styles.image} aria-hidden />
        ) : (
          <Icone nom="shopping-bag" taille={22} couleur={C.saugeMoyen} />
        )}
      </View>
      <View style={styles.ligneTexte}>
        <Text style={styles.nom} numberOfLines={1}>
          {nom}
        </Text>
        <Text style={styles.prix}>
          {argent(ligne.prix)} · <Text style={styles.sousTotal}>{argent(ligne.sous_total)}</Text>
        </Text>
      </View>
      <View style={styles.quantite}>
        <ChoixQuantite
          taille="ligne"
          quantite={ligne.quantite}
          onMoins={() => changer(-1)}
          onPlus={() => changer(1)}
          libelleMoins={`− ${nom}`}
          libellePlus={`+ ${nom}`}
          libelleQuantite={`${t("quantite")} ${ligne.quantite}`}
        />
      </View>
    </View>
  );
}

function Resume({ panier, estimation }: { panier?: Panier; estimation?: Estimation }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // The bottom bar makes the same test on `estimation` to choose its label and amount. Keep the
  // two in step, or the card and the bar would present different totals for one cart.
  if (!estimation) {
    return (
      <View style={styles.carte}>
        <LigneTotal libelle={t("total_indicatif")} montant={argent(panier?.total)} />
        <Text style={styles.indice}>{t("ajouter_adresse_estim")}</Text>
      </View>
    );
  }
  return (
    <View style={styles.carte}>
      <ResumeEstimation estimation={estimation} libelleTotal={t("total_estime")} />
    </View>
  );
}

/**
 * Shared by the screen and its three parts. `carte` frames both the shop groups and the summary,
 * so a change to it shows in both.
 */
const creerStyles = feuille((C) => ({
  // In the header band: the icon keeps its place, its touch area reaches into the padding.
  corbeille: { marginVertical: -13, marginRight: -13 },
  liste: { padding: E[16], gap: E[12] },
  carte: {
    ...cadreCarte(C),
    padding: E[14],
    gap: E[10],
  },
  groupeTete: { flexDirection: "row", alignItems: "center", gap: E[8] },
  boutique: { flexShrink: 1, color: C.encre, fontSize: T.sousTitre, fontWeight: "600" },
  // At the largest text the stepper goes under the name and prices, at the line's end.
  ligne: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: E[10] },
  vignette: {
    width: 52,
    height: 52,
    borderRadius: R.controle,
    backgroundColor: C.saugeClair,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  image: { width: "100%", height: "100%" },
  ligneTexte: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 64, gap: E[2] },
  quantite: { marginLeft: "auto" },
  nom: { color: C.encre, fontSize: T.intitule },
  prix: { color: C.gris, fontSize: T.petit },
  sousTotal: { color: C.encre, fontWeight: "700" },
  indice: { color: C.gris, fontSize: T.petit },
  // When the total and the button do not fit side by side, the total goes above the button.
  barre: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: E[12],
    backgroundColor: C.blanc,
    borderTopWidth: 1,
    borderTopColor: C.bord,
    paddingHorizontal: E[16],
    paddingVertical: E[12],
  },
  barreTotal: { flexGrow: 1 },
  barreBouton: { flexShrink: 1 },
  barreLabel: { color: C.gris, fontSize: T.legende },
  barreMontant: { color: C.encre, fontSize: T.emphase, fontWeight: "700" },
}));
