import { api } from "../../api/api";
import { partagerJson } from "../../platform/fichier";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { alerteEchec, saufNonOffert } from "../../ui/alertes";
import { useNavigationAffichee } from "../../ui/useNavigationAffichee";
import { useUnParUn } from "../../ui/useUnParUn";

const deuxChiffres = (n: number) => String(n).padStart(2, "0");

/** The file's name, with the local day it was made: ruellane-donnees-2027-01-02.json. */
export function nomFichierDonnees(jour: Date): string {
  const date = `${jour.getFullYear()}-${deuxChiffres(jour.getMonth() + 1)}-${deuxChiffres(jour.getDate())}`;
  return `ruellane-donnees-${date}.json`;
}

/**
 * Fetches everything the server holds about the customer and hands it on as a JSON file (the
 * share sheet, or a download on the web). One at a time; an answer that comes once the screen
 * is left or the session has changed is dropped.
 */
export function useMesDonnees(): () => void {
  const { t } = useI18n();
  const { jetonCourant } = useAuth();
  const apres = useNavigationAffichee();
  const { lancer } = useUnParUn();
  return () => {
    const jeton = jetonCourant();
    if (!jeton) return;
    void lancer(() =>
      saufNonOffert(t, api.donnees(jeton))
        .then(async ({ donnees }) => {
          if (!apres.affichee() || jetonCourant() !== jeton) return;
          const contenu = JSON.stringify(donnees, null, 2);
          await partagerJson(nomFichierDonnees(new Date()), contenu, t("mes_donnees"));
        })
        .catch((erreur: unknown) => {
          if (apres.affichee()) alerteEchec(t, "impossible", erreur);
        }),
    );
  };
}
