import { StyleSheet, Pressable, Text, View } from 'react-native';

import { COLOR } from '../../core/config/Theme';
import { formatAmount, formatT } from '../../core/util/CommonUtils';
import { textOf, type WaybillRecord } from '../../stores/records';
import { ActionButton } from '../../widgets/ActionButton';
import { areaName, cityName } from './places';
import { stateText } from './states';
import type { OrdersNavigation } from './types';

export interface WaybillCardProps {
  record: WaybillRecord;
  hidePicker: () => void;
  navigation: OrdersNavigation;
}

/** A time on the card, or a single blank so that the line keeps its place. */
function cardTime(time: unknown): string {
  return formatT(time, 'YYYY-MM-DD HH:mm') || ' ';
}

/** One of the driver's waybills; pressing it opens the detail. */
export function WaybillCard({ record, hidePicker, navigation }: WaybillCardProps) {
  const open = () => {
    hidePicker();
    navigation.navigate('WaybillDetail', { item: record });
  };
  return (
    <Pressable
      style={styles.card}
      testID={`waybill-${textOf(record.id)}`}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`运单 ${textOf(record.waybillId)}`}
    >
      <View style={styles.top}>
        <Text style={styles.state} numberOfLines={1}>
          {stateText(record.logisticsState)}
        </Text>
        <Text style={styles.cargos} numberOfLines={1}>
          {textOf(record.cargos)}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.route}>
          <Text style={styles.routeLine} numberOfLines={1}>
            <Text style={styles.routeLabel}>出发：</Text>
            {cityName(record.fromAreaCode) + areaName(record.fromAreaCode)}
          </Text>
          <Text style={styles.routeLine} numberOfLines={1}>
            <Text style={styles.routeLabel}>到达：</Text>
            {cityName(record.toAreaCode) + areaName(record.toAreaCode)}
          </Text>
        </View>
        <View style={styles.times}>
          <Text testID="card-time" style={styles.time}>
            {cardTime(record.pickupTime)}
          </Text>
          <Text testID="card-time" style={styles.time}>
            {cardTime(record.deliveryTime)}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.price}>
          <Text style={styles.currency}>￥</Text>
          {formatAmount(record.offerPrice)}
        </Text>
        {record.logisticsState === 'onTheWay' ? (
          <View style={styles.action}>
            <ActionButton title="申请签收" radius={18} onPress={open} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    backgroundColor: COLOR.white,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  state: { color: COLOR.orange, fontSize: 14, fontWeight: 'bold' },
  cargos: { flex: 1, textAlign: 'right', color: '#555555', fontSize: 13 },
  middle: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  route: { flex: 1, gap: 6 },
  routeLine: { fontSize: 14, color: '#222222' },
  routeLabel: { color: COLOR.grey },
  times: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 12, color: COLOR.grey, lineHeight: 19 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
  },
  price: { color: COLOR.red, fontSize: 20, fontWeight: 'bold' },
  currency: { fontSize: 14, color: COLOR.red },
  action: { width: 100 },
});
