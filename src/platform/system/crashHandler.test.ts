/*
 * Runs the native `installCrashHandler` with a mock in the place of React Native's global handler,
 * and checks that one error reaches both the crash report and that mock.
 */
import { installCrashHandler } from './crashHandler';
import { reportCrash } from './crashReport';

jest.mock('./crashReport', () => ({ reportCrash: jest.fn() }));

describe('native crash handler', () => {
  const original = ErrorUtils.getGlobalHandler();
  const platformHandler = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    // Must be in place before `installCrashHandler` runs, which captures the current handler to
    // call and later to put back.
    ErrorUtils.setGlobalHandler(platformHandler);
  });
  afterAll(() => ErrorUtils.setGlobalHandler(original));

  it.each([
    ['a fatal error', true, 'fatal'],
    ['an error that is not fatal', false, 'uncaught'],
  ])('reports %s, then hands it to the platform handler', (_case, isFatal, source) => {
    const undo = installCrashHandler();
    const error = new Error('boom');
    ErrorUtils.getGlobalHandler()(error, isFatal);
    expect(jest.mocked(reportCrash).mock.calls).toEqual([[error, source]]);
    expect(platformHandler.mock.calls).toEqual([[error, isFatal]]);
    undo();
    expect(ErrorUtils.getGlobalHandler()).toBe(platformHandler);
  });
});
