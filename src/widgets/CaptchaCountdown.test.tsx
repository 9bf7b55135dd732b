/*
 * Drives the code button through taps, passing time and answers to its request, and reads the
 * result from its label, its disabled state and the recorded toasts. Timers and clock are faked
 * together, and a tap leaves its request pending in `requests` until the test calls `reply`. That
 * lets a test choose whether the answer comes during the countdown or after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastShort } from '@/core/util/toastShort';

import { CaptchaCountdown, type CaptchaReply, type CaptchaRequest } from './CaptchaCountdown';

jest.mock('@/core/util/toastShort', () => ({ toastShort: jest.fn() }));

const toast = jest.mocked(toastShort);
/**
 * A quarter second past a full second: the label must change in whole seconds from the tap, not
 * when the clock's own second turns.
 */
const START = new Date('2024-05-01T08:00:00.250Z').getTime();

/** The pending replies of each code request, for the test to settle. */
let requests: ((reply: CaptchaReply) => void)[];
const request: CaptchaRequest = () =>
  new Promise<CaptchaReply>((resolve) => {
    // A promise runs this function at once, so the length of `requests` counts the requests
    // directly after a tap.
    requests.push(resolve);
  });

/** Settles the first request with `reply` and lets the button see it. */
async function reply(value: CaptchaReply): Promise<void> {
  // The extra turn inside `act` lets the code waiting on the request run, so its updates are drawn
  // before the test goes on.
  await act(async () => {
    requests[0](value);
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Faking with `now` also fixes `Date`, so advancing the timers moves the clock by the same
  // amount.
  jest.useFakeTimers({ now: START });
  requests = [];
  toast.mockReset();
});
afterEach(() => jest.useRealTimers());

function renderButton(props: { enabled?: boolean; failureToast?: string } = {}) {
  return render(
    <CaptchaCountdown
      enabled={props.enabled ?? true}
      request={request}
      failureToast={props.failureToast}
      testID="captcha"
    />,
  );
}

const label = (): string => String(screen.getByText(/^(获取验证码|重新发送 \d+s)$/).props.children);
const disabled = (): boolean => screen.getByTestId('captcha').props.accessibilityState.disabled;

function tap(): void {
  fireEvent.press(screen.getByTestId('captcha'));
}

/** Lets wall-clock time pass, with the timers firing on time. */
function wait(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

describe('the countdown', () => {
  // Remaining time is rounded up: 999 ms after the tap 59.001 s are left and it shows 60, at
  // 59,999 ms it still shows 1, and at 60,000 ms the button is free without ever showing 0.
  it('counts 60 down to 1 by the second, then the button works again', async () => {
    renderButton();
    expect([label(), disabled()]).toEqual(['获取验证码', false]);
    tap();
    expect(requests).toHaveLength(1);
    expect([label(), disabled()]).toEqual(['重新发送 60s', true]);
    await reply({ kind: 'sent' });
    wait(999);
    expect(label()).toBe('重新发送 60s');
    wait(1);
    expect(label()).toBe('重新发送 59s');
    wait(58_000);
    expect(label()).toBe('重新发送 1s');
    wait(999);
    expect(label()).toBe('重新发送 1s');
    wait(1);
    expect([label(), disabled()]).toEqual(['获取验证码', false]);
    tap();
    expect(requests).toHaveLength(2);
  });

  // After 15,300 ms there are 44.7 s left, shown as 45. A countdown that took one off per tick
  // would show 59 here, as a single tick has fired. Far past the end, at 600,000 ms, the button is
  // simply free.
  it.each([
    [15_300, '重新发送 45s'],
    [59_999, '重新发送 1s'],
    [60_000, '获取验证码'],
    [600_000, '获取验证码'],
  ])('follows the wall clock when the timers run late: %i ms later it shows %s', (late, shown) => {
    renderButton();
    tap();
    // The clock moves on while no timer gets to run (a busy or sleeping phone); then the
    // first timer fires, a second after it was due to.
    jest.setSystemTime(START + late - 1_000);
    wait(1_000);
    expect(label()).toBe(shown);
  });

  it('ignores taps while it runs and while no valid number is typed', () => {
    const view = renderButton({ enabled: false });
    tap();
    expect(requests).toHaveLength(0);
    expect(disabled()).toBe(true);
    view.rerender(<CaptchaCountdown enabled request={request} testID="captcha" />);
    tap();
    tap();
    expect(requests).toHaveLength(1);
  });

  it('is busy while its request is out, and two taps in one frame ask once', async () => {
    renderButton();
    const button = screen.getByTestId('captcha');
    // Both presses share one `act`, so nothing is drawn between them and the second cannot rely on
    // the button already being drawn as disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(requests).toHaveLength(1);
    expect(screen.getByTestId('captcha')).toBeBusy();
    await reply({ kind: 'sent' });
    expect(screen.getByTestId('captcha')).not.toBeBusy();
    // The answer ends the busy state but not the countdown, which keeps the button disabled.
    expect(disabled()).toBe(true);
  });

  it('stops when the button is removed', () => {
    const view = renderButton();
    tap();
    view.unmount();
    // The request is still unanswered here; the countdown's timer must go with the button all the
    // same.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answers to the code request', () => {
  it('a refusal shows the server’s words and ends the countdown at once', async () => {
    renderButton();
    tap();
    wait(5_000);
    await reply({ kind: 'refused', message: '该手机号已注册' });
    expect(toast.mock.calls).toEqual([['该手机号已注册']]);
    expect([label(), disabled()]).toEqual(['获取验证码', false]);
    // A tick left running after the refusal would bring the countdown label back within these two
    // seconds.
    wait(2_000);
    expect(label()).toBe('获取验证码');
  });

  it('a refusal arriving after the countdown ran out leaves the button usable', async () => {
    renderButton();
    tap();
    wait(61_000);
    await reply({ kind: 'refused', message: '发送过于频繁' });
    expect(toast.mock.calls).toEqual([['发送过于频繁']]);
    expect([label(), disabled()]).toEqual(['获取验证码', false]);
  });

  it('a sent code lets the countdown run on', async () => {
    renderButton();
    tap();
    await reply({ kind: 'sent' });
    wait(1_000);
    expect(label()).toBe('重新发送 59s');
    expect(toast).not.toHaveBeenCalled();
  });

  // Unlike a refusal, a failure does not free the button early, and without a `failureToast` it
  // stays silent.
  it.each<[string, string | undefined, string[][]]>([
    ['with a failure toast', '请求失败', [['请求失败']]],
    ['without one', undefined, []],
  ])(
    'a failed request, %s, shows it and lets the countdown run on',
    async (_n, failureToast, toasts) => {
      renderButton({ failureToast });
      tap();
      await reply({ kind: 'failed' });
      wait(1_000);
      expect(label()).toBe('重新发送 59s');
      expect(toast.mock.calls).toEqual(toasts);
    },
  );
});
