import { memo } from 'react';
import { StyleSheet, Pressable, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { formatAmount, formatT } from '@/core/util/CommonUtils';
import { areaName, cityName } from '@/core/util/placeNames';
import type { Waybill } from '@/stores/records';
import { ActionButtonFace } from '@/widgets/ActionButton';
import { ROW_HEIGHT } from '@/widgets/PagedListView';

import { stateText } from './states';
import type { OrdersNavigation } from './types';

export interface WaybillCardProps {
  record: Waybill;
  hidePicker: () => void;
  navigation: OrdersNavigation;
}

const SIGN_OFF = '申请签收';
/** Space above each card: the card itself is its row less this gap. */
const CARD_GAP = 10;

/** A time on the card, or a single blank so that the line keeps its place. */
function cardTime(time: number | null): string {
  return formatT(time, 'YYYY-MM-DD HH:mm') || ' ';
}

/** What a card shows, in the order it shows it. */
interface CardTexts {
  state: string;
  cargos: string;
  from: string;
  to: string;
  pickup: string;
  delivery: string;
  price: string;
  signOff: boolean;
}

function cardTexts(record: Waybill): CardTexts {
  return {
    state: stateText(record.logisticsState),
    cargos: record.cargos,
    from: cityName(record.fromAreaCode) + areaName(record.fromAreaCode),
    to: cityName(record.toAreaCode) + areaName(record.toAreaCode),
    pickup: cardTime(record.pickupTime),
    delivery: cardTime(record.deliveryTime),
    price: formatAmount(record.offerPrice),
    signOff: record.logisticsState === 'onTheWay',
  };
}

/**
 * The card's spoken name: the waybill number, then everything the card shows, written together
 * as it reads on screen, so that what a driver sees is also what the name says.
 */
function cardLabel(waybillId: string, texts: CardTexts): string {
  const shown = [
    texts.state,
    texts.cargos,
    `出发：${texts.from}`,
    `到达：${texts.to}`,
    texts.pickup,
    texts.delivery,
    `￥${texts.price}`,
    texts.signOff ? SIGN_OFF : '',
  ];
  return `运单 ${waybillId} ${shown.join('')}`;
}

/**
 * One of the driver's waybills, exactly its list row high. The whole card is the one control:
 * pressing it, "申请签收" included, hides the state picker and opens the detail.
 */
export const WaybillCard = memo(function WaybillCard({
  record,
  hidePicker,
  navigation,
}: WaybillCardProps) {
  const texts = cardTexts(record);
  const open = () => {
    hidePicker();
    navigation.navigate('WaybillDetail', { waybillId: record.waybillId });
  };
  return (
    <Pressable
      style={styles.card}
      testID={`waybill-${record.id ?? ''}`}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(record.waybillId, texts)}
    >
      <View style={styles.top}>
        <Text style={styles.state} numberOfLines={1}>
          {texts.state}
        </Text>
        <Text style={styles.cargos} numberOfLines={1}>
          {texts.cargos}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.route}>
          <Text style={styles.routeLine} numberOfLines={1}>
            <Text style={styles.routeLabel}>出发：</Text>
            {texts.from}
          </Text>
          <Text style={styles.routeLine} numberOfLines={1}>
            <Text style={styles.routeLabel}>到达：</Text>
            {texts.to}
          </Text>
        </View>
        <View style={styles.times}>
          <Text testID="card-time" style={styles.time}>
            {texts.pickup}
          </Text>
          <Text testID="card-time" style={styles.time}>
            {texts.delivery}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.price}>
          <Text style={styles.currency}>￥</Text>
          {texts.price}
        </Text>
        {texts.signOff ? (
          <View style={styles.action}>
            <ActionButtonFace title={SIGN_OFF} radius={18} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: SPACE.lg,
    marginTop: CARD_GAP,
    height: ROW_HEIGHT - CARD_GAP,
    paddingHorizontal: SPACE.xl,
    backgroundColor: COLOR.white,
    borderRadius: 10,
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.cardDivider,
  },
  state: { color: COLOR.orange, fontSize: TYPE.secondary, fontWeight: 'bold' },
  cargos: { flex: 1, textAlign: 'right', color: PALETTE.textSecondary, fontSize: TYPE.footnote },
  // Fixed line heights keep the card to its row whatever the phone's font draws.
  middle: { flexDirection: 'row', paddingVertical: SPACE.sm, gap: SPACE.sm },
  route: { flex: 1, gap: SPACE.xs },
  routeLine: { fontSize: TYPE.secondary, lineHeight: 19, color: PALETTE.textStrong },
  routeLabel: { color: COLOR.grey },
  times: { alignItems: 'flex-end', gap: SPACE.xs },
  time: { fontSize: TYPE.caption, color: COLOR.grey, lineHeight: 19 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
  },
  price: { color: COLOR.red, fontSize: TYPE.headline, fontWeight: 'bold' },
  currency: { fontSize: TYPE.secondary, color: COLOR.red },
  action: { width: 100 },
});
