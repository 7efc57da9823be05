import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { renderVersePicture } from './draw';

export interface RenderRequest {
  readonly id: number;
  readonly text: string;
}
export type RenderAnswer =
  | { readonly id: number; readonly png: Uint8Array }
  | { readonly id: number; readonly error: string };

interface Job {
  readonly id: number;
  readonly text: string;
  readonly resolve: (png: Buffer) => void;
  readonly reject: (error: Error) => void;
}

interface Thread {
  readonly worker: Worker;
  job: Job | null;
}

const fromSource = import.meta.url.endsWith('.ts');
const workerFile = new URL(
  fromSource ? './render-worker.ts' : './render-worker.js',
  import.meta.url,
);

function startWorker(): Worker {
  if (!fromSource) return new Worker(workerFile);
  // Source files run through tsx, as the server itself does; a worker's own entry is loaded
  // before its --import hooks, so tsx is registered first.
  const boot = `import('tsx/esm/api').then(({ register }) => {
    register();
    return import(${JSON.stringify(workerFile.href)});
  });`;
  return new Worker(boot, { eval: true });
}

/** One thread per core: a render is all CPU, so more threads than cores gain nothing. */
export const defaultRenderThreads = (): number => availableParallelism();

/**
 * Verse pictures drawn on a pool of threads, one picture per thread at a time, the rest
 * waiting in order. A thread that stops is replaced; once none can start, pictures are drawn
 * on the event loop as before, so the route keeps answering.
 */
export class RenderPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private failedStarts = 0;
  private closed = false;

  constructor(private readonly size: number = defaultRenderThreads()) {
    if (!Number.isInteger(size) || size < 1) {
      throw new RangeError(`render threads must be a positive integer, got ${size}`);
    }
  }

  /** The PNG of a record text. */
  render(text: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the render pool is closed'));
    if (this.failedStarts >= 3) return renderVersePicture(text);
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, text, resolve, reject });
      this.pump();
    });
  }

  /** Ends every thread; waiting pictures fail. */
  async close(): Promise<void> {
    this.closed = true;
    const closed = new Error('the render pool is closed');
    for (const job of this.queue.splice(0)) job.reject(closed);
    const threads = this.threads.splice(0);
    for (const thread of threads) thread.job?.reject(closed);
    await Promise.all(threads.map(({ worker }) => worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const thread = this.threads.find((t) => t.job === null) ?? this.spawn();
      if (thread === null) return;
      const job = this.queue.shift() as Job;
      thread.job = job;
      thread.worker.postMessage({ id: job.id, text: job.text } satisfies RenderRequest);
    }
  }

  private spawn(): Thread | null {
    if (this.threads.length >= this.size) return null;
    const thread: Thread = { worker: startWorker(), job: null };
    thread.worker.unref();
    thread.worker.on('message', (answer: RenderAnswer) => {
      const job = thread.job;
      if (job === null || job.id !== answer.id) return;
      thread.job = null;
      this.failedStarts = 0;
      if ('png' in answer) {
        job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      } else job.reject(new Error(answer.error));
      this.pump();
    });
    const stopped = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index === -1) return;
      this.threads.splice(index, 1);
      if (this.closed) return;
      this.failedStarts += 1;
      const job = thread.job;
      thread.job = null;
      // The picture under way is tried again on another thread, or on the event loop.
      if (job !== null) {
        if (this.failedStarts >= 3) renderVersePicture(job.text).then(job.resolve, job.reject);
        else this.queue.unshift(job);
      }
      if (this.failedStarts >= 3) {
        for (const waiting of this.queue.splice(0)) {
          renderVersePicture(waiting.text).then(waiting.resolve, () => waiting.reject(error));
        }
      }
      this.pump();
    };
    thread.worker.on('error', stopped);
    thread.worker.on('exit', (code) => stopped(new Error(`a render thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
