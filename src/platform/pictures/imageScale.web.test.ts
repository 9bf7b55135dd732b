/** @jest-environment jsdom */
import { fitWithin, type ImageBounds } from './imageScale.types';
import type * as ImageScaleWeb from './imageScale.web';

/**
 * The bounds have the 3:4 shape of a portrait photo. A 3000 by 4000 picture is scaled by 960 /
 * 3000 = 1280 / 4000 = 0.32, so it fills both limits exactly.
 */
const BOUNDS: ImageBounds = { maxWidth: 960, maxHeight: 1280, quality: 0.85 };

describe('fitWithin', () => {
  // The smaller of the two ratios decides. For 4000 by 3000 they are 0.24 and about 0.43, giving
  // 960 by 720; for 1000 by 5000 they are 0.96 and 0.256, giving 256 by 1280. A ratio of exactly 1
  // already counts as fitting, and a zero side gives null before any division.
  it.each([
    ['a 12 MP portrait photo', { width: 3000, height: 4000 }, { width: 960, height: 1280 }],
    [
      'a landscape photo, held by its width',
      { width: 4000, height: 3000 },
      { width: 960, height: 720 },
    ],
    [
      'a tall strip, held by its height',
      { width: 1000, height: 5000 },
      { width: 256, height: 1280 },
    ],
    ['a photo that fits', { width: 960, height: 1280 }, null],
    ['a small picture, never enlarged', { width: 20, height: 10 }, null],
    ['an unknown size', { width: 0, height: 0 }, null],
  ])('%s', (_case, size, fitted) => {
    expect(fitWithin(size, BOUNDS)).toEqual(fitted);
  });
});

/** Sizes the fake <img> reports for each address it is given; absent means it fails to load. */
const shownSizes = new Map<string, { width: number; height: number }>();

/**
 * Stands in for the browser's Image in the size lookup. The lookup sets its handlers first and the
 * address last, so the src setter is what starts the pretended load.
 */
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(uri: string) {
    const size = shownSizes.get(uri);
    // The size is looked up when src is set but reported in a later timer turn. A test must
    // therefore register the address before it calls scaleToBounds, and must let a timer run
    // before it expects anything further.
    setTimeout(() => {
      if (!size) return this.onerror?.();
      this.naturalWidth = size.width;
      this.naturalHeight = size.height;
      this.onload?.();
    });
  }
}

/**
 * The page finds the waiting photo by id. A reply with a picture resolves it; a reply without one
 * rejects it, with the text in failed.
 */
type Answer = { id: number; picture?: Blob; failed?: string };

/** A worker that runs nothing itself: the test answers what it was sent. */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: Answer }) => void) | null = null;
  onerror: (() => void) | null = null;
  posted: { id: number; request: ImageScaleWeb.PrepareRequest }[] = [];
  /**
   * The script is the blob: address the page made for the worker's source, so a test can look the
   * source up in the scripts map.
   */
  constructor(readonly script: string) {
    FakeWorker.started.push(this);
  }
  postMessage(message: { id: number; request: ImageScaleWeb.PrepareRequest }): void {
    this.posted.push(message);
  }
  answer(data: Answer): void {
    this.onmessage?.({ data });
  }
}

/** A worker scope whose pipeline records what it was asked. */
function fakeScope(options: { decodes: boolean }) {
  // The preparation reads only the width and height of a bitmap, so this cast object is enough;
  // the tests recognise it by identity.
  const bitmap = { width: 960, height: 1280 } as ImageBitmap;
  const encoded = new Blob(['jpeg']);
  const transferred: ImageBitmap[] = [];
  const encodings: ImageEncodeOptions[] = [];
  class Canvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { transferFromImageBitmap: (given: ImageBitmap) => transferred.push(given) };
    }
    convertToBlob(encoding: ImageEncodeOptions) {
      encodings.push(encoding);
      return Promise.resolve(encoded);
    }
  }
  const answers: Answer[] = [];
  const scope = {
    createImageBitmap: jest.fn(() =>
      options.decodes ? Promise.resolve(bitmap) : Promise.reject(new Error('bad data')),
    ),
    OffscreenCanvas: Canvas,
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (answer: Answer) => answers.push(answer),
  };
  return { scope, bitmap, encoded, transferred, encodings, answers };
}

