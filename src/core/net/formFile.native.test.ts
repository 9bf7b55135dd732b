/*
 * Checks the multipart part that the phone's `fileFormData` builds, first as a plain descriptor
 * and then as the bytes Expo's own converter makes of it. The file system is mocked with one known
 * picture, and `builtPart` catches the part on its way into `FormData.append`. Both tests start
 * from that caught part.
 */
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { fileFormData, type NativeFilePart } from './formFile.native';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names begin with `mock`, hence the second names for the tests.
 */
const mockPicture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const PICTURE = mockPicture;
const mockPicked = 'file:///data/cache/ImagePicker/1.png';
const PICKED = mockPicked;

// The phone's file system, holding the one picked picture.
jest.mock('expo-file-system', () => ({
  File: class {
    private readonly path: string;
    constructor(path: string) {
      this.path = path;
    }
    bytes(): Promise<Uint8Array> {
      return this.path === mockPicked
        ? Promise.resolve(mockPicture)
        : Promise.reject(new Error('no such file'));
    }
  },
}));

/** The part that fileFormData handed to FormData. */
async function builtPart(uri: string, mimeType: string): Promise<NativeFilePart> {
  // The spy records the argument as it was passed, so the checks do not depend on how this
  // environment's FormData stores a part that is not a Blob.
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    await fileFormData(uri, mimeType);
    expect(append).toHaveBeenCalledTimes(1);
    const [name, part] = append.mock.calls[0];
    expect(name).toBe('file');
    return part as unknown as NativeFilePart;
  } finally {
    append.mockRestore();
  }
}

describe('the multipart part on the phone', () => {
  it('carries the uri, the name test.jpg and the given type, and reads the file when sent', async () => {
    const part = await builtPart(PICKED, 'image/png');
    expect(part).toMatchObject({ uri: PICKED, name: 'test.jpg', type: 'image/png' });
    await expect(part.bytes()).resolves.toEqual(PICTURE);
  });

  it("becomes a file part named test.jpg with the given type in Expo's multipart body", async () => {
    const part = await builtPart(PICKED, 'image/jpeg');
    // The converter gets an object with nothing but `entries()`, which puts the descriptor before
    // it unchanged.
    const form = { entries: () => [['file', part]] } as unknown as FormData;
    const { body, boundary } = await convertFormDataAsync(form, 'BOUNDARY');
    // Latin-1 maps each byte to one character, so picture bytes such as 0xff survive the
    // comparison as text; UTF-8 would replace them.
    const text = Buffer.from(body).toString('latin1');
    const head =
      'content-disposition: form-data; name="file"; filename="test.jpg"\r\ncontent-type: image/jpeg\r\n\r\n';
    expect(text).toBe(
      `--${boundary}\r\n${head}${Buffer.from(PICTURE).toString('latin1')}\r\n--${boundary}--\r\n`,
    );
  });
});
