export interface WindowLimit {
  max: number;
  timeWindow: number;
}

interface Window {
  count: number;
  startedAt: number;
}

/**
 * Counts uses per key in fixed windows, for limits that only some requests of a route pay
 * (the route decides when to call `take`). Keys kept are bounded; the oldest go first.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {}

  /** Counts one use; answers null when allowed, else the seconds until the window ends. */
  take(key: string): number | null {
    const now = this.now();
    let window = this.windows.get(key);
    if (window === undefined || now - window.startedAt >= this.limit.timeWindow) {
      this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) {
        const oldest = this.windows.keys().next();
        if (oldest.done !== true) this.windows.delete(oldest.value);
      }
      window = { count: 0, startedAt: now };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit.max) {
      return Math.max(1, Math.ceil((window.startedAt + this.limit.timeWindow - now) / 1000));
    }
    window.count += 1;
    return null;
  }
}
