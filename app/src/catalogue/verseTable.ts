import type { VerseRecord, VerseTableUnpacking } from '@lumora/catalogue';
import { useSyncExternalStore } from 'react';
import { prefetchVersePack, readVersePack } from './readVersePack';
import { type IdleDeadline, SLICE_MS, whenIdle } from './searchWhenIdle';
import { unpackVersePack, type VersePack } from './unpackVersePack';

/** A failed read is tried again after this, doubling up to RETRY_MAX_MS. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

let table: readonly VerseRecord[] | undefined;
let loading: Promise<readonly VerseRecord[]> | undefined;
/** A downloaded table being unpacked in idle slices, with the promise it settles. */
let unpacking:
  | { readonly steps: VerseTableUnpacking; readonly done: (error?: unknown) => void }
  | undefined;
const listeners = new Set<() => void>();

function settle(records: readonly VerseRecord[]): readonly VerseRecord[] {
  table = records;
  // For the benches: when the table became usable.
  globalThis.performance?.mark?.('verse-table-ready');
  // Told after the current render, as a screen's first read may finish the unpacking.
  queueMicrotask(() => {
    for (const listener of listeners) listener();
  });
  return records;
}

/** Finishes the unpacking under way at once (a screen wants the table now). */
function finishUnpacking(more: () => boolean = () => true): void {
  const current = unpacking;
  if (current === undefined) return;
  try {
    if (!current.steps.step(more)) return;
    unpacking = undefined;
    current.done();
  } catch (error) {
    unpacking = undefined;
    current.done(error);
  }
}

/** Unpacks a downloaded table while the page is idle, so that it keeps drawing frames. */
function unpackWhenIdle(pack: VersePack): Promise<readonly VerseRecord[]> {
  return new Promise((resolve, reject) => {
    const steps = unpackVersePack(pack);
    unpacking = {
      steps,
      done: (error) => (error === undefined ? resolve(settle(steps.records)) : reject(error)),
    };
    // Slices of at most SLICE_MS, as many as the idle time holds.
    const slice = (deadline: IdleDeadline) => {
      do {
        if (unpacking?.steps !== steps) return;
        const start = performance.now();
        const budget = Math.min(SLICE_MS, deadline.timeRemaining());
        finishUnpacking(() => performance.now() - start < budget);
      } while (unpacking?.steps === steps && deadline.timeRemaining() > 1);
      if (unpacking?.steps === steps) whenIdle(slice);
    };
    whenIdle(slice);
  });
}

async function readUntilRead(first: Promise<VersePack>): Promise<readonly VerseRecord[]> {
  let attempt = first;
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
    try {
      return await unpackWhenIdle(await attempt);
    } catch {
      await new Promise((resume) => setTimeout(resume, wait));
      attempt = Promise.resolve().then(readVersePack);
    }
  }
}

let reading: Promise<readonly VerseRecord[]> | undefined;

/** Reads the pack (phones have it at once) and unpacks it in idle slices. */
function read(): Promise<readonly VerseRecord[]> {
  if (reading === undefined) {
    const pack = readVersePack();
    reading = pack instanceof Promise ? readUntilRead(pack) : unpackWhenIdle(pack);
  }
  return reading;
}

/** Starts the reading when the page or phone is next idle: never inside a screen's start. */
function start(): Promise<readonly VerseRecord[]> {
  loading ??= new Promise((resolve) => whenIdle(() => resolve(read())));
  return loading;
}

/**
 * The verse table when it is in: at once on phones (it is in the bundle, unpacked at the
 * first use), after its own download on the web. A screen that asks has the reading started
 * and an unpacking under way finished at once.
 */
export function verseTableNow(): readonly VerseRecord[] | undefined {
  void start();
  if (table === undefined) {
    void read();
    finishUnpacking();
  }
  return table;
}

/**
 * Starts the table's download on the web (nothing on phones), and leaves it unread; settles,
 * never failing, once the download is over, so that other downloads can wait their turn.
 */
export function prefetchVerseTable(): Promise<void> {
  return Promise.resolve(prefetchVersePack()).then(
    () => undefined,
    () => undefined,
  );
}

/** The verse table, when it is in; a failed download is tried again until it comes. */
export const loadVerseTable: () => Promise<readonly VerseRecord[]> = start;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The verse table for a screen: undefined until it is in, then the table (a redraw). */
export function useVerseTable(): readonly VerseRecord[] | undefined {
  return useSyncExternalStore(subscribe, verseTableNow, verseTableNow);
}
