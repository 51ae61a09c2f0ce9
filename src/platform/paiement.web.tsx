import { createContext, useCallback, useContext, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useI18n } from "../state/i18n";
import { Bouton } from "../ui/components";
import { argent } from "../ui/format";
import { boiteErreur, saisie } from "../ui/styles";
import { C, R } from "../ui/theme";
import type { FeuillePaiement, ResultatPaiement } from "./paiementTypes";
import { SERVER_HOST } from "./reglages";

export type { ErreurPaiement, FeuillePaiement, ParametresFeuille } from "./paiementTypes";

// Development stand-in for Stripe's payment sheet, whose SDK cannot be bundled for web. It
// talks to the sandbox server's payment endpoints with fetch directly, as Stripe's SDK talks
// to Stripe: these are not operations of the app's own server, so they bypass `api`.

type Enveloppe = { ok?: unknown; data?: unknown; erreur?: { code?: unknown; message?: unknown } };
type Refus = { code: string; message: string };

async function sandbox(
  chemin: string,
  parametres: Record<string, string>,
  corps?: object,
): Promise<unknown> {
  const adresse = new URL(`https://${SERVER_HOST}/sandbox/${chemin}`);
  for (const [cle, valeur] of Object.entries(parametres)) adresse.searchParams.set(cle, valeur);
  let enveloppe: Enveloppe;
  try {
    const reponse = await fetch(adresse.href, {
      method: corps ? "POST" : "GET",
      headers: { "Content-Type": "application/json" },
      body: corps ? JSON.stringify(corps) : undefined,
    });
    enveloppe = (await reponse.json()) as Enveloppe;
  } catch {
    throw { code: "reseau", message: "Connexion au serveur impossible." } satisfies Refus;
  }
  if (enveloppe?.ok === true) return enveloppe.data;
  const { code, message } = enveloppe?.erreur ?? {};
  throw {
    code: typeof code === "string" ? code : "erreur",
    message: typeof message === "string" ? message : "Une erreur est survenue.",
  } satisfies Refus;
}

type Preparee = { secret: string; marchand: string; montant: unknown };
type Presentation = Preparee & { terminer: (resultat: ResultatPaiement) => void };

const Contexte = createContext<FeuillePaiement | null>(null);

export function FournisseurPaiement(props: {
  cle: string;
  merchantId: string;
  children: ReactNode;
}) {
  const { langue } = useI18n();
  const preparee = useRef<Preparee | undefined>(undefined);
  const [presentation, setPresentation] = useState<Presentation>();

  // Like Stripe's initialisation, this reads the PaymentIntent, here its amount.
  const initialiser = useCallback<FeuillePaiement["initialiser"]>(
    async ({ clientSecret, marchand }) => {
      preparee.current = undefined;
      try {
        const data = (await sandbox("paiement", { client_secret: clientSecret, lang: langue })) as {
          montant?: unknown;
        } | null;
        preparee.current = { secret: clientSecret, marchand, montant: data?.montant };
        return {};
      } catch (e) {
        return { error: { code: "Failed", message: (e as Refus).message } };
      }
    },
    [langue],
  );

  const presenter = useCallback<FeuillePaiement["presenter"]>(
    () =>
      new Promise((resolve) => {
        const p = preparee.current;
        if (!p) {
          resolve({ error: { code: "Failed", message: "The payment sheet is not initialised." } });
          return;
        }
        setPresentation({
          ...p,
          terminer: (resultat) => {
            setPresentation(undefined);
            resolve(resultat);
          },
        });
      }),
    [],
  );

  const feuille = useMemo(() => ({ initialiser, presenter }), [initialiser, presenter]);
  return (
    <Contexte.Provider value={feuille}>
      {props.children}
      {presentation ? <FeuilleSandbox presentation={presentation} /> : null}
    </Contexte.Provider>
  );
}

