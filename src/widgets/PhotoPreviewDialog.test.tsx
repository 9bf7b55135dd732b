/*
 * Renders the real preview dialog and checks what it shows and which presses close it. Opening and
 * closing is left to the `visible` prop, so the tests only count calls of `onClose`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { PhotoPreviewDialog } from './PhotoPreviewDialog';

describe('PhotoPreviewDialog', () => {
  it('shows the photo whole and closes on a tap outside the panel or the back button', () => {
    const onClose = jest.fn();
    render(<PhotoPreviewDialog image="/files/receipt.jpg" visible onClose={onClose} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('照片预览');
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props).toMatchObject({
      source: { uri: '/files/receipt.jpg' },
      resizeMode: 'contain',
    });
    expect(screen.getByTestId('photo-preview')).toHaveStyle({
      height: 400,
      backgroundColor: '#000000',
    });

    // The panel is a sibling of the full-screen close button, not its child, so a press on the
    // photo finds no handler to bubble up to.
    fireEvent.press(screen.getByTestId('photo-preview'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '关闭预览' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    render(<PhotoPreviewDialog image="/files/receipt.jpg" visible={false} onClose={jest.fn()} />);
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });
});
