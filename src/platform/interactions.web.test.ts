/*
 * Checks that the browser's afterInteractions runs its task a single time, on whichever comes
 * first of the end of interactions and the one-second limit, and not at all after a cancel. The
 * interactions are held back by a spy and the clock is faked, so each test decides which of the
 * two happens and when.
 */
import { InteractionManager } from 'react-native';

import { afterInteractions } from './interactions.web';

/** Interactions that end only when the test says so. */
function holdInteractions() {
  const waiting: (() => void)[] = [];
  // Records the call but leaves the task in the waiting list, so a later end still calls it and
  // afterInteractions itself has to ignore that.
  const cancel = jest.fn();
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
    waiting.push(task as () => void);
    return { cancel, then: jest.fn(), done: jest.fn() } as unknown as ReturnType<
      typeof InteractionManager.runAfterInteractions
    >;
  });
  return { end: () => waiting.forEach((task) => task()), cancel };
}

describe('afterInteractions in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the task once interactions are over, and only once', async () => {
    const interactions = holdInteractions();
    const task = jest.fn();
    afterInteractions(task);
    await jest.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();
    interactions.end();
    expect(task).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after a second at most while interactions go on', async () => {
    const interactions = holdInteractions();
    const task = jest.fn();
    afterInteractions(task);
    // One millisecond short of the limit nothing may run; the next step reaches exactly 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(interactions.cancel).toHaveBeenCalled();
    interactions.end();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const interactions = holdInteractions();
    const task = jest.fn();
    afterInteractions(task).cancel();
    // Tries both routes after the cancel: the interactions end, then the clock passes the limit.
    interactions.end();
    await jest.advanceTimersByTimeAsync(1500);
    expect(task).not.toHaveBeenCalled();
  });
});
