/** What the idle fill needs of the picture store. */
export interface FillableStore {
  /** Whether a reader's picture is being drawn or was asked for lately (ms since then). */
  msSinceDemand(): number;
  busy(): boolean;
  /** Draws the next picture not yet kept on disk; false once every one is there. */
  fillNext(): Promise<boolean>;
}

export interface IdleFillOptions {
  /** Readers' pictures first: the fill waits this long after the last one drawn. */
  readonly quietMs?: number;
  /** How often it looks whether the server is idle. */
  readonly everyMs?: number;
  readonly onError?: (error: unknown) => void;
}

/**
 * Fills the disk cache while the server is idle, one picture at a time on one render thread,
 * so that readers find every picture made. Stops once all are there; `stop` ends it sooner.
 */
export function startIdleFill(store: FillableStore, options: IdleFillOptions = {}): () => void {
  const quietMs = options.quietMs ?? 10_000;
  const everyMs = options.everyMs ?? 1000;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (ms: number) => {
    if (stopped) return;
    timer = setTimeout(step, ms);
    timer.unref?.();
  };
  const step = async () => {
    if (store.busy() || store.msSinceDemand() < quietMs) return next(everyMs);
    try {
      if (!(await store.fillNext())) return;
    } catch (error) {
      // A picture cut short by the server closing is no failure.
      if (!stopped) options.onError?.(error);
      return next(everyMs);
    }
    next(0);
  };
  next(everyMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
