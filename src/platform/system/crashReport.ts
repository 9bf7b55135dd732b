/** Where a crash was caught: a screen that failed to draw, or an error nothing else caught. */
export type CrashSource = 'render' | 'uncaught' | 'fatal' | 'unhandled rejection';

/**
 * The one place every crash passes through. Nothing is sent yet: a crash service is wired in
 * here, and only here, when the platform offers one.
 */
export function reportCrash(_error: unknown, _source: CrashSource): void {}
