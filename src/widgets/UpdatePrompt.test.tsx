/*
 * Follows the update prompt from a version answer to the end of the download, with the installer
 * download and the toast mocked. A host screen offers an answer when its button is pressed and
 * renders the prompt's dialogs. Pressing "更新" then adds an entry to `downloads`, through which the
 * test reports progress and settles the outcome at moments of its choosing. The first group covers
 * when the dialog opens and whether it can be skipped, the second what the screen is told about
 * the download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { readVersion, type VersionInfo } from '@/api/accountRecords';
import { toastShort } from '@/core/util/toastShort';
import { updateVersion, type UpdateOutcome } from '@/services/installerDownload';

import { DOWNLOAD_FAILED_TOAST, useUpdatePrompt, type UpdatePromptOptions } from './UpdatePrompt';

jest.mock('@/services/installerDownload', () => ({ updateVersion: jest.fn() }));
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));

const download = jest.mocked(updateVersion);
const toast = jest.mocked(toastShort);

/** One download the test drives: its progress reports and its end. */
interface Download {
  fileName: string;
  report: (fraction: number) => void;
  end: (outcome: UpdateOutcome) => void;
}
/**
 * In the order they were started, so the last entry is the newest download. Emptied before each
 * test.
 */
let downloads: Download[];

beforeEach(() => {
  downloads = [];
  toast.mockReset();
  download.mockReset().mockImplementation(
    (fileName, onProgress) =>
      new Promise<UpdateOutcome>((resolve) => {
        // Keeping `resolve` leaves the download running until the test calls `end`; a test that
        // never does so leaves it pending.
        downloads.push({ fileName, report: (f) => onProgress?.(f), end: resolve });
      }),
  );
});

const INSTALLED = '1.0.9';
/**
 * Newer than `INSTALLED` and skippable, since `needUpdate` is false; tests override single fields
 * of it.
 */
const OFFER: VersionInfo = {
  version: '1.1.0',
  fileName: 'driver-1.1.0.apk',
  description: '修复了若干问题',
  needUpdate: false,
};

/** A screen that shows the prompt and hands it version answers by a button. */
function renderPrompt(options: Partial<UpdatePromptOptions> = {}) {
  const calls = { skip: jest.fn(), done: jest.fn(), failed: jest.fn() };
  const offered: boolean[] = [];
  // Read when the button is pressed, not when the host renders, so `check` can swap the answer
  // without a rerender.
  let answer: VersionInfo = OFFER;
  function Host() {
    const prompt = useUpdatePrompt({
      showDescription: true,
      onSkip: calls.skip,
      onProgressDone: calls.done,
      onDownloadFailed: calls.failed,
      ...options,
    });
    return (
      <>
        <Pressable onPress={() => offered.push(prompt.offer(answer, INSTALLED))}>
          <Text>check</Text>
        </Pressable>
        {prompt.dialogs}
      </>
    );
  }
  const view = render(<Host />);
  // Each call is one more answer to the same mounted prompt, which lets a test send several in a
  // row.
  const check = (version: VersionInfo = OFFER): void => {
    answer = version;
    fireEvent.press(screen.getByText('check'));
  };
  return { ...view, calls, offered, check };
}

function modals() {
  return screen.UNSAFE_getAllByType(Modal);
}

