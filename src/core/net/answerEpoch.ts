/**
 * Every answer belongs to the epoch it was asked in. The driver's session ends an epoch when it
 * ends (a logout, a 401 reset, the next sign-in); an answer that lands in a later epoch is
 * dropped unseen, so a late answer of one session never acts on the next.
 */
let current = 0;

export function currentEpoch(): number {
  return current;
}

/** Ends the epoch: answers to requests sent so far are dropped when they land. */
export function endEpoch(): void {
  current += 1;
}

export function isCurrentEpoch(epoch: number): boolean {
  return epoch === current;
}
