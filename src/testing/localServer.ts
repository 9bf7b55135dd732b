import { submit } from '@/api/accounts';
import type { WaybillRecord } from '@/api/records';
import { CookieJar } from '@/core/net/testing/cookieJar';

import { pointAppAt } from './platformServer';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  registerDriver,
  startTestServer,
  type TestServer,
} from '../../server/test/harness';

export { DEMO_PASSWORD, DEMO_PHONE } from '../../server/test/harness';

/**
 * The local platform server itself, run in-process for one test file, with the app pointed at it
 * and a cookie jar in front of fetch so the session cookie travels as on the phone.
 */
export interface LocalPlatform {
  /** Origin, clock and admin calls of the running server (from the first test on). */
  readonly server: TestServer;
  /** The app's cookies for the server. */
  readonly jar: CookieJar;
  /** Signs in through the app's own login request; throws when the server does not let it in. */
  signIn(phone?: string, password?: string): Promise<void>;
  /** Opens a new account through the server's SMS flow (certified: with a passed audit). */
  newDriver(phone: string, options?: { certified?: boolean }): Promise<{ password: string }>;
  /** Publishes an offer, to the order hall or (with `driverPhone`) to one driver alone. */
  publishOffer(fields?: Record<string, unknown>): Promise<WaybillRecord>;
}

/** A small JPEG as a picked photo: the browser's upload reads it like any file address. */
export const PICTURE_URI = `data:image/jpeg;base64,${Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]).toString('base64')}`;

const OFFER: Readonly<Record<string, unknown>> = {
  cargos: '机械配件 12吨',
  fromAreaCode: '310115',
  fromAddress: '港澳路239号',
  toAreaCode: '420106',
  toAddress: '中北路108号',
  offerPrice: 5200,
};

const NEW_DRIVER_PASSWORD = 'secret1';

class RunningPlatform implements LocalPlatform {
  private running: { server: TestServer; jar: CookieJar } | null = null;

  get server(): TestServer {
    return this.started().server;
  }

  get jar(): CookieJar {
    return this.started().jar;
  }

  start(server: TestServer): void {
    this.running = { server, jar: new CookieJar(server.origin) };
  }

  stop(): void {
    this.running = null;
  }

  async signIn(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
    const outcome = await submit({ username: phone, password });
    if (outcome.kind !== 'ok') throw new Error(`sign-in of ${phone}: ${JSON.stringify(outcome)}`);
  }

  async newDriver(phone: string, { certified = false } = {}): Promise<{ password: string }> {
    await registerDriver(this.server, phone, { password: NEW_DRIVER_PASSWORD, certified });
    return { password: NEW_DRIVER_PASSWORD };
  }

  async publishOffer(fields: Record<string, unknown> = {}): Promise<WaybillRecord> {
    const answer = await this.server.admin({
      method: 'POST',
      url: '/admin/offer',
      payload: { ...OFFER, ...fields },
    });
    if (answer.statusCode !== 200) throw new Error(`offer refused: ${answer.body}`);
    return answer.json<WaybillRecord>();
  }

  private started(): { server: TestServer; jar: CookieJar } {
    if (this.running === null) throw new Error('the local platform starts before the first test');
    return this.running;
  }
}

/**
 * Runs the local platform server for the calling test file on a fresh data folder: started
 * before the first test with the demo driver signed in, stopped after the last. One server per
 * file keeps the files fast; tests that change records make their own with the admin calls.
 */
export function localPlatformDuringFile(): LocalPlatform {
  const platform = new RunningPlatform();
  const nodeFetch = globalThis.fetch;
  beforeAll(async () => {
    const server = await startTestServer();
    platform.start(server);
    globalThis.fetch = platform.jar.fetchThrough(nodeFetch);
    pointAppAt(server.origin);
    await platform.signIn();
  });
  afterAll(async () => {
    globalThis.fetch = nodeFetch;
    const { server } = platform;
    platform.stop();
    await server.close();
  });
  return platform;
}
