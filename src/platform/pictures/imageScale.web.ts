import { fitWithin, type ImageBounds, type ImageSize, type PickedImage } from './imageScale.types';

export type { ImageBounds, PickedImage } from './imageScale.types';

/** What the preparation needs of its global scope: the page's or a worker's. */
export interface PictureScope {
  createImageBitmap(file: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  OffscreenCanvas: new (width: number, height: number) => OffscreenCanvas;
}

export interface PrepareRequest {
  file: Blob;
  size: ImageSize;
  type: string;
  quality: number;
}

/**
 * Decodes, scales and encodes one picture with the browser's own pipeline. It runs in a worker,
 * so it uses nothing but its arguments and the scope's globals, and it is written without syntax
 * a compiler would rewrite through helpers outside it (no async, no spread).
 */
export function preparePicture(scope: PictureScope, request: PrepareRequest): Promise<Blob> {
  return scope
    .createImageBitmap(request.file, {
      resizeWidth: request.size.width,
      resizeHeight: request.size.height,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    })
    .then(function encode(bitmap) {
      const canvas = new scope.OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('bitmaprenderer');
      if (!context) throw new Error('no bitmap canvas');
      // Hands the pixels over without drawing them again; the bitmap is spent afterwards.
      context.transferFromImageBitmap(bitmap);
      return canvas.convertToBlob({ type: request.type, quality: request.quality });
    });
}

interface WorkerScope extends PictureScope {
  onmessage: ((event: MessageEvent<{ id: number; request: PrepareRequest }>) => void) | null;
  postMessage(message: { id: number; picture?: Blob; failed?: string }): void;
}

/**
 * The worker's body: prepares each picture it is sent and answers with it or with the failure.
 * The preparation comes in as an argument, since the worker sees no other function of this file.
 */
export function pictureWorker(scope: WorkerScope, prepare: typeof preparePicture): void {
  scope.onmessage = function onPicture(event) {
    const id = event.data.id;
    prepare(scope, event.data.request).then(
      function answer(picture) {
        scope.postMessage({ id: id, picture: picture });
      },
      function fail(failure: unknown) {
        scope.postMessage({ id: id, failed: String(failure) });
      },
    );
  };
}

/** A preparation the worker does not answer within this is done in the page instead. */
export const WORKER_WAIT_MS = 30_000;

type Pending = { resolve(picture: Blob): void; reject(failure: Error): void };

/** The worker broke or never answered: the picture itself may be fine. */
const WORKER_GONE = new Error('the picture worker broke or did not answer');

/** The one worker of the page, started on the first photo; null where workers cannot start. */
let worker: { post(request: PrepareRequest): Promise<Blob> } | null | undefined;

function startWorker(): typeof worker {
  try {
    const source = `(${pictureWorker.toString()})(self, ${preparePicture.toString()});`;
    const script = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const thread = new Worker(script);
    const pending = new Map<number, Pending>();
    let nextId = 0;
    thread.onmessage = (event: MessageEvent<{ id: number; picture?: Blob; failed?: string }>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      if (event.data.picture) waiting?.resolve(event.data.picture);
      else waiting?.reject(new Error(event.data.failed ?? 'not prepared'));
    };
    // A worker that fails to load or breaks answers nothing more: every waiting photo is let go.
    thread.onerror = () => {
      for (const waiting of pending.values()) waiting.reject(WORKER_GONE);
      pending.clear();
      worker = null;
    };
    return {
      post: (request) =>
        new Promise<Blob>((resolve, reject) => {
          const id = (nextId += 1);
          const timer = setTimeout(() => {
            pending.delete(id);
            reject(WORKER_GONE);
          }, WORKER_WAIT_MS);
          const settle =
            <T>(finish: (value: T) => void) =>
            (value: T) => {
              clearTimeout(timer);
              finish(value);
            };
          pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
          thread.postMessage({ id, request });
        }),
    };
  } catch {
    return null;
  }
}

/**
 * In the worker when the page can start one, otherwise (or when the worker broke or never
 * answered, as where the page's security policy refuses it) here in the page.
 */
function prepareAway(request: PrepareRequest): Promise<Blob> {
  if (worker === undefined) worker = startWorker();
  if (!worker) return preparePicture(globalThis, request);
  return worker.post(request).catch((failure: unknown) => {
    if (failure === WORKER_GONE) return preparePicture(globalThis, request);
    throw failure;
  });
}

/** The picture's size as the browser shows it (turned by its orientation), from its header. */
function shownSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error('unreadable picture'));
    picture.src = uri;
  });
}

/**
 * Scales a picked image down to the bounds with the browser's own pipeline (createImageBitmap's
 * resize, the canvas's encoder) in a worker, so that the screen stays responsive while a
 * camera-sized photo is prepared. The result is a JPEG of the bounds' quality (a PNG stays a
 * PNG). An image that fits is handed on as it is: encoding it again would only make it larger.
 * One the browser cannot decode is handed on unchanged too: the server judges uploads by their
 * content and answers with its own refusal, which the screen shows.
 */
export async function scaleToBounds(image: PickedImage, bounds: ImageBounds): Promise<PickedImage> {
  try {
    const size = fitWithin(await shownSize(image.uri), bounds);
    if (!size) return image;
    const file = await (await fetch(image.uri)).blob();
    const type = image.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const prepared = await prepareAway({ file, size, type, quality: bounds.quality });
    return { uri: URL.createObjectURL(prepared), type };
  } catch {
    return image;
  }
}
