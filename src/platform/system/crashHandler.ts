import { reportCrash } from './crashReport';

/**
 * Routes errors that no code caught to the crash report, then on to React Native's own handler
 * (the red screen in development, the native crash in a release). Returns the undo.
 */
export function installCrashHandler(): () => void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    reportCrash(error, isFatal ? 'fatal' : 'uncaught');
    previous(error, isFatal);
  });
  return () => ErrorUtils.setGlobalHandler(previous);
}
