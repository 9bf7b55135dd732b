import { HttpProblem } from './errors';

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

/**
 * Who a hash is for: `known` a device that signed in to the number before, `other` everyone
 * else (new devices, sign-ups, guessers).
 */
export type HashLane = 'known' | 'other';

interface Waiter {
  client: string;
  start: () => void;
  timer: NodeJS.Timeout;
}

interface Lane {
  waiting: Waiter[];
  /** Hashes running or waiting per client of the lane. */
  held: Map<string, number>;
}

export interface HashGateLimits {
  concurrency: number;
  /** Hashes waiting in each lane. */
  queue: number;
  perClient: number;
  waitMs: number;
}

/**
 * Password hashing runs on Node's small shared thread pool, which file reads need as well. The
 * gate lets only a few hashes run at once and a few more wait. While they wait, a client that
 * already has its share running or waiting, a full queue, or a wait that lasts too long is
 * answered 503, so a flood of logins cannot starve photos, the web app or other drivers' logins.
 *
 * Known devices wait in a lane of their own, and a freed place goes to the two lanes in turn:
 * a flood from any number of addresses fills only its own lane, and a driver signing in on
 * their own phone waits for at most every other hash.
 */
export class HashGate {
  private running = 0;
  private readonly lanes: Record<HashLane, Lane> = {
    known: { waiting: [], held: new Map() },
    other: { waiting: [], held: new Map() },
  };
  /** The lane whose waiter gets the next freed place when both have some. */
  private turn: HashLane = 'known';

  constructor(private readonly limits: HashGateLimits) {}

  /** Runs the hash for the client (an address, or a known device's id) in its lane. */
  async run<T>(client: string, work: () => Promise<T>, laneName: HashLane = 'other'): Promise<T> {
    const lane = this.lanes[laneName];
    await this.enter(lane, client);
    try {
      return await work();
    } finally {
      this.leave(lane, client);
    }
  }

  private enter(lane: Lane, client: string): Promise<void> {
    if (this.running < this.limits.concurrency) {
      hold(lane, client);
      this.running += 1;
      return Promise.resolve();
    }
    // Only when hashes have to wait does a client's share count: one client cannot fill the queue.
    const held = lane.held.get(client) ?? 0;
    if (held >= this.limits.perClient) return Promise.reject(busy(true));
    if (lane.waiting.length >= this.limits.queue) return Promise.reject(busy(false));
    hold(lane, client);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        client,
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          lane.waiting.splice(lane.waiting.indexOf(waiter), 1);
          release(lane, client);
          reject(busy(false));
        }, this.limits.waitMs),
      };
      lane.waiting.push(waiter);
    });
  }

  private leave(lane: Lane, client: string): void {
    release(lane, client);
    const next = this.nextWaiter();
    if (next) {
      next.start();
      return;
    }
    this.running -= 1;
  }

  private nextWaiter(): Waiter | undefined {
    const first = this.turn;
    const second: HashLane = first === 'known' ? 'other' : 'known';
    for (const name of [first, second]) {
      const next = this.lanes[name].waiting.shift();
      if (next) {
        this.turn = name === 'known' ? 'other' : 'known';
        return next;
      }
    }
    return undefined;
  }
}

function hold(lane: Lane, client: string): void {
  lane.held.set(client, (lane.held.get(client) ?? 0) + 1);
}

function release(lane: Lane, client: string): void {
  const held = (lane.held.get(client) ?? 1) - 1;
  if (held <= 0) lane.held.delete(client);
  else lane.held.set(client, held);
}

/** Only a client past its own share is over its limit; a full queue is nobody's fault. */
function busy(overLimit: boolean): HttpProblem {
  return new HttpProblem(503, BUSY_MESSAGE, overLimit);
}
