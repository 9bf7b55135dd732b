import { ScriptedServer, type ScriptedAnswer } from '../../../core/net/testing/scriptedServer';

/**
 * The one scripted server the profile tests talk to. `SERVER.address` follows it, so stores
 * created after `start()` send to it; `unreachable()` points the app at a closed port instead.
 */
export const liveServer = new ScriptedServer();

let override: string | null = null;

export function serverAddress(): string {
  return override ?? liveServer.origin;
}

/** Points the app at an address nobody listens on until `reachable()` is called. */
export function unreachable(address: string): void {
  override = address;
}

export function reachable(): void {
  override = null;
}

/** AppConfig with the server address read at each use. Call from a `jest.mock` factory. */
export function appConfigOnLiveServer(): object {
  const actual = jest.requireActual<typeof import('../../../core/config/AppConfig')>(
    '../../../core/config/AppConfig',
  );
  return {
    ...actual,
    SERVER: {
      get address() {
        return serverAddress();
      },
      imgAddress: actual.SERVER.imgAddress,
      mapAddress: actual.SERVER.mapAddress,
    },
  };
}

/** A 200 answer carrying `value` as JSON. */
export function json(value: unknown): ScriptedAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(value),
  };
}

/** A 200 answer with a plain text body, as the server confirms simple actions. */
export function text(body: string, status = 200): ScriptedAnswer {
  return { status, headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body };
}
