/*
 * Checks when a repeated chunk request is shared and when it goes out again under a new address,
 * using a hand-set clock. A test that needs a loader puts it on the global object before calling
 * retryStalledChunks, because that call wraps whatever function it finds there at that moment. The
 * wrapped loader is then reached through the same global key.
 */
import { retryStalledChunks } from './chunkRequests.web';

const KEY = '__loadBundleAsync';
const host = globalThis as Record<string, unknown>;

/** A stand-in for Metro's runtime loader: it records the paths asked for and never answers. */
function stalledRuntime(): string[] {
  const asked: string[] = [];
  host[KEY] = (path: string) => {
    asked.push(path);
    return new Promise<void>(() => undefined);
  };
  return asked;
}

const loadChunk = (path: string) => (host[KEY] as (path: string) => Promise<void>)(path);

describe('retryStalledChunks', () => {
  afterEach(() => {
    delete host[KEY];
  });

  it('shares a request within the limit and asks again after it', () => {
    const asked = stalledRuntime();
    let clock = 0;
    retryStalledChunks(20_000, () => clock);

    const first = loadChunk('/js/web/Detail.js');
    clock = 19_999;
    expect(loadChunk('/js/web/Detail.js')).toBe(first);
    expect(asked).toEqual(['/js/web/Detail.js']);

    clock = 20_000;
    void loadChunk('/js/web/Detail.js');
    clock = 45_000;
    // A path with a query is a key of its own with its own count, so its first request goes out
    // unchanged. The plain path was last sent at 20,000, which makes it 25,000 ms old here, past
    // the limit, so it becomes attempt 3.
    void loadChunk('/js/web/Detail.js?platform=web');
    void loadChunk('/js/web/Detail.js');
    expect(asked).toEqual([
      '/js/web/Detail.js',
      '/js/web/Detail.js?attempt=2',
      '/js/web/Detail.js?platform=web',
      '/js/web/Detail.js?attempt=3',
    ]);
  });

  it('asks again at once after a request failed', async () => {
    const asked: string[] = [];
    host[KEY] = (path: string) => {
      asked.push(path);
      return Promise.reject(new Error('offline'));
    };
    // The clock stands still at 0, so the second request can go out only because the rejection
    // removed the first from the shared attempts.
    retryStalledChunks(20_000, () => 0);
    await expect(loadChunk('/js/web/About.js')).rejects.toThrow('offline');
    await expect(loadChunk('/js/web/About.js')).rejects.toThrow('offline');
    expect(asked).toEqual(['/js/web/About.js', '/js/web/About.js?attempt=2']);
  });

  it('leaves a page without the runtime loader alone', () => {
    retryStalledChunks(20_000);
    expect(host[KEY]).toBeUndefined();
  });
});
