/*
 * Draws the customer's notifications as a list of cards, newest state of each read straight from
 * the loaded record. The screen hands the load's state and its notifications to the list, which
 * draws one card per notification. A card works out whether its notification names a usable order:
 * if so the whole card is a button that passes the id back to the screen, which opens the order's
 * detail; if not it is a plain view. Navigation stays in the screen, so a card needs nothing but
 * its record and a callback.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { api } from "../api/api";
import type { Id, Notification } from "../api/records";
import { cle, drapeau, texte } from "../api/records";
import type { EcranProps } from "../navigation/routes";
import { useI18n } from "../state/i18n";
import { EcranClient, EtatVide, Icone, libelleNatif } from "../ui/components";
import { tempsRelatif } from "../ui/format";
import { C, R } from "../ui/theme";
import { ListeChargee } from "../ui/ListeChargee";
import { useChargementClient } from "../ui/useChargement";

export function NotificationsScreen({ navigation }: EcranProps<"Notifications">) {
  const { t } = useI18n();
  const etat = useChargementClient(api.notifications, {
    quand: "focus",
    entrees: [],
  });

  return (
    <EcranClient titre={t("mes_notifications")}>
      <ListeChargee
        etat={etat}
        data={etat.donnees?.notifications}
        cleDe={(notification) => cle(notification.id)}
        rendu={(notification) => (
          <CarteNotification
            notification={notification}
            ouvrirCommande={(id) => navigation.navigate("CommandeDetail", { id })}
          />
        )}
        vide={<EtatVide icone="bell" texte={t("aucune_notification")} />}
      />
    </EcranClient>
  );
}

/** The order a notification is about, when its server says which. */
function commandeDe(notification: Notification): Id | undefined {
  const id = notification.commande_id;
  // NaN and Infinity also have the type "number", hence the second test. 0 passes and is returned
  // as an id.
  if (typeof id === "number" && Number.isFinite(id)) return id;
  // A blank string counts as no order: "  " trims to "" and falls through to undefined, while " 12
  // " is returned with its spaces, as trimming serves the test alone.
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
  const { t } = useI18n();
  const lu = drapeau(notification.lu);
  const sujet = texte(notification.sujet);
  const contenu = texte(notification.contenu);
  // Recomputed at each drawing, with no timer; French whatever the language.
  const temps = tempsRelatif(notification.date);
  const commande = commandeDe(notification);
  // Kept as an array so that the pressable card can spread it and add its pressed look, while the
  // plain card takes it as it is.
  const style = [styles.carte, { borderColor: lu ? C.bord : C.sauge }];
  // The dot that marks an unread notification is read out as words, on every card alike.
  const libelle = [sujet, contenu, temps, lu ? "" : t("non_lue")].filter(Boolean).join(", ");
  // One body for both kinds of card, so they differ in behaviour and not in content. The bell and
  // the dot are hidden from screen readers because the label already carries their meaning.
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

  // Compared with undefined rather than tested for truth, since an order id of 0 would otherwise
  // lose its button.
  if (commande !== undefined) {
    return (
      <Pressable
        onPress={() => ouvrirCommande(commande)}
        accessibilityRole="button"
        accessibilityLabel={libelleNatif(libelle)}
        style={({ pressed }) => [...style, pressed && styles.presse]}
      >
        {corps}
      </Pressable>
    );
  }
  return (
    // Focusable, so that a keyboard can reach each notification and scroll the list to it.
    <View accessible focusable accessibilityLabel={libelle} style={style}>
      {corps}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow screen the text goes under the bell rather than running one word a line.
  carte: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-start",
    gap: 12,
    backgroundColor: C.blanc,
    borderWidth: 1,
    borderRadius: R.carte,
    padding: 14,
  },
  pastille: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: C.saugeClair,
  },
  corps: { flexGrow: 1, flexBasis: 0, minWidth: 120, gap: 3 },
  sujet: { color: C.encre, fontSize: 14, fontWeight: "500" },
  contenu: { color: C.encre, fontSize: 14 },
  temps: { color: C.gris, fontSize: 12 },
  presse: { opacity: 0.85 },
  point: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.argile, marginTop: 4 },
});
