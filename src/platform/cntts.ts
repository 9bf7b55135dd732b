/*
 * Speaks text through expo-speech, turning its callbacks into one promise per utterance plus
 * emitted events. `init()` has to succeed before `speak()`, which otherwise rejects with
 * `not_initialised`; the flag and the listeners are shared by the whole module.
 */
import * as Speech from 'expo-speech';

import { CnttsError, createEmitter, credentialProblem, type CnttsEngine } from './cnttsEngine';

export { CnttsError, type CnttsEngine, type CnttsEvent, type CnttsHandler } from './cnttsEngine';

const events = createEmitter();
let initialised = false;

/** The speech engine on the phone: the system's text-to-speech through expo-speech. */
export const CNTTS: CnttsEngine = {
  init(appId, apiKey, secretKey) {
    // The credentials are only checked here, not kept or passed to the system's speech.
    const problem = credentialProblem(appId, apiKey, secretKey);
    if (problem !== null) return Promise.reject(new CnttsError(problem));
    initialised = true;
    return Promise.resolve();
  },

  speak(text) {
    if (!initialised) return Promise.reject(new CnttsError('not_initialised'));
    return new Promise<void>((resolve, reject) => {
      Speech.speak(text, {
        language: 'zh-CN',
        onStart: () => events.emit('speechStart'),
        onDone: () => {
          events.emit('speechFinish');
          resolve();
        },
        // A stopped utterance settles its promise too, so a waiting caller goes on, but no
        // `speechFinish` is emitted.
        onStopped: () => resolve(),
        onError: (error) => {
          events.emit('speechError', error);
          // An empty error message becomes `speak_failed`.
          reject(new CnttsError(error.message || 'speak_failed'));
        },
      });
    });
  },

  stop() {
    void Speech.stop();
  },
  pause() {
    void Speech.pause();
  },
  resume() {
    void Speech.resume();
  },
  addEventListener: events.add,
  removeEventListener: events.remove,
};
