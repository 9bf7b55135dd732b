import { SERVER } from '@/core/config/AppConfig';
import {
  downloadInstaller,
  openPackageInstaller,
  type DownloadEnd,
} from '@/platform/system/installer';

import { updateVersion } from './installerDownload';

jest.mock('@/platform/system/installer', () => ({
  INSTALLER_FILE_NAME: 'ruvantaDriver.apk',
  downloadInstaller: jest.fn(),
  openPackageInstaller: jest.fn(() => Promise.resolve()),
}));

const download = jest.mocked(downloadInstaller);
const openInstaller = jest.mocked(openPackageInstaller);

/** A download the test drives by hand. */
interface FakeDownload {
  bytes(written: number, total: number): void;
  end(result: DownloadEnd | null): void;
  fail(error: Error): void;
  cancel: jest.Mock;
}

/** With `endsOnCancel`, cancelling ends the download as the platform does (with null). */
function fakeDownload({ endsOnCancel = false } = {}): FakeDownload {
  const fake = {} as FakeDownload;
  download.mockImplementationOnce((_url, onBytes) => {
    fake.bytes = onBytes;
    fake.cancel = jest.fn(() => {
      if (endsOnCancel) fake.end(null);
    });
    const finished = new Promise<DownloadEnd | null>((resolve, reject) => {
      fake.end = resolve;
      fake.fail = reject;
    });
    return { finished, cancel: fake.cancel };
  });
  return fake;
}

const PATH = 'file:///data/docs/ruvantaDriver.apk';

/** Lets every pending promise callback run. */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  download.mockReset();
  openInstaller.mockClear();
});

describe('updateVersion', () => {
  it.each([
    ['app-1.2.apk', 'app-1.2.apk'],
    ['司机 1.2.apk', '%E5%8F%B8%E6%9C%BA%201.2.apk'],
  ])('fetches the files address followed directly by %j', async (fileName, segment) => {
    const fake = fakeDownload();
    const outcome = updateVersion(fileName);
    fake.end({ status: 200, path: PATH });
    await outcome;
    expect(download).toHaveBeenCalledWith(`${SERVER.imgAddress}${segment}`, expect.any(Function));
  });

  it('reports the fraction with two decimals, once per whole percent, 1 only on success', async () => {
    const fake = fakeDownload();
    const reports: number[] = [];
    const outcome = updateVersion('a.apk', (fraction) => reports.push(fraction));
    for (const written of [0, 1, 5, 6, 14, 15, 500, 505, 994, 995, 999, 1000])
      fake.bytes(written, 1000);
    expect(reports).toEqual([0, 0.01, 0.02, 0.5, 0.51, 0.99]);
    fake.end({ status: 200, path: PATH });
    await expect(outcome).resolves.toBe('installed');
    expect(reports).toEqual([0, 0.01, 0.02, 0.5, 0.51, 0.99, 1]);
    expect(openInstaller).toHaveBeenCalledWith(PATH);
  });

  it('reports nothing while the size is unknown, and 1 when done', async () => {
    const fake = fakeDownload();
    const reports: number[] = [];
    const outcome = updateVersion('a.apk', (fraction) => reports.push(fraction));
    fake.bytes(4096, -1);
    fake.end({ status: 200, path: PATH });
    await outcome;
    expect(reports).toEqual([1]);
  });

  it.each([
    ['a 404', { status: 404, path: PATH }],
    ['a 206', { status: 206, path: PATH }],
    ['a cancelled download', null],
  ])('installs nothing after %s', async (_case, end) => {
    const fake = fakeDownload();
    const reports: number[] = [];
    const outcome = updateVersion('a.apk', (fraction) => reports.push(fraction));
    fake.bytes(100, 100);
    fake.end(end);
    await expect(outcome).resolves.toBe('failed');
    expect(openInstaller).not.toHaveBeenCalled();
    expect(reports).not.toContain(1);
  });

  it('fails when the download or the installer fails', async () => {
    const broken = fakeDownload();
    const first = updateVersion('a.apk');
    broken.fail(new Error('offline'));
    await expect(first).resolves.toBe('failed');

    const fake = fakeDownload();
    openInstaller.mockRejectedValueOnce(new Error('no installer'));
    const second = updateVersion('a.apk');
    fake.end({ status: 200, path: PATH });
    await expect(second).resolves.toBe('failed');
  });

  it('a new download first cancels the one under way and waits for it: one writer per file', async () => {
    const first = fakeDownload({ endsOnCancel: true });
    const firstOutcome = updateVersion('a.apk');
    first.bytes(40, 100);
    const second = fakeDownload();
    const secondOutcome = updateVersion('a.apk');
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(1);
    await expect(firstOutcome).resolves.toBe('failed');
    await settled();
    expect(download).toHaveBeenCalledTimes(2);
    second.end({ status: 200, path: PATH });
    await expect(secondOutcome).resolves.toBe('installed');
    expect(openInstaller).toHaveBeenCalledTimes(1);
  });

  it('of three quick downloads only the last one runs', async () => {
    fakeDownload({ endsOnCancel: true });
    const outcomes = [updateVersion('a.apk'), updateVersion('a.apk'), updateVersion('a.apk')];
    const last = fakeDownload();
    await expect(outcomes[0]).resolves.toBe('failed');
    await expect(outcomes[1]).resolves.toBe('failed');
    await settled();
    expect(download).toHaveBeenCalledTimes(2);
    last.end({ status: 200, path: PATH });
    await expect(outcomes[2]).resolves.toBe('installed');
    expect(openInstaller).toHaveBeenCalledTimes(1);
  });

  it.each(['', '../secret.apk', 'a/../../b.apk', 'a.apk?x=1', 'a.apk#top', 'a\\b.apk'])(
    'refuses the file name %j without downloading',
    async (fileName) => {
      await expect(updateVersion(fileName)).resolves.toBe('failed');
      expect(download).not.toHaveBeenCalled();
    },
  );

  describe('a stall', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('cancels the download and fails once no bytes arrive for the stall window', async () => {
      const fake = fakeDownload();
      const outcome = updateVersion('a.apk', undefined, { stallMs: 1000 });
      jest.advanceTimersByTime(800);
      fake.bytes(10, 100);
      jest.advanceTimersByTime(800);
      fake.bytes(10, 100);
      jest.advanceTimersByTime(199);
      expect(fake.cancel).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(fake.cancel).toHaveBeenCalledTimes(1);
      await expect(outcome).resolves.toBe('failed');
      expect(openInstaller).not.toHaveBeenCalled();
    });

    it('leaves no timer behind after a finished download', async () => {
      const fake = fakeDownload();
      const outcome = updateVersion('a.apk', undefined, { stallMs: 1000 });
      fake.end({ status: 200, path: PATH });
      await expect(outcome).resolves.toBe('installed');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
