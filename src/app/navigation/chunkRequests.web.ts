/** Metro's web runtime loads a screen's chunk through this global function. */
type ChunkLoader = (path: string) => Promise<void>;

interface Attempt {
  readonly started: number;
  readonly promise: Promise<void>;
}

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/** The same chunk under an address of its own, so that the runtime sends a new request. */
function againPath(path: string, attempt: number): string {
  return `${path}${path.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

/**
 * Metro's web runtime keeps one pending request per chunk for the rest of the run, so a request
 * that stalled would answer every later opening of its screen with the same endless wait. After
 * this, an opening that comes once `limitMs` has passed asks for the chunk again; within the
 * limit, openings share the request that is out.
 */
export function retryStalledChunks(limitMs: number, now: () => number = Date.now): void {
  const host = globalThis as Record<string, unknown>;
  const key = loaderKey();
  const load = host[key];
  if (typeof load !== 'function') return;
  const runtimeLoad = load as ChunkLoader;
  const attempts = new Map<string, Attempt>();
  const sent = new Map<string, number>();

  const bounded: ChunkLoader = (path) => {
    const last = attempts.get(path);
    if (last && now() - last.started < limitMs) return last.promise;
    const count = (sent.get(path) ?? 0) + 1;
    sent.set(path, count);
    const promise = runtimeLoad(count === 1 ? path : againPath(path, count));
    const attempt: Attempt = { started: now(), promise };
    attempts.set(path, attempt);
    promise.catch(() => {
      if (attempts.get(path) === attempt) attempts.delete(path);
    });
    return promise;
  };
  host[key] = bounded;
}
