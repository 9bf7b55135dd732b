/*
 * Speaks text through the browser's speech synthesis, with the same order of calls as on the
 * phone: a successful `init()` first, then `speak()`. Each utterance gets its own promise, while
 * its events go to the listeners shared by the module.
 */
import { CnttsError, createEmitter, credentialProblem, type CnttsEngine } from './cnttsEngine';

export { CnttsError, type CnttsEngine, type CnttsEvent, type CnttsHandler } from './cnttsEngine';

const events = createEmitter();
let initialised = false;

function synthesis(): SpeechSynthesis | null {
  // Looked up on each call; where the browser lacks the API this gives null, and stop, pause and
  // resume then do nothing.
  return typeof globalThis.speechSynthesis === 'object' ? globalThis.speechSynthesis : null;
}

/** The speech engine in the browser: the Web Speech API. */
export const CNTTS: CnttsEngine = {
  init(appId, apiKey, secretKey) {
    const problem = credentialProblem(appId, apiKey, secretKey);
    if (problem !== null) return Promise.reject(new CnttsError(problem));
    initialised = true;
    return Promise.resolve();
  },

  speak(text) {
    if (!initialised) return Promise.reject(new CnttsError('not_initialised'));
    const engine = synthesis();
    // The engine and the utterance constructor are separate globals, so both are checked before
    // either is used.
    if (engine === null || typeof SpeechSynthesisUtterance !== 'function') {
      return Promise.reject(new CnttsError('unsupported'));
    }
    return new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'zh-CN';
      utterance.onstart = () => events.emit('speechStart');
      utterance.onend = () => {
        events.emit('speechFinish');
        resolve();
      };
      utterance.onerror = (event) => {
        events.emit('speechError', event.error);
        // A speech cut short by a later one is not a failure.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new CnttsError(event.error));
      };
      // The handlers are set before this call, so no event of the utterance is missed.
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
  addEventListener: events.add,
  removeEventListener: events.remove,
};
