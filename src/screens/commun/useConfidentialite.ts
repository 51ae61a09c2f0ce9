import { WEB_HOST } from "../../config/reglages";
import { ouvrirPage } from "../../platform/navigateur";
import { useI18n } from "../../state/i18n";
import { alerteEchec } from "../../ui/alertes";

/** Opens the operator's privacy policy in the browser tab, in the interface's language. */
export function useConfidentialite(): () => void {
  const { t, langue } = useI18n();
  return () =>
    void ouvrirPage(`https://${WEB_HOST}/confidentialite?lang=${langue}`).catch((erreur: unknown) =>
      alerteEchec(t, "impossible", erreur),
    );
}
