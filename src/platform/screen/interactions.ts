/** A scheduled task that has not run yet can be called off. */
export interface Cancellable {
  cancel: () => void;
}

/** The longest the task waits for an idle moment; a busy screen may not give one for seconds. */
export const LONGEST_WAIT_MS = 1000;

/**
 * Runs the task once the JavaScript thread is idle (running animations, touches and rendering
 * done), or after LONGEST_WAIT_MS at most. React Native's own idle callbacks on the phone and
 * the browser's where it has them; elsewhere (jest, a browser without them) on the next turn.
 */
export function afterInteractions(task: () => void): Cancellable {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
    return { cancel: () => globalThis.cancelIdleCallback(handle) };
  }
  const timer = setTimeout(task, 0);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Runs the task once the frame being drawn is on the screen: the next animation frame, then the
 * turn after it (where there are no frames: on the next turn).
 */
export function afterNextPaint(task: () => void): Cancellable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return { cancel: () => clearTimeout(timer) };
  }
  const frame = globalThis.requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return {
    cancel: () => {
      globalThis.cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}
