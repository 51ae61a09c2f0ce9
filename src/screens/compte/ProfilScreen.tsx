/*
 * Lets the customer edit the name and telephone kept in the auth state. The form copies the record
 * into its own fields, and on saving passes trimmed values to the auth state, which sends them and
 * keeps the answer.
 */
import { useState } from "react";

import type { Client } from "../../api/records";
import { texte } from "../../api/records";
import { useAuth } from "../../state/auth";
import { useI18n } from "../../state/i18n";
import { saufNonOffert } from "../../ui/alertes";
import { Bouton } from "../../ui/Bouton";
import { ChampsNom, ChampTelephone, LigneErreur, useSoumission } from "../auth/FormulaireAuth";
import { PageCompte } from "./PageCompte";

/** The customer's name and telephone, filled from the record; the answer becomes the record. */
export function ProfilScreen() {
  const { t } = useI18n();
  const { client, clientEnAttente } = useAuth();
  return (
    <PageCompte titre={t("mon_profil")}>
      {/* Filled again once a record still to come has come. */}
      <Formulaire
        key={clientEnAttente ? "attente" : "recu"}
        client={client}
        attente={clientEnAttente}
      />
    </PageCompte>
  );
}

/**
 * The fields take the record's values at mounting only, so a later change of the record does not
 * overwrite what is being typed; the key set by the parent is what mounts the form anew.
 */
function Formulaire({ client, attente }: { client?: Client; attente: boolean }) {
  const { t } = useI18n();
  const { enregistrerProfil } = useAuth();
  const [prenom, setPrenom] = useState(texte(client?.prenom));
  const [nom, setNom] = useState(texte(client?.nom));
  const [telephone, setTelephone] = useState(texte(client?.telephone));
  const { erreur, occupe, soumettre } = useSoumission();

  const enregistrer = () => {
    // The go key also calls this function, so disabling the button would not be enough.
    if (attente) return;
    // Only the last name is required: "  " trims to "" and gives the error text, while an empty
    // first name or telephone passes.
    soumettre(
      () => (nom.trim() === "" ? t("champs_requis") : undefined),
      () =>
        saufNonOffert(
          t,
          enregistrerProfil({
            prenom: prenom.trim(),
            nom: nom.trim(),
            telephone: telephone.trim(),
          }),
        ),
    );
  };

  return (
    <>
      <ChampsNom prenom={prenom} nom={nom} setPrenom={setPrenom} setNom={setNom} />
      <ChampTelephone
        value={telephone}
        onChangeText={setTelephone}
        returnKeyType="go"
        onSubmitEditing={enregistrer}
      />
      <LigneErreur texte={erreur} />
      {/* Until the record is known, a save would overwrite it with empty fields. */}
      <Bouton texte={t("enregistrer")} occupe={occupe} desactive={attente} onPress={enregistrer} />
    </>
  );
}
