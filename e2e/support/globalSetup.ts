import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { compressWebBuild } from '../../scripts/compressWebBuild';

export const projectRoot = join(__dirname, '..', '..');
/** Where the web build goes; E2E_WEB_DIR gives a run its own folder, so runs side by side keep theirs. */
export const webBuildDir = resolve(
  projectRoot,
  process.env.E2E_WEB_DIR || join('.build', 'e2e-web'),
);

/**
 * Builds the web app once per run, with its compressed copies as `npm run build:web` makes
 * them; every test file's server serves this build.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(webBuildDir, 'index.html'))) return;
  execFileSync(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webBuildDir],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  await compressWebBuild(webBuildDir);
}
