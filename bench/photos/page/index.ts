/**
 * The photo bench's page: draws camera-sized test photos and prepares them the way the browser
 * build did before (expo-image-manipulator's web build, at quality 1) and the way it does now
 * (the app's own preparation), reporting each preparation's time and the longest main-thread
 * task while it ran.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cameraPhoto } from './scene';
import { options } from '../../../src/core/config/AppConfig';
import { fileFormData } from '../../../src/core/net/formFile';
import { fitWithin, type PickedImage } from '../../../src/platform/pictures/imageScale.types';
import { scaleToBounds } from '../../../src/platform/pictures/imageScale';

/** The browser build's preparation before this one: the picture library's scaler, at quality 1. */
async function earlierScale(image: PickedImage): Promise<PickedImage> {
  const original = await ImageManipulator.manipulate(image.uri).renderAsync();
  const size = fitWithin(original, options);
  if (!size) return image;
  const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
  const saved = await scaled.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  return { uri: saved.uri, type: 'image/jpeg' };
}

const scalers = {
  earlier: earlierScale,
  now: (image: PickedImage) => scaleToBounds(image, options),
} as const;

export type Scaler = keyof typeof scalers;

export interface Prepared {
  uri: string;
  bytes: number;
  width: number;
  height: number;
  /** The JPEG's chroma subsampling: "4:2:0" when colour has half the resolution each way. */
  chroma: string;
  ms: number;
  longestTaskMs: number;
}

/** Reads the luma sampling factors of a baseline or progressive JPEG's frame header. */
async function chromaOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  for (let at = 2; at + 11 < bytes.length;) {
    const marker = bytes[at + 1];
    if (marker === 0xc0 || marker === 0xc2) {
      const luma = bytes[at + 11];
      const across = luma >> 4;
      const down = luma & 15;
      if (across === 2 && down === 2) return '4:2:0';
      if (across === 2 && down === 1) return '4:2:2';
      return across === 1 && down === 1 ? '4:4:4' : `${across}x${down}`;
    }
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return 'unknown';
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

const photos = new Map<number, string>();

async function makePhoto(seed: number): Promise<number> {
  const blob = await cameraPhoto(seed);
  photos.set(seed, URL.createObjectURL(blob));
  return blob.size;
}

/** Lets the long-task observer see every task that ended before the given time. */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 50));
}

/** A prepared photo's bytes as base64, for looking at it outside the page. */
async function bytesOf(uri: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

async function prepare(scaler: Scaler, seed: number): Promise<Prepared> {
  const uri = photos.get(seed);
  if (!uri) throw new Error(`no photo ${seed}`);
  await settled();
  longTasks.length = 0;
  const start = performance.now();
  const prepared = await scalers[scaler]({ uri, type: 'image/jpeg' });
  const ms = performance.now() - start;
  await settled();
  const during = longTasks.filter((task) => task.startTime + task.duration >= start);
  const blob = await (await fetch(prepared.uri)).blob();
  const bitmap = await createImageBitmap(blob);
  const result = {
    uri: prepared.uri,
    bytes: blob.size,
    width: bitmap.width,
    height: bitmap.height,
    chroma: await chromaOf(blob),
    ms,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
  };
  bitmap.close();
  return result;
}

/** Sends one prepared photo as the app's upload does; resolves with the stored name. */
async function upload(uri: string): Promise<string> {
  const { form } = await fileFormData(uri, 'image/jpeg');
  const answer = await fetch('/api/file', { method: 'POST', body: form, credentials: 'include' });
  if (answer.status !== 200) throw new Error(`upload answered ${answer.status}`);
  return answer.text();
}

Object.assign(window, {
  benchPhotos: { makePhoto, prepare, upload, bytesOf, photoOf: (seed: number) => photos.get(seed) },
});
document.title = 'photos ready';
