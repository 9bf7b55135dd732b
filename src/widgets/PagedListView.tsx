import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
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

import { COLOR, SPACE, TYPE } from '@/core/config/Theme';
import { useScreenSize } from '@/platform/screen/screenSize';

/** Every row is laid out as this many units high when scroll positions are worked out. */
export const ROW_HEIGHT = 160;
export const FOOTER_TEXT = '暂无更多消息';
/** Shown above the footer while the list is empty because its last refresh failed. */
export const REFRESH_FAILED_TEXT = '加载失败，下拉重试';
/** Said instead when the link is up but the platform did not answer. */
export const PLATFORM_UNAVAILABLE_TEXT = '服务暂时不可用，下拉重试';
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
  /** The last refresh failed: an empty list then says so instead of looking like no records. */
  refreshFailed?: boolean;
  /** That failure was the platform's, not the link's: the failed state says so. */
  platformUnavailable?: boolean;
  /** Called by the pull-down gesture. */
  onRefresh: () => void;
  /**
   * Called when the end comes within `endThreshold` of the visible length: once for each item
   * list, and again for the same list only after the driver scrolled away from its end.
   */
  onEndReached: () => void;
  /** The fraction of the visible length (0.3 for waybills, 0.1 for bills and questions). */
  endThreshold: number;
  testID?: string;
  /** Measure each row instead of the fixed layout; only for comparison runs. */
  measureRows?: boolean;
}

/**
 * Rows drawn before the first paint: as many as the screen can show. The rest follow in later
 * batches, so a page that arrives draws its first cards without waiting for ten of them.
 */
function rowsOnFirstPaint(screenHeight: number): number {
  return Math.max(1, Math.ceil(screenHeight / ROW_HEIGHT));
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

function Footer({ failed, unavailable }: { failed: boolean; unavailable: boolean }) {
  return (
    <View>
      {failed ? (
        <Text style={styles.failed}>
          {unavailable ? PLATFORM_UNAVAILABLE_TEXT : REFRESH_FAILED_TEXT}
        </Text>
      ) : null}
      <Text style={styles.footer}>{FOOTER_TEXT}</Text>
    </View>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactElement;
}

/** A row is drawn again only when its record, its place or the drawing changes, not per page. */
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return <View style={styles.row}>{render(item, index)}</View>;
}) as <T>(props: RowProps<T>) => ReactElement;

/** How far the end is below the bottom of the visible part, in units. */
function distanceFromEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - layoutMeasurement.height - contentOffset.y;
}

/**
 * The list view reports its end again whenever its content height changes, also while the page
 * it asked for is still on its way: pass each item list on once, and the same list again only
 * after the driver has left the end (so that an empty next page can be asked for again).
 */
function useEndReachedOnce(
  items: readonly unknown[],
  onEndReached: () => void,
  endThreshold: number,
) {
  const reportedFor = useRef<readonly unknown[] | null>(null);
  const onEnd = useCallback(() => {
    if (reportedFor.current === items) return;
    reportedFor.current = items;
    onEndReached();
  }, [items, onEndReached]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const native = event.nativeEvent;
      if (distanceFromEnd(native) > endThreshold * native.layoutMeasurement.height) {
        reportedFor.current = null;
      }
    },
    [endThreshold],
  );
  return { onEnd, onScroll };
}

/** Whether `next` is `previous` with rows added at its end (a next page), not a new list. */
export function extendsList(previous: readonly unknown[], next: readonly unknown[]): boolean {
  if (next.length < previous.length) return false;
  if (previous.length === 0) return true;
  // A next page is appended to the same records; a refresh brings records of its own.
  return next[0] === previous[0] && next[previous.length - 1] === previous[previous.length - 1];
}

/**
 * A list replaced by a refresh starts at its top. Left where the old, longer list ended, page 1
 * would sit at its own end and ask for page 2 at once, and so on down to where the driver was:
 * one announcement would cost a request per page scrolled. The view moves before it is painted,
 * so it never reports the end of the new list from the old position.
 */
interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

function useTopOnReplace(items: readonly unknown[], list: RefObject<Scrollable | null>) {
  const previous = useRef(items);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = items;
    if (before !== items && !extendsList(before, items)) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [items, list]);
}

/**
 * The list of the paged list screens: fixed 160-unit rows, keys by `id`, the end-reached load,
 * the footer "暂无更多消息", and pull-to-refresh (the platform's control on the phone, an own
 * pull-down gesture of the same effect in the browser, which has none).
 */
export function PagedListView<T extends { readonly id: unknown }>(props: PagedListViewProps<T>) {
  const { items, renderItem, loading, onRefresh, endThreshold, testID } = props;
  const web = Platform.OS === 'web';
  const screenHeight = useScreenSize().height;
  const pull = useWebPull(onRefresh);
  const end = useEndReachedOnce(items, props.onEndReached, endThreshold);
  const listRef = useRef<FlatList<T>>(null);
  useTopOnReplace(items, listRef);
  const data = useMemo(() => items.filter(isRecord), [items]);
  const renderRow = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <Row item={item} index={index} render={renderItem} />,
    [renderItem],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    end.onScroll(event);
    if (web) pull.onScroll(event);
  };
  const list = (
    <FlatList
      ref={listRef}
      testID={testID}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={props.measureRows ? undefined : fixedRowLayout}
      initialNumToRender={rowsOnFirstPaint(screenHeight)}
      onEndReached={end.onEnd}
      onEndReachedThreshold={endThreshold}
      ListFooterComponent={
        <Footer
          failed={props.refreshFailed === true && data.length === 0}
          unavailable={props.platformUnavailable === true}
        />
      }
      onScroll={onScroll}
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
  failed: {
    textAlign: 'center',
    color: COLOR.grey,
    fontSize: TYPE.footnote,
    paddingTop: SPACE.xxl,
  },
  footer: {
    textAlign: 'center',
    color: COLOR.grey,
    fontSize: TYPE.footnote,
    paddingVertical: SPACE.xxl,
  },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE.sm,
    gap: SPACE.sm,
  },
  indicatorText: { color: COLOR.grey, fontSize: TYPE.footnote },
});
