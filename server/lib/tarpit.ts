export interface TarpitLimits {
  /** How long a refusal of a client past its limit is held before it is sent; 0 sends at once. */
  delayMs: number;
  /** Refusals held at once for one client address, and in all; past either the socket is closed. */
  perAddress: number;
  total: number;
}

/**
 * What the caller does with a refusal after `hold`: send it now, or close the connection (held
 * too many, or the client has hung up already).
 */
export type TarpitOutcome = 'answer' | 'close' | 'gone';

interface Held {
  finish: (outcome: TarpitOutcome) => void;
}

/**
 * Slows the refusals of a client that is locked out or past its limit. Such refusals are cheap,
 * but a client that sends the next request as soon as the last is answered would otherwise get
 * thousands a second and take the event loop from everyone else. Held for `delayMs`, its request
 * rate is bounded by its own concurrency; the held answers are bounded too, so that a client
 * opening ever more connections gets them closed instead.
 */
export class Tarpit {
  private readonly held = new Set<Held>();
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: TarpitLimits) {}

  get heldCount(): number {
    return this.held.size;
  }

  /**
   * Resolves `answer` after the delay, `close` at once when the bounds are reached, or `gone`
   * as soon as the client hangs up while it waits (`onGone` registers for that).
   */
  hold(address: string, onGone: (listener: () => void) => void): Promise<TarpitOutcome> {
    if (this.limits.delayMs === 0) return Promise.resolve('answer');
    const ofAddress = this.perAddress.get(address) ?? 0;
    if (ofAddress >= this.limits.perAddress || this.held.size >= this.limits.total) {
      return Promise.resolve('close');
    }
    return new Promise((resolve) => {
      const entry: Held = {
        finish: (outcome) => {
          if (!this.held.delete(entry)) return;
          clearTimeout(timer);
          this.release(address);
          resolve(outcome);
        },
      };
      const timer = setTimeout(() => entry.finish('answer'), this.limits.delayMs);
      this.held.add(entry);
      this.perAddress.set(address, ofAddress + 1);
      onGone(() => entry.finish('gone'));
    });
  }

  /** Sends every held refusal now, so that closing the server does not wait for them. */
  releaseAll(): void {
    for (const entry of [...this.held]) entry.finish('answer');
  }

  private release(address: string): void {
    const left = (this.perAddress.get(address) ?? 1) - 1;
    if (left <= 0) this.perAddress.delete(address);
    else this.perAddress.set(address, left);
  }
}
