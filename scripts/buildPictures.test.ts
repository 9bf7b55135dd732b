/*
 * Checks the PNG reader and writer against each other, against hand-built files and against the
 * pictures on disk. The first block sends pixels through writePng and back through readPng, then
 * feeds readPng the 16-bit and grey forms that writePng does not produce, built by rawPng. The
 * second block remakes each start picture in memory and compares it with the stored file, so it
 * writes nothing.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { START_PICTURES, makePicture } from './buildPictures';
import { readPng, writePng } from './png';

const ROOT = join(__dirname, '..');

/** A PNG written field by field: unfiltered rows of raw samples, for pictures the maker did not make. */
function rawPng(
  width: number,
  height: number,
  depth: number,
  colorType: number,
  rows: number[][],
): Buffer {
  // The length field counts the data alone, while the CRC covers type and data. The 8 extra bytes
  // hold those two fields, so an empty IEND chunk is 12 bytes long.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  // Bytes 10 to 12 stay zero. The last of them says the picture is not interlaced, which readPng
  // insists on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colorType;
  const data = Buffer.concat(
    rows.map((row) => {
      // The leading byte stays 0, the mark of an unfiltered row. Four 16-bit samples make a row of
      // 1 + 8 = 9 bytes.
      const bytes = Buffer.alloc(1 + row.length * (depth / 8));
      row.forEach((value, index) =>
        depth === 16 ? bytes.writeUInt16BE(value, 1 + index * 2) : (bytes[1 + index] = value),
      );
      return bytes;
    }),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(data)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A picture of more than 256 colours, opaque or not. */
function manyColours(alpha: (index: number) => number): Uint8Array {
  // Red and green together hold the index, so all 400 colours differ whatever the alpha: index 300
  // gives red 44 and green 1.
  const rgba = new Uint8Array(20 * 20 * 4);
  for (let index = 0; index < 400; index += 1)
    rgba.set([index & 255, index >> 8, 7, alpha(index)], index * 4);
  return rgba;
}

describe('the PNG maker', () => {
  // The cases reach each form writePng can choose. In the second, 1, 2, 3 occurs both opaque and
  // fully transparent; these must stay two palette entries, or the colour under the transparent
  // pixel would be lost.
  it.each([
    [
      'few opaque colours as a palette',
      new Uint8Array([1, 2, 3, 255, 9, 9, 9, 255, 1, 2, 3, 255, 0, 0, 0, 255]),
      2,
      3,
    ],
    [
      'few colours, one see-through, as a palette with alphas',
      new Uint8Array([1, 2, 3, 255, 1, 2, 3, 0, 5, 5, 5, 128, 1, 2, 3, 255]),
      2,
      3,
    ],
    ['many opaque colours as RGB', manyColours(() => 255), 20, 2],
    ['many colours with alpha as RGBA', manyColours((index) => index % 251), 20, 6],
  ])('keeps every pixel of %s', (_case, rgba, width, colorType) => {
    const height = rgba.length / 4 / width;
    const read = readPng(writePng({ width, height, rgba }));
    expect(read).toMatchObject({ width, height, bitDepth: 8, colorType, exact: true });
    expect(Buffer.from(read.rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  // An 8-bit value v is 257 * v in 16 bits, so 255 becomes 65535. In the second case 5000 / 257 is
  // about 19.46 and gives 19, and 128 / 257 is just under a half and gives 0.
  it.each([
    [
      '16-bit RGBA whose samples are 8-bit values',
      [[257 * 10, 257 * 20, 257 * 30, 65535]],
      true,
      [10, 20, 30, 255],
    ],
    [
      '16-bit RGBA rounded to the nearest 8-bit value',
      [[2600, 5000, 128, 65535]],
      false,
      [10, 19, 0, 255],
    ],
  ])('reads %s', (_case, rows, exact, rgba) => {
    const read = readPng(rawPng(1, 1, 16, 6, rows));
    expect(read.exact).toBe(exact);
    expect([...read.rgba]).toEqual(rgba);
  });

  it('reads grey and grey with alpha', () => {
    expect([...readPng(rawPng(2, 1, 8, 0, [[0, 200]])).rgba]).toEqual([
      0, 0, 0, 255, 200, 200, 200, 255,
    ]);
    expect([...readPng(rawPng(1, 1, 8, 4, [[90, 40]])).rgba]).toEqual([90, 90, 90, 40]);
  });
});

describe('the start pictures', () => {
  it.each(START_PICTURES.map((path) => [relative(ROOT, path), path]))(
    '%s is 8-bit and as small as a fresh make of its pixels',
    (_name, path) => {
      const file = readFileSync(path);
      const made = makePicture(file);
      expect(readPng(file).bitDepth).toBe(8);
      // A picture dropped in as it came (16-bit, or an encoder's larger output) is larger than this.
      expect(file.length).toBeLessThanOrEqual(made.length);
      expect(Buffer.from(readPng(made).rgba).equals(Buffer.from(readPng(file).rgba))).toBe(true);
    },
  );
});
