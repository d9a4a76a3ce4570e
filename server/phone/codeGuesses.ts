import { BucketsByKey } from '../http/buckets';

export interface GuessLimit {
  /** Unknown codes an address may try at once. */
  burst: number;
  /** Unknown codes an address may try per second after that. */
  perSecond: number;
}

/**
 * A verification code alone opens a trade-in, so unknown codes are what a guesser produces. Each
 * address may try a few at once and then about one a second; over that, code look-ups from the
 * address are refused until its budget refills. Known codes cost nothing, so the phones of a
 * store behind one address are never slowed by their own codes.
 */
export class CodeGuesses {
  private readonly buckets: BucketsByKey;
  private readonly refusals = new Map<string, { count: number; loggedAt: number }>();

  constructor(limit: GuessLimit = { burst: 30, perSecond: 1 }) {
    this.buckets = new BucketsByKey(limit.burst, limit.perSecond);
  }

  /** Whole seconds until the address may look a code up again; 0 when it may now. */
  refusedFor(address: string): number {
    const now = this.buckets.time();
    const wait = this.buckets.get(address).secondsUntil(1, now);
    if (wait === 0) return 0;
    this.logRefusal(address, now);
    return Math.max(1, Math.ceil(wait));
  }

  unknownCode(address: string): void {
    this.buckets.get(address).spend(1, this.buckets.time());
  }

  /** After the data was reset, codes that were known a moment ago are not guesses. */
  clear(): void {
    this.buckets.clear();
    this.refusals.clear();
  }

  // One line per address every 10 s at most: a guesser must not fill the log as well.
  private logRefusal(address: string, now: number): void {
    const seen = this.refusals.get(address) ?? { count: 0, loggedAt: Number.NEGATIVE_INFINITY };
    seen.count++;
    this.refusals.set(address, seen);
    if (now - seen.loggedAt < 10_000) return;
    console.warn(`code look-ups from ${address} refused after too many unknown codes (${seen.count} so far)`);
    seen.loggedAt = now;
    if (this.refusals.size > 10_000) this.refusals.clear();
  }
}
