/**
 * Reads and writes PNG pictures for the picture maker: any non-interlaced PNG is read into 8-bit
 * RGBA pixels; pixels are written in the smallest lossless form this file knows (a palette when
 * there are 256 colours or fewer, else RGB when nothing is transparent, else RGBA).
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * The eight bytes every PNG starts with; the first chunk follows at offset 8.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Samples per pixel for each colour type: grey, RGB, palette index, grey with alpha, RGBA. Any
 * other type yields undefined, which readPng rejects.
 */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export interface Pixels {
  width: number;
  height: number;
  /** 8-bit RGBA, row by row. */
  rgba: Uint8Array;
}

/**
 * Because this extends Pixels, a picture just read can go straight to writePng, which ignores the
 * source depth and colour type and writes 8-bit samples.
 */
export interface ReadPicture extends Pixels {
  bitDepth: number;
  colorType: number;
  /** False when 16-bit samples had to be rounded to 8 bits. */
  exact: boolean;
}

interface Chunk {
  type: string;
  data: Buffer;
}

/**
 * Splits the file into its chunks in file order. The data are views into the file's buffer, not
 * copies.
 */
function chunksOf(file: Buffer): Chunk[] {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const chunks: Chunk[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    chunks.push({
      type: file.toString('ascii', at + 4, at + 8),
      data: file.subarray(at + 8, at + 8 + length),
    });
    // The 12 bytes are length, type and CRC, 4 each. The header chunk at 8 has 13 data bytes, so
    // the next chunk starts at 33.
    at += 12 + length;
  }
  return chunks;
}

/**
 * Picks the neighbour nearest to left + up - upLeft. For 10, 20 and 12 the estimate is 18, the
 * distances are 8, 2 and 6, and up wins. Ties go to left, then up; the PNG format fixes that
 * order, so changing it would corrupt pictures.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** What a row filter predicts a byte from its left, upper and upper-left neighbours. */
function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`unknown filter ${filter}`);
  }
}

/** Undoes the row filters; returns the rows without their filter bytes. */
function unfilter(raw: Buffer, rowBytes: number, height: number, step: number): Buffer {
  const rows = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (rowBytes + 1)];
    const source = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    for (let x = 0; x < rowBytes; x += 1) {
      // The left neighbour is the same byte of the previous pixel, step bytes back. All neighbours
      // come from rows already restored, so bytes must be handled left to right and top to bottom.
      // Outside the picture they count as 0.
      const left = x >= step ? rows[row + x - step] : 0;
      const up = y > 0 ? rows[row - rowBytes + x] : 0;
      const upLeft = y > 0 && x >= step ? rows[row - rowBytes + x - step] : 0;
      // Filter arithmetic wraps at 256: a stored 250 with a prediction of 10 gives 4.
      rows[row + x] = (raw[source + x] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return rows;
}

export function readPng(file: Buffer): ReadPicture {
  const chunks = chunksOf(file);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [bitDepth, colorType, , , interlace] = header.subarray(8, 13);
  const channels = CHANNELS[colorType];
  if (!channels || interlace !== 0 || (bitDepth !== 8 && bitDepth !== 16)) {
    throw new Error(`unsupported PNG: depth ${bitDepth}, colour type ${colorType}`);
  }
  const palette = chunks.find((chunk) => chunk.type === 'PLTE')?.data;
  const alphas = chunks.find((chunk) => chunk.type === 'tRNS')?.data;
  // Bytes per pixel, the distance the row filters look back: 8 for 16-bit RGBA, 1 for a palette
  // picture.
  const step = (channels * bitDepth) / 8;
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const rows = unfilter(
    inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data))),
    width * step,
    height,
    step,
  );
  const rgba = new Uint8Array(width * height * 4);
  let exact = true;
  // Takes a sample index, not a byte offset. Only multiples of 257 map exactly to 8 bits: 2600 is
  // 10 * 257 + 30, so it becomes 10 and clears exact for the whole picture.
  const sample = (index: number): number => {
    if (bitDepth === 8) return rows[index];
    const wide = rows.readUInt16BE(index * 2);
    if (wide % 257 !== 0) exact = false;
    return Math.round(wide / 257);
  };
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const first = pixel * channels;
    const out = pixel * 4;
    if (colorType === 3) {
      const entry = sample(first);
      rgba.set(palette?.subarray(entry * 3, entry * 3 + 3) ?? [0, 0, 0], out);
      // The tRNS chunk may be shorter than the palette; entries beyond its end are opaque.
      rgba[out + 3] = alphas && entry < alphas.length ? alphas[entry] : 255;
    } else if (channels <= 2) {
      rgba.fill(sample(first), out, out + 3);
      rgba[out + 3] = channels === 2 ? sample(first + 1) : 255;
    } else {
      rgba[out] = sample(first);
      rgba[out + 1] = sample(first + 1);
      rgba[out + 2] = sample(first + 2);
      rgba[out + 3] = channels === 4 ? sample(first + 3) : 255;
    }
  }
  return { width, height, rgba, bitDepth, colorType, exact };
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** The colours of the picture in first-seen order, or null when there are more than 256. */
function paletteOf(rgba: Uint8Array): number[] | null {
  // Keys are whole RGBA values with red in the high byte and alpha in the low one, so the same RGB
  // with another alpha is another colour. A Map keeps insertion order, which makes each key's
  // place its palette index.
  const seen = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let at = 0; at < rgba.length; at += 4) {
    const colour = view.getUint32(at);
    if (!seen.has(colour)) {
      // Tested before adding, so exactly 256 colours still fit one-byte indices and the 257th ends
      // the search.
      if (seen.size === 256) return null;
      seen.set(colour, seen.size);
    }
  }
  return [...seen.keys()];
}

