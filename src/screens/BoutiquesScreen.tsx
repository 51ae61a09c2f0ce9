/*
 * Lists the shops as cards, each opening its own shop screen by id. The focus loader runs the
 * request and gives the state that the list draws with, while the shops themselves stay here and
 * are replaced only when an answer arrives.
 */
import { useCallback, useState } from "react";

import { api } from "../api/api";
import { cle, texte } from "../api/records";
import type { Boutique } from "../api/records";
import type { EcranProps } from "../shell/navigation";
import { useI18n } from "../state/i18n";
import { EcranClient, EtatVide } from "../ui/components";
import { CarteBoutique } from "../ui/CarteBoutique";
import { ListeChargee } from "../ui/ListeChargee";
import { useFocusLoad } from "../ui/useFocusLoad";

/** The city, then " · " and the product count when there are products. */
function ligneVille(boutique: Boutique): string {
  // A count of 12 gives "Laval · 12"; a count that is 0, missing, not finite or sent as text gives
  // "Laval" alone.
  const nb = boutique.nb_produits;
  const ville = texte(boutique.ville);
  return typeof nb === "number" && Number.isFinite(nb) && nb !== 0 ? `${ville} · ${nb}` : ville;
}

export function BoutiquesScreen({ navigation }: EcranProps<"Boutiques">) {
  const { t } = useI18n();
  const [boutiques, setBoutiques] = useState<Boutique[]>([]);

  // Kept identical between draws for the focus loader. The promise is returned so that the loader
  // sees the end of the request and its failure.
  const charger = useCallback(
    () => api.boutiques().then((reponse) => setBoutiques(reponse?.boutiques ?? [])),
    [],
  );
  const etat = useFocusLoad(charger);

  return (
    <EcranClient titre={t("boutiques")}>
      <ListeChargee
        etat={etat}
        data={boutiques}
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
