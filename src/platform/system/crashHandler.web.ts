import { reportCrash } from './crashReport';

/** Routes the page's uncaught errors and unhandled rejections to the crash report. Returns the undo. */
export function installCrashHandler(): () => void {
  const onError = (event: ErrorEvent): void =>
    reportCrash(event.error ?? event.message, 'uncaught');
  const onRejection = (event: PromiseRejectionEvent): void =>
    reportCrash(event.reason, 'unhandled rejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
