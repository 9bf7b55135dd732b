import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = join(__dirname, '..');

/** The text of every JavaScript file below `dir`. */
function scriptsBelow(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

/** A web release build with exactly these build settings, through the machine's shared cache. */
async function buildWeb(outputDir: string, settings: Record<string, string>): Promise<string> {
  // Nothing of the test run's environment (NODE_ENV=test, other settings) but the tools' paths.
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    CI: '1',
    ...settings,
  };
  await run(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--no-minify', '--output-dir', outputDir],
    { cwd: projectRoot, env },
  );
  return scriptsBelow(outputDir);
}

describe('a web build', () => {
  let workDir: string;

  beforeAll(() => {
    workDir = mkdtempSync(join(tmpdir(), 'settings-build-'));
  });

  afterAll(() => rmSync(workDir, { recursive: true, force: true }));

  // Two builds in a row, as on a machine that builds for two servers: without the settings in
  // the cache key the second would ship the first one's host.
  it('ships the settings it was given, not those of the build before it', async () => {
    const hosts = ['first', 'second'].map((name) => `http://${name}-${randomUUID()}.invalid`);
    for (const [index, host] of hosts.entries()) {
      const code = await buildWeb(join(workDir, `build-${index}`), {
        EXPO_PUBLIC_AMAP_HOST: host,
      });
      expect(hosts.filter((probe) => code.includes(probe))).toEqual([host]);
    }
  }, 240_000);
});
