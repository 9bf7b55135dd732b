/*
 * Exercises the wheel sheet through a small host that keeps the open flag and the confirmed text,
 * since the sheet itself only reports an index or a cancel. Each test opens it by pressing the
 * row, moves or leaves the wheel, then reads the outcome from the row's text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { WheelPickerSheet } from './PickerSheet';

const LENGTHS = ['3.8', '4.2', '6.8', '9.6'];

/** A row that opens the sheet and shows what was confirmed, as the forms do. */
function Chooser({ onCancel }: { onCancel: () => void }) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('');
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>{`车长 ${chosen}`}</Text>
      </Pressable>
      <WheelPickerSheet
        visible={open}
        testID="length-picker"
        items={LENGTHS}
        start={1}
        onConfirm={(index) => {
          // The sheet hands back a position, not a text: index 1 gives "4.2".
          setChosen(LENGTHS[index]);
          setOpen(false);
        }}
        onCancel={() => {
          onCancel();
          setOpen(false);
        }}
      />
    </>
  );
}

function openSheet() {
  // Matched by its beginning, because the row's text grows after a choice, for example to "车长
  // 4.2".
  fireEvent.press(screen.getByText(/^车长/));
}

describe('WheelPickerSheet', () => {
  it('shows nothing until opened, then "请选择" with "确定" and "返回", named by its title', () => {
    render(<Chooser onCancel={jest.fn()} />);
    expect(screen.queryByTestId('length-picker')).toBeNull();
    openSheet();
    expect(screen.getByTestId('length-picker')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('请选择');
    expect(screen.getByText('返回')).toBeTruthy();
  });

  it('confirms the start row untouched, and starts there again after another choice', () => {
    render(<Chooser onCancel={jest.fn()} />);
    openSheet();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('车长 4.2')).toBeTruthy();
    openSheet();
    fireEvent.press(screen.getByLabelText('9.6'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('车长 9.6')).toBeTruthy();
    openSheet();
    // A closed sheet renders nothing, so opening it mounts a new wheel at `start`, index 1,
    // although 9.6 was confirmed last.
    expect(screen.getByLabelText('4.2').props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('返回'))],
    ['a tap on the dimmed screen', () => fireEvent.press(screen.getByLabelText('关闭选择'))],
  ])('closes on %s without a choice', (_case, cancel) => {
    const onCancel = jest.fn();
    render(<Chooser onCancel={onCancel} />);
    openSheet();
    // Moving the wheel first shows that a cancel drops the row it stands on.
    fireEvent.press(screen.getByLabelText('6.8'));
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('length-picker')).toBeNull();
    // The row's text ends in a space while nothing is chosen; the query trims it, so this exact
    // match holds only if no length follows.
    expect(screen.getByText('车长')).toBeTruthy();
  });
});
