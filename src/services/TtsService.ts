import { CNTTS, type CnttsEvent, type CnttsHandler } from '@/platform/speech/cntts';

/** The one speech service of the app; every operation forwards to the engine `CNTTS`. */
export const TtsService = {
  init(appId: string, apiKey: string, secretKey: string): Promise<void> {
    return CNTTS.init(appId, apiKey, secretKey);
  },
  speak(text: string): Promise<void> {
    return CNTTS.speak(text);
  },
  stop(): void {
    CNTTS.stop();
  },
  pause(): void {
    CNTTS.pause();
  },
  resume(): void {
    CNTTS.resume();
  },
  addEventListener(event: CnttsEvent, handler: CnttsHandler): void {
    CNTTS.addEventListener(event, handler);
  },
  removeEventListener(event: CnttsEvent, handler: CnttsHandler): void {
    CNTTS.removeEventListener(event, handler);
  },
};
