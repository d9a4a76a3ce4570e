/**
 * A token bucket: holds up to `capacity`, refills at `perSecond`. Taking spends what is there;
 * what is missing says how long to wait.
 */
export class TokenBucket {
  private tokens: number;
  private at: number;

  constructor(
    readonly capacity: number,
    readonly perSecond: number,
    now: number,
  ) {
    this.tokens = capacity;
    this.at = now;
  }

  /** Tokens held at `now` (milliseconds on the caller's clock). */
  level(now: number): number {
    // Refills stop at the capacity; tokens granted on top of it stay until they are taken.
    if (this.tokens < this.capacity) {
      this.tokens = Math.min(this.capacity, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    }
    this.at = now;
    return this.tokens;
  }

  /** Adds `n` tokens, past the capacity if need be. */
  grant(n: number, now: number): void {
    this.level(now);
    this.tokens += n;
  }

  /** Takes `n` if the bucket holds them. */
  take(n: number, now: number): boolean {
    if (this.level(now) < n) return false;
    this.tokens -= n;
    return true;
  }

  /** Takes `n` even when that leaves the bucket in debt, which later refills pay off first. */
  spend(n: number, now: number): void {
    this.level(now);
    this.tokens -= n;
  }

  /** Seconds until the bucket holds `n`, 0 when it does now. */
  secondsUntil(n: number, now: number): number {
    const missing = n - this.level(now);
    return missing <= 0 ? 0 : missing / this.perSecond;
  }
}

/** One bucket per key (a client address), forgetting the ones that have refilled. */
export class BucketsByKey {
  private readonly buckets = new Map<string, TokenBucket>();
  private calls = 0;

  constructor(
    readonly capacity: number,
    readonly perSecond: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get(key: string): TokenBucket {
    const now = this.now();
    if (++this.calls % 1024 === 0) this.forgetFull(now);
    let bucket = this.buckets.get(key);
    if (!bucket) {
      bucket = new TokenBucket(this.capacity, this.perSecond, now);
      this.buckets.set(key, bucket);
    }
    return bucket;
  }

  /** The clock the buckets are read with. */
  time(): number {
    return this.now();
  }

  clear(): void {
    this.buckets.clear();
  }

  private forgetFull(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.level(now) >= this.capacity) this.buckets.delete(key);
    }
  }
}