describe('the update dialog', () => {
  // The second case needs the parts compared as numbers: 10 is above 9, whereas as text "1.0.10"
  // sorts before "1.0.9".
  it.each<[string, VersionInfo]>([
    ['a newer minor version', OFFER],
    ['a patch number past 9', { ...OFFER, version: '1.0.10' }],
  ])('opens for %s with the description and both buttons', (_n, version) => {
    const { check, offered } = renderPrompt();
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
    check(version);
    expect(offered).toEqual([true]);
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  it.each<[string, VersionInfo]>([
    ['the same version', { ...OFFER, version: INSTALLED }],
    ['an older version', { ...OFFER, version: '1.0.8' }],
    ['the same version with a trailing 0', { ...OFFER, version: '1.0.9.0' }],
    ['no version at all', readVersion({})],
  ])('stays closed for %s', (_n, version) => {
    const { check, offered } = renderPrompt();
    check(version);
    expect(offered).toEqual([false]);
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
  });

  it('has no "跳过" when the update may not be skipped', () => {
    const { check } = renderPrompt();
    check({ ...OFFER, needUpdate: true });
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  // Once a forced dialog is open, a later answer must neither add "跳过" nor close it, even if that
  // answer would not have opened a dialog itself.
  it.each<[string, VersionInfo]>([
    ['an answer that may be skipped', OFFER],
    ['an answer without a version', readVersion({})],
  ])('stays forced on screen after %s', (_n, later) => {
    const { check } = renderPrompt();
    check({ ...OFFER, needUpdate: true });
    check(later);
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  // Being forced lasts only as long as that dialog is open: "更新" closes it, and the next skippable
  // offer has its "跳过" back.
  it('a skipped dialog opens again with "跳过" when the next answer allows it', () => {
    const { check } = renderPrompt();
    check();
    fireEvent.press(screen.getByText('跳过'));
    check({ ...OFFER, needUpdate: true });
    expect(screen.queryByText('跳过')).toBeNull();
    fireEvent.press(screen.getByText('更新'));
    check();
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  // A description that is not plain text must not keep the update from being offered; it is just
  // left out.
  it.each<[string, unknown]>([
    ['a map', { zh: '修复了若干问题' }],
    ['a list of maps', [{ line: '修复了若干问题' }]],
  ])('still opens when the description arrives as %s, showing none', (_n, description) => {
    const { check } = renderPrompt();
    check(readVersion({ ...OFFER, description }));
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByText('修复了若干问题')).toBeNull();
  });

  it('leaves the description out where the screen asks so', () => {
    const { check } = renderPrompt({ showDescription: false });
    check();
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.queryByText('修复了若干问题')).toBeNull();
  });

  it('is not closed by the back key nor by a tap outside', () => {
    const { check } = renderPrompt();
    check({ ...OFFER, needUpdate: true });
    // Calls the modal's own handler, which is what the back key triggers on Android.
    act(() => modals()[0].props.onRequestClose());
    // The card is the modal view: the backdrop beside it is hidden from screen readers.
    fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
  });

  it('"跳过" closes it and tells the screen', () => {
    const { check, calls } = renderPrompt();
    check();
    fireEvent.press(screen.getByText('跳过'));
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
    expect(calls.skip).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('the download', () => {
  function startDownload(options: Partial<UpdatePromptOptions> = {}) {
    const prompt = renderPrompt(options);
    // Uses the default offer, so every test here begins with `driver-1.1.0.apk` as `downloads[0]`.
    prompt.check();
    fireEvent.press(screen.getByText('更新'));
    return prompt;
  }

  function progressNow(): number | undefined {
    return screen.getByRole('progressbar').props.accessibilityValue.now;
  }

  it('downloads the offered installer under a progress bar that follows the reports', () => {
    startDownload();
    expect(downloads.map((d) => d.fileName)).toEqual(['driver-1.1.0.apk']);
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
    expect(screen.getByText('正在更新,请稍等...')).toBeTruthy();
    expect(progressNow()).toBe(0);
    act(() => downloads[0].report(0.37));
    // Reports are fractions and the bar counts in percent, so 0.37 reads as 37.
    expect(progressNow()).toBe(37);
  });

  it('closes the progress dialog when the progress reaches 1, and tells the screen once', async () => {
    const { calls } = startDownload();
    act(() => downloads[0].report(1));
    expect(screen.queryByText('正在更新,请稍等...')).toBeNull();
    // The async `act` lets the code waiting on the download's promise run before the checks.
    await act(async () => downloads[0].end('installed'));
    // A second report of 1, after the download has ended, must not call `onProgressDone` again.
    act(() => downloads[0].report(1));
    expect(calls.done).toHaveBeenCalledTimes(1);
    expect(calls.failed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed or stalled download closes the progress dialog with a toast', async () => {
    const { calls } = startDownload();
    act(() => downloads[0].report(0.4));
    await act(async () => downloads[0].end('failed'));
    expect(screen.queryByText('正在更新,请稍等...')).toBeNull();
    expect(toast.mock.calls).toEqual([[DOWNLOAD_FAILED_TOAST]]);
    expect(calls.failed).toHaveBeenCalledTimes(1);
    expect(calls.done).not.toHaveBeenCalled();
  });

  // For the screen the download is over once 1 is reported, so a "failed" that comes later brings
  // neither a toast nor `onDownloadFailed`.
  it('a failure after the progress reached 1 (the installer refused) changes nothing more', async () => {
    const { calls } = startDownload();
    act(() => downloads[0].report(1));
    await act(async () => downloads[0].end('failed'));
    expect(toast).not.toHaveBeenCalled();
    expect(calls.failed).not.toHaveBeenCalled();
  });

  it('a check during the download opens the update dialog over it; only the newest download moves it', async () => {
    const { check, calls } = startDownload();
    check();
    expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.getByText('正在更新,请稍等...')).toBeTruthy();
    fireEvent.press(screen.getByText('更新'));
    expect(downloads).toHaveLength(2);
    // The first download has been replaced, so its 0.9 must not move the bar, which stays at the
    // second one's 0.
    act(() => downloads[0].report(0.9));
    expect(progressNow()).toBe(0);
    // The replaced download's failure is ignored as well: the progress dialog stays open for the
    // second, and no toast appears.
    await act(async () => downloads[0].end('failed'));
    expect(screen.getByText('正在更新,请稍等...')).toBeTruthy();
    act(() => downloads[1].report(1));
    expect(screen.queryByText('正在更新,请稍等...')).toBeNull();
    expect(calls.done).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // The download outlives the screen and still holds its callbacks, so both a final report and a
  // failure are sent after the unmount.
  it('nothing reaches a screen that has been removed', async () => {
    const { calls, unmount } = startDownload();
    unmount();
    act(() => downloads[0].report(1));
    await act(async () => downloads[0].end('failed'));
    expect(calls.done).not.toHaveBeenCalled();
    expect(calls.failed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
