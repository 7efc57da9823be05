import { type KeyValueStore, restoreState } from '../state/persistence';
import type { AppStore } from '../state/store';
import type { AppState } from '../state/types';

export interface Restoring {
  /** The state as it stood right after the saved record was read back. */
  readonly done: Promise<AppState>;
  /** Whether `done` has settled. */
  readonly finished: () => boolean;
}

const reads = new WeakMap<AppStore, WeakMap<KeyValueStore, Restoring>>();

/**
 * The one read of the saved state into a store. Started before the first render at launch, it
 * is usually over by then (the web's storage answers at once), and the restore gate draws the
 * app in that first render instead of a frame later.
 */
export function restoreOnce(store: AppStore, storage: KeyValueStore): Restoring {
  let byStorage = reads.get(store);
  if (byStorage === undefined) {
    byStorage = new WeakMap();
    reads.set(store, byStorage);
  }
  const known = byStorage.get(storage);
  if (known !== undefined) return known;
  let settled = false;
  const restoring: Restoring = {
    done: restoreState(store, storage).then(() => {
      settled = true;
      return store.getState();
    }),
    finished: () => settled,
  };
  byStorage.set(storage, restoring);
  return restoring;
}
