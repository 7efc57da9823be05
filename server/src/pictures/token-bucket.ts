export interface BucketLimit {
  /** Renders allowed at once after a quiet spell. */
  max: number;
  /** Milliseconds in which an empty bucket fills up again (`max` tokens). */
  timeWindow: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Per-key token buckets: a reader may spend a whole burst at once (a fast fling through a long
 * list) and then keeps the steady rate. Refused takes cost nothing. Keys kept are bounded; the
 * longest unused go first.
 */
export class TokenBucket {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: BucketLimit,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {
    if (!(limit.max >= 1) || !(limit.timeWindow > 0)) {
      throw new RangeError(`Bad bucket limit ${JSON.stringify(limit)}`);
    }
    this.perMs = limit.max / limit.timeWindow;
  }

  /** Takes one token; answers null when allowed, else the whole seconds until one is back. */
  take(key: string): number | null {
    const now = this.now();
    const bucket = this.buckets.get(key);
    let tokens = this.limit.max;
    if (bucket !== undefined) {
      tokens = Math.min(this.limit.max, bucket.tokens + (now - bucket.at) * this.perMs);
      this.buckets.delete(key);
    } else if (this.buckets.size >= this.maxKeys) {
      const oldest = this.buckets.keys().next();
      if (oldest.done !== true) this.buckets.delete(oldest.value);
    }
    // Re-inserted on every use, so the map's order is least recently used first.
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.max(1, Math.ceil((1 - tokens) / this.perMs / 1000));
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return null;
  }
}
