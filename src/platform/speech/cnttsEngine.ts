/** What the speech engine `CNTTS` offers on every platform. */
export type CnttsEvent = 'speechStart' | 'speechFinish' | 'speechError';
export type CnttsHandler = (detail?: unknown) => void;

export interface CnttsEngine {
  /** Checks the engine's three credentials; rejects with a `CnttsError` when one is malformed. */
  init(appId: string, apiKey: string, secretKey: string): Promise<void>;
  /** Reads the text aloud; settles when the speech ends. Rejects before a successful `init`. */
  speak(text: string): Promise<void>;
  stop(): void;
  pause(): void;
  resume(): void;
  addEventListener(event: CnttsEvent, handler: CnttsHandler): void;
  removeEventListener(event: CnttsEvent, handler: CnttsHandler): void;
}

/** An engine failure; `code` is the short reason shown in the app's failure toasts. */
export class CnttsError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(`cntts: ${code}`);
    this.name = 'CnttsError';
    this.code = code;
  }
}

const APP_ID = /^\d{8}$/;
const API_KEY = /^[A-Za-z0-9]{24}$/;
const SECRET_KEY = /^[A-Za-z0-9]{32}$/;

/** The reason the credentials cannot be used, or null when all three have the right form. */
export function credentialProblem(appId: string, apiKey: string, secretKey: string): string | null {
  if (!APP_ID.test(appId)) return 'invalid_app_id';
  if (!API_KEY.test(apiKey)) return 'invalid_api_key';
  if (!SECRET_KEY.test(secretKey)) return 'invalid_secret_key';
  return null;
}

type Emit = (event: CnttsEvent, detail?: unknown) => void;

/** The engine's event subscriptions. */
function createEmitter() {
  const handlers = new Map<CnttsEvent, Set<CnttsHandler>>();
  const emit: Emit = (event, detail) => {
    handlers.get(event)?.forEach((handler) => handler(detail));
  };
  return {
    add(event: CnttsEvent, handler: CnttsHandler): void {
      const set = handlers.get(event) ?? new Set<CnttsHandler>();
      set.add(handler);
      handlers.set(event, set);
    },
    remove(event: CnttsEvent, handler: CnttsHandler): void {
      handlers.get(event)?.delete(handler);
    },
    emit,
  };
}

/** The platform's own voice under the engine. */
export interface SpeechVoice {
  /** Reads the text aloud, telling `emit` of its start, end and errors; settles when it ends. */
  speak(text: string, emit: Emit): Promise<void>;
  stop(): void;
  pause(): void;
  resume(): void;
}

/**
 * The engine over a platform voice: the credential check, the refusal to speak before it, and
 * the event subscriptions are the same everywhere.
 */
export function createCnttsEngine(voice: SpeechVoice): CnttsEngine {
  const events = createEmitter();
  let initialised = false;
  return {
    init(appId, apiKey, secretKey) {
      const problem = credentialProblem(appId, apiKey, secretKey);
      if (problem !== null) return Promise.reject(new CnttsError(problem));
      initialised = true;
      return Promise.resolve();
    },
    speak(text) {
      if (!initialised) return Promise.reject(new CnttsError('not_initialised'));
      return voice.speak(text, events.emit);
    },
    stop: () => voice.stop(),
    pause: () => voice.pause(),
    resume: () => voice.resume(),
    addEventListener: events.add,
    removeEventListener: events.remove,
  };
}
