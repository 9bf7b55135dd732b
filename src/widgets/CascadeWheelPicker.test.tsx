/*
 * Checks which three names the picker hands over on confirm: after taps, after scrolls that have
 * not settled, and from given starting names. Names are compared instead of row numbers, so the
 * cases also cover the lookup in the small tree below. No test moves the fake clock, so whatever a
 * wheel leaves to a timer is still pending when confirm is pressed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CascadeWheelPicker, type CascadeNames, type CascadeTree } from './CascadeWheelPicker';
import { WHEEL_ITEM_HEIGHT } from './WheelPicker';

type Column = 'province' | 'city' | 'area';
const COLUMNS = ['province', 'city', 'area'] as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Scrolls a column so that the given row sits at the selection line. */
function scrollColumn(column: Column, row: number) {
  const wheel = within(screen.getByTestId(column)).UNSAFE_getByType(ScrollView);
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: row * WHEEL_ITEM_HEIGHT } } });
}

/**
 * 北京市 is the name of both a province and its city, and 台湾省 has one nameless city with one nameless
 * area, which must come out as empty strings.
 */
const TREE: CascadeTree = [
  { 浙江省: [{ 杭州市: ['西湖区', '余杭区'] }, { 宁波市: ['鄞州区'] }] },
  { 北京市: [{ 北京市: ['朝阳区', '海淀区'] }] },
  { 台湾省: [{ '': [''] }] },
];

function renderPicker(initial?: Partial<CascadeNames>) {
  const onConfirm = jest.fn<void, [CascadeNames]>();
  render(
    <CascadeWheelPicker
      data={TREE}
      title="请选择"
      confirmText="确定"
      cancelText="取消"
      initial={initial}
      onConfirm={onConfirm}
      onCancel={() => undefined}
      columnTestIDs={COLUMNS}
    />,
  );
  // Takes the newest call, so a test can confirm several times and see the choice at each point.
  const confirmed = () => {
    fireEvent.press(screen.getByText('确定'));
    return onConfirm.mock.calls[onConfirm.mock.calls.length - 1][0];
  };
  return { confirmed };
}

describe('CascadeWheelPicker', () => {
  it('starts on the first entry of each column and follows a later choice', () => {
    const { confirmed } = renderPicker();
    expect(confirmed()).toEqual(['浙江省', '杭州市', '西湖区']);
    fireEvent.press(screen.getByLabelText('余杭区'));
    expect(confirmed()).toEqual(['浙江省', '杭州市', '余杭区']);
    fireEvent.press(screen.getByLabelText('宁波市'));
    expect(confirmed()).toEqual(['浙江省', '宁波市', '鄞州区']);
  });

  it('resets the lower columns when the province changes', () => {
    const { confirmed } = renderPicker(['浙江省', '杭州市', '余杭区']);
    expect(confirmed()).toEqual(['浙江省', '杭州市', '余杭区']);
    // While 浙江省 is chosen the city column has no 北京市, so this label finds the province row alone.
    fireEvent.press(screen.getByLabelText('北京市', { exact: true }));
    expect(confirmed()).toEqual(['北京市', '北京市', '朝阳区']);
    expect(screen.queryByLabelText('西湖区')).toBeNull();
  });

  // "确定" pressed the moment a wheel stops, before it has settled.
  it.each<[string, () => void, CascadeNames]>([
    ['the province', () => scrollColumn('province', 1), ['北京市', '北京市', '朝阳区']],
    ['the city', () => scrollColumn('city', 1), ['浙江省', '宁波市', '鄞州区']],
    ['the area', () => scrollColumn('area', 1), ['浙江省', '杭州市', '余杭区']],
    [
      'the area scrolled back after a tap',
      () => {
        fireEvent.press(screen.getByLabelText('余杭区'));
        scrollColumn('area', 0.4);
        // The tap chose row 1, but the line is back on row 0. Confirm asks the wheel for its row
        // before it falls back on the stored index, so 西湖区 must win.
        scrollColumn('area', 0);
      },
      ['浙江省', '杭州市', '西湖区'],
    ],
  ])('confirms the rows at the line right after a scroll of %s', (_case, move, names) => {
    const { confirmed } = renderPicker();
    move();
    expect(confirmed()).toEqual(names);
  });

  // A name that is not found gives index -1, which is raised to 0: 无此省 starts on 浙江省, and 杭州市 is
  // then looked up there.
  it.each<[Partial<CascadeNames>, CascadeNames]>([
    [
      ['北京市', '北京市', '海淀区'],
      ['北京市', '北京市', '海淀区'],
    ],
    [['台湾省'], ['台湾省', '', '']],
    [
      ['无此省', '杭州市'],
      ['浙江省', '杭州市', '西湖区'],
    ],
  ])('starts on %j and confirms %j', (initial, names) => {
    expect(renderPicker(initial).confirmed()).toEqual(names);
  });
});
