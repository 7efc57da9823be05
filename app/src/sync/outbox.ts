import { type ApiClient, ApiError } from '../api';
import { reportError, reportedAs } from '../report';
import type { KeyValueStore } from '../state/persistence';
import { coalesce, type OutboxCall, type OutboxEntry, readEntries, thingOf } from './entries';

/** Kept apart from the app's saved state, which logout empties. */
export const OUTBOX_KEY = 'sync.outbox';

/** A token refused this often is taken to be gone for good, and its change with it. */
export const MAX_TOKEN_REFUSALS = 10;

export interface Backoff {
  readonly firstMs: number;
  readonly maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { firstMs: 2_000, maxMs: 5 * 60_000 };

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface OutboxOptions {
  readonly storage: KeyValueStore;
  /** The client to send with; each entry goes out under its own token. */
  readonly api: () => ApiClient;
  readonly backoff?: Backoff;
  readonly timers?: Timers;
}

/** What became of one attempt. */
type Outcome = 'done' | 'dropped' | 'refused-token' | 'wait';

/**
 * How an answer is taken: no answer, a 5xx, 408 and 429 mean "later"; a 401 may be a
 * token another instance has not heard of yet, so it is tried again a few times; any
 * other 4xx is the server's final word on that change.
 */
function outcomeOf(error: unknown): Outcome {
  if (!(error instanceof ApiError)) return 'wait';
  const { status } = error;
  if (status >= 200 && status < 300) return 'done';
  if (status === 0 || status >= 500 || status === 408 || status === 429) return 'wait';
  if (status === 401) return 'refused-token';
  return 'dropped';
}

/** The server call that delivers a change. */
export function sendCall(api: ApiClient, call: OutboxCall): Promise<unknown> {
  switch (call.kind) {
    case 'favourite':
      return api.toggleFavourite(call.slug, call.favourite);
    case 'note':
      return api.saveNote(call.slug, call.note, call.editedAt);
    case 'shares':
      return api.updateShares(call.shares);
    case 'settings':
      return api.updateSettings(call.body);
  }
}

/**
 * The changes on their way to the server, saved on the phone under their own key. Every
 * change is queued first and sent from here, one at a time in order, so a newer change
 * never overtakes an older one of the same thing.
 */
export class Outbox {
  private entries: OutboxEntry[] = [];
  private nextId = 1;
  private readonly loaded: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  private running: Promise<void> | null = null;
  private again = false;
  private retryTimer: unknown = null;
  private failures = 0;
  private stopped = false;
  private readonly backoff: Backoff;
  private readonly timers: Timers;
  /** A count of changes queued, and the count at which each thing last changed. */
  private changeCount = 0;
  private readonly lastChange = new Map<string, number>();
  private readonly drainedListeners = new Set<() => void>();
  private queuing: Promise<void> = Promise.resolve();

  constructor(private readonly options: OutboxOptions) {
    this.backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.timers = options.timers ?? realTimers;
    this.loaded = options.storage
      .getItem(OUTBOX_KEY)
      .catch((error: unknown) => {
        reportError('read outbox', error);
        return null;
      })
      .then((text) => {
        this.entries = readEntries(text);
        this.nextId = Math.max(1, ...this.entries.map((e) => e.id + 1));
      });
  }

  /** The changes still waiting, oldest first. */
  pending(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** Resolves once every change handed to `enqueue` so far is in the queue and saved. */
  async whenQueued(): Promise<void> {
    await this.queuing;
  }

  /** Where the count of queued changes stands; see `changedSince`. */
  mark(): number {
    return this.changeCount;
  }

  /**
   * Whether a change of this thing is still waiting, or was queued after `mark` (it may be
   * on the server already while an answer read before it is still on its way).
   */
  changedSince(thing: string, mark: number): boolean {
    if ((this.lastChange.get(thing) ?? -1) > mark) return true;
    return this.entries.some((e) => thingOf(e.call) === thing);
  }

  /** Calls back each time everything waiting has been sent. Returns a function that stops it. */
  onDrained(listener: () => void): () => void {
    this.drainedListeners.add(listener);
    return () => this.drainedListeners.delete(listener);
  }

  /** Queues a change made with the given token, saves the queue and starts sending. */
  async enqueue(token: string, call: OutboxCall): Promise<void> {
    // Counted before anything waits, so a pull answered meanwhile knows of it.
    this.changeCount += 1;
    this.lastChange.set(thingOf(call), this.changeCount);
    // Waiting on the one read keeps changes in the order they were made.
    const queued = this.loaded.then(() => {
      this.entries = coalesce(this.entries, { id: this.nextId++, token, call, refusals: 0 });
      return this.save();
    });
    this.queuing = Promise.all([this.queuing, queued]).then(() => undefined);
    await queued;
    await this.drain();
  }

  /**
   * Sends what is waiting. Resolves when every entry has had its turn; a call made while
   * sending is under way makes that run go round once more.
   */
  drain(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    this.cancelRetry();
    const run = this.run().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  /** The network came back: try at once, and start the backoff afresh. */
  networkReturned(): void {
    this.failures = 0;
    void this.drain();
  }

  stop(): void {
    this.stopped = true;
    this.cancelRetry();
  }

  private async run(): Promise<void> {
    await this.loaded;
    let waiting = false;
    let sent = false;
    do {
      this.again = false;
      waiting = false;
      const refused = new Set<number>();
      for (;;) {
        const entry = this.entries.find((e) => !refused.has(e.id));
        if (entry === undefined || this.stopped) break;
        let outcome: Outcome;
        try {
          await sendCall(this.options.api().withToken(entry.token), entry.call);
          outcome = 'done';
        } catch (error) {
          outcome = outcomeOf(error);
        }
        if (outcome === 'wait') {
          waiting = true;
          break;
        }
        if (outcome === 'refused-token') {
          refused.add(entry.id);
          waiting = true;
          const refusals = entry.refusals + 1;
          this.entries = this.entries.flatMap((e) =>
            e.id !== entry.id ? [e] : refusals >= MAX_TOKEN_REFUSALS ? [] : [{ ...e, refusals }],
          );
        } else {
          // Delivered or refused for good. A newer change of the same thing has its own id.
          this.entries = this.entries.filter((e) => e.id !== entry.id);
          sent = true;
        }
        await this.save();
      }
    } while (this.again && !waiting);
    if (waiting) {
      this.scheduleRetry();
      return;
    }
    this.failures = 0;
    if (sent && this.entries.length === 0) {
      for (const listener of [...this.drainedListeners]) listener();
    }
  }

  private scheduleRetry(): void {
    if (this.stopped || this.retryTimer !== null) return;
    const delay = Math.min(this.backoff.firstMs * 2 ** this.failures, this.backoff.maxMs);
    this.failures += 1;
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      void this.drain();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.timers.clear(this.retryTimer);
    this.retryTimer = null;
  }

  /** Writes never overlap; a failed write is tried again with the next change. */
  private save(): Promise<void> {
    this.saving = this.saving.then(() =>
      this.options.storage
        .setItem(OUTBOX_KEY, JSON.stringify(this.entries))
        .catch(reportedAs('save outbox')),
    );
    return this.saving;
  }
}
