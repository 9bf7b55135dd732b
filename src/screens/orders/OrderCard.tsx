import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { duplicateCheck, formatAmount, formatT } from '@/core/util/CommonUtils';
import { cityName } from '@/core/util/placeNames';
import type { Offer } from '@/stores/records';
import { ActionButton } from '@/widgets/ActionButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { ROW_HEIGHT } from '@/widgets/PagedListView';

import { CargoDialog } from './CargoDialog';
import type { GrabHandler, OrdersNavigation } from './types';

export interface OrderCardProps {
  offer: Offer;
  onGrab: GrabHandler;
  /** Its grab is under way: "接单" shows it and takes no taps. */
  grabbing?: boolean;
  navigation: OrdersNavigation;
}

function PlaceColumn({
  code,
  address,
  align,
}: {
  code: string;
  address: string;
  align: 'left' | 'right';
}) {
  // Registered styles only: a style object made on each draw is worked out again on each draw.
  const alignment = align === 'left' ? styles.alignLeft : styles.alignRight;
  return (
    <View style={styles.place}>
      <Text style={[styles.city, alignment]} numberOfLines={1}>
        {cityName(code)}
      </Text>
      <Text style={[styles.address, alignment]} numberOfLines={1}>
        {duplicateCheck(code, address)}
      </Text>
    </View>
  );
}

/** Space between two cards: the card itself is its row less this gap. */
const CARD_GAP = 8;
const CARGO_HIT_SLOP = { top: 6, bottom: 6 } as const;

/**
 * One recommended offer: time and goods, the two places, the remark, the price and "接单". It
 * is exactly its list row high (the list positions rows without measuring them); only an
 * opened remark makes it taller, for as long as the driver keeps it open.
 */
export const OrderCard = memo(function OrderCard({
  offer,
  onGrab,
  grabbing = false,
  navigation,
}: OrderCardProps) {
  const [remarkOpen, setRemarkOpen] = useState(false);
  const [cargoText, setCargoText] = useState<string | null>(null);
  const { cargos } = offer;
  return (
    <View
      style={[styles.card, remarkOpen ? styles.cardOpen : styles.cardClosed]}
      testID={`offer-${offer.id ?? ''}`}
    >
      <View style={styles.band}>
        <Text style={styles.bandTime} numberOfLines={1}>
          {`发货时间: ${formatT(offer.expectPublishTime, 'YYYY-MM-DD HH:mm:ss')}`}
        </Text>
        <Pressable
          style={styles.cargoPress}
          accessibilityRole="button"
          accessibilityLabel={`${cargos}，查看全部货物信息`}
          hitSlop={CARGO_HIT_SLOP}
          onPress={() => setCargoText(cargos)}
        >
          <Text style={styles.bandCargo} numberOfLines={1}>
            {cargos}
          </Text>
        </Pressable>
      </View>
      <View style={styles.places}>
        <PlaceColumn code={offer.fromAreaCode} address={offer.fromAddress} align="left" />
        <MaterialCommunityIcons name="arrow-right-thick" size={22} color={COLOR.active} />
        <PlaceColumn code={offer.toAreaCode} address={offer.toAddress} align="right" />
      </View>
      <View style={styles.remarkRow}>
        <Text style={styles.remark} numberOfLines={remarkOpen ? undefined : 1}>
          {`备注：${offer.remark}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={remarkOpen ? '收起备注' : '展开备注'}
          accessibilityState={{ expanded: remarkOpen }}
          style={styles.chevron}
          onPress={() => setRemarkOpen((open) => !open)}
        >
          <MaterialCommunityIcons
            name={remarkOpen ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={COLOR.grey}
          />
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.price}>{`￥${formatAmount(offer.offerPrice)}`}</Text>
        <View style={styles.grab}>
          <ActionButton
            title="接单"
            radius={18}
            busy={grabbing}
            onPress={() => onGrab(navigation, offer)}
          />
        </View>
      </View>
      {/* Mounted only while open: a closed dialog in every row is work on every page. */}
      {cargoText === null ? null : (
        <CargoDialog text={cargoText} onClose={() => setCargoText(null)} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  card: {
    flex: 1,
    marginHorizontal: SPACE.lg,
    marginBottom: CARD_GAP,
    backgroundColor: COLOR.white,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardClosed: { height: ROW_HEIGHT - CARD_GAP },
  cardOpen: { minHeight: ROW_HEIGHT - CARD_GAP },
  band: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    backgroundColor: COLOR.active,
  },
  bandTime: { color: COLOR.white, fontSize: TYPE.caption, flexShrink: 0 },
  cargoPress: { flex: 1, marginLeft: SPACE.lg, minHeight: 32, justifyContent: 'center' },
  bandCargo: {
    color: COLOR.white,
    fontSize: TYPE.caption,
    textAlign: 'right',
    textDecorationLine: 'underline',
  },
  // Fixed line heights keep the card to its row whatever the phone's font draws.
  places: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingTop: 5,
    gap: SPACE.sm,
  },
  place: { flex: 1 },
  city: { fontSize: TYPE.heading, lineHeight: 25, fontWeight: 'bold', color: PALETTE.textStrong },
  address: { fontSize: TYPE.caption, lineHeight: 17, color: COLOR.grey, marginTop: 2 },
  remarkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SPACE.lg,
    paddingRight: 44,
    minHeight: 24,
  },
  remark: { flex: 1, fontSize: TYPE.caption, lineHeight: 17, color: PALETTE.textSecondary },
  // A full 44-unit touch target that reaches up over the places, keeping the row as low as drawn.
  chevron: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 1,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.lg,
    paddingVertical: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.cardDivider,
  },
  price: { color: COLOR.red, fontSize: TYPE.headline, fontWeight: 'bold' },
  grab: { width: 92 },
});