/**
 * Holds whatever was given to URL.createObjectURL, by address: the worker's source as well as the
 * finished pictures. In a fresh module the first photo's script is blob:made-1 and its result
 * blob:made-2.
 */
const scripts = new Map<string, Blob>();
const camera = new Blob(['camera bytes'], { type: 'image/jpeg' });

/**
 * The module keeps its one worker in a module variable. Each call here loads a new copy, so every
 * test starts without a worker and the first request has id 1; a shared copy would go on posting
 * to the worker of an earlier test.
 */
function freshModule(): typeof ImageScaleWeb {
  let loaded: typeof ImageScaleWeb | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ImageScaleWeb>('./imageScale.web');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

/** Lets the size lookup, the fetch and the post happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // One test below switches to fake timers. Without this reset, the settle calls of later tests
  // would wait on a clock nobody moves.
  jest.useRealTimers();
  FakeWorker.started = [];
  shownSizes.clear();
  scripts.clear();
  let count = 0;
  Object.assign(globalThis, {
    Image: FakeImage,
    Worker: FakeWorker,
    fetch: jest.fn(async () => ({ blob: async () => camera })),
  });
  // The test environment has no URL class; the preparation only makes blob: addresses with it.
  Object.assign(globalThis, {
    URL: {
      createObjectURL: jest.fn((blob: Blob) => {
        count += 1;
        const address = `blob:made-${count}`;
        scripts.set(address, blob);
        return address;
      }),
    },
  });
});

describe('scaleToBounds in the browser', () => {
  it('hands on a picture that fits as it is, without sending it to the worker', async () => {
    shownSizes.set('blob:small', { width: 900, height: 1200 });
    const image = { uri: 'blob:small', type: 'image/jpeg' };
    // Checks identity, not equal content: 960 / 900 and 1280 / 1200 are both above 1, so the size
    // is null and the caller's own object comes back before the fetch.
    await expect(freshModule().scaleToBounds(image, BOUNDS)).resolves.toBe(image);
    expect(FakeWorker.started).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a camera photo as a JPEG', 'image/jpeg', 'image/jpeg'],
    ['a photo of unknown type as a JPEG', undefined, 'image/jpeg'],
    ['a screenshot as a PNG', 'image/png', 'image/png'],
  ])(
    'prepares %s of the fitted size and the options quality in the worker',
    async (_case, type, sent) => {
      shownSizes.set('blob:camera', { width: 3000, height: 4000 });
      const scale = freshModule().scaleToBounds({ uri: 'blob:camera', type }, BOUNDS);
      // The size arrives through a timer, and the fetch, the blob and the post follow as promise
      // steps. Two timer turns let that chain reach the worker before its messages are read.
      await settle();
      await settle();
      const [worker] = FakeWorker.started;
      expect(worker.posted).toEqual([
        {
          id: 1,
          request: { file: camera, size: { width: 960, height: 1280 }, type: sent, quality: 0.85 },
        },
      ]);
      const prepared = new Blob(['small'], { type: sent });
      worker.answer({ id: 1, picture: prepared });
      const result = await scale;
      expect(result.type).toBe(sent);
      expect(scripts.get(result.uri)).toBe(prepared);
    },
  );

  it('hands the picked picture on when the worker cannot prepare it, without trying again', async () => {
    shownSizes.set('blob:camera', { width: 3000, height: 4000 });
    const page = fakeScope({ decodes: true });
    // The page gets a working pipeline on purpose. Without one, a mistaken second attempt in the
    // page would fail too and still hand on the picked image, so the result alone would not show
    // it.
    Object.assign(globalThis, {
      createImageBitmap: page.scope.createImageBitmap,
      OffscreenCanvas: page.scope.OffscreenCanvas,
    });
    const image = { uri: 'blob:camera', type: 'image/jpeg' };
    const scale = freshModule().scaleToBounds(image, BOUNDS);
    await settle();
    await settle();
    FakeWorker.started[0].answer({ id: 1, failed: 'no decoder' });
    await expect(scale).resolves.toBe(image);
    expect(page.scope.createImageBitmap).not.toHaveBeenCalled();
  });

  // Both cases reject the request with WORKER_GONE, the one failure that prepareAway answers by
  // preparing the picture in the page.
  it.each([
    ['breaks', async (worker: FakeWorker) => worker.onerror?.()],
    [
      'never answers',
      async (_worker: FakeWorker, waitMs: number) => {
        await jest.advanceTimersByTimeAsync(waitMs);
      },
    ],
  ])('prepares the picture in the page when the worker %s', async (_case, fail) => {
    // The fake clock has to be in place before the call, so that both the image's timer and the
    // worker's wait run on it.
    jest.useFakeTimers();
    shownSizes.set('blob:camera', { width: 3000, height: 4000 });
    const page = fakeScope({ decodes: true });
    Object.assign(globalThis, {
      createImageBitmap: page.scope.createImageBitmap,
      OffscreenCanvas: page.scope.OffscreenCanvas,
    });
    const module = freshModule();
    const scale = module.scaleToBounds({ uri: 'blob:camera', type: 'image/jpeg' }, BOUNDS);
    // One millisecond is enough for the size and the post. The wait of 30,000 ms starts by then,
    // so the later advance by the full wait is sure to reach its end.
    await jest.advanceTimersByTimeAsync(1);
    const [worker] = FakeWorker.started;
    expect(worker.posted).toHaveLength(1);
    await fail(worker, module.WORKER_WAIT_MS);
    const result = await scale;
    expect(scripts.get(result.uri)).toBe(page.encoded);
    expect(page.encodings).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
    // A late answer finds nothing waiting.
    worker.answer({ id: 1, picture: new Blob(['late']) });
  });

  it('hands on a picture the browser cannot read', async () => {
    const image = { uri: 'blob:broken', type: 'image/jpeg' };
    await expect(freshModule().scaleToBounds(image, BOUNDS)).resolves.toBe(image);
  });
});

describe('the picture worker', () => {
  /** The script the page starts the worker with, run against a fake scope. */
  async function startedScript(): Promise<string> {
    shownSizes.set('blob:camera', { width: 3000, height: 4000 });
    // The result is not awaited because nobody answers this worker; the call is made only so that
    // the page creates the script.
    void freshModule().scaleToBounds({ uri: 'blob:camera' }, BOUNDS);
    await settle();
    await settle();
    const script = scripts.get(FakeWorker.started[0].script);
    if (!script) throw new Error('no worker script');
    // jsdom's Blob has no text(); its FileReader reads it.
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(script);
    });
  }

  it.each([
    { decodes: true, answer: 'picture' },
    { decodes: false, answer: 'failure' },
  ])('runs on its own from its script and answers with the $answer', async ({ decodes }) => {
    const fake = fakeScope({ decodes });
    // A function built this way sees its parameter and the globals but nothing of the module. A
    // preparation that leaned on an import or a helper outside itself would fail here, as it would
    // in a real worker.
    new Function('self', await startedScript())(fake.scope);
    const request = {
      file: camera,
      size: { width: 960, height: 1280 },
      type: 'image/jpeg',
      quality: 0.85,
    };
    // The id is one that the page's counter would not give to a first request, so the answer shows
    // that the worker returns the id it was sent.
    fake.scope.onmessage?.({ data: { id: 7, request } });
    await settle();
    expect(fake.scope.createImageBitmap).toHaveBeenCalledWith(camera, {
      resizeWidth: 960,
      resizeHeight: 1280,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    if (decodes) {
      expect(fake.transferred).toEqual([fake.bitmap]);
      expect(fake.encodings).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
      expect(fake.answers).toEqual([{ id: 7, picture: fake.encoded }]);
    } else {
      // The worker sends its failure as text made with String, which puts the error's name before
      // the message.
      expect(fake.answers).toEqual([{ id: 7, failed: 'Error: bad data' }]);
    }
  });
});
