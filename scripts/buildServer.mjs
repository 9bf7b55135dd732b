// Compiles the local platform server (and the start-up port check) into plain JavaScript that
// Node runs as it is, so the running server is one process: no TypeScript loader, and no
// compiler service beside it. `npm start` and `npm run server` run it first (about 0.2 s).
import { build } from 'esbuild';
import { cpSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Another folder may be named (the tests build into their own).
const out = resolve(root, process.argv[2] ?? join('.build', 'server'));

await build({
  absWorkingDir: root,
  entryPoints: ['server/main.ts', 'server/checkPort.ts'],
  outdir: join(out, 'app'),
  bundle: true,
  // Packages are loaded from node_modules as they are (better-sqlite3 is a native module).
  packages: 'external',
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: 'linked',
  logLevel: 'warning',
});
// The map page is read from `../map` of the code, as from server/routes in the sources.
cpSync(join(root, 'server', 'map'), join(out, 'map'), { recursive: true });
