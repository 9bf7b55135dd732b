import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { liveScrollOffset } from '@/platform/screen/scrollPosition';

export const WHEEL_ITEM_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/** The wheel counts as settled once it has not moved for this long. */
const SETTLE_MS = 120;

/** What a picker asks of its wheels when "confirm" is pressed. */
export interface WheelHandle {
  /**
   * Brings the wheel to rest on the row at the selection line now, without waiting for it to
   * settle, reports that row through `onChange` when it is a new one, and returns it.
   */
  settleNow(): number;
}

export interface WheelPickerProps {
  /** The texts of the wheel, top to bottom. */
  items: readonly string[];
  /** Where the wheel starts; it is read once, so remount (change `key`) to start again. */
  initialIndex?: number;
  /** Called with the index the wheel settled on (after a scroll or a tap on an item). */
  onChange?: (index: number) => void;
  ref?: Ref<WheelHandle>;
  testID?: string;
}

/** A tapped row the wheel is scrolling to, and how far from it the wheel was last seen. */
interface Heading {
  row: number;
  distance: number;
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/**
 * One wheel column: scrolls with snapping to whole rows (the browser has no native snapping, so
 * the wheel aligns itself once it stops) and lets an item be chosen by tapping it.
 */
export function WheelPicker({ items, initialIndex = 0, onChange, ref, testID }: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(() => clampIndex(initialIndex, items.length));
  const offset = useRef(current * WHEEL_ITEM_HEIGHT);
  const reported = useRef(current);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // While the wheel scrolls to a tapped row, the rows it passes are not choices. The browser
  // never tells when the driver takes the wheel over, so a scroll that moves away from the
  // tapped row ends the heading as well.
  const heading = useRef<Heading | null>(null);

  useEffect(() => {
    // The browser ignores `contentOffset`: place the wheel once it is laid out.
    scroller.current?.scrollTo({ y: reported.current * WHEEL_ITEM_HEIGHT, animated: false });
    return () => clearTimeout(settleTimer.current);
  }, []);

  const settle = (index: number): void => {
    scroller.current?.scrollTo({ y: index * WHEEL_ITEM_HEIGHT, animated: true });
    if (reported.current !== index) {
      reported.current = index;
      onChange?.(index);
    }
  };

  /** Takes in an offset the wheel shows and returns the row that is the choice there. */
  const follow = (y: number): number => {
    offset.current = y;
    const index = clampIndex(y / WHEEL_ITEM_HEIGHT, items.length);
    const target = heading.current;
    if (target !== null) {
      const distance = Math.abs(y - target.row * WHEEL_ITEM_HEIGHT);
      if (index !== target.row && distance <= target.distance) {
        target.distance = distance;
        return target.row;
      }
      heading.current = null;
    }
    setCurrent(index);
    return index;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const row = follow(event.nativeEvent.contentOffset.y);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(row), SETTLE_MS);
  };

  const choose = (index: number): void => {
    clearTimeout(settleTimer.current);
    heading.current = {
      row: index,
      distance: Math.abs(offset.current - index * WHEEL_ITEM_HEIGHT),
    };
    setCurrent(index);
    settle(index);
  };

  useImperativeHandle(ref, () => ({
    settleNow: () => {
      const row = follow(liveScrollOffset(scroller.current) ?? offset.current);
      clearTimeout(settleTimer.current);
      settle(row);
      return row;
    },
  }));

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: current * WHEEL_ITEM_HEIGHT }}
        contentContainerStyle={styles.content}
        snapToInterval={Platform.OS === 'web' ? undefined : WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        nestedScrollEnabled
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item}`}
            accessibilityRole="button"
            accessibilityLabel={item}
            accessibilityState={{ selected: index === current }}
            onPress={() => choose(index)}
            style={styles.item}
          >
            <Text
              numberOfLines={1}
              style={[styles.itemText, index === current && styles.itemTextCurrent]}
            >
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface PickerPanelProps {
  title: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The wheel columns, side by side. */
  children: ReactNode;
  testID?: string;
}

/** The bar with title, cancel and confirm above one or more wheel columns. */
export function PickerPanel(props: PickerPanelProps) {
  return (
    <View style={styles.panel} testID={props.testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.barButton}>
          <Text style={styles.barButtonText}>{props.cancelText}</Text>
        </Pressable>
        <Text style={styles.barTitle}>{props.title}</Text>
        <Pressable accessibilityRole="button" onPress={props.onConfirm} style={styles.barButton}>
          <Text style={styles.barButtonText}>{props.confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>{props.children}</View>
    </View>
  );
}

export interface WheelPickerPanelProps {
  items: readonly string[];
  title: string;
  confirmText: string;
  cancelText: string;
  initialIndex?: number;
  /** Gets the index the wheel shows when confirmed. */
  onConfirm: (index: number) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * A one-column picker: moving the wheel alone changes nothing until it is confirmed, and then the
 * row at the selection line counts, even when "confirm" is pressed before the wheel has come to
 * rest.
 */
export function WheelPickerPanel(props: WheelPickerPanelProps) {
  const wheel = useRef<WheelHandle>(null);
  const start = clampIndex(props.initialIndex ?? 0, props.items.length);
  return (
    <PickerPanel
      title={props.title}
      confirmText={props.confirmText}
      cancelText={props.cancelText}
      onConfirm={() => props.onConfirm(wheel.current?.settleNow() ?? start)}
      onCancel={props.onCancel}
      testID={props.testID}
    >
      <WheelPicker ref={wheel} items={props.items} initialIndex={start} />
    </PickerPanel>
  );
}

const styles = StyleSheet.create({
  wheel: {
    flex: 1,
    height: WHEEL_ITEM_HEIGHT * VISIBLE_ROWS,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.active,
    backgroundColor: PALETTE.selectionTint,
  },
  content: {
    paddingVertical: WHEEL_ITEM_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
  },
  item: {
    height: WHEEL_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xxs,
  },
  itemText: { fontSize: TYPE.title, color: COLOR.grey },
  itemTextCurrent: { fontSize: TYPE.emphasis, color: PALETTE.textStrong, fontWeight: '600' },
  panel: {
    backgroundColor: PALETTE.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: SPACE.lg,
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.barDivider,
  },
  barButton: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.lg,
  },
  barButtonText: { color: COLOR.active, fontSize: TYPE.title },
  barTitle: { fontSize: TYPE.title, color: PALETTE.text, fontWeight: '600' },
  columns: { flexDirection: 'row' },
});
