import { useEffect, useMemo, useRef, useState } from "react";
import { Text, View } from "react-native";

import { api } from "../../api/api";
import type { Id, Notification, PageNotifications } from "../../api/records";
import { cle, drapeau, texte } from "../../api/records";
import type { EcranProps } from "../../navigation/routes";
import { useAuth } from "../../state/auth";
import { creerGarde } from "../../state/garde";
import { useI18n } from "../../state/i18n";
import { libelleNatif } from "../../ui/accessibilite";
import { EcranClient } from "../../ui/EcranClient";
import { EtatVide } from "../../ui/EtatVide";
import { Icone } from "../../ui/Icone";
import { Spinner } from "../../ui/Spinner";
import { Appui } from "../../ui/Appui";
import { tempsRelatif } from "../../ui/format";
import { R, T, E, OPACITE } from "../../ui/theme";
import { feuille, usePalette, useStyles } from "../../ui/usePalette";
import { ListeChargee } from "../../ui/ListeChargee";
import { useChargementClient } from "../commun/useChargementClient";

export function NotificationsScreen({ navigation }: EcranProps<"Notifications">) {
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const etat = useChargementClient(api.notifications, {
    quand: "focus",
    entrees: [],
  });
  const suite = usePagesSuivantes(etat.donnees);

  return (
    <EcranClient titre={t("mes_notifications")}>
      <ListeChargee
        etat={etat}
        data={suite.notifications}
        cleDe={(notification) => cle(notification.id)}
        rendu={(notification) => (
          <CarteNotification
            notification={notification}
            ouvrirCommande={(id) => navigation.navigate("CommandeDetail", { id })}
          />
        )}
        vide={<EtatVide icone="bell" texte={t("aucune_notification")} />}
        versLaFin={suite.lireSuivante}
        pied={suite.enCours ? <Spinner style={styles.pied} /> : undefined}
      />
    </EcranClient>
  );
}

/** The next page's cursor, when the server pages its answer. */
const curseur = (page: PageNotifications) =>
  typeof page.suivant === "string" && page.suivant !== "" ? page.suivant : undefined;

type Suite = { apres: PageNotifications; notifications: Notification[]; suivant?: string };

/**
 * The pages after the first, read as the list nears its end, from a server whose answer names
 * a next page. A new first page (a focus, a pull, another customer) starts them over: a page
 * lands only on the list it follows, for the same token, while the screen is open. A failed page
 * is silent, as the first one is; reaching the end again asks again.
 */
function usePagesSuivantes(premiere: PageNotifications | undefined) {
  const { jeton } = useAuth();
  const [suite, setSuite] = useState<Suite>();
  const [enCoursApres, setEnCoursApres] = useState<PageNotifications>();
  const enVol = useRef<PageNotifications>(undefined);
  const [garde] = useState(creerGarde);
  useEffect(() => () => void garde.suivant(), [premiere, jeton, garde]);

  const actuelle = premiere && suite?.apres === premiere ? suite : undefined;
  const notifications = useMemo(
    () => premiere && [...premiere.notifications, ...(actuelle?.notifications ?? [])],
    [premiere, actuelle],
  );
  const suivant = actuelle ? actuelle.suivant : premiere && curseur(premiere);

  const lireSuivante = async () => {
    if (!premiere || !jeton || !suivant || enVol.current === premiere) return;
    const estActuelle = garde.suivant();
    enVol.current = premiere;
    setEnCoursApres(premiere);
    try {
      const page = await api.notifications(jeton, suivant);
      if (!estActuelle()) return;
      setSuite((avant) => {
        const deja = avant?.apres === premiere ? avant.notifications : [];
        // One listed already (a server paging by position) is not listed twice.
        const vues = new Set([...premiere.notifications, ...deja].map((n) => cle(n.id)));
        return {
          apres: premiere,
          notifications: [...deja, ...page.notifications.filter((n) => !vues.has(cle(n.id)))],
          suivant: curseur(page),
        };
      });
    } catch {
      // Silent, as the first page's failure is.
    } finally {
      if (enVol.current === premiere) enVol.current = undefined;
      if (estActuelle()) setEnCoursApres(undefined);
    }
  };

  return {
    notifications,
    lireSuivante,
    enCours: premiere !== undefined && enCoursApres === premiere,
  };
}

/** The order a notification is about, when its server says which. */
function commandeDe(notification: Notification): Id | undefined {
  const id = notification.commande_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id.trim() !== "") return id;
  return undefined;
}

function CarteNotification({
  notification,
  ouvrirCommande,
}: {
  notification: Notification;
  ouvrirCommande: (id: Id) => void;
}) {
  const C = usePalette();
  const styles = useStyles(creerStyles);
  const { t } = useI18n();
  const lu = drapeau(notification.lu);
  const sujet = texte(notification.sujet);
  const contenu = texte(notification.contenu);
  // Recomputed at each drawing, with no timer; French whatever the language.
  const temps = tempsRelatif(notification.date);
  const commande = commandeDe(notification);
  const style = [styles.carte, { borderColor: lu ? C.bord : C.sauge }];
  // The dot that marks an unread notification is read out as words, on every card alike.
  const libelle = [sujet, contenu, temps, lu ? "" : t("non_lue")].filter(Boolean).join(", ");
  const corps = (
    <>
      <View style={styles.pastille} aria-hidden>
        <Icone nom="bell" taille={16} couleur={C.sauge} />
      </View>
      <View style={styles.corps}>
        {sujet ? <Text style={styles.sujet}>{sujet}</Text> : null}
        <Text style={styles.contenu}>{contenu}</Text>
        <Text style={styles.temps}>{temps}</Text>
      </View>
      {lu ? null : <View testID="non-lu" style={styles.point} aria-hidden />}
    </>
  );

  if (commande !== undefined) {
    return (
      <Appui
        onPress={() => ouvrirCommande(commande)}
        accessibilityRole="button"
        accessibilityLabel={libelleNatif(libelle)}
        style={({ pressed }) => [...style, pressed && styles.presse]}
      >
        {corps}
      </Appui>
    );
  }
  return (
    // Focusable, so that a keyboard can reach each notification and scroll the list to it.
    <View accessible focusable accessibilityLabel={libelle} style={style}>
      {corps}
    </View>
  );
}

const creerStyles = feuille((C) => ({
  // On a narrow screen the text goes under the bell rather than running one word a line.
  carte: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-start",
    gap: E[12],
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderRadius: R.carte,
    padding: E[14],
  },
  pastille: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: C.saugeClair,
  },
  corps: { flexGrow: 1, flexBasis: 0, minWidth: 120, gap: E[3] },
  sujet: { color: C.encre, fontSize: T.corps, fontWeight: "500" },
  contenu: { color: C.encre, fontSize: T.corps },
  temps: { color: C.gris, fontSize: T.legende },
  presse: { opacity: OPACITE.appuye },
  point: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.argile, marginTop: E[4] },
  pied: { marginVertical: E[12] },
}));
