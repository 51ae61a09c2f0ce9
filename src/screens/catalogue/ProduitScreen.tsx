/*
 * Shows one product, lets the customer choose a quantity and adds it to the cart. The route's id
 * drives the load, and the loaded product feeds both the share button and the page body, where
 * Fiche draws the details above the buy row. An add goes through the cart actions and ends in one
 * of three ways: a confirmation, the sign-in screen carrying the product and quantity, or a
 * failure alert. The quantity belongs to the screen, so none of these outcomes resets it.
 */
import { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { api } from "../../api/api";
import { cle, drapeau, imageUri, texte } from "../../api/records";
import type { Id, Produit } from "../../api/records";
import { erreurApi } from "../../api/requete";
import { alerter } from "../../platform/alerte";
import { ticHaptique } from "../../platform/haptique";
import { prechargerImage } from "../../platform/prechargement";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { BESOIN_CONNEXION, useActionsPanier } from "../../state/panier";
import { Appui } from "../../ui/Appui";
import { alerteEchec } from "../../ui/alertes";
import { BoutonPartager } from "../../ui/BoutonPartager";
import { Badge } from "../../ui/Badge";
import { Bouton } from "../../ui/Bouton";
import { Bandeau } from "../../ui/Bandeau";
import { ChoixQuantite } from "../../ui/ChoixQuantite";
import { CorpsCharge } from "../../ui/ListeChargee";
import { insecable } from "../../ui/format";
import { colonneLecture } from "../../ui/styles";
import { feuille, useStyles } from "../../ui/usePalette";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useChargement } from "../../ui/useChargement";
import { PrixProduit, VisuelProduit } from "../../ui/VisuelProduit";
import { T, I, E } from "../../ui/theme";

/**
 * Top of the stepper's range; the bottom is the 1 in onMoins.
 */
const QUANTITE_MAX = 99;

