/*
 * Checks that work put off until the thread is idle, or until a frame has been painted, runs once
 * and at the right moment, and that cancelled work does not run. Idle callbacks and frames are
 * held in lists and released by the test, and the timer paths use a fake clock. The globals
 * replaced on the way are put back, because the tests without idle callbacks depend on their
 * absence.
 */
import { afterInteractions, afterNextPaint, LONGEST_WAIT_MS } from './interactions';

type IdleCallback = (deadline: IdleDeadline) => void;

/** Idle callbacks that come only when the test says so, as on a busy phone or page. */
function holdIdleCallbacks() {
  const waiting = new Map<number, IdleCallback>();
  const options: (IdleRequestOptions | undefined)[] = [];
  let next = 1;
  const request = jest.fn((callback: IdleCallback, given?: IdleRequestOptions) => {
    waiting.set(next, callback);
    options.push(given);
    // Returns the handle just stored and then moves on, so handles run 1, 2, 3 and none is 0.
    return next++;
  });
  const cancel = jest.fn((handle: number) => waiting.delete(handle));
  Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });
  const idle = () => {
    // Goes through a copy, so a callback requested during this round waits for the next idle call.
    for (const [handle, callback] of [...waiting]) {
      // Removed before it runs, since an idle callback fires only once.
      waiting.delete(handle);
      callback({ didTimeout: false, timeRemaining: () => 10 });
    }
  };
  return { idle, options, cancel };
}

describe('afterInteractions with idle callbacks (the phone, most browsers)', () => {
  // Read while the suite is being set up, before any test replaces the globals.
  const saved = {
    requestIdleCallback: globalThis.requestIdleCallback,
    cancelIdleCallback: globalThis.cancelIdleCallback,
  };
  afterEach(() => Object.assign(globalThis, saved));

  it('runs the task once, when the thread is idle, waiting a second at most', () => {
    const thread = holdIdleCallbacks();
    const task = jest.fn();
    afterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    expect(thread.options).toEqual([{ timeout: LONGEST_WAIT_MS }]);
    thread.idle();
    // A second idle period shows that the task does not come round again.
    thread.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const thread = holdIdleCallbacks();
    const task = jest.fn();
    afterInteractions(task).cancel();
    thread.idle();
    expect(task).not.toHaveBeenCalled();
    expect(thread.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('afterInteractions without idle callbacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['runs the task on the next turn', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('%s', (_name, cancelled, runs) => {
    // Guards the case itself: with an idle callback present, the timer path would not be the one
    // tested.
    expect(typeof globalThis.requestIdleCallback).not.toBe('function');
    const task = jest.fn();
    const scheduled = afterInteractions(task);
    if (cancelled) scheduled.cancel();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(runs);
  });
});

describe('afterNextPaint', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the task on the turn after the next frame, not in the frame', () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const saved = globalThis.requestAnimationFrame;
    // push returns the new length, which serves as the frame's handle.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    try {
      const task = jest.fn();
      afterNextPaint(task);
      // Timers alone must not start the task, as no frame has come yet.
      jest.advanceTimersByTime(0);
      expect(task).not.toHaveBeenCalled();
      // Runs the frame by hand. The task must still wait for the timer turn after it, which leaves
      // the frame free to paint first.
      frames.forEach((frame) => frame(0));
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.requestAnimationFrame = saved;
    }
  });
});
