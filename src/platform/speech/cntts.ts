/*
 * Adapts expo-speech's callbacks to the shared engine: each utterance becomes a promise, while its
 * start, finish and failure also go out as events.
 */
import * as Speech from 'expo-speech';

import { CnttsError, createCnttsEngine, type CnttsEngine } from './cnttsEngine';

export { CnttsError, type CnttsEngine, type CnttsEvent, type CnttsHandler } from './cnttsEngine';

/** The speech engine on the phone: the system's text-to-speech through expo-speech. */
export const CNTTS: CnttsEngine = createCnttsEngine({
  speak(text, emit) {
    return new Promise<void>((resolve, reject) => {
      Speech.speak(text, {
        language: 'zh-CN',
        onStart: () => emit('speechStart'),
        onDone: () => {
          emit('speechFinish');
          resolve();
        },
        // A stopped utterance ends without onDone, so the promise is resolved here; otherwise
        // whoever awaits it would hang.
        onStopped: () => resolve(),
        onError: (error) => {
          emit('speechError', error);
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
});
