/*
 * Checks the options and the order of calls that toastShort passes to a mocked toast library, so
 * nothing is drawn. The toast on screen is remembered in module state that outlives a test, so the
 * setup before each test reports the last toast as hidden through its onHidden callback.
 */
import Toast from 'react-native-root-toast';

import { toastShort } from './toastShort';

jest.mock('react-native-root-toast', () => {
  // Each call returns a new object, so a test can tell which toast was hidden.
  let next = 0;
  return {
    __esModule: true,
    default: {
      show: jest.fn(() => ({ id: (next += 1) })),
      hide: jest.fn(),
      durations: { SHORT: 2000, LONG: 3500 },
      positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    },
  };
});

const show = jest.mocked(Toast.show);
const hide = jest.mocked(Toast.hide);

type ShowOptions = NonNullable<Parameters<typeof Toast.show>[1]>;

function lastOptions(): ShowOptions | undefined {
  return show.mock.calls[show.mock.calls.length - 1]?.[1];
}

describe('toastShort', () => {
  beforeEach(() => {
    // Each test starts with the previous test's toast gone from the screen by itself.
    lastOptions()?.onHidden?.();
    // Clearing has to come after the onHidden call above, because lastOptions reads the recorded
    // calls.
    show.mockClear();
    hide.mockClear();
  });

  it('shows JSON text without double quotes, short, centred, tappable', () => {
    toastShort(JSON.stringify({ message: '错误信息：运单已被抢' }));
    expect(show).toHaveBeenCalledWith('{message:错误信息：运单已被抢}', expect.any(Object));
    expect(lastOptions()).toMatchObject({
      duration: Toast.durations.SHORT,
      position: Toast.positions.CENTER,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
    });
    expect(hide).not.toHaveBeenCalled();
  });

  it('hides the toast still on screen before showing the next', () => {
    toastShort('第一条');
    const first = show.mock.results[0].value;
    toastShort('第二条');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledWith(first);
    // Jest numbers calls across all mocks, so the two orders can be compared.
    expect(hide.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[1]);
    expect(show).toHaveBeenLastCalledWith('第二条', expect.any(Object));
  });

  it('does not hide a toast that has already gone by itself', () => {
    toastShort('一');
    lastOptions()?.onHidden?.();
    toastShort('二');
    expect(hide).not.toHaveBeenCalled();
  });
});
