/*
 * Renders the button and checks what a user or a screen reader gets from it: the press, the
 * disabled and busy states, and the colours. Disabled and busy both block presses, but the faded
 * look belongs to disabled alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from './ActionButton';

describe('ActionButton', () => {
  it('presses through to its action', () => {
    const onPress = jest.fn();
    render(<ActionButton title="更新" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses and says so when disabled', () => {
    const onPress = jest.fn();
    render(<ActionButton title="提交" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('draws the given colours and corner radius', () => {
    render(
      <ActionButton title="跳过" textColor="#666" backgroundColor="rgb(240,240,240)" radius={18} />,
    );
    // The size 13 is not passed in; it is the button's own title size.
    expect(screen.getByText('跳过')).toHaveStyle({ color: '#666', fontSize: 13 });
    // Two steps up from the title lead to the face, which carries the colour and radius. Another
    // wrapper around the title would break this path.
    expect(screen.getByText('跳过').parent?.parent).toHaveStyle({
      backgroundColor: 'rgb(240,240,240)',
      borderRadius: 18,
    });
  });
});

describe('ActionButton while its request is out', () => {
  it('drops presses, says it is busy and shows a spinner beside its title', () => {
    const onPress = jest.fn();
    render(<ActionButton title="登 录" onPress={onPress} busy />);
    const button = screen.getByRole('button', { name: '登 录' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The spinner is hidden from screen readers, so queries skip it unless hidden elements are
    // included.
    expect(screen.getByTestId('busy-spinner', { includeHiddenElements: true })).toBeTruthy();
    // Busy is not disabled: the button keeps its colours rather than fading.
    expect(button).not.toHaveStyle({ opacity: 0.4 });
  });

  it('shows neither spinner nor busy state when idle', () => {
    render(<ActionButton title="登 录" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: '登 录' });
    expect(button).not.toBeBusy();
    expect(button).toBeEnabled();
    // Without the option this would find nothing even if the spinner were drawn.
    expect(screen.queryByTestId('busy-spinner', { includeHiddenElements: true })).toBeNull();
  });
});
