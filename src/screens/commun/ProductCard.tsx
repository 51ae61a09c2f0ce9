import { useNavigation } from "@react-navigation/native";
import { memo, useState } from "react";
import { Text, View } from "react-native";

import { drapeau, imageUri, texte } from "../../api/records";
import type { Id, Produit } from "../../api/records";
import { erreurApi } from "../../api/requete";
import { ticHaptique } from "../../platform/haptique";
import { useI18n } from "../../state/i18n";
import { routageBadge, useLocalisation } from "../../state/localisation";
import { BESOIN_CONNEXION, useActionsPanier, useQuantite } from "../../state/panier";
import { alerteEchec } from "../../ui/alertes";
import { Appui } from "../../ui/Appui";
import { Badge } from "../../ui/Badge";
import { ChoixQuantite } from "../../ui/ChoixQuantite";
import { Icone } from "../../ui/Icone";
import { Spinner } from "../../ui/Spinner";
import { insecable } from "../../ui/format";
import { cadreCarte, cible } from "../../ui/styles";
import { R, T, E } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { PrixProduit, VisuelProduit } from "../../ui/VisuelProduit";

/**
 * One product of a list, and a small cart control for it. Without `largeur` the card takes an
 * equal share of its grid row. Memoised and subscribed to its own quantity only, so a cart
 * change redraws just the cards whose quantity moved.
 */
export const ProductCard = memo(function ProductCard({
  p,
  largeur,
}: {
  p: Produit;
  largeur?: number;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const { zone, corridorJourNom } = useLocalisation();
  const { ajouter, ajuster } = useActionsPanier();
  const quantite = useQuantite(p.id);
  const navigation = useNavigation();
  const apres = useNavigationAffichee();
  // The product whose action is under way: the list reuses a card for another product, which
  // must not show this one's spinner.
  const [occupePour, setOccupePour] = useState<Id>();
  const occupe = occupePour === p.id;
  const disponible = drapeau(p.disponible);

  const nom = insecable(texte(p.nom));
  const ville = texte(p.ville);
  const routage = routageBadge(p.zone_id, zone);
  const detaxe = p.taxabilite === "detaxe";
  const ouvrir = () => navigation.navigate("Produit", { id: p.id });

  const agir = async (changement: () => Promise<void>) => {
    const id = p.id;
    setOccupePour(id);
    try {
      await changement();
      if (apres.affichee()) ticHaptique();
    } catch (erreur) {
      // A missing sign-in opens it, carrying the tap to be made once signed in; any other
      // failure leaves the card as it was, and is told as the cart line tells it.
      if (erreurApi(erreur).code === BESOIN_CONNEXION) {
        apres.navigate("Connexion", { produit_id: id, quantite: 1 });
      } else if (apres.affichee()) alerteEchec(t, "impossible", erreur);
    } finally {
      // Unless the card has since started an action for the product it now shows.
      setOccupePour((courant) => (courant === id ? undefined : courant));
    }
  };

  return (
    <View style={[styles.carte, largeur === undefined ? styles.partage : { width: largeur }]}>
      <VisuelProduit
        uri={imageUri(p.image)}
        nom={nom}
        enPromo={drapeau(p.en_promo)}
        taille="carte"
        onPress={ouvrir}
      />

      <View style={styles.corps}>
        {routage || detaxe ? (
          <View style={styles.badges}>
            {routage === "local" ? <Badge texte={t("livraison_local")} /> : null}
            {routage === "corridor" ? (
              <Badge
                texte={
                  corridorJourNom
                    ? `${t("livraison_corridor")} · ${corridorJourNom}`
                    : t("livraison_corridor")
                }
                variante="attente"
              />
            ) : null}
            {detaxe ? <Badge texte={t("detaxe")} variante="detaxe" /> : null}
          </View>
        ) : null}

        <Appui
          onPress={ouvrir}
          accessibilityRole="button"
          accessibilityLabel={nom}
          style={styles.lienNom}
        >
          <Text style={styles.nom} numberOfLines={2} ellipsizeMode="tail">
            {nom}
          </Text>
        </Appui>
        <Text style={styles.boutique} numberOfLines={1}>
          {ville ? `${texte(p.boutique)} · ${ville}` : texte(p.boutique)}
        </Text>

        <View style={styles.bas}>
          <PrixProduit produit={p} taille="carte" />

          {occupe ? (
            <Spinner couleur={C.argile} style={styles.attente} />
          ) : quantite > 0 ? (
            <ChoixQuantite
              taille="carte"
              quantite={quantite}
              onMoins={() => agir(() => ajuster(p.id, -1))}
              onPlus={() => agir(() => ajuster(p.id, 1))}
              // Named with the product, as the cart's lines are: a list of cards is read
              // control by control.
              libelleMoins={`− ${nom}`}
              libellePlus={`+ ${nom}`}
              libelleQuantite={`${t("quantite")} ${quantite}`}
            />
          ) : (
            <Appui
              onPress={() => agir(() => ajouter(p.id, 1))}
              ondulation="libre"
              disabled={!disponible}
              accessibilityRole="button"
              accessibilityLabel={`${t("ajouter")}, ${nom}`}
              style={styles.cibleAjouter}
            >
              <View style={[styles.ajouter, !disponible && styles.ajouterInactif]}>
                <Icone nom="plus" taille={18} couleur={C.blanc} />
              </View>
            </Appui>
          )}
        </View>
      </View>
    </View>
  );
});

const creerStyles = feuille((C) => ({
  carte: {
    ...cadreCarte(C),
    overflow: "hidden",
  },
  partage: { flex: 1 },
  corps: { padding: E[10], gap: E[4] },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: E[4] },
  lienNom: { minHeight: 48, justifyContent: "center" },
  nom: { color: C.encre, fontSize: T.corps, fontWeight: "500" },
  boutique: { color: C.gris, fontSize: T.legende },
  // A stepper too wide to sit beside the price goes under it.
  bas: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: E[6],
    marginTop: E[4],
  },
  attente: { height: 30, width: 30 },
  // The small square keeps its size; the touch area around it is 48×48, its right edge on the
  // card's padding.
  cibleAjouter: { ...cible, marginRight: -9, marginVertical: -4 },
  ajouter: {
    width: 30,
    height: 30,
    borderRadius: R.controle,
    backgroundColor: C.argile,
    alignItems: "center",
    justifyContent: "center",
  },
  // Unavailable: drawn as out of use, not as the clay of an active control.
  ajouterInactif: { backgroundColor: C.saugeMoyen },
}));
