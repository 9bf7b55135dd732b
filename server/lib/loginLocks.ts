import { WindowCounter } from './limiter';

export interface LoginLockLimits {
  /** Wrong passwords for one number from one known device, or from all unknown ones together. */
  perNumber: number;
  /** Wrong passwords from one client address on unknown devices, across numbers. */
  perAddress: number;
  windowMs: number;
}

/** A password check that was let through and counted; settle it once its answer is known. */
export interface PasswordAttempt {
  /** `wrong` keeps the count; `right` clears the device's count; `unchecked` takes it back. */
  settle(outcome: 'wrong' | 'right' | 'unchecked'): void;
}

/** A refused check: how long until it may be tried again. */
export interface Locked {
  lockedForMs: number;
}

/** One running count, for the admin API: a number on one device (or on unknown ones), or an address. */
export interface LockEntry {
  phone?: string;
  /** The device's id, or "unknown" for all devices that never signed in to the number. */
  device?: string;
  address?: string;
  failures: number;
  locked: boolean;
  until: number;
}

const UNKNOWN_DEVICE = 'unknown';

/** One key per number and device; JSON, so that no number can pass for another's prefix. */
const numberKey = (phone: string, device: string): string => JSON.stringify([phone, device]);
const parseNumberKey = (key: string): [string, string] => JSON.parse(key) as [string, string];

/**
 * The lock-out against online password guessing, after the device-cookie pattern: a device that
 * signed in to a number before (it holds a signed device cookie naming it) has its own count of
 * wrong passwords for that number, so that guesses from anywhere else never lock it out; all
 * other devices share one count per number. Only unknown devices are counted and locked per
 * client address as well, so that a guesser behind a shared address (a carrier's NAT, a depot's
 * Wi-Fi) cannot lock out the drivers there who use their own phones.
 *
 * Each check is counted before its password is hashed and taken back if it was right, so that
 * no more than the limit are ever checked, also when they arrive in parallel.
 */
export class LoginLocks {
  private readonly numbers: WindowCounter;
  private readonly addresses: WindowCounter;

  constructor(limits: LoginLockLimits, now: () => number) {
    this.numbers = new WindowCounter(limits.perNumber, limits.windowMs, now);
    this.addresses = new WindowCounter(limits.perAddress, limits.windowMs, now);
  }

  /** Counts a password check for the number, or answers how long it is locked. */
  begin(phone: string, knownDevice: string | undefined, address: string): PasswordAttempt | Locked {
    const key = numberKey(phone, knownDevice ?? UNKNOWN_DEVICE);
    const addressKey = knownDevice === undefined ? address : undefined;
    if (addressKey !== undefined) {
      const wait = this.addresses.take(addressKey);
      if (wait > 0) return { lockedForMs: wait };
    }
    const wait = this.numbers.take(key);
    if (wait > 0) {
      if (addressKey !== undefined) this.addresses.refund(addressKey);
      return { lockedForMs: wait };
    }
    let settled = false;
    return {
      settle: (outcome) => {
        if (settled || outcome === 'wrong') {
          settled = true;
          return;
        }
        settled = true;
        if (outcome === 'right') this.numbers.reset(key);
        else this.numbers.refund(key);
        if (addressKey !== undefined) this.addresses.refund(addressKey);
      },
    };
  }

  /** Ends every lock and count of the number, on every device: its driver proved who they are. */
  clearNumber(phone: string): number {
    return this.numbers.resetWhere((key) => parseNumberKey(key)[0] === phone);
  }

  clearAddress(address: string): number {
    return this.addresses.resetWhere((key) => key === address);
  }

  clearAll(): number {
    return this.numbers.resetWhere(() => true) + this.addresses.resetWhere(() => true);
  }

  list(): LockEntry[] {
    const numbers = this.numbers.entries().map(({ key, count, endsAt }) => {
      const [phone, device] = parseNumberKey(key);
      return { phone, device, failures: count, locked: count >= this.numbers.limit, until: endsAt };
    });
    const addresses = this.addresses.entries().map(({ key, count, endsAt }) => ({
      address: key,
      failures: count,
      locked: count >= this.addresses.limit,
      until: endsAt,
    }));
    return [...numbers, ...addresses];
  }
}

export function isLocked(attempt: PasswordAttempt | Locked): attempt is Locked {
  return 'lockedForMs' in attempt;
}

/** The refusal of a locked check, with the wait in whole minutes (at least one). */
export function lockedMessage(lockedForMs: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(lockedForMs / 60_000))}分钟后再试`;
}
