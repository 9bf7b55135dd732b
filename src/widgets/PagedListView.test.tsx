/*
 * Drives PagedListView through the props of its FlatList and RefreshControl and through made-up
 * scroll events, since no real layout happens in these tests. It covers row layout, footer texts,
 * the end report that passes once per item list, and the jump to the top when a list is replaced.
 * The two callback mocks are shared by all elements built here, so they stay the same over
 * rerenders and must be reset after each test. The refresh case needs a platform other than web,
 * where the list renders no RefreshControl.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import {
  FOOTER_TEXT,
  PagedListView,
  PLATFORM_UNAVAILABLE_TEXT,
  REFRESH_FAILED_TEXT,
  ROW_HEIGHT,
} from './PagedListView';

interface Row {
  id: number | string;
  title: string;
}

/**
 * Builds the element without rendering it, so one helper serves both a first render and a rerender
 * with other items. The end threshold is fixed at 0.3, which the scroll distances in the
 * end-report case rely on.
 */
function listElement(
  items: Row[],
  loading: boolean,
  refreshFailed: boolean,
  platformUnavailable = false,
) {
  return (
    <PagedListView
      items={items}
      renderItem={(row: Row) => <Text>{row.title}</Text>}
      loading={loading}
      refreshFailed={refreshFailed}
      platformUnavailable={platformUnavailable}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      endThreshold={0.3}
    />
  );
}

/**
 * Declared below listElement, which reads them only when called from a running test.
 */
const onRefresh = jest.fn();
const onEndReached = jest.fn();

afterEach(() => {
  // Without the reset, calls from one test would add to the counts expected in the next.
  onRefresh.mockReset();
  onEndReached.mockReset();
});

function renderList(items: Row[], loading = false, refreshFailed = false) {
  render(listElement(items, loading, refreshFailed));
  return { onRefresh, onEndReached, list: screen.UNSAFE_getByType(FlatList) };
}

/** A scroll event whose visible part ends `fromEnd` units above the end of 1,000 units. */
function scrolledTo(fromEnd: number) {
  // The offset is 500 - fromEnd: scrolledTo(100) gives y = 400, and 1000 - 500 - 400 leaves the
  // 100 units asked for.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 - 500 - fromEnd },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  };
}

