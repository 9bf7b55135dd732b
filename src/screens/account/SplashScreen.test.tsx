/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  closedOrigin,
  deferred,
  json,
  type Script,
  type ScriptedAnswer,
} from '@/core/net/testing/scriptedServer';
import { toastShort } from '@/core/util/toastShort';
import { syncUpdates } from '@/platform/system/updates';
import { updateVersion, type UpdateOutcome } from '@/services/installerDownload';
import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';
import { pointAppAt, scriptedPlatform } from '@/testing/platformServer';

import {
  AFTER_DOWNLOAD_WAIT_MS,
  SplashScreen,
  SPLASH_WAIT_MS,
  VERSION_CHECK_WAIT_MS,
} from './SplashScreen';
import { realWait, until } from './testing/harness';

/**
 * Filled by the mocked resets. Comparing the whole array shows a second, unwanted reset as well as
 * a missing one.
 */
const mockResets: string[] = [];

jest.mock('@/platform/system/appInfo', () => ({ installedVersion: () => '1.0.9' }));
jest.mock('@/platform/system/updates', () => ({
  syncUpdates: jest.fn(() => Promise.resolve()),
}));
// Given its behaviour before each test, where the promise is left open for the test to finish.
jest.mock('@/services/installerDownload', () => ({ updateVersion: jest.fn() }));
jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));
/** What the shell readies while the splash waits. */
const readyMain = jest.fn();
/**
 * Stands for the shell's `onLeaving`, which must be called when the wait ends and not before.
 */
const leaving = jest.fn();
jest.mock('@/navigation/navigationRef', () => ({
  navToStartWithReset: () => mockResets.push('Main'),
  navToLoginWithReset: () => mockResets.push('Auth'),
}));

const server = scriptedPlatform();
const download = jest.mocked(updateVersion);
/**
 * Assigned when the screen starts a download, so a test must press '更新' before calling it.
 */
let finishDownload: (progress: number, outcome: UpdateOutcome) => void;

