import type { Commande, Id } from "../../api/records";
import { texte } from "../../api/records";
import { alerter } from "../../platform/alerte";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { useActionsPanier } from "../../state/panier";
import { Bouton } from "../../ui/Bouton";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useUnParUn } from "../../ui/useUnParUn";

type Article = { produitId?: Id; nom: string; quantite?: number };

/** The order's lines, in the order shown; a line without its product's id cannot be added. */
function articles(commande: Commande): Article[] {
  return commande.boutiques.flatMap((boutique) =>
    boutique.lignes.map((ligne) => {
      const { produit_id: produitId, quantite } = ligne;
      return {
        produitId:
          typeof produitId === "number" || typeof produitId === "string" ? produitId : undefined,
        nom: texte(ligne.nom),
        quantite:
          typeof quantite === "number" && Number.isInteger(quantite) && quantite > 0
            ? quantite
            : undefined,
      };
    }),
  );
}

/**
 * Puts every line of the order back in the cart, one product after the other, then opens the
 * cart; what the server refused is listed in one alert. Only for orders whose lines name
 * their product, which not every operator's server does.
 */
export function CommanderANouveau({ commande }: { commande: Commande }) {
  const { t } = useI18n();
  const { jeton, jetonCourant } = useAuth();
  const { ajouter } = useActionsPanier();
  const apres = useNavigationAffichee();
  const { occupe, lancer } = useUnParUn();

  const lignes = articles(commande);
  if (!lignes.some((l) => l.produitId !== undefined)) return null;

  const commander = async () => {
    const depart = jeton;
    const refuses: string[] = [];
    let ajoutes = 0;
    for (const ligne of lignes) {
      // Signed out or signed in as someone else meanwhile: that cart is not this order's.
      if (jetonCourant() !== depart) return;
      if (ligne.produitId === undefined) {
        refuses.push(ligne.nom);
        continue;
      }
      try {
        await ajouter(ligne.produitId, ligne.quantite);
        ajoutes++;
      } catch {
        refuses.push(ligne.nom);
      }
    }
    // Left meanwhile: the cart took what it took, and the customer is elsewhere.
    if (!apres.affichee()) return;
    // Back down to the tabs rather than a second tab bar above this order.
    if (ajoutes > 0) apres.navigate("Onglets", { screen: "Panier" }, { pop: true });
    if (refuses.length > 0) alerter(t("non_ajoutes", { noms: refuses.join(", ") }), "");
  };

  return (
    <Bouton
      texte={t("commander_a_nouveau")}
      variante="secondaire"
      occupe={occupe}
      onPress={() => void lancer(commander)}
    />
  );
}
