import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { projectRoot, webBuildDir } from './globalSetup';

/** A driver's phone and password, as typed on the login screen. */
export interface Login {
  phone: string;
  password: string;
}

export const demoLogin: Login = { phone: '13800138000', password: '123456' };

export interface PlatformServer {
  baseURL: string;
  /** Calls the admin API and returns the parsed answer (or text). */
  admin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

/** A waybill as the admin API answers for one it made. */
export interface CreatedWaybill {
  id: number;
  waybillId: string;
  transportOrderId: number;
}

/** A waybill of the demo driver (unless `offer` names another), made through the admin API. */
export async function createWaybill(
  server: PlatformServer,
  offer: Readonly<Record<string, unknown>>,
  logisticsState: string,
): Promise<CreatedWaybill> {
  const record = (await server.admin('POST', '/offer', {
    driverPhone: demoLogin.phone,
    ...offer,
  })) as CreatedWaybill;
  await server.admin('POST', `/waybill/${record.id}/state`, { logisticsState });
  return record;
}

const READY_LINE = /Kestrivon platform server: (http:\/\/\S+?)\/?$/m;

function waitForAddress(child: ChildProcess, log: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${log.join('')}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      log.push(chunk.toString());
      const match = READY_LINE.exec(log.join(''));
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log.join('')}`));
    });
  });
}

/** Starts the local platform server with a fresh database on a free port. */
export async function startPlatformServer(): Promise<PlatformServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrivon-e2e-'));
  const adminToken = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      KESTRIVON_HOST: '127.0.0.1',
      KESTRIVON_PORT: '0',
      KESTRIVON_DATA_DIR: dataDir,
      KESTRIVON_DIST_DIR: webBuildDir,
      KESTRIVON_ADMIN_TOKEN: adminToken,
      KESTRIVON_DEMO_PHONE: demoLogin.phone,
      KESTRIVON_DEMO_PASSWORD: demoLogin.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  const baseURL = await waitForAddress(child, log);

  return {
    baseURL,
    async admin(method, path, body) {
      const response = await fetch(`${baseURL}/admin${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${adminToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    async stop() {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the calling test file its own platform server: started before its first test, stopped
 * after its last. Call at the top of the file; the getter hands out the running server.
 */
export function platformServerPerFile(): () => PlatformServer {
  let server: PlatformServer | undefined;
  test.beforeAll(async () => {
    server = await startPlatformServer();
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the platform server is not running');
    return server;
  };
}

/** Sends a push to the demo driver's channel once the app listens on it. */
export async function pushToDriver(server: PlatformServer, alert: string): Promise<void> {
  await expect
    .poll(async () => {
      const answer = (await server.admin('POST', '/push', {
        channel: demoLogin.phone,
        alert,
      })) as { delivered?: number };
      return answer.delivered ?? 0;
    })
    .toBeGreaterThan(0);
}
