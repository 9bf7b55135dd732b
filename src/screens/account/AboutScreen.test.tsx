/** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@/core/net/testing/scriptedServer';
import { renderInStack } from '@/screens/profile/testing/renderInStack';
import { shownToasts } from '@/screens/profile/testing/toastRecorder';
import { scriptedPlatform } from '@/testing/platformServer';

import { AboutScreen } from './AboutScreen';

/**
 * A type alone is erased before the test runs, so the hoisted mock factory below can use it
 * without touching an outside variable.
 */
type ToastModule = typeof import('@/screens/profile/testing/toastRecorder');

// Mock calls are lifted above the imports, so the screen loads with the recording toast. The real
// recorder module supplies it, which is why the tests can read the texts in `shownToasts`.
jest.mock('react-native-root-toast', () =>
  jest.requireActual<ToastModule>('@/screens/profile/testing/toastRecorder').toastModule(),
);
// Every offered version below is weighed against this 1.2.0.
jest.mock('@/platform/system/appInfo', () => ({ installedVersion: () => '1.2.0' }));

const offer = (version: string, needUpdate = false) =>
  json({ version, fileName: 'driver.apk', description: '修复若干问题', needUpdate });

const liveServer = scriptedPlatform();
beforeEach(() => {
  // Emptied in place, since the array is shared with the recorder and leftovers would break the
  // exact comparisons.
  shownToasts.length = 0;
});

describe('AboutScreen', () => {
  it('shows the installed version and follows the last check made anywhere', async () => {
    const { store } = renderInStack(AboutScreen, { name: 'About' });
    expect(screen.getByText('当前版本号:1.2.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: '新版本检测 已是最新版本' })).toBeTruthy();
    // Higher as a version, though lower as a text.
    liveServer.on('/api/version', offer('1.10.0'));
    // The check goes straight to the store, not through the row, so the new texts prove that the
    // screen observes `auth.version`.
    await act(() => store.auth.getVersion());
    expect(screen.getByText('有新版本')).toBeTruthy();
    expect(screen.getByRole('button', { name: '新版本检测 有新版本' })).toBeTruthy();
  });

  // A part left out counts as zero here: 1.2 equals the installed 1.2.0, so no dialog opens.
  it.each([
    ['the same version', '1.2.0'],
    ['an older version', '1.1.9'],
    ['the same version with a part left out', '1.2'],
  ])('a check answered with %s toasts "已是最新版本"', async (_case, version) => {
    liveServer.on('/api/version', offer(version));
    renderInStack(AboutScreen, { name: 'About' });
    fireEvent.press(screen.getByRole('button', { name: /^新版本检测/ }));
    await waitFor(() => expect(shownToasts).toEqual(['已是最新版本']));
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
  });

  // The offer does carry a description; its absence from the dialog is what the screen asks for.
  it.each([
    ['an optional update offers "跳过"', false, true],
    ['a forced update does not', true, false],
  ])('a newer version opens the dialog without the description: %s', async (_c, forced, skip) => {
    liveServer.on('/api/version', offer('1.3.0', forced));
    renderInStack(AboutScreen, { name: 'About' });
    fireEvent.press(screen.getByRole('button', { name: /^新版本检测/ }));
    expect(await screen.findByText('发现新版本，请更新')).toBeTruthy();
    expect(screen.getByText('有新版本')).toBeTruthy();
    expect(screen.queryByText('修复若干问题')).toBeNull();
    expect(screen.queryByText('跳过') !== null).toBe(skip);
    expect(shownToasts).toEqual([]);
  });

  it('a failed check shows nothing', async () => {
    liveServer.on('/api/version', { status: 500, body: '' });
    renderInStack(AboutScreen, { name: 'About' });
    fireEvent.press(screen.getByRole('button', { name: /^新版本检测/ }));
    // Waiting for the request first keeps the checks for absence from passing before anything was
    // sent.
    await waitFor(() => expect(liveServer.received).toHaveLength(1));
    // Nothing visible marks a failed check, so 50 ms of real time lets a wrong toast or dialog
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownToasts).toEqual([]);
    expect(screen.queryByText('发现新版本，请更新')).toBeNull();
  });
});
