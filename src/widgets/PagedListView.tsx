import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLOR } from '../core/config/Theme';

/** Every row is laid out as this many units high when scroll positions are worked out. */
export const ROW_HEIGHT = 160;
export const FOOTER_TEXT = '暂无更多消息';
export const LOADING_TITLE = '加载中...';
/** How far (after resistance) a web pull must travel before it refreshes. */
export const PULL_TRIGGER = 60;

export interface PagedListViewProps<T extends { readonly id: unknown }> {
  /** The store's item list; each row is keyed by its record's `id`. */
  items: readonly T[];
  /** Draws one row; rows are meant to be ROW_HEIGHT high (taller ones still show whole). */
  renderItem: (item: T, index: number) => ReactElement;
  /** The store's refresh flag: the pull indicator shows while it is true. */
  loading: boolean;
  /** Called by the pull-down gesture. */
  onRefresh: () => void;
  /** Called when the end comes within `endThreshold` of the visible length. */
  onEndReached: () => void;
  /** The fraction of the visible length (0.3 for waybills, 0.1 for bills and questions). */
  endThreshold: number;
  testID?: string;
  /** Measure each row instead of the fixed layout; only for comparison runs. */
  measureRows?: boolean;
}

function fixedRowLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

/** A page entry that is a record; anything else the server put in a page has nothing to show. */
function isRecord(item: unknown): boolean {
  return typeof item === 'object' && item !== null;
}

function keyOf(item: { readonly id: unknown }, index: number): string {
  return item.id === undefined || item.id === null ? `row-${index}` : String(item.id);
}

function Footer() {
  return <Text style={styles.footer}>{FOOTER_TEXT}</Text>;
}

/**
 * The list of the paged list screens: fixed 160-unit rows, keys by `id`, the end-reached load,
 * the footer "暂无更多消息", and pull-to-refresh (the platform's control on the phone, an own
 * pull-down gesture of the same effect in the browser, which has none).
 */
export function PagedListView<T extends { readonly id: unknown }>(props: PagedListViewProps<T>) {
  const { items, renderItem, loading, onRefresh, onEndReached, endThreshold, testID } = props;
  const web = Platform.OS === 'web';
  const pull = useWebPull(onRefresh);
  const renderRow = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <View style={styles.row}>{renderItem(item, index)}</View>,
    [renderItem],
  );
  const list = (
    <FlatList
      testID={testID}
      data={items.filter(isRecord)}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={props.measureRows ? undefined : fixedRowLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      ListFooterComponent={Footer}
      onScroll={web ? pull.onScroll : undefined}
      scrollEventThrottle={16}
      refreshControl={
        web ? undefined : (
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            title={LOADING_TITLE}
            colors={[COLOR.active]}
            tintColor={COLOR.active}
          />
        )
      }
    />
  );
  if (!web) return list;
  return (
    <View style={styles.fill} {...pull.handlers}>
      <WebPullIndicator loading={loading} distance={pull.distance} />
      {list}
    </View>
  );
}

function WebPullIndicator({ loading, distance }: { loading: boolean; distance: number }) {
  if (loading) {
    return (
      <View
        style={styles.indicator}
        accessibilityRole="progressbar"
        accessibilityLabel={LOADING_TITLE}
      >
        <ActivityIndicator color={COLOR.active} />
        <Text style={styles.indicatorText}>{LOADING_TITLE}</Text>
      </View>
    );
  }
  if (distance <= 0) return null;
  return (
    <View style={[styles.indicator, { height: Math.max(24, distance) }]}>
      <Text style={styles.indicatorText}>{distance >= PULL_TRIGGER ? '释放刷新' : '下拉刷新'}</Text>
    </View>
  );
}

interface PointerLike {
  clientY?: number;
  pageY?: number;
  pointerType?: string;
}

function pointerY(event: GestureResponderEvent | { nativeEvent: PointerLike }): number {
  const native = event.nativeEvent as PointerLike & { touches?: ArrayLike<PointerLike> };
  const touch = native.touches?.[0];
  return touch?.clientY ?? touch?.pageY ?? native.clientY ?? native.pageY ?? 0;
}

/**
 * The browser's pull-down: a drag (touch or mouse) that starts with the list at its top and
 * travels PULL_TRIGGER units (at half speed, to feel elastic) refreshes on release.
 */
function useWebPull(onRefresh: () => void) {
  const [distance, setDistance] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);
  const travelled = useRef(0);

  const begin = (y: number) => {
    start.current = scrollTop.current <= 0 ? y : null;
    travelled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const next = Math.min(120, Math.max(0, (y - start.current) / 2));
    travelled.current = next;
    setDistance(next);
  };
  const end = () => {
    const pulled = start.current !== null && travelled.current >= PULL_TRIGGER;
    start.current = null;
    travelled.current = 0;
    setDistance(0);
    if (pulled) onRefresh();
  };
  const isMouse = (event: { nativeEvent: PointerLike }) =>
    event.nativeEvent.pointerType === 'mouse';

  return {
    distance,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
    },
    handlers: {
      onTouchStart: (event: GestureResponderEvent) => begin(pointerY(event)),
      onTouchMove: (event: GestureResponderEvent) => move(pointerY(event)),
      onTouchEnd: end,
      onTouchCancel: end,
      // Touches arrive as touch events above; pointers add the mouse.
      onPointerDown: (event: { nativeEvent: PointerLike }) => {
        if (isMouse(event)) begin(pointerY(event));
      },
      onPointerMove: (event: { nativeEvent: PointerLike }) => {
        if (isMouse(event)) move(pointerY(event));
      },
      onPointerUp: (event: { nativeEvent: PointerLike }) => {
        if (isMouse(event)) end();
      },
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { minHeight: ROW_HEIGHT },
  footer: {
    textAlign: 'center',
    color: COLOR.grey,
    fontSize: 13,
    paddingVertical: 16,
  },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 8,
  },
  indicatorText: { color: COLOR.grey, fontSize: 13 },
});