describe('PagedListView', () => {
  it('shows the footer under the rows, and alone for an empty list', () => {
    renderList([]);
    expect(screen.getByText(FOOTER_TEXT)).toBeTruthy();
    screen.unmount();
    renderList([{ id: 1, title: '第一行' }]);
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(screen.getByText(FOOTER_TEXT)).toBeTruthy();
  });

  it('lays rows out at a fixed height and keys them by id', () => {
    const { list } = renderList([
      { id: 7, title: 'a' },
      { id: 'x', title: 'b' },
    ]);
    // The layout uses the index alone, so null data and an index past the two rows will do: the
    // offset is 3 * 160 = 480.
    expect(list.props.getItemLayout(null, 3)).toEqual({
      length: ROW_HEIGHT,
      offset: 3 * ROW_HEIGHT,
      index: 3,
    });
    expect(list.props.keyExtractor({ id: 7 }, 0)).toBe('7');
    expect(list.props.keyExtractor({ id: 'x' }, 1)).toBe('x');
  });

  it('leaves out page entries that are not records instead of failing on them', () => {
    // The cast lets through entries the Row type forbids. Of the four only the object is kept;
    // null needs a check of its own because its typeof is also 'object'.
    const { list } = renderList([null, { id: 1, title: '第一行' }, 7, 'x'] as unknown as Row[]);
    expect(screen.getByText('第一行')).toBeTruthy();
    expect(list.props.data).toEqual([{ id: 1, title: '第一行' }]);
  });

  it('passes the end threshold on and loads more at the end', () => {
    const { list, onEndReached } = renderList([{ id: 1, title: 'a' }]);
    expect(list.props.onEndReachedThreshold).toBe(0.3);
    fireEvent(list, 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('reports the end once per item list, and again for it only after leaving the end', () => {
    const rows = [{ id: 1, title: 'a' }];
    renderList(rows);
    // A function, so that each event goes to the list as it stands after the latest render, also
    // after the rerender below.
    const endOf = () => screen.UNSAFE_getByType(FlatList);
    // The content height changes as rows are drawn: the view reports its end again.
    fireEvent(endOf(), 'endReached');
    // Dropped because the item array is the very one last reported.
    fireEvent(endOf(), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Still within the threshold (0.3 of 500 units): nothing changes.
    fireEvent.scroll(endOf(), scrolledTo(100));
    // 100 is not more than 0.3 * 500 = 150, so the scroll did not clear the remembered list and
    // this report is dropped too.
    fireEvent(endOf(), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // Back from the end, then at it again: the same list may ask once more.
    fireEvent.scroll(endOf(), scrolledTo(400));
    // 400 is more than 150, so the scroll cleared the remembered list and the same array may be
    // reported again.
    fireEvent(endOf(), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(2);

    // A new list (the next page arrived) is reported at once.
    screen.rerender(listElement([...rows, { id: 2, title: 'b' }], false, false));
    // The spread made a new array, and the comparison is by reference, so no scroll away from the
    // end is needed first.
    fireEvent(endOf(), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  // A failure line needs both a failed refresh and no rows to show. The unavailable flag only
  // picks the wording, so in the last row, where nothing failed, it adds nothing.
  it.each<[string, Row[], boolean, boolean, string | null]>([
    ['an empty list whose refresh failed says so', [], true, false, REFRESH_FAILED_TEXT],
    [
      'an empty list whose platform did not answer says that',
      [],
      true,
      true,
      PLATFORM_UNAVAILABLE_TEXT,
    ],
    [
      'a failed refresh over rows still shown adds nothing',
      [{ id: 1, title: 'a' }],
      true,
      true,
      null,
    ],
    ['an empty list that loaded shows the footer alone', [], false, true, null],
  ])('%s', (_case, items, refreshFailed, unavailable, line) => {
    render(listElement(items, false, refreshFailed, unavailable));
    // Looks for both texts, so a case also fails when the wrong line or both lines appear.
    const shown = [REFRESH_FAILED_TEXT, PLATFORM_UNAVAILABLE_TEXT].filter(
      (text) => screen.queryByText(text) !== null,
    );
    expect(shown).toEqual(line === null ? [] : [line]);
    expect(screen.getByText(FOOTER_TEXT)).toBeTruthy();
  });

  it.each([true, false])('shows the refresh indicator while loading is %s', (loading) => {
    const { onRefresh } = renderList([], loading);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(loading);
    expect(control.props.title).toBe('加载中...');
    // Stands in for the pull gesture; the call is passed on even while loading is true.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('a list replaced by a refresh', () => {
  // Both bounds are included: rows(21, 30) gives ten records. Every call makes new objects, which
  // matters because lists are compared by record identity.
  const rows = (from: number, to: number): Row[] =>
    Array.from({ length: to - from + 1 }, (_, index) => ({
      id: from + index,
      title: `第${from + index}行`,
    }));

  // A list counts as extended when its first record and the one at the old last position are
  // unchanged. Appending 21 to 30 keeps records 1 and 20 in place, so nothing moves. Ten rows
  // after twenty are a replacement by length alone, and record 100 in front changes the first
  // record.
  it.each<[string, (before: Row[]) => Row[], boolean]>([
    ['a next page appended stays where it is', (before) => before.concat(rows(21, 30)), false],
    ['the same list drawn again stays where it is', (before) => before, false],
    ['page 1 in place of twenty rows starts at the top', () => rows(1, 10), true],
    ['new records at the top start it at the top', (before) => rows(100, 100).concat(before), true],
    ['an empty list starts at the top', () => [], true],
  ])('%s', (_name, next, toTop) => {
    const before = rows(1, 20);
    render(listElement(before, false, false));
    // Spied on the prototype because the component calls the method through its own ref to the
    // list; set after the first render so that only the rerender is recorded.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      screen.rerender(listElement(next(before), false, false));
      expect(scrollToOffset.mock.calls).toEqual(toTop ? [[{ offset: 0, animated: false }]] : []);
    } finally {
      // Runs even when the expectation throws, so the spy and its recorded calls do not leak into
      // the next case.
      scrollToOffset.mockRestore();
    }
  });
});
