/*
 * Shows the waybill list under a header button that opens a wheel for choosing a state. The choice
 * lives in two places that must change together: the text on the button is local state, while the
 * filter key sits in the shared store, from which the list request takes it. Confirming or
 * clearing sets both, then reloads the list and closes the wheel. A touch elsewhere closes the
 * wheel and leaves the filter alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { useRootStore } from '@/session/RootStoreContext';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { tabIcon } from '@/widgets/TabIcon';
import { WheelPickerPanel } from '@/widgets/WheelPicker';

import { FILTER_CHOICES, FILTER_KEY_BY_TEXT } from './states';
import { WaybillList } from './WaybillList';

/**
 * The wheel reports an index into this array, and `confirm` maps the text back to a key, so the
 * texts must differ from one another.
 */
const CHOICE_TEXTS = FILTER_CHOICES.map((choice) => choice.text);

/** The tab's name, spoken for its icon-only button. */
export const tabLabel = '我的运单';

/** The tab's picture when selected and when not. */
export const tabBarIcon = tabIcon('clipboard-text', 'clipboard-text-outline');

/** The second tab: the driver's waybills with the state filter in the header. */
export function WaybillTabScreen() {
  const { waybill } = useRootStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [chosenText, setChosenText] = useState('');
  const [pickerShown, setPickerShown] = useState(false);
  // Each opening mounts a fresh wheel, so it always starts on the first choice.
  const [openings, setOpenings] = useState(0);
  // A ref, because the mark is set and read within one touch event and must not cause a render.
  const touchInsidePicker = useRef(false);

  // The filter belongs to this screen: it goes when the screen goes.
  useEffect(() => () => waybill.setSearchLogisticsState(''), [waybill]);

  // Stable across renders, because the list's `renderItem` is rebuilt whenever this function
  // changes.
  const hidePicker = useCallback(() => setPickerShown(false), []);
  const markInside = () => {
    touchInsidePicker.current = true;
  };
  // Runs after `markInside`, as events bubble from child to parent. A touch on the wheel or the
  // filter button is therefore already marked and closes nothing. The mark is cleared each time,
  // or the next touch outside would be ignored.
  const onScreenTouch = () => {
    if (!touchInsidePicker.current) setPickerShown(false);
    touchInsidePicker.current = false;
  };

  const openPicker = () => {
    setOpenings((count) => count + 1);
    setPickerShown(true);
  };
  // For "待签收" the stored key becomes `unSign`. An index without a text gives "" and then null,
  // which means all states. The key has to be set before `refresh`, or the request would still
  // carry the old filter.
  const confirm = (index: number) => {
    const text = CHOICE_TEXTS[index] ?? '';
    setChosenText(text);
    waybill.setSearchLogisticsState(FILTER_KEY_BY_TEXT.get(text) ?? null);
    void waybill.refresh();
    setPickerShown(false);
  };
  // Bound to the panel's cancel button, so cancelling removes the filter and reloads; closing
  // without a change is done by touching outside.
  const clear = () => {
    setChosenText('');
    waybill.setSearchLogisticsState(null);
    void waybill.refresh();
    setPickerShown(false);
  };

  // Both touch and pointer events are handled here and on the marked children. The pairs must
  // match: a child marking only one kind would let the other close the picker.
  return (
    <View style={styles.screen} onTouchStart={onScreenTouch} onPointerDown={onScreenTouch}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Text style={styles.title}>运单</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="筛选运单状态"
          accessibilityState={{ expanded: pickerShown }}
          onTouchStart={markInside}
          onPointerDown={markInside}
          onPress={openPicker}
          style={styles.filter}
        >
          <Text style={styles.filterText}>{chosenText || '筛选'}</Text>
          <MaterialCommunityIcons
            name={pickerShown ? 'menu-up' : 'menu-down'}
            size={22}
            color={COLOR.white}
          />
        </Pressable>
      </View>
      <View style={styles.list}>
        <WaybillList store={waybill} hidePicker={hidePicker} navigation={navigation} />
      </View>
      {pickerShown ? (
        <View style={styles.picker} onTouchStart={markInside} onPointerDown={markInside}>
          <WheelPickerPanel
            key={openings}
            testID="state-picker"
            items={CHOICE_TEXTS}
            title="请选择"
            confirmText="确定"
            cancelText="清除"
            initialIndex={0}
            onConfirm={confirm}
            onCancel={clear}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `picker` is taken out of the layout and drawn last, so it covers the bottom of the list without
 * resizing it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.listPageBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOR.active,
    paddingLeft: SPACE.xxl,
  },
  title: { color: COLOR.white, fontSize: TYPE.emphasis, fontWeight: 'bold' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    minWidth: 44,
    paddingHorizontal: SPACE.xxl,
  },
  filterText: { color: COLOR.white, fontSize: TYPE.body },
  list: { flex: 1 },
  picker: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
