/*
 * Compiles the server into a folder of its own and runs the result as a real child process, to
 * check what in-process tests cannot: the process tree, the exit code and the printed output. One
 * test starts on a fresh data folder and stops it by signal; the other starts on a database cut in
 * half.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from './app';
import { loadConfig } from './config';
import { DATABASE_FILE } from './db/database';

const projectRoot = path.join(__dirname, '..');
const run = promisify(execFile);

/** Threads of a process and their child processes, from /proc (Linux). */
function childProcesses(pid: number): number[] {
  // Linux lists children per thread, so all threads have to be read. The list ends in a space: "12
  // 15 " splits into an empty last item, which Number would turn into process 0 if it were kept.
  const tasks = fs.readdirSync(`/proc/${pid}/task`);
  return tasks.flatMap((task) =>
    fs
      .readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
      .split(' ')
      .filter((child) => child.trim() !== '')
      .map(Number),
  );
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The final slash is left out of the match, so callers can append `/map/` without doubling
      // it.
      const match = /Kestrivon platform server: (http:\/\/\S+?)\/?$/m.exec(out);
      if (match) resolve(match[1]);
    });
    // A server that dies before printing its address fails the test with its output; once the
    // promise is resolved, this does nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  // `close` comes after the output streams have ended, unlike `exit`, so the collected text is
  // complete. The code is null when a signal killed the process.
  return new Promise((resolve) => child.once('close', (code) => resolve(code)));
}

describe('the server as `npm start` runs it: compiled, in one process', () => {
  let dir: string;
  // Inside the project, where the compiled code finds the packages it loads.
  const out = path.join(projectRoot, '.build', `server-test-${process.pid}`);
  const main = path.join(out, 'app', 'main.js');

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-compiled-'));
    await run(process.execPath, [path.join('scripts', 'buildServer.mjs'), out], {
      cwd: projectRoot,
    });
  });

  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(out, { recursive: true, force: true });
  });

  // Port 0 takes any free port, which is why the address is read from the output. The web build
  // folder does not exist.
  const envOf = (dataDir: string) => ({
    ...process.env,
    KESTRIVON_DATA_DIR: dataDir,
    KESTRIVON_DIST_DIR: path.join(dir, 'no-build'),
    KESTRIVON_HOST: '127.0.0.1',
    KESTRIVON_PORT: '0',
  });

  it('answers from one process with no child, and closes on SIGTERM', async () => {
    const child = spawn(process.execPath, [main], {
      env: envOf(path.join(dir, 'fresh')),
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    // Listening starts before the kill, so the event cannot be missed.
    const exited = exitOf(child);
    const origin = await addressOf(child);
    expect(childProcesses(child.pid as number)).toEqual([]);
    const [map, version] = await Promise.all([
      fetch(`${origin}/map/`),
      fetch(`${origin}/api/version`),
    ]);
    expect(map.status).toBe(200);
    expect(await map.text()).toContain('<html');
    expect(version.status).toBe(200);
    child.kill('SIGTERM');
    // 0 rather than null shows that the server handled SIGTERM and ended by itself.
    expect(await exited).toBe(0);
  });

  it('stops with one line, no stack trace, on a damaged database', async () => {
    const dataDir = path.join(dir, 'damaged');
    // Creates a sound database first, and closes it so that the file is no longer in use when it
    // is cut.
    const app = await buildServer(loadConfig({ KESTRIVON_DATA_DIR: dataDir }));
    await app.close();
    const file = path.join(dataDir, DATABASE_FILE);
    fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));

    const child = spawn(process.execPath, [main], { env: envOf(dataDir) });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exitOf(child)).toBe(1);
    expect(stdout).toBe('');
    // The list must have exactly one item, so any line of a stack trace fails it.
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(/^The database .*kestrivon\.db is damaged \(.+\)\. Restore it/),
    ]);
  });
});
