import { reportError } from '../report';
import { readSavedStateMoved } from './savedState';
import { restoreSlices } from './store';
import type { AppState } from './types';

/** The phone's persistent key-value store (AsyncStorage satisfies it). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface PersistedStore {
  getState(): AppState;
  dispatch(action: ReturnType<typeof restoreSlices>): unknown;
  subscribe(listener: () => void): () => void;
}

export const STATE_KEY = 'app';
/** Where a saved record that could not be read in full is kept before it is overwritten. */
export const UNREADABLE_KEY = 'app.unreadable';

/**
 * Keeps a copy of text that could not be read in full. An earlier copy with other
 * content is never overwritten: the next free numbered key is used instead.
 */
async function keepUnreadable(kv: KeyValueStore, text: string): Promise<void> {
  for (let n = 1; ; n++) {
    const key = n === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${n}`;
    const existing = await kv.getItem(key);
    if (existing === null) return kv.setItem(key, text);
    if (existing === text) return;
  }
}

/**
 * Reads the saved record back into the store, slice by slice. Resolves once done,
 * whatever happened: a failed or unreadable read leaves the initial values in place.
 */
export async function restoreState(store: PersistedStore, kv: KeyValueStore): Promise<void> {
  let text: string | null;
  try {
    text = await kv.getItem(STATE_KEY);
  } catch (error) {
    reportError('read saved state', error);
    return;
  }
  if (text === null) return;
  const { slices, intact } = await readSavedStateMoved(text);
  if (!intact) {
    try {
      await keepUnreadable(kv, text);
    } catch (error) {
      // Keeping the copy failed; the reader's data is still in the record for now.
      reportError('keep unreadable state', error);
    }
  }
  store.dispatch(restoreSlices(slices));
}

/**
 * Saves the whole state under "app" after every change, in the background. Writes
 * never overlap: changes made during a write are saved by one more write after it.
 * Changes since `since` (the state as it was read back) are saved at once.
 * Returns a function that stops saving.
 */
export function startSaving(
  store: PersistedStore,
  kv: KeyValueStore,
  since: AppState = store.getState(),
): () => void {
  let last = since;
  let writing = false;
  let pending = false;

  const write = async (): Promise<void> => {
    writing = true;
    try {
      do {
        pending = false;
        try {
          await kv.setItem(STATE_KEY, JSON.stringify(store.getState()));
        } catch (error) {
          // The next change writes again.
          reportError('save state', error);
        }
      } while (pending);
    } finally {
      writing = false;
    }
  };

  const changed = () => {
    const next = store.getState();
    if (next === last) return;
    last = next;
    if (writing) pending = true;
    else void write();
  };
  const stop = store.subscribe(changed);
  changed();
  return stop;
}
