/*
 * Adapts the browser's speechSynthesis to the shared engine. Each utterance gets its own promise,
 * settled by its end or error handler, and the same handlers emit the events.
 */
import { CnttsError, createCnttsEngine, type CnttsEngine } from './cnttsEngine';

export { CnttsError, type CnttsEngine, type CnttsEvent, type CnttsHandler } from './cnttsEngine';

/**
 * Looked up on each call, not once at load. With null, stop, pause and resume do nothing, while
 * speak rejects with 'unsupported'.
 */
function synthesis(): SpeechSynthesis | null {
  return typeof globalThis.speechSynthesis === 'object' ? globalThis.speechSynthesis : null;
}

/** The speech engine in the browser: the Web Speech API. */
export const CNTTS: CnttsEngine = createCnttsEngine({
  speak(text, emit) {
    const engine = synthesis();
    if (engine === null || typeof SpeechSynthesisUtterance !== 'function') {
      return Promise.reject(new CnttsError('unsupported'));
    }
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'zh-CN';
      utterance.onstart = () => emit('speechStart');
      utterance.onend = () => {
        emit('speechFinish');
        resolve();
      };
      utterance.onerror = (event) => {
        emit('speechError', event.error);
        // A speech cut short by a later one is not a failure.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new CnttsError(event.error));
      };
      // Handlers are attached before this call so that no event of the utterance can be missed.
      engine.speak(utterance);
    });
  },
  stop() {
    synthesis()?.cancel();
  },
  pause() {
    synthesis()?.pause();
  },
  resume() {
    synthesis()?.resume();
  },
});
