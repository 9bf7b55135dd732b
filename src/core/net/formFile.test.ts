/*
 * Spies on `FormData.append` to compare the arguments `fileFormData` passes for a picked PNG with
 * one expected call, and restores the real method even when the check fails.
 */
import { fileFormData } from './formFile';

describe('the multipart part on the phone', () => {
  it('hands React Native the file descriptor with the name test.jpg and the given type', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await fileFormData('file:///data/cache/ImagePicker/1.png', 'image/png');
      expect(append.mock.calls).toEqual([
        [
          'file',
          { uri: 'file:///data/cache/ImagePicker/1.png', name: 'test.jpg', type: 'image/png' },
        ],
      ]);
    } finally {
      append.mockRestore();
    }
  });
});
