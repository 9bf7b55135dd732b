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

/** The engine's event subscriptions. */
export function createEmitter() {
  const handlers = new Map<CnttsEvent, Set<CnttsHandler>>();
  return {
    add(event: CnttsEvent, handler: CnttsHandler): void {
      const set = handlers.get(event) ?? new Set<CnttsHandler>();
      set.add(handler);
      handlers.set(event, set);
    },
    remove(event: CnttsEvent, handler: CnttsHandler): void {
      handlers.get(event)?.delete(handler);
    },
    emit(event: CnttsEvent, detail?: unknown): void {
      handlers.get(event)?.forEach((handler) => handler(detail));
    },
  };
}
