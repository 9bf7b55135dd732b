/*
 * Drives lazyScreen through a loader whose promises the tests settle by hand, so each stage of
 * loading, failing and retrying can be looked at on its own. Every test builds a fresh screen with
 * lazyScreen, because the loaded component and the pending load live in that call's closure and
 * are shared by all mounts of the screen it returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  // Entries stand in the order of the load calls: settle[0] answers the first request and
  // settle[1] the retry. An entry exists only once load has been called.
  const settle: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        settle.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        }),
      ),
  );
  return { load, settle };
}

describe('lazyScreen', () => {
  it('shows a spinner until the screen arrives, then the screen with its props', async () => {
    const { load, settle } = scriptedLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="司机" />);
    expect(screen.queryByText('你好 司机')).toBeNull();

    await act(async () => settle[0].resolve());
    expect(screen.getByText('你好 司机')).toBeTruthy();
  });

  it('loads once for every later opening, which draws the screen at once', async () => {
    const { load, settle } = scriptedLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="甲" />);
    // Mounted while the first load is still pending, so it joins that promise and settle[0]
    // answers both openings.
    render(<Screen name="乙" />);
    await act(async () => settle[0].resolve());
    first.unmount();

    // No act or wait comes before the next check: the loaded component is already the initial
    // state, so the first render draws it without a spinner.
    render(<Screen name="丙" />);
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry after a failed load, and the retry asks again', async () => {
    const { load, settle } = scriptedLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="司机" />);
    await act(async () => settle[0].reject());

    fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
    // The press sets the state back to loading and raises the attempt count, which reruns the
    // effect; that is why the button is gone and load has its second call before anything has
    // settled.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle[1].resolve());
    expect(screen.getByText('你好 司机')).toBeTruthy();
  });

  describe('started now', () => {
    it('loads before any opening, and an opening after it draws the screen at once', async () => {
      const { load, settle } = scriptedLoader();
      const Screen = lazyScreen(load, 20_000, 'now');
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => settle[0].resolve());

      render(<Screen name="司机" />);
      expect(screen.getByText('你好 司机')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('asks again at the first opening after the early load failed', async () => {
      const { load, settle } = scriptedLoader();
      const Screen = lazyScreen(load, 20_000, 'now');
      // The preload swallows this rejection, as no screen is mounted to show it, but the pending
      // load is still forgotten. Without that the opening below would join the failed promise and
      // load would stay at one call.
      await act(async () => settle[0].reject());

      render(<Screen name="司机" />);
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => settle[1].resolve());
      expect(screen.getByText('你好 司机')).toBeTruthy();
    });
  });

  describe('a load that has not arrived within the time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('offers the retry, and the retry asks again', async () => {
      const { load, settle } = scriptedLoader();
      const Screen = lazyScreen(load, 20_000);
      render(<Screen name="司机" />);
      // The limit is tested at its edge: nothing at 19,999 ms, the retry one millisecond later.
      // The async act also lets the promise callbacks behind the timer run before the screen is
      // read.
      await act(async () => jest.advanceTimersByTime(19_999));
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => settle[1].resolve());
      expect(screen.getByText('你好 司机')).toBeTruthy();
    });

    it('lets a new opening ask again instead of waiting on the stalled load', async () => {
      const { load } = scriptedLoader();
      const Screen = lazyScreen(load, 20_000);
      const first = render(<Screen name="甲" />);
      // The load itself never settles; the time limit rejects the promise wrapped around it, and
      // that clears the pending load so the second mount starts a new one.
      await act(async () => jest.advanceTimersByTime(20_000));
      first.unmount();
      render(<Screen name="乙" />);
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
