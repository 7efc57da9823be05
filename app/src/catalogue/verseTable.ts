import {
  globalTopics,
  unpackVerseTable,
  type VerseRecord,
  type VerseTablePack,
} from '@lumora/catalogue';
import { useSyncExternalStore } from 'react';
import { prefetchVersePack, readVersePack } from './readVersePack';

/** A failed read is tried again after this, doubling up to RETRY_MAX_MS. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

let table: readonly VerseRecord[] | undefined;
let loading: Promise<readonly VerseRecord[]> | undefined;
const listeners = new Set<() => void>();

function settle(pack: VerseTablePack): readonly VerseRecord[] {
  const records = unpackVerseTable(pack, globalTopics);
  table = records;
  // For the benches: when the table became usable.
  globalThis.performance?.mark?.('verse-table-ready');
  for (const listener of listeners) listener();
  return records;
}

async function readUntilRead(first: Promise<VerseTablePack>): Promise<readonly VerseRecord[]> {
  let attempt = first;
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
    try {
      return settle(await attempt);
    } catch {
      await new Promise((resume) => setTimeout(resume, wait));
      attempt = Promise.resolve().then(readVersePack);
    }
  }
}

function start(): Promise<readonly VerseRecord[]> {
  if (loading === undefined) {
    const read = readVersePack();
    loading = read instanceof Promise ? readUntilRead(read) : Promise.resolve(settle(read));
  }
  return loading;
}

/**
 * The verse table when it is in: at once on phones (it is in the bundle, unpacked at the
 * first use), after its own download on the web. Starts the reading when nothing has.
 */
export function verseTableNow(): readonly VerseRecord[] | undefined {
  void start();
  return table;
}

/** Starts the table's download on the web (nothing on phones), and leaves it unread. */
export function prefetchVerseTable(): void {
  void Promise.resolve(prefetchVersePack()).catch(() => undefined);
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
