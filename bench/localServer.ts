/**
 * What the browser benches share: exporting an Expo project for the web, serving an export with
 * the local platform server on a fresh database.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { compressWebBuild } from '../scripts/compressWebBuild';

export const ROOT = join(__dirname, '..');
/**
 * `serve` starts the server with this demo account and the benches sign in with it, so both sides
 * must read it from here.
 */
export const DEMO = { phone: '13800138000', password: '123456' } as const;

const execFileAsync = promisify(execFile);

/**
 * Runs the root's Expo binary inside `projectDir`, so a bench page without its own dependencies
 * can be exported too. A failing export rejects before anything is compressed.
 */
export async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  await execFileAsync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  // Served as a web build always is: with its compressed copies.
  await compressWebBuild(outDir);
}

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/**
 * The server is started on port 0, where the system picks a free port, so its address is known
 * only from what it prints. The pattern leaves out a trailing slash, so callers can append paths
 * such as `/api/auth`.
 */
function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /Kestrivon platform server: (http:\/\/\S+?)\/?$/m.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Reports an early exit at once instead of after 30 seconds. Once the address is found, a
    // later exit changes nothing, since the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log}`));
    });
  });
}

/** The local platform server with a fresh database, serving one web build. */
export async function serve(distDir: string): Promise<Served> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrivon-bench-data-'));
  // The settings follow `process.env` so that they win over variables of the same name. Standard
  // output must stay piped because `waitForAddress` reads it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KESTRIVON_HOST: '127.0.0.1',
      KESTRIVON_PORT: '0',
      KESTRIVON_DATA_DIR: dataDir,
      KESTRIVON_DIST_DIR: distDir,
      KESTRIVON_ADMIN_TOKEN: randomBytes(16).toString('hex'),
      KESTRIVON_DEMO_PHONE: DEMO.phone,
      KESTRIVON_DEMO_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const url = await waitForAddress(child);
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listens before sending the signal so the exit cannot be missed, and removes the data
        // only when the server no longer uses it.
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Compares the unrounded ratio, so 1.0004 against at most 1 prints `1.000` and still `NOT met`.
 * With `least`, 3.1 against 2.5 is met.
 */
export const verdict = (
  ratio: number,
  target: number,
  direction: 'most' | 'least' = 'most',
): string => {
  const met = direction === 'most' ? ratio <= target : ratio >= target;
  return `${ratio.toFixed(3)}, target at ${direction} ${target.toFixed(2)}: ${met ? 'met' : 'NOT met'}`;
};
