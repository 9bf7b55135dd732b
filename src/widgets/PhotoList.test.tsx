/*
 * Checks PhotoList's tiles and count, and the paths that end in its callbacks: a tap to preview, a
 * long press and an answer to delete, the picker dialog to add. The image picker is mocked, so the
 * tests decide whether a picture or a cancel comes back. The component shows just the photos it is
 * given, so the cases look at callback calls, not at a changed list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { options } from '@/core/config/AppConfig';
import { pickImage } from '@/platform/pictures/imagePicker';

import { PhotoList } from './PhotoList';

// Jest hoists this call above the imports, so the pickImage imported here is already the mock.
jest.mock('@/platform/pictures/imagePicker', () => ({ pickImage: jest.fn() }));

const mockPick = jest.mocked(pickImage);
const photos = ['/files/1.jpg', '/files/2.jpg', '/files/3.jpg'];

function renderList(list: readonly string[], editable: boolean) {
  const actions = { onAdd: jest.fn(), onDelete: jest.fn(), onPreview: jest.fn() };
  render(<PhotoList photos={list} editable={editable} {...actions} />);
  return actions;
}

describe('PhotoList', () => {
  // The add tile needs both editable and fewer than three photos: the first row lacks room, the
  // last two are not editable.
  it.each([
    [photos, true, false, '3 / 3'],
    [photos.slice(0, 1), true, true, '1 / 3'],
    [[], true, true, '0 / 3'],
    [[], false, false, '0 / 3'],
    [photos.slice(0, 2), false, false, '2 / 3'],
  ])(
    'with %p (editable %p) offers the add tile: %p, and counts %p',
    (list, editable, addTile, count) => {
      renderList(list, editable);
      expect(screen.queryAllByRole('button', { name: /^照片\d$/ })).toHaveLength(list.length);
      expect(screen.queryByRole('button', { name: '添加照片' }) !== null).toBe(addTile);
      expect(screen.getByText(count)).toBeVisible();
    },
  );

  it('previews a tapped photo, also when not editable, and never asks to delete then', () => {
    const actions = renderList(photos, false);
    fireEvent.press(screen.getByRole('button', { name: '照片2' }));
    // Without editable the photo has no long-press handler, so no confirmation opens.
    fireEvent(screen.getByRole('button', { name: '照片2' }), 'longPress');
    expect(actions.onPreview).toHaveBeenCalledWith('/files/2.jpg');
    expect(screen.queryByText('确认删除')).toBeNull();
  });

  // Expected calls are lists of arguments: [[2]] is one call with position 2, since 照片3 is third
  // counting from 0.
  it.each([
    ['取消', []],
    ['确定', [[2]]],
  ])('after a long press deletes on "%s": %p', (answer, calls) => {
    const actions = renderList(photos, true);
    fireEvent(screen.getByRole('button', { name: '照片3' }), 'longPress');
    expect(screen.getByText('确认删除')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(actions.onDelete.mock.calls).toEqual(calls);
    expect(screen.queryByText('确认删除')).toBeNull();
  });

  it('adds a picture through the picker without the delete button, and nothing when cancelled', async () => {
    const picked = { uri: 'blob:receipt', type: 'image/png' };
    // Answers are used in order: the first pass gets the picture, the second null for a cancel.
    mockPick.mockResolvedValueOnce(picked).mockResolvedValueOnce(null);
    const actions = renderList([], true);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // The photos prop stays empty after the first pick, so the add tile is still offered in the
      // second pass.
      fireEvent.press(screen.getByRole('button', { name: '添加照片' }));
      expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
      await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
    }
    await waitFor(() => expect(mockPick).toHaveBeenCalledTimes(2));
    expect(mockPick).toHaveBeenCalledWith('library', options);
    // Two passes but one call: the cancelled pick must not reach onAdd.
    expect(actions.onAdd.mock.calls).toEqual([[picked]]);
  });
});
