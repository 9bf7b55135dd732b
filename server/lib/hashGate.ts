import { HttpProblem } from './errors';

export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

interface Waiter {
  client: string;
  start: () => void;
  timer: NodeJS.Timeout;
}

export interface HashGateLimits {
  concurrency: number;
  queue: number;
  perClient: number;
  waitMs: number;
}

/**
 * Password hashing runs on Node's small shared thread pool, which file reads need as well. The
 * gate lets only a few hashes run at once and a few more wait. While they wait, a client that
 * already has its share running or waiting, a full queue, or a wait that lasts too long is
 * answered 503, so a flood of logins cannot starve photos, the web app or other drivers' logins.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly perClient = new Map<string, number>();

  constructor(private readonly limits: HashGateLimits) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    await this.enter(client);
    try {
      return await work();
    } finally {
      this.leave(client);
    }
  }

  private enter(client: string): Promise<void> {
    if (this.running < this.limits.concurrency) {
      this.hold(client);
      this.running += 1;
      return Promise.resolve();
    }
    // Only when hashes have to wait does a client's share count: one client cannot fill the queue.
    const held = this.perClient.get(client) ?? 0;
    if (held >= this.limits.perClient) return Promise.reject(busy(true));
    if (this.waiting.length >= this.limits.queue) return Promise.reject(busy(false));
    this.hold(client);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        client,
        start: () => {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(waiter), 1);
          this.release(client);
          reject(busy(false));
        }, this.limits.waitMs),
      };
      this.waiting.push(waiter);
    });
  }

  private leave(client: string): void {
    this.release(client);
    const next = this.waiting.shift();
    if (next) {
      next.start();
      return;
    }
    this.running -= 1;
  }

  private hold(client: string): void {
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
  }

  private release(client: string): void {
    const held = (this.perClient.get(client) ?? 1) - 1;
    if (held <= 0) this.perClient.delete(client);
    else this.perClient.set(client, held);
  }
}

/** Only a client past its own share is over its limit; a full queue is nobody's fault. */
function busy(overLimit: boolean): HttpProblem {
  return new HttpProblem(503, BUSY_MESSAGE, overLimit);
}
