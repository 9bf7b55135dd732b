import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { FOOTER_TEXT, PagedListView, ROW_HEIGHT } from './PagedListView';

interface Row {
  id: number | string;
  title: string;
}

function renderList(items: Row[], loading = false) {
  const onRefresh = jest.fn();
  const onEndReached = jest.fn();
  render(
    <PagedListView
      items={items}
      renderItem={(row: Row) => <Text>{row.title}</Text>}
      loading={loading}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      endThreshold={0.3}
    />,
  );
  return { onRefresh, onEndReached, list: screen.UNSAFE_getByType(FlatList) };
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
    expect(list.props.getItemLayout(null, 3)).toEqual({
      length: ROW_HEIGHT,
      offset: 3 * ROW_HEIGHT,
      index: 3,
    });
    expect(list.props.keyExtractor({ id: 7 }, 0)).toBe('7');
    expect(list.props.keyExtractor({ id: 'x' }, 1)).toBe('x');
  });

  it('leaves out page entries that are not records instead of failing on them', () => {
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

  it.each([true, false])('shows the refresh indicator while loading is %s', (loading) => {
    const { onRefresh } = renderList([], loading);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(loading);
    expect(control.props.title).toBe('加载中...');
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
