/*
 * Drives the wheel and its confirm panel through simulated scrolls and taps and checks which row
 * index comes out. Scroll offsets are given in multiples of the row height, so 2.4 rows should
 * round to row 2. Time runs on fake timers, and a wheel left alone reports only after its settle
 * delay has been advanced past. Confirming skips that delay, so the panel cases mostly check which
 * row counts while the wheel is still moving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { WHEEL_ITEM_HEIGHT, WheelPicker, WheelPickerPanel, type WheelHandle } from './WheelPicker';

// The offset the browser's element shows before its throttled scroll event arrives.
let mockLiveOffset: number | undefined;
// The factory returns a closure, so each call reads the variable's present value. While it is
// undefined, the wheel falls back to the offset of its last scroll event.
jest.mock('@/platform/screen/scrollPosition', () => ({ liveScrollOffset: () => mockLiveOffset }));

const ITEMS = ['待发车', '在途中', '待签收', '已完成', '已关闭'];

beforeEach(() => {
  mockLiveOffset = undefined;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Sends only the scroll event, without a drag start, so a pending tap target can be dropped only
 * by the offsets themselves.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { y } } });
}

describe('WheelPicker', () => {
  it('reports the row it settles on once it stops, rounding to the nearest row', () => {
    const onChange = jest.fn();
    render(<WheelPicker items={ITEMS} onChange={onChange} />);
    scrollTo(WHEEL_ITEM_HEIGHT * 1.2);
    scrollTo(WHEEL_ITEM_HEIGHT * 2.4);
    expect(onChange).not.toHaveBeenCalled();
    // 200 ms outlasts the 120 ms settle delay. The second scroll restarted that delay, so row 1 is
    // never reported.
    act(() => jest.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('待签收').props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps a scroll past either end on the first or last row', () => {
    const onChange = jest.fn();
    render(<WheelPicker items={ITEMS} initialIndex={2} onChange={onChange} />);
    scrollTo(WHEEL_ITEM_HEIGHT * 40);
    act(() => jest.advanceTimersByTime(200));
    scrollTo(-WHEEL_ITEM_HEIGHT * 3);
    act(() => jest.advanceTimersByTime(200));
    expect(onChange.mock.calls).toEqual([[4], [0]]);
  });

  it('chooses a row that is tapped', () => {
    const onChange = jest.fn();
    render(<WheelPicker items={ITEMS} onChange={onChange} />);
    // A tap reports directly, so no timer has to be advanced here.
    fireEvent.press(screen.getByLabelText('已完成'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('settles at once when asked, reporting the row at the line once', () => {
    const onChange = jest.fn();
    const wheel = createRef<WheelHandle>();
    render(<WheelPicker ref={wheel} items={ITEMS} onChange={onChange} />);
    scrollTo(WHEEL_ITEM_HEIGHT * 2.8);
    let row: number | undefined;
    act(() => {
      row = wheel.current?.settleNow();
    });
    // Settling by hand also clears the pending timer; running time on shows that no second report
    // follows.
    act(() => jest.advanceTimersByTime(200));
    expect(row).toBe(3);
    expect(onChange.mock.calls).toEqual([[3]]);
  });
});

/** The state panel as the waybill tab shows it, with its two completions. */
function renderPanel() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <WheelPickerPanel
      items={ITEMS}
      title="请选择"
      confirmText="确定"
      cancelText="清除"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('WheelPickerPanel', () => {
  it('confirms the row the wheel shows and cancels without one', () => {
    const { onConfirm, onCancel } = renderPanel();
    fireEvent.press(screen.getByText('确定'));
    // No scroll event follows this tap, so the known offset is still 0. The confirm must return
    // row 1 because the wheel is still heading there.
    fireEvent.press(screen.getByLabelText('在途中'));
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('清除'));
    expect(onConfirm.mock.calls).toEqual([[0], [1]]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('confirms the row shown while the wheel is still coming to rest', () => {
    const { onConfirm } = renderPanel();
    scrollTo(WHEEL_ITEM_HEIGHT * 3.9);
    expect(screen.getByLabelText('已关闭').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByText('确定'));
    scrollTo(WHEEL_ITEM_HEIGHT * 1.1);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[4], [1]]);
  });

  it.each<[string, () => void, number]>([
    [
      'a scroll after a tap on the row already at the line',
      () => {
        fireEvent.press(screen.getByLabelText('待发车'));
        scrollTo(WHEEL_ITEM_HEIGHT * 2);
      },
      2,
    ],
    [
      'a scroll back while the wheel heads for a tapped row',
      () => {
        // Row 4 lies at 176. Offset 66 is 110 away and still counts as approaching, but 48.4 is
        // 127.6 away, so the heading ends and row 1 counts.
        fireEvent.press(screen.getByLabelText('已关闭'));
        scrollTo(WHEEL_ITEM_HEIGHT * 1.5);
        scrollTo(WHEEL_ITEM_HEIGHT * 1.1);
      },
      1,
    ],
    [
      'a scroll after the wheel reached a tapped row',
      () => {
        fireEvent.press(screen.getByLabelText('已完成'));
        // Arriving at the tapped row ends the heading, which frees the later scroll to choose row
        // 0.
        scrollTo(WHEEL_ITEM_HEIGHT * 3);
        act(() => jest.advanceTimersByTime(200));
        scrollTo(WHEEL_ITEM_HEIGHT * 0.2);
      },
      0,
    ],
    [
      'a position the scroll events have not told yet',
      () => {
        scrollTo(WHEEL_ITEM_HEIGHT);
        // The live offset of 3.2 rows wins over the last event's row 1.
        mockLiveOffset = WHEEL_ITEM_HEIGHT * 3.2;
      },
      3,
    ],
  ])('confirms the row at the line after %s', (_case, move, row) => {
    const { onConfirm } = renderPanel();
    move();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[row]]);
    expect(screen.getByLabelText(ITEMS[row]).props.accessibilityState).toEqual({ selected: true });
  });

  it('confirms a tapped row while the wheel still scrolls past the rows before it', () => {
    const { onConfirm } = renderPanel();
    fireEvent.press(screen.getByLabelText('待签收'));
    scrollTo(WHEEL_ITEM_HEIGHT * 1);
    // The wheel is at row 1, one row short of the tapped row 2. Confirming sees the same distance
    // again, which must not count as moving away.
    fireEvent.press(screen.getByText('确定'));
    // Reaching row 2 ends the heading, so the scroll back makes row 1 a real choice.
    scrollTo(WHEEL_ITEM_HEIGHT * 2);
    scrollTo(WHEEL_ITEM_HEIGHT * 1);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[2], [1]]);
  });
});
