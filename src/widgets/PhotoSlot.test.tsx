/*
 * Drives a slot together with the real picker hook and dialog; just the image picker beneath them
 * is mocked. A tap opens the dialog, a button in it settles the pick, and the tests look at which
 * callbacks the slot then calls. The slot keeps no picture of its own, so a result is seen in
 * `onPicked` and not in the tile.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deleteOptions, options } from '@/core/config/AppConfig';
import { pickImage } from '@/platform/pictures/imagePicker';

import { PhotoSlot } from './PhotoSlot';

jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));

const picked = { uri: 'file:///cache/images/receipt.jpg', type: 'image/jpeg' };
const mockPick = jest.mocked(pickImage);

beforeEach(() => {
  // The reset also drops the resolved value, so it has to be set again afterwards; a test that
  // replaces it with null does not affect the next one.
  mockPick.mockReset();
  mockPick.mockResolvedValue(picked);
});

function renderSlot(image: string | null, readonly = false) {
  const actions = { onPress: jest.fn(), onBeforePick: jest.fn(), onPicked: jest.fn() };
  render(<PhotoSlot image={image} readonly={readonly} {...actions} testID="slot" />);
  return actions;
}

describe('PhotoSlot', () => {
  // The picture decides the options: null opens the dialog with `options`, an address with
  // `deleteOptions`. The same object must reach `pickImage` along with the source.
  it.each([
    ['an empty slot', null, '拍照', 'camera', options],
    ['an empty slot', null, '从相册选择', 'library', options],
    ['a filled slot', '/files/a.jpg', '拍照', 'camera', deleteOptions],
    ['a filled slot', '/files/a.jpg', '从相册选择', 'library', deleteOptions],
  ])(
    'in %s reports the picture of "%s" with the right bounds',
    async (_c, image, button, source, bounds) => {
      const actions = renderSlot(image);
      fireEvent.press(screen.getByTestId('slot'));
      expect(actions.onBeforePick).toHaveBeenCalledWith(image);
      expect(screen.getByText('选择照片')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(actions.onPicked).toHaveBeenCalledWith(picked));
      expect(mockPick).toHaveBeenCalledWith(source, bounds);
    },
  );

  it('offers "删除" only when it shows a photo, and reports nothing as the picture', async () => {
    const empty = renderSlot(null);
    fireEvent.press(screen.getByTestId('slot'));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(empty.onPicked).not.toHaveBeenCalled();
    screen.unmount();

    const filled = renderSlot('/files/a.jpg');
    fireEvent.press(screen.getByTestId('slot'));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // The outcome arrives through the promise of `open`, after the press has returned, hence the
    // wait.
    await waitFor(() => expect(filled.onPicked).toHaveBeenCalledWith(null));
    expect(mockPick).not.toHaveBeenCalled();
    expect(screen.queryByText('选择照片')).toBeNull();
  });

  // Two routes to the same outcome: "取消" resolves the request directly, while "拍照" calls
  // `pickImage`, whose null becomes a cancel.
  it.each([
    ['cancelling the dialog', '取消', null],
    ['cancelling the camera', '拍照', null],
  ])('leaves everything as it was after %s', async (_case, button, result) => {
    mockPick.mockResolvedValue(result);
    const actions = renderSlot('/files/a.jpg');
    fireEvent.press(screen.getByTestId('slot'));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
    // A cancel must not be reported as null, because `onPicked(null)` means that "删除" was chosen.
    expect(actions.onPicked).not.toHaveBeenCalled();
  });

  it('only reports taps when read-only', () => {
    const actions = renderSlot('/files/a.jpg', true);
    fireEvent.press(screen.getByRole('button', { name: '查看照片' }));
    expect(actions.onPress).toHaveBeenCalledTimes(1);
    expect(actions.onBeforePick).not.toHaveBeenCalled();
    expect(screen.queryByText('选择照片')).toBeNull();
  });
});