export function ProduitScreen({ navigation, route }: EcranProps<"Produit">) {
  const styles = useStyles(creerStyles);
  const { id } = route.params;
  const { t } = useI18n();
  const { ajouter } = useActionsPanier();
  const [quantite, setQuantite] = useState(1);
  // Raised before the request and lowered in the finally block, so success, refusal and the move
  // to sign-in all release the button.
  const [occupe, setOccupe] = useState(false);
  // For use after the await in ajouterPanier, when the customer may have left this screen.
  const apres = useNavigationAffichee();

  // The previous product stays on screen while another id loads.
  const etat = useChargement(() => api.produit(id), { entrees: [id], spinner: "premier" });
  // Undefined until a first load succeeds, which hides the share button and leaves CorpsCharge to
  // show the loading or failed state.
  const produit = etat.donnees?.produit;

  // Nothing is confirmed until ajouter resolves. A missing sign-in is an expected result and not a
  // failure, so it is picked out by its error code before the general alert.
  const ajouterPanier = async () => {
    setOccupe(true);
    try {
      await ajouter(id, quantite);
      // The tick belongs to the screen being looked at, so it is skipped once the customer has
      // left. The alert below still tells them that the add went through.
      if (apres.affichee()) ticHaptique();
      alerter(t("ajoute"), "");
    } catch (erreur) {
      if (erreurApi(erreur).code === BESOIN_CONNEXION) {
        // The product and quantity travel with the navigation, so the sign-in screen receives what
        // was about to be added.
        apres.navigate("Connexion", { produit_id: id, quantite });
      } else alerteEchec(t, "impossible", erreur);
    } finally {
      setOccupe(false);
    }
  };

  // The bar sits outside CorpsCharge, so the back arrow works during a load and after a failed
  // one. encodeURIComponent keeps the id within one path segment: "a/b" becomes "a%2Fb". The
  // stepper's setters work from the previous value, so quick taps add up, and they clamp it: at
  // 99, Math.min(99, 100) stays 99.
  return (
    <View style={styles.ecran}>
      <Bandeau
        retour={() => navigation.goBack()}
        libelleRetour={t("retour")}
        droite={
          produit ? (
            <BoutonPartager
              nom={texte(produit.nom)}
              chemin={`produit/${encodeURIComponent(cle(id))}`}
            />
          ) : null
        }
      />

      {/* A failed load with no product held says so, under the back arrow. */}
      <CorpsCharge
        etat={etat}
        donnee={produit}
        contenu={(produit) => (
          <ScrollView contentContainerStyle={[styles.contenu, colonneLecture]}>
            <Fiche
              produit={produit}
              onBoutique={(boutique) => navigation.navigate("Boutique", { id: boutique })}
            />

            {drapeau(produit.disponible) ? (
              <View style={styles.achat}>
                <ChoixQuantite
                  taille="produit"
                  quantite={quantite}
                  onMoins={() => setQuantite((q) => Math.max(1, q - 1))}
                  onPlus={() => setQuantite((q) => Math.min(QUANTITE_MAX, q + 1))}
                  libelleMoins={`${t("quantite")} −`}
                  libellePlus={`${t("quantite")} +`}
                  libelleQuantite={`${t("quantite")} ${quantite}`}
                />
                <Bouton
                  texte={t("ajouter_panier")}
                  onPress={ajouterPanier}
                  occupe={occupe}
                  style={styles.ajouter}
                />
              </View>
            ) : (
              <Badge texte={t("indisponible")} variante="attente" />
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

/** Everything about the product above the buy row. */
function Fiche({ produit, onBoutique }: { produit: Produit; onBoutique: (id: Id) => void }) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  // The same prepared name goes to the picture and to the heading.
  const nom = insecable(texte(produit.nom));
  const boutique = texte(produit.boutique);
  const ville = texte(produit.ville);
  const description = texte(produit.description);
  const boutiqueId = produit.boutique_id;
  // Can be empty for a product with no picture, hence the test before preloading.
  const image = imageUri(produit.image_moyen);
  // The page's largest picture.
  if (image) prechargerImage(image);

  // The seller line is built twice: as nested texts, so the shop's name can have its own colour,
  // and as one string for screen readers. Both test ville, so an empty town drops the separator
  // too. With a town it reads "vendu par Miellerie des Cantons · Sherbrooke". Keep the two in
  // step.
  return (
    <>
      <VisuelProduit
        uri={image}
        nom={nom}
        enPromo={drapeau(produit.en_promo)}
        taille="fiche"
        style={styles.visuel}
      />

      {produit.taxabilite === "detaxe" ? <Badge texte={t("detaxe")} variante="detaxe" /> : null}

      <Text style={styles.nom} accessibilityRole="header">
        {nom}
      </Text>

      <Appui
        onPress={() => {
          // onBoutique needs an id, so a product without boutique_id has no shop to open.
          if (boutiqueId !== undefined) onBoutique(boutiqueId);
        }}
        accessibilityRole="button"
        accessibilityLabel={`${t("vendu_par")} ${boutique}${ville ? ` · ${ville}` : ""}`}
        style={styles.vendeurLien}
      >
        <Text style={styles.vendeur}>
          {`${t("vendu_par")} `}
          <Text style={styles.vendeurNom}>{boutique}</Text>
          {ville ? ` · ${ville}` : ""}
        </Text>
      </Appui>

      {description ? <Text style={styles.description}>{description}</Text> : null}

      <PrixProduit produit={produit} taille="fiche" />
    </>
  );
}

/**
 * Shared by the screen and Fiche. The negative margins of visuel work against the padding of
 * contenu to draw the picture out towards the edges, so change the two together.
 */
const creerStyles = feuille((C) => ({
  ecran: { flex: 1, backgroundColor: C.ground },
  contenu: { padding: E[16], gap: E[12] },
  visuel: { marginHorizontal: -16, marginTop: -16 },
  nom: { color: C.encre, fontSize: T.grandTitre, fontWeight: "600" },
  vendeurLien: { minHeight: 48, justifyContent: "center" },
  vendeur: { color: C.gris, fontSize: T.corps },
  vendeurNom: { color: C.argile, fontWeight: "500" },
  description: { color: C.encre, fontSize: T.intitule, lineHeight: I.intitule },
  achat: { flexDirection: "row", alignItems: "center", gap: E[12], marginTop: E[4] },
  ajouter: { flex: 1 },
}));
