/**
 * What the server benches share: the platform server in this process on a fresh database, and
 * a load script run in a child process, so that its own HTTP work does not share the event loop
 * of the server measured.
 */
import { spawn } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { loadConfig, type ServerConfig } from '../server/config';

export interface Platform {
  app: FastifyInstance;
  origin: string;
  config: ServerConfig;
  close(): Promise<void>;
}

export async function startPlatform(env: Record<string, string>): Promise<Platform> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-bench-'));
  const config = loadConfig({
    KESTRIVON_DATA_DIR: path.join(dir, 'data'),
    KESTRIVON_DIST_DIR: path.join(dir, 'dist'),
    // The benches sign in again and again; the session they read with must stay.
    KESTRIVON_SESSIONS_PER_DRIVER: '1000',
    ...env,
  });
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const close = async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { app, origin, config, close };
}

/** Runs a script with its arguments in a node process of its own until stopped. */
export function runInChild(script: string, args: string[]): { stop: () => Promise<void> } {
  const child = spawn(process.execPath, ['-e', script, ...args], { stdio: 'ignore' });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
