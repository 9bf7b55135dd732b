import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { WHEEL_ITEM_HEIGHT, WheelPicker, WheelPickerPanel } from './WheelPicker';

const ITEMS = ['待发车', '在途中', '待签收', '已完成', '已关闭'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    fireEvent.press(screen.getByLabelText('已完成'));
    expect(onChange).toHaveBeenCalledWith(3);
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

  it('confirms a tapped row while the wheel still scrolls past the rows before it', () => {
    const { onConfirm } = renderPanel();
    fireEvent.press(screen.getByLabelText('待签收'));
    scrollTo(WHEEL_ITEM_HEIGHT * 1);
    fireEvent.press(screen.getByText('确定'));
    scrollTo(WHEEL_ITEM_HEIGHT * 2);
    scrollTo(WHEEL_ITEM_HEIGHT * 1);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm.mock.calls).toEqual([[2], [1]]);
  });
});