/** Each row with the filter that leaves the smallest sum of differences, the usual rule. */
function filterRows(rows: Buffer, rowBytes: number, height: number, step: number): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * height);
  const candidate = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y += 1) {
    const row = y * rowBytes;
    let best = Infinity;
    for (let filter = 0; filter < 5; filter += 1) {
      let cost = 0;
      for (let x = 0; x < rowBytes; x += 1) {
        const left = x >= step ? rows[row + x - step] : 0;
        const up = y > 0 ? rows[row - rowBytes + x] : 0;
        const upLeft = y > 0 && x >= step ? rows[row - rowBytes + x - step] : 0;
        // Predicts from the unfiltered bytes, the same values unfilter will have restored by then,
        // so reading gives back the original row.
        const value = (rows[row + x] - predict(filter, left, up, upLeft)) & 0xff;
        candidate[x] = value;
        // Differences count as signed bytes: 255 stands for -1 and costs 1, not 255.
        cost += value < 128 ? value : 256 - value;
      }
      // On a tie the lower filter number stays. The row is copied out because candidate is reused
      // for the next filter.
      if (cost < best) {
        best = cost;
        out[y * (rowBytes + 1)] = filter;
        candidate.copy(out, y * (rowBytes + 1) + 1);
      }
    }
  }
  return out;
}

function header(pixels: Pixels, colorType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(pixels.width, 0);
  data.writeUInt32BE(pixels.height, 4);
  data[8] = 8;
  data[9] = colorType;
  return data;
}

/**
 * Chooses the colour form first, then lays out the rows, filters and compresses them. The rgba
 * array must hold width * height * 4 bytes.
 */
export function writePng(pixels: Pixels): Buffer {
  const { width, height, rgba } = pixels;
  const count = width * height;
  const colours = paletteOf(rgba);
  const opaque = rgba.every((value, index) => index % 4 !== 3 || value === 255);
  const extra: Buffer[] = [];
  let colorType: number;
  let rows: Buffer;
  let step: number;
  if (colours) {
    colorType = 3;
    step = 1;
    const index = new Map(colours.map((colour, position) => [colour, position]));
    const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
    // Each pixel becomes one index byte. Every colour was collected from these same pixels, so the
    // lookup finds it and the 0 is not reached.
    rows = Buffer.from(
      Array.from({ length: count }, (_, p) => index.get(view.getUint32(p * 4)) ?? 0),
    );
    extra.push(
      chunk(
        'PLTE',
        Buffer.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255])),
      ),
    );
    // One alpha per palette entry, in PLTE order. The format wants PLTE before tRNS and both
    // before IDAT, which the order of extra keeps.
    if (!opaque) extra.push(chunk('tRNS', Buffer.from(colours.map((c) => c & 255))));
  } else {
    colorType = opaque ? 2 : 6;
    step = opaque ? 3 : 4;
    rows = Buffer.alloc(count * step);
    for (let p = 0; p < count; p += 1) {
      // With a step of 3 this leaves out the alpha byte, which loses nothing because the reader
      // fills in 255.
      rows.set(rgba.subarray(p * 4, p * 4 + step), p * step);
    }
  }
  // Palette rows get filter 0, a single zero byte in front. Indices follow first appearance, so
  // the difference between two of them says nothing about how close their colours are.
  const filtered = colours
    ? Buffer.concat(
        Array.from({ length: height }, (_, y) =>
          Buffer.concat([Buffer.alloc(1), rows.subarray(y * width, (y + 1) * width)]),
        ),
      )
    : filterRows(rows, width * step, height, step);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(pixels, colorType)),
    ...extra,
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
