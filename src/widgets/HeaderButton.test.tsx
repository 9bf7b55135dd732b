/*
 * Checks the header button by its spoken name, presses, visible text and busy state. Most cases
 * find it by role and name, so a wrong name fails the lookup itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HeaderButton } from './HeaderButton';

describe('HeaderButton', () => {
  // An explicit name beats the icon's default: `plus` alone is 添加, but here also 添加路线.
  it.each([
    [{ icon: 'chevron-left' as const }, '返回'],
    [{ icon: 'plus' as const }, '添加'],
    [{ icon: 'close' as const }, '关闭'],
    [{ icon: 'plus' as const, accessibilityLabel: '添加路线' }, '添加路线'],
    [{ label: '筛选' }, '筛选'],
  ])('is a button named for screen readers (%j)', (props, name) => {
    const onPress = jest.fn();
    render(<HeaderButton onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the label text', () => {
    render(<HeaderButton onPress={jest.fn()} label="完成" />);
    expect(screen.getByText('完成')).toBeTruthy();
  });

  it('renders nothing without an icon or a label', () => {
    render(
      <>
        <Text>header</Text>
        <HeaderButton onPress={jest.fn()} />
      </>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The spinner replaces an icon but joins a label, so both forms must keep their name while busy.
  it.each([
    [{ icon: 'delete' as const }, '删除'],
    [{ label: '提交' }, '提交'],
  ])('while busy drops presses and says so, with a spinner (%j)', (props, name) => {
    const onPress = jest.fn();
    render(<HeaderButton onPress={onPress} busy {...props} />);
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Hidden elements are included so the spinner is found even when screen readers skip it.
    expect(screen.getByTestId('busy-spinner', { includeHiddenElements: true })).toBeTruthy();
  });
});