export function useFeuillePaiement(): FeuillePaiement {
  const feuille = useContext(Contexte);
  if (!feuille) throw new Error("useFeuillePaiement hors FournisseurPaiement");
  return feuille;
}

function FeuilleSandbox({ presentation }: { presentation: Presentation }) {
  const { t, langue } = useI18n();
  const [numero, setNumero] = useState("");
  const [expiration, setExpiration] = useState("");
  const [cvc, setCvc] = useState("");
  const [erreur, setErreur] = useState("");
  const [occupe, setOccupe] = useState(false);

  const fermer = () => {
    // Once the card is sent, the sheet waits for the verdict: a payment authorised after a
    // close would leave an order paid that the app believes abandoned.
    if (occupe) return;
    presentation.terminer({
      error: { code: "Canceled", message: "The payment flow has been canceled." },
    });
  };

  const payer = async () => {
    setErreur("");
    setOccupe(true);
    try {
      await sandbox(
        "paiement/confirmer",
        { lang: langue },
        {
          client_secret: presentation.secret,
          numero_carte: numero,
          expiration,
          cvc,
        },
      );
      presentation.terminer({});
    } catch (e) {
      const refus = e as Refus;
      // A declined card ends the sheet, as Stripe's does; a typo stays to be corrected.
      if (refus.code === "carte_refusee") {
        presentation.terminer({ error: { code: "Failed", message: refus.message } });
        return;
      }
      setErreur(refus.message);
      setOccupe(false);
    }
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={fermer}
      accessibilityLabel={t("checkout")}
    >
      <View style={styles.fond}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.voile]}
          onPress={fermer}
          accessibilityRole="button"
          accessibilityLabel={t("fermer")}
        />
        <View style={styles.feuille} accessibilityViewIsModal>
          <Text style={styles.marchand}>{presentation.marchand}</Text>
          <Text style={styles.montant}>{argent(presentation.montant)}</Text>
          <Champ
            label="Numéro de carte"
            valeur={numero}
            onChange={setNumero}
            indice="4242 4242 4242 4242"
          />
          <View style={styles.rangee}>
            <View style={styles.colonne}>
              <Champ
                label="Expiration (MM/AA)"
                valeur={expiration}
                onChange={setExpiration}
                indice="MM/AA"
              />
            </View>
            <View style={styles.colonne}>
              <Champ label="CVC" valeur={cvc} onChange={setCvc} indice="123" />
            </View>
          </View>
          {erreur ? (
            <Text style={styles.erreur} accessibilityRole="alert">
              {erreur}
            </Text>
          ) : null}
          <Bouton
            texte={t("payer_montant", { montant: argent(presentation.montant) })}
            occupe={occupe}
            onPress={payer}
          />
          <Bouton texte={t("annuler")} variante="tertiaire" onPress={fermer} />
        </View>
      </View>
    </Modal>
  );
}

function Champ(props: {
  label: string;
  valeur: string;
  onChange: (texte: string) => void;
  indice: string;
}) {
  return (
    <View style={styles.champ}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.valeur}
        onChangeText={props.onChange}
        placeholder={props.indice}
        placeholderTextColor={C.gris}
        inputMode="numeric"
        autoCorrect={false}
        style={styles.saisie}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, justifyContent: "flex-end" },
  voile: { backgroundColor: C.encre, opacity: 0.45 },
  feuille: {
    backgroundColor: C.blanc,
    borderTopLeftRadius: R.carte,
    borderTopRightRadius: R.carte,
    borderTopWidth: 1,
    borderColor: C.bord,
    padding: 20,
    gap: 12,
  },
  marchand: { color: C.gris, fontSize: 14 },
  montant: { color: C.encre, fontSize: 26, fontWeight: "700" },
  rangee: { flexDirection: "row", gap: 12 },
  colonne: { flex: 1 },
  champ: { gap: 6 },
  label: { color: C.saugeFonce, fontSize: 13, fontWeight: "500" },
  saisie: saisie,
  erreur: boiteErreur,
});
