/*
 * Checks the native installer bridge with both Expo modules mocked, so nothing is downloaded or
 * opened. Each download test first queues a fake task, then starts the download that takes it, and
 * reads the outcome from `finished`. The last test follows a file path through its content URI
 * into the intent.
 */
import { createDownloadResumable, getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { downloadInstaller, openPackageInstaller } from './installer';

// Jest lifts this call above the imports, so the factory cannot use `TARGET` and spells the folder
// out.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files/',
  createDownloadResumable: jest.fn(),
  getContentUriAsync: jest.fn((uri: string) =>
    Promise.resolve(uri.replace('file:///data/user/0/app/files/', 'content://app.provider/')),
  ),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({})),
}));

const createTask = jest.mocked(createDownloadResumable);

type ProgressCallback = Parameters<typeof createDownloadResumable>[3];

function fakeTask(result: { status: number; uri: string } | undefined) {
  const task = {
    downloadAsync: jest.fn(() => Promise.resolve(result)),
    cancelAsync: jest.fn(() => Promise.resolve()),
  };
  let progress: ProgressCallback;
  // Each fake serves one download. The callback is captured only when `downloadInstaller` creates
  // its task, so `progress` reports nothing before that.
  createTask.mockImplementationOnce((_url, _target, _options, callback) => {
    progress = callback;
    return task as unknown as ReturnType<typeof createDownloadResumable>;
  });
  return {
    task,
    progress: (written: number, total: number) =>
      progress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total }),
  };
}

const TARGET = 'file:///data/user/0/app/files/ruvantaDriver.apk';

describe('native installer bridge', () => {
  it('downloads into the document folder as ruvantaDriver.apk, passing on the bytes', async () => {
    const fake = fakeTask({ status: 200, uri: TARGET });
    const onBytes = jest.fn();
    const download = downloadInstaller('https://files.example/app.apk', onBytes);
    fake.progress(10, 40);
    await expect(download.finished).resolves.toEqual({ status: 200, path: TARGET });
    expect(createTask).toHaveBeenCalledWith(
      'https://files.example/app.apk',
      TARGET,
      {},
      expect.any(Function),
    );
    expect(onBytes).toHaveBeenCalledWith(10, 40);
  });

  it('passes on another status and ends as null when cancelled', async () => {
    fakeTask({ status: 404, uri: TARGET });
    await expect(downloadInstaller('u', jest.fn()).finished).resolves.toEqual({
      status: 404,
      path: TARGET,
    });
    // The missing result is what makes `finished` null; the fake's `cancelAsync` does not
    // influence it, so its call is checked separately.
    const cancelled = fakeTask(undefined);
    const download = downloadInstaller('u', jest.fn());
    download.cancel();
    expect(cancelled.task.cancelAsync).toHaveBeenCalled();
    await expect(download.finished).resolves.toBeNull();
  });

  it('opens the package installer on a content URI it may read', async () => {
    await openPackageInstaller(TARGET);
    expect(getContentUriAsync).toHaveBeenCalledWith(TARGET);
    // The flag grants read access to the URI; without it the installer, a different app, could not
    // open the file.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.provider/ruvantaDriver.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });
});
