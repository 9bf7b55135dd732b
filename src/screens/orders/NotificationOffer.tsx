/*
 * Draws a line with a text and two buttons while the session's offer flag is set, and nothing
 * otherwise. Both buttons lead to one function that passes the session and the driver's yes or no
 * to the notification code. The component keeps no state of its own, so the line leaves when the
 * flag is cleared, not by the press itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { answerNotificationOffer } from '@/session/orderNotifications';
import { useRootStore } from '@/session/RootStoreContext';

const OFFER_TEXT = '开启通知，锁屏也能收到新订单';
const OFFER_ACCEPT = '开启';
const OFFER_DECLINE = '暂不';

function OfferButton(props: { title: string; textStyle: TextStyle; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.button} hitSlop={4}>
      <Text style={props.textStyle}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The order hall's one line offering the new-order notifications, shown until the driver
 * answers it. "开启" brings up the system's question; either answer holds for the run.
 */
export const NotificationOffer = observer(function NotificationOffer() {
  const { session } = useRootStore();
  // Reading the flag inside the observer is what ties the line to it. Returning null leaves no gap
  // in the layout.
  if (!session.notificationOffer) return null;
  // `void` discards the result, as a press handler has nothing to wait for.
  const answer = (accepted: boolean) => void answerNotificationOffer(session, accepted);
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{OFFER_TEXT}</Text>
      <OfferButton title={OFFER_DECLINE} textStyle={styles.decline} onPress={() => answer(false)} />
      <OfferButton
        title={OFFER_ACCEPT}
        textStyle={styles.acceptText}
        onPress={() => answer(true)}
      />
    </View>
  );
});

/**
 * The text takes the free width and wraps, so the buttons keep their size. Their 44 units are
 * minimums, which lets a longer title widen its button.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACE.lg,
    marginTop: SPACE.md,
    paddingLeft: SPACE.lg,
    paddingRight: SPACE.xxs,
    borderRadius: 8,
    backgroundColor: PALETTE.offerBackground,
    gap: SPACE.xxs,
  },
  text: { flex: 1, fontSize: TYPE.footnote, color: PALETTE.text, paddingVertical: SPACE.sm },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: SPACE.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: { fontSize: TYPE.secondary, color: COLOR.grey },
  acceptText: { fontSize: TYPE.secondary, color: COLOR.active, fontWeight: 'bold' },
});
