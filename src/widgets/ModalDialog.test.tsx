/*
 * Checks when ModalDialog shows its content, when it calls its close handler and which name it
 * gives the modal. Cases start with the dialog visible and read the back-key handler and the name
 * from the props of the underlying Modal. The backdrop is found by the dialog's testID with
 * "-backdrop" added, so a case that taps it has to pass "dialog" as testID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalDialog } from './ModalDialog';

function backdrop() {
  // The card is the modal view: the backdrop beside it is hidden from screen readers.
  return screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
}

describe('ModalDialog', () => {
  it('shows its title and content only while visible', () => {
    const view = render(
      <ModalDialog visible title="选择地图" testID="dialog">
        <Text>高德地图</Text>
      </ModalDialog>,
    );
    expect(screen.getByText('选择地图')).toBeTruthy();
    expect(screen.getByText('高德地图')).toBeTruthy();
    view.rerender(
      <ModalDialog visible={false} title="选择地图" testID="dialog">
        <Text>高德地图</Text>
      </ModalDialog>,
    );
    expect(screen.queryByText('高德地图')).toBeNull();
  });

  it.each<[string, boolean, number, number]>([
    ['closes on the back key only', false, 1, 0],
    ['closes on the back key and on a tap outside', true, 1, 1],
  ])('with onRequestClose it %s', (_n, closeOnBackdrop, byBack, byBackdrop) => {
    const onRequestClose = jest.fn();
    render(
      <ModalDialog
        visible
        onRequestClose={onRequestClose}
        closeOnBackdrop={closeOnBackdrop}
        label="全部货物信息"
        testID="dialog"
      />,
    );
    // Calls the Modal's own handler in place of a back key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(byBack);
    fireEvent.press(backdrop());
    // The mock is not cleared in between, so the count adds up: 1 + 0 = 1 while the backdrop is
    // disabled, 1 + 1 = 2 when a tap on it closes too.
    expect(onRequestClose).toHaveBeenCalledTimes(byBack + byBackdrop);
  });

  it.each<[string, { title: string; label?: string } | { label: string }, string]>([
    ['by its title', { title: '选择地图' }, '选择地图'],
    ['by its label where it shows no title', { label: '客户评价' }, '客户评价'],
    ['by its label before its title', { title: '确认删除', label: '删除照片' }, '删除照片'],
  ])('names the dialog %s', (_n, name, expected) => {
    render(<ModalDialog visible {...name} testID="dialog" />);
    // A label wins over a title, so the third row expects 删除照片 although 确认删除 is the title on the
    // card.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(expected);
  });
});
