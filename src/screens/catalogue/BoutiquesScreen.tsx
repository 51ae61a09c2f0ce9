/*
 * Lists the shops as cards that open the shop's page, with a message when there are none. The load
 * is tied to focus, so returning from a shop asks for the list again.
 */
import { api } from "../../api/api";
import { cle, texte } from "../../api/records";
import type { Boutique } from "../../api/records";
import type { EcranProps } from "../../navigation/routes";
import { useI18n } from "../../state/i18n";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { ListeChargee } from "../../ui/ListeChargee";
import { useChargement } from "../../ui/useChargement";
import { CarteBoutique } from "../commun/CarteBoutique";

/** The city, then " · " and the product count when there are products. */
function ligneVille(boutique: Boutique): string {
  const nb = boutique.nb_produits;
  const ville = texte(boutique.ville);
  // The three tests drop a missing count, then NaN or infinity, then 0. A count of 12 gives
  // "Gatineau · 12"; 0 gives "Gatineau".
  return typeof nb === "number" && Number.isFinite(nb) && nb !== 0 ? `${ville} · ${nb}` : ville;
}

export function BoutiquesScreen({ navigation }: EcranProps<"Boutiques">) {
  const { t } = useI18n();
  // `api.boutiques` is handed over uncalled and detached from `api`, so it must not rely on
  // `this`. When a reload fails, the shops already loaded stay in `donnees`.
  const etat = useChargement(api.boutiques, { quand: "focus", entrees: [] });

  return (
    <EcranClient titre={t("boutiques")}>
      <ListeChargee
        etat={etat}
        data={etat.donnees?.boutiques}
        cleDe={(boutique) => cle(boutique.id)}
        rendu={(boutique) => (
          <CarteBoutique
            variante="liste"
            ligne={ligneVille(boutique)}
            boutique={boutique}
            onPress={() => navigation.navigate("Boutique", { id: boutique.id })}
          />
        )}
        vide={<EtatVide icone="shopping-bag" texte={t("aucune_boutique")} />}
      />
    </EcranClient>
  );
}
