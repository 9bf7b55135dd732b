/** @jest-environment jsdom */
import { installCrashHandler } from './crashHandler.web';
import { reportCrash } from './crashReport';

jest.mock('./crashReport', () => ({ reportCrash: jest.fn() }));

/** An unhandled rejection as the browser announces it (jsdom has no such event class). */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('web crash handler', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reports uncaught errors and unhandled rejections until it is undone', () => {
    const undo = installCrashHandler();
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    window.dispatchEvent(rejection('offline'));
    expect(jest.mocked(reportCrash).mock.calls).toEqual([
      [error, 'uncaught'],
      ['offline', 'unhandled rejection'],
    ]);

    undo();
    // Without an error object: jest takes an error event nobody listens to for its own failure.
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    window.dispatchEvent(rejection('offline'));
    expect(reportCrash).toHaveBeenCalledTimes(2);
  });

  it('reports the message of an error event that carries no error object', () => {
    const undo = installCrashHandler();
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    undo();
    expect(jest.mocked(reportCrash).mock.calls).toEqual([['Script error.', 'uncaught']]);
  });
});
