/*
 * Draws one bill of the list as a card, turning the record's raw kind, area codes, price and time
 * into a picture and display text. The kind is an open string from the record, so both lookups
 * first pass through one check against the known kinds and fall back when it fails. The card keeps
 * no state and hands the whole bill to its parent on a press.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { accountType, type AccountType } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { formatAmount, formatT } from '@/core/util/CommonUtils';
import { cityName } from '@/core/util/placeNames';
import earlier from '@/resource/img/earlier.png';
import later from '@/resource/img/later.png';
import transport from '@/resource/img/transport.png';
import type { BillRecord } from '@/stores/BillStore';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

import { ListCard } from './ListCard';

/**
 * The record type demands a picture for each account type, so a kind added there without one fails
 * type checking here.
 */
const KIND_PICTURES: Readonly<Record<AccountType, ImageSourcePropType>> = {
  transport,
  later,
  earlier,
};

function knownKind(type: string): type is AccountType {
  // Looks at own keys only: a plain lookup or the in operator would also find inherited names such
  // as toString and take them for kinds.
  return Object.prototype.hasOwnProperty.call(accountType, type);
}

/** The label of a bill's kind; blank for a kind the app does not know. */
export function billKindLabel(type: string): string {
  // The check narrows the string to a known kind, which is what allows the indexed lookup.
  return knownKind(type) ? accountType[type] : '';
}

/** The picture of a bill's kind; freight's for a kind the app does not know. */
export function billKindPicture(type: string): ImageSourcePropType {
  // An image needs a source, so this falls back to a real picture where the label can simply be
  // blank.
  return knownKind(type) ? KIND_PICTURES[type] : transport;
}

export interface BillListItemProps {
  bill: BillRecord;
  /**
   * Gets the full record, so the parent can choose the destination from it.
   */
  onPress: (bill: BillRecord) => void;
}

/** One bill: kind picture, origin → destination city and the amount, then the date and kind. */
export function BillListItem({ bill, onPress }: BillListItemProps) {
  // An unknown kind leaves this empty, and the date then stands alone on the second line.
  const label = billKindLabel(bill.type);
  return (
    <ListCard onPress={() => onPress(bill)} style={styles.card}>
      <Image source={billKindPicture(bill.type)} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.route}>
            <Text style={styles.city} numberOfLines={1}>
              {cityName(bill.fromAreaCode)}
            </Text>
            <MaterialCommunityIcons
              name="arrow-right"
              size={18}
              color={COLOR.grey}
              style={styles.arrow}
              accessibilityLabel="至"
            />
            <Text style={styles.city} numberOfLines={1}>
              {cityName(bill.toAreaCode)}
            </Text>
          </View>
          <Text style={styles.amount} numberOfLines={1}>
            {formatAmount(bill.price)}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.date}>{formatT(bill.createTime, 'YYYY-MM-DD')}</Text>
          <Text style={styles.kind}>{label}</Text>
        </View>
      </View>
    </ListCard>
  );
}

/**
 * The route takes the width the amount leaves, and the city names may shrink within it, so long
 * names are cut and the arrow stays between them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 52, height: 52, borderRadius: 12 },
  body: { flex: 1, marginLeft: SPACE.xl },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: SPACE.xl },
  route: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: SPACE.sm },
  city: { flexShrink: 1, fontSize: TYPE.heading, fontWeight: '600', color: PALETTE.textStrong },
  arrow: { marginHorizontal: SPACE.xs },
  amount: { fontSize: TYPE.headline, fontWeight: 'bold', color: COLOR.orange },
  date: { fontSize: TYPE.footnote, color: COLOR.grey },
  kind: { fontSize: TYPE.footnote, color: PALETTE.textSecondary },
});
