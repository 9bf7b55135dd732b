/*
 * Lets the driver choose a bill kind and a month, both written straight into the shared bill store
 * as they are picked. The screen holds no draft of its own; its only state is whether the month
 * sheet is open. Because it observes the store, each choice or reset redraws the buttons and the
 * date text. Confirming asks the store to reload and leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { formatT, pickerDateList } from '@/core/util/CommonUtils';
import { useRootStore } from '@/session/RootStoreContext';
import type { BillDate } from '@/stores/BillStore';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { WheelPickerSheet } from '@/widgets/PickerSheet';

/** The kinds offered by the filter, in the order shown. */
export const BILL_KIND_OPTIONS: readonly { value: string; name: string }[] = [
  { value: 'earlier', name: '提货附加费' },
  { value: 'later', name: '卸货附加费' },
  { value: 'transport', name: '运费' },
];

/** The chosen month as "YYYY-MM", or the prompt while none is chosen. */
export function billDateText(date: BillDate): string {
  // Tested by type and not by truth, so any number counts as a chosen month, even 0; every other
  // value shows the prompt.
  return typeof date === 'number' ? formatT(date, 'YYYY-MM') : '请选择日期';
}

/**
 * Draws one kind and keeps no choice itself. Since selected is worked out from the store's single
 * kind, choosing one button unselects the others.
 */
function KindButton({
  name,
  selected,
  onPress,
}: {
  name: string;
  /**
   * Drives both the colours and the checked state for screen readers, so the two cannot drift
   * apart.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      // One of the kinds is chosen at a time: a radio, whose state is "checked".
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.kind, selected && styles.kindSelected]}
    >
      <Text style={[styles.kindText, selected && styles.kindTextSelected]}>{name}</Text>
    </Pressable>
  );
}

/** "快捷筛选": edits the bill store's filter; "确定" reloads the list and goes back. */
export const BillFilterScreen = observer(function BillFilterScreen() {
  const navigation = useNavigation();
  const { bill } = useRootStore();
  // Only opens and closes the month sheet; the chosen month itself is in the store.
  const [picking, setPicking] = useState(false);
  // The thirteen months are worked out when the screen opens.
  const months = useMemo(() => pickerDateList(), []);

  // The reload is started but not awaited, so the screen closes at once and the answer arrives in
  // the store later. The filter needs no saving here, as it was written at each press. Leaving by
  // the back button therefore keeps the changed filter too, but without this reload.
  const confirm = (): void => {
    void bill.refresh();
    navigation.goBack();
  };

  // The store's kind and date are read while rendering, which is what makes the observer redraw on
  // a change. Resetting only changes the store: it neither reloads nor leaves, so the driver still
  // has to confirm.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section}>费用类型</Text>
        <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel="费用类型">
          {BILL_KIND_OPTIONS.map((option) => (
            <KindButton
              key={option.value}
              name={option.name}
              selected={bill.billType === option.value}
              onPress={() => bill.setBillType(option.value)}
            />
          ))}
        </View>

        <Text style={styles.section}>账单日期</Text>
        <Pressable onPress={() => setPicking(true)} accessibilityRole="button" style={styles.date}>
          <Text style={[styles.dateText, typeof bill.date !== 'number' && styles.placeholder]}>
            {billDateText(bill.date)}
          </Text>
          <MaterialCommunityIcons name="menu-down" size={22} color={COLOR.grey} />
        </Pressable>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          onPress={() => bill.resetFilter()}
          accessibilityRole="button"
          style={[styles.footerButton, styles.reset]}
        >
          <Text style={styles.resetText}>重置</Text>
        </Pressable>
        <Pressable
          onPress={confirm}
          accessibilityRole="button"
          style={[styles.footerButton, styles.confirm]}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>

      <WheelPickerSheet
        visible={picking}
        testID="bill-date-picker"
        items={months.map((month) => month.name)}
        onConfirm={(index) => {
          // The sheet reports a position, not a value. Its items are made from this same array in
          // the same order, so index 0 is the first month; sorting or filtering only one of them
          // would store the wrong month. Keeping the months for the life of the screen also keeps
          // positions valid across redraws.
          bill.setDate(months[index].value);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
});

/**
 * The selected styles come second in their style arrays, so they override the base colours. The
 * kinds flex to equal widths, and the two footer buttons take half the width each.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.white },
  content: { padding: SPACE.xxl },
  section: {
    fontSize: TYPE.body,
    fontWeight: '600',
    color: PALETTE.text,
    marginTop: SPACE.sm,
    marginBottom: SPACE.lg,
  },
  kinds: { flexDirection: 'row', gap: SPACE.md, marginBottom: 18 },
  kind: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.background,
  },
  kindSelected: { backgroundColor: COLOR.active },
  kindText: { fontSize: TYPE.secondary, color: PALETTE.text },
  kindTextSelected: { color: COLOR.white },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: SPACE.lg,
    borderRadius: 6,
    backgroundColor: COLOR.background,
  },
  dateText: { fontSize: TYPE.body, color: PALETTE.text },
  placeholder: { color: COLOR.grey },
  footer: { flexDirection: 'row' },
  footerButton: { width: '50%', height: 50, alignItems: 'center', justifyContent: 'center' },
  reset: {
    backgroundColor: COLOR.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.barDivider,
  },
  resetText: { fontSize: TYPE.title, color: PALETTE.text },
  confirm: { backgroundColor: COLOR.active },
  confirmText: { fontSize: TYPE.title, color: COLOR.white },
});
