/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { downloadInstaller, openPackageInstaller } from './installer.web';

// Expo's URL global needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/** A response whose body arrives in the given chunks. */
function streamed(status: number, chunks: Uint8Array[], length?: number) {
  // Shared by all readers of this response: the chunks are handed out once, in order, and every
  // later read says done.
  let index = 0;
  const cancel = jest.fn(() => Promise.resolve());
  return {
    status,
    headers: {
      // Without a length the header reads as null, which the download reports as a total of -1.
      get: (name: string) => (name === 'content-length' && length ? String(length) : null),
    },
    body: {
      cancel,
      getReader: () => ({
        read: () =>
          Promise.resolve(
            index < chunks.length
              ? { done: false, value: chunks[index++] }
              : { done: true, value: undefined },
          ),
      }),
    },
  };
}

const fetchMock = jest.fn();

beforeEach(() => {
  // Also drops answers queued with the `Once` methods that an earlier test left unused.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('web installer download', () => {
  it('reports the bytes as they stream in and keeps the file', async () => {
    fetchMock.mockResolvedValueOnce(streamed(200, [new Uint8Array(3), new Uint8Array(5)], 8));
    const progress: [number, number][] = [];
    const end = await downloadInstaller('/files/a.apk', (written, total) =>
      progress.push([written, total]),
    ).finished;
    // The first number is a running sum, not the chunk size: 3, then 3 + 5 = 8. The second is the
    // content-length, the same in both calls.
    expect(progress).toEqual([
      [3, 8],
      [8, 8],
    ]);
    // The path is only the key under which the module keeps the blob in memory, and
    // `openPackageInstaller` needs that same key.
    expect(end).toEqual({ status: 200, path: 'ruvantaDriver.apk' });
    expect(fetchMock).toHaveBeenCalledWith(
      '/files/a.apk',
      expect.objectContaining({ signal: expect.anything() }),
    );
  });

  it('does not read the body of another status', async () => {
    const response = streamed(404, [new Uint8Array(4)], 4);
    fetchMock.mockResolvedValueOnce(response);
    const onBytes = jest.fn();
    await expect(downloadInstaller('/files/x.apk', onBytes).finished).resolves.toEqual({
      status: 404,
      path: 'ruvantaDriver.apk',
    });
    expect(onBytes).not.toHaveBeenCalled();
    // The body is given up rather than read, so no bytes are reported even though this response
    // holds a chunk of 4.
    expect(response.body.cancel).toHaveBeenCalled();
  });

  it('ends as null when cancelled and rejects on a network failure', async () => {
    // This fetch settles only through its abort signal. The rejection has to be an `Error` named
    // AbortError, because that pair is what the download turns into null; any other failure is
    // passed on, as the second half shows.
    fetchMock.mockImplementationOnce(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    const download = downloadInstaller('/files/a.apk', jest.fn());
    // The download calls `fetch` before it first waits, so the abort listener is already
    // registered here.
    download.cancel();
    await expect(download.finished).resolves.toBeNull();

    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(downloadInstaller('/files/a.apk', jest.fn()).finished).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('saves the downloaded file through the browser under the installer name', async () => {
    fetchMock.mockResolvedValueOnce(streamed(200, [new Uint8Array(2)], 2));
    const { path } = (await downloadInstaller('/files/a.apk', jest.fn()).finished) ?? { path: '' };
    // jsdom has no object URLs, so both functions are assigned rather than spied on.
    const createObjectURL = jest.fn((_blob: Blob) => 'blob:installer');
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = jest.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function is needed to receive the clicked link as `this`. The link is removed from
    // the page right after the click, so it is kept here for the checks.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await openPackageInstaller(path);

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('ruvantaDriver.apk');
    expect(clicked[0].href).toBe('blob:installer');
    // Two bytes, the size of the one chunk fetched above, show that the saved blob is the
    // downloaded one.
    expect(createObjectURL.mock.calls[0][0].size).toBe(2);
  });

  it('refuses to save a file it never downloaded', async () => {
    // Blobs stay in the module between tests, so this takes a name that no test downloads.
    await expect(openPackageInstaller('other.apk')).rejects.toThrow();
  });
});