beforeEach(() => {
  // Sockets keep their real timers; the screen's waits run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockResets.length = 0;
  jest.mocked(toastShort).mockReset();
  readyMain.mockReset();
  leaving.mockReset();
  // The reset also drops the implementation, so it is set anew for each test. The download stays
  // pending until the test ends it.
  download.mockReset().mockImplementation(
    (_fileName, onProgress) =>
      new Promise((resolve) => {
        // Reports the progress before resolving, in the order a real download would: 0.42 and then
        // 'failed', for instance.
        finishDownload = (progress, outcome) => {
          onProgress?.(progress);
          resolve(outcome);
        };
      }),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

const offered = (version: string, needUpdate = false): ScriptedAnswer =>
  json({ version, fileName: 'driver.apk', description: '新增运单导航', needUpdate });

/** Shows the splash screen and waits until its version check has been answered or failed. */
async function showSplash(answer: Script) {
  // Scripted before the render, because the screen sends its check while mounting.
  server.on('/api/version', answer);
  const store = new RootStore();
  const view = render(
    <RootStoreProvider store={store}>
      <SplashScreen onWaiting={readyMain} onLeaving={leaving} />
    </RootStoreProvider>,
  );
  // These waits use the real timer the harness captured, so the fake clock stands still. When
  // showSplash returns, the splash's own waits have started but none of their time is spent.
  await until(() => server.received.length === 1);
  await realWait(30);
  return view;
}

/** Lets `ms` pass on the fake clock, then the real turn in which work after interactions runs. */
async function elapse(ms: number): Promise<void> {
  // Fires the timers that fall due. Leaving the splash then hands the reset to work after
  // interactions, which needs the real turn that follows.
  act(() => jest.advanceTimersByTime(ms));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

describe('the splash screen', () => {
  it('shows the installed version and the company, and synchronises the program package', async () => {
    await showSplash(offered('1.0.9'));
    expect(screen.getByText('司机版 V1.0.9')).toBeTruthy();
    expect(screen.getByText('Pelmaris')).toBeTruthy();
    expect(syncUpdates).toHaveBeenCalledTimes(1);
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/api/version' });
  });

  // None of these answers holds a newer version: two are not above the installed 1.0.9 and two are
  // no version at all. All four take the same 2.5 s wait.
  it.each<[string, () => Promise<ScriptedAnswer>]>([
    ['the same version', async () => offered('1.0.9')],
    ['an older version', async () => offered('1.0.8')],
    ['a server error', async () => ({ status: 500 })],
    ['a business-error text', async () => ({ status: 412, body: '维护中' })],
  ])('with %s goes to Main after 2.5 s, once interactions are over', async (_n, answer) => {
    await showSplash(await answer());
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
    // The main screen is readied while the splash waits (once it is drawn), not when it leaves.
    await elapse(20);
    expect(readyMain).toHaveBeenCalledTimes(1);
    // 20 + (2500 - 21) = 2499, one millisecond before the exit is due. The 50 that follow carry
    // the clock past 2500.
    await elapse(SPLASH_WAIT_MS - 21);
    expect([mockResets, leaving.mock.calls.length]).toEqual([[], 0]);
    await elapse(50);
    expect([mockResets, leaving.mock.calls.length]).toEqual([['Main'], 1]);
  });

  it('takes the check sent as the run began instead of asking again', async () => {
    server.on('/api/version', offered('1.0.9'));
    const store = new RootStore();
    // Sends the request before the screen exists; the splash then takes this pending check, so the
    // server sees one request and not two.
    store.auth.checkVersionAhead();
    render(
      <RootStoreProvider store={store}>
        <SplashScreen onWaiting={readyMain} onLeaving={leaving} />
      </RootStoreProvider>,
    );
    await until(() => server.received.length === 1);
    await realWait(30);
    await elapse(SPLASH_WAIT_MS + 50);
    expect([server.received.length, mockResets]).toEqual([1, ['Main']]);
    // Taken once: a later check (the about screen's) asks the platform again.
    await store.auth.takeVersionCheck();
    expect(server.received).toHaveLength(2);
  });

  it('with no connection at all goes to Main after the same wait', async () => {
    pointAppAt(await closedOrigin());
    try {
      render(
        <RootStoreProvider store={new RootStore()}>
          <SplashScreen onWaiting={readyMain} />
        </RootStoreProvider>,
      );
      // No request reaches the scripted server, so there is none to wait for; real time is given
      // for the connection to fail instead.
      await realWait(100);
      await elapse(SPLASH_WAIT_MS - 1);
      expect(mockResets).toEqual([]);
      await elapse(50);
      expect(mockResets).toEqual(['Main']);
    } finally {
      // Put back even when an assertion throws, so that later tests reach the scripted server.
      pointAppAt(server.origin);
    }
  });

  // Each late answer would do something if it were still heeded: the newer version would open a
  // dialog, and the same version would start a second exit.
  it.each<[string, ScriptedAnswer]>([
    ['a newer version', offered('1.1.0', true)],
    ['the same version', offered('1.0.9')],
  ])(
    'goes on to Main when the check hangs, and %s answered late offers nothing',
    async (_n, late) => {
      // Keeps the request open until the test resolves it, which is how a hanging check is played.
      const held = deferred<ScriptedAnswer>();
      await showSplash(() => held.promise);
      // At 4999 ms the splash still waits. The next 50 pass the 5000 limit, and it leaves at once,
      // without adding the 2.5 s wait.
      await elapse(VERSION_CHECK_WAIT_MS - 1);
      expect(mockResets).toEqual([]);
      await elapse(50);
      expect(mockResets).toEqual(['Main']);

      await act(async () => held.resolve(late));
      await realWait(50);
      // Long enough for a second exit, had the late answer started one; it would show as a second
      // 'Main'.
      await elapse(SPLASH_WAIT_MS * 2);
      expect(screen.queryByText('发现新版本，请更新')).toBeNull();
      expect(mockResets).toEqual(['Main']);
    },
  );

  // The parts are compared as numbers: 1.0.10 is newer than 1.0.9 because 10 is above 9, although
  // as plain text it would sort before it.
  it.each(['1.1.0', '1.0.10'])(
    'offers %s with its description and waits for the driver',
    async (version) => {
      await showSplash(offered(version));
      expect(screen.getByText('发现新版本，请更新')).toBeTruthy();
      expect(screen.getByText('新增运单导航')).toBeTruthy();
      // Far beyond both the 2.5 s and the 5 s wait. The answer has already ended the time limit,
      // so only the driver's choice leads on.
      await elapse(60_000);
      expect(mockResets).toEqual([]);
    },
  );

  it('"跳过" goes straight on to Main', async () => {
    await showSplash(offered('1.1.0'));
    fireEvent.press(screen.getByText('跳过'));
    // Skipping sets no timer; the step is needed for the real turn in which the reset runs.
    await elapse(50);
    expect(mockResets).toEqual(['Main']);
    // Readying belongs to the idle wait, and a skip leaves without one.
    expect(readyMain).not.toHaveBeenCalled();
  });

  it('a forced update has no "跳过"', async () => {
    await showSplash(offered('1.1.0', true));
    expect(screen.getByText('更新')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
  });

  // The last column is the list of toast calls: none after a success, one after a failure. Both
  // outcomes then lead to the same wait and exit.
  it.each<[string, number, UpdateOutcome, string[][]]>([
    ['a finished download', 1, 'installed', []],
    ['a failed download', 0.42, 'failed', [['下载失败，请稍后重试']]],
  ])('after %s the app goes on to Main 1 s later', async (_n, progress, outcome, toasts) => {
    await showSplash(offered('1.1.0', true));
    fireEvent.press(screen.getByText('更新'));
    // The file name comes from the version answer and is handed to the download unchanged.
    expect(download.mock.calls[0][0]).toBe('driver.apk');
    expect(screen.getByText('正在更新,请稍等...')).toBeTruthy();
    await act(async () => finishDownload(progress, outcome));
    expect(screen.queryByText('正在更新,请稍等...')).toBeNull();
    expect(jest.mocked(toastShort).mock.calls).toEqual(toasts);
    // 999 ms after the download the splash is still there; the next 50 pass the 1000 mark.
    await elapse(AFTER_DOWNLOAD_WAIT_MS - 1);
    expect(mockResets).toEqual([]);
    await elapse(50);
    expect(mockResets).toEqual(['Main']);
  });

  it('a pending wait is cancelled when the screen is removed', async () => {
    const view = await showSplash(offered('1.0.9'));
    // The cleanup clears the 2.5 s timer, so running the clock for twice that time must fire no
    // reset.
    view.unmount();
    await elapse(SPLASH_WAIT_MS * 2);
    expect(mockResets).toEqual([]);
  });

  it('an answer arriving after the screen was removed leads nowhere', async () => {
    // Answers one turn later, so that the reply comes after the screen has been removed.
    server.on(
      '/api/version',
      () => new Promise((resolve) => setImmediate(() => resolve(offered('1.0.9')))),
    );
    const view = render(
      <RootStoreProvider store={new RootStore()}>
        <SplashScreen onWaiting={readyMain} />
      </RootStoreProvider>,
    );
    // Mounting has already sent the check. The cleanup marks it as settled, so its answer returns
    // early and starts no wait.
    view.unmount();
    await until(() => server.received.length === 1);
    await realWait(30);
    await elapse(SPLASH_WAIT_MS * 2);
    expect(mockResets).toEqual([]);
  });
});
