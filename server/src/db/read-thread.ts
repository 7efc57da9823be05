import { Worker } from 'node:worker_threads';
import type { PostgresLimits } from './pg-pool';

/** Where a reading thread reads and what: one query that answers one text. */
export type ReadSource =
  | {
      kind: 'sqlite';
      file: string;
      sql: string;
      parameters: unknown[];
      empty: string;
      limits: PostgresLimits;
    }
  | {
      kind: 'postgres';
      connectionString: string;
      poolSize: number;
      sql: string;
      parameters: unknown[];
      empty: string;
      limits: PostgresLimits;
    };

export type ThreadRequest = number | 'close';
export type ThreadAnswer =
  | { id: number; text: string }
  | { id: number; same: true }
  | { id: number; error: string; code?: string };

interface Waiting {
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

const fromSource = import.meta.url.endsWith('.ts');
const workerFile = new URL(
  fromSource ? './read-thread-worker.ts' : './read-thread-worker.js',
  import.meta.url,
);

function startWorker(source: ReadSource): Worker {
  if (!fromSource) return new Worker(workerFile, { workerData: source });
  // Source files run through tsx, as the server itself does; a worker's own entry is loaded
  // before its --import hooks, so tsx is registered first.
  const boot = `import('tsx/esm/api').then(({ register }) => {
    register();
    return import(${JSON.stringify(workerFile.href)});
  });`;
  return new Worker(boot, { eval: true, workerData: source });
}

/**
 * Runs one hot read on a thread of its own with its own connection, so the event loop spends
 * its time on HTTP while the database work of the next requests goes on beside it. Every call
 * is one read of the database. Once the thread fails, calls read through `fallback` instead.
 */
export class ReadThread {
  private worker: Worker | null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private lastText: string | null = null;
  private closed: Promise<void> | null = null;

  constructor(
    source: ReadSource,
    private readonly fallback: () => Promise<string>,
  ) {
    const worker = startWorker(source);
    worker.unref();
    worker.on('message', (answer: ThreadAnswer) => this.settle(answer));
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', (code) => this.fail(new Error(`the reading thread stopped (${code})`)));
    this.worker = worker;
  }

  read(): Promise<string> {
    const worker = this.worker;
    if (worker === null) return this.fallback();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage(id satisfies ThreadRequest);
    });
  }

  /** Lets the thread close its connection, then ends it. */
  close(): Promise<void> {
    const worker = this.worker;
    if (worker === null) return Promise.resolve();
    this.closed ??= new Promise<void>((resolve) => {
      const timer = setTimeout(() => void worker.terminate(), 5_000);
      worker.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      worker.postMessage('close' satisfies ThreadRequest);
    });
    return this.closed;
  }

  private settle(answer: ThreadAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    if ('error' in answer) {
      // The code says what kind of failure it was (a lost connection answers 503).
      waiting.reject(Object.assign(new Error(answer.error), { code: answer.code }));
    } else if ('text' in answer) {
      this.lastText = answer.text;
      waiting.resolve(answer.text);
    } else if (this.lastText !== null) waiting.resolve(this.lastText);
    else waiting.reject(new Error('the reading thread answered "same" before any text'));
  }

  private fail(error: Error): void {
    if (this.worker === null) return;
    this.worker = null;
    // Reads under way when the thread stopped are read again here.
    for (const { resolve, reject } of this.waiting.values()) {
      this.fallback().then(resolve, () => reject(error));
    }
    this.waiting.clear();
  }
}
