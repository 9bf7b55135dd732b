/*
 * Supplies the card and the rows from which detail views are put together. The parts keep no
 * state: the caller passes finished texts and handlers, and the optional props decide whether a
 * row gets a control, a chevron or a press action. Rows go into the card as children, and the
 * exported divider style lets callers draw the line between them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { IconName } from '@/widgets/HeaderButton';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** An icon-only control of a detail row (dial, map marker). */
export function RowIcon(props: { icon: IconName; label: string; onPress: () => void }) {
  // The icon has no text, so `label` is the name a screen reader speaks. The press area is 44 by
  // 44 units around a 22-unit icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.rowIcon}
    >
      <MaterialCommunityIcons name={props.icon} size={22} color={COLOR.active} />
    </Pressable>
  );
}

/** A labelled line of a card, with an optional control at its right. */
export function InfoRow(props: {
  label: string;
  value: string;
  /**
   * Limits label and value together, as both run on in one text. Left out, it is 1 and a longer
   * value ends in an ellipsis.
   */
  lines?: number;
  /**
   * Stands outside the text, which takes the remaining width, so a long value cannot push it off
   * the row.
   */
  control?: ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoText} numberOfLines={props.lines ?? 1}>
        <Text style={styles.infoLabel}>{props.label}</Text>
        {props.value}
      </Text>
      {props.control ?? null}
    </View>
  );
}

/** A money row: label at the left, red amount at the right, a chevron when it opens more. */
export function MoneyRow(props: {
  label: string;
  /**
   * Drawn as given; the currency sign and the rounding are up to the caller.
   */
  amount: string;
  /**
   * Giving a handler both adds the chevron and makes the whole row a button.
   */
  onPress?: () => void;
  large?: boolean;
}) {
  const content = (
    <>
      <Text style={[styles.moneyLabel, props.large && styles.moneyLabelLarge]}>{props.label}</Text>
      <View style={styles.moneyRight}>
        <Text style={[styles.amount, props.large && styles.amountLarge]}>{props.amount}</Text>
        {props.onPress ? (
          <MaterialCommunityIcons name="chevron-right" size={22} color={COLOR.grey} />
        ) : null}
      </View>
    </>
  );
  // Without a handler the row is a plain view, so a screen reader does not announce a button that
  // does nothing. Both branches use the same content and row style, which keeps their heights and
  // alignment alike.
  if (!props.onPress) return <View style={styles.moneyRow}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${props.amount}`}
      onPress={props.onPress}
      style={styles.moneyRow}
    >
      {content}
    </Pressable>
  );
}

export const detailStyles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: PALETTE.detailDivider,
    marginVertical: SPACE.xs,
  },
});

/**
 * Row heights are minimums, so an info row allowed several lines, or one in a large system font,
 * grows instead of clipping its text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLOR.white,
    borderRadius: 10,
    marginHorizontal: SPACE.lg,
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.sm,
  },
  rowIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  infoText: {
    flex: 1,
    fontSize: TYPE.secondary,
    color: PALETTE.textStrong,
    lineHeight: 21,
    paddingVertical: SPACE.xxs,
  },
  infoLabel: { color: COLOR.grey },
  moneyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  moneyLabel: { fontSize: TYPE.secondary, color: PALETTE.text },
  moneyLabelLarge: { fontSize: TYPE.body, fontWeight: 'bold' },
  moneyRight: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: TYPE.body, color: COLOR.red },
  amountLarge: { fontSize: TYPE.headlineLarge, fontWeight: 'bold' },
});
