/*
 * Runs compressWebBuild on a small build laid out in a temporary folder and inspects the files it
 * leaves there. BUILD states for each file whether copies are expected, and every test starts from
 * a fresh set of those files. The first test checks the content, size and report of one run; the
 * second checks what a repeated run does with the copies already present.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from './compressWebBuild';

/**
 * Plain ASCII, so its length in characters is also its size in bytes; the report check below
 * relies on that.
 */
const TEXT = 'export function grab(order) { return order.id; }\n'.repeat(200);

/** Files of a small build: [relative path, bytes, copies expected]. */
const BUILD: [string, Buffer, boolean][] = [
  ['index.html', Buffer.from(`<!doctype html>${'<div></div>'.repeat(80)}`), true],
  ['_expo/static/js/web/index-1.js', Buffer.from(TEXT), true],
  ['_expo/static/css/app-2.css', Buffer.from('.a{color:red}\n'.repeat(100)), true],
  ['assets/fonts/app-icons.ttf', Buffer.from('glyf'.repeat(500)), true],
  ['favicon.ico', Buffer.alloc(2000, 0), true],
  // Already compressed: a copy would not be smaller.
  ['assets/img/home.png', zlib.deflateSync(Buffer.from(TEXT)), false],
  // Too small for a copy to save a byte.
  ['metadata.json', Buffer.from('{}'), false],
];

describe('the compressed copies of a web build', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrivon-web-'));
    for (const [file, bytes] of BUILD) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), bytes);
    }
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli 11 and a gzip copy of each compressible file that gets smaller', async () => {
    const report = await compressWebBuild(dir);
    for (const [file, bytes, copies] of BUILD) {
      const full = path.join(dir, file);
      // The file name is part of the compared value so that a failure shows which file it
      // concerns.
      expect([file, fs.existsSync(`${full}.br`), fs.existsSync(`${full}.gz`)]).toEqual([
        file,
        copies,
        copies,
      ]);
      if (!copies) continue;
      const br = fs.readFileSync(`${full}.br`);
      expect(zlib.brotliDecompressSync(br)).toEqual(bytes);
      expect(zlib.gunzipSync(fs.readFileSync(`${full}.gz`))).toEqual(bytes);
      // This reference is made without the size hint that compressWebBuild passes, so the two
      // outputs may differ in bytes; the written copy just must not be larger.
      const best = zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
      });
      expect(br.length).toBeLessThanOrEqual(best.length);
    }
    const bundle = report.find((entry) => entry.file === '_expo/static/js/web/index-1.js');
    expect(bundle).toEqual({
      file: '_expo/static/js/web/index-1.js',
      size: TEXT.length,
      brotli: fs.statSync(path.join(dir, `${bundle?.file}.br`)).size,
      gzip: fs.statSync(path.join(dir, `${bundle?.file}.gz`)).size,
    });
  });

  it('runs again on the same build without copies of copies, and drops copies of files gone', async () => {
    await compressWebBuild(dir);
    const gone = path.join(dir, '_expo/static/js/web/index-1.js');
    // The bundle goes while its copies stay, which leaves the second run with two copies that have
    // no source.
    fs.rmSync(gone);
    await compressWebBuild(dir);
    expect(fs.existsSync(`${gone}.br`)).toBe(false);
    expect(fs.existsSync(`${gone}.gz`)).toBe(false);
    const names = fs.readdirSync(dir, { recursive: true }).map(String);
    expect(names.filter((name) => /\.(br|gz)\.(br|gz)$/.test(name))).toEqual([]);
    // The copies of files still present must be back after the run, since the second call deletes
    // the old ones before it compresses.
    expect(names).toContain('index.html.br');
  });
});
