import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  favouriteRecords,
  noteRecords,
  recordsOfTopic,
  useVerseTable,
  type VerseRecord,
} from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';
import type { AppStore } from '../../state/store';
import type { VersesView } from '../../widgets/HeaderBar';
import { reportScreenView } from '../../widgets/screenViews';
import { useVerseList, type VerseListState } from '../../widgets/useVerseList';

/** The busy indicator stays at least this long after the opening transition. */
export const VERSES_BUSY_MS = 200;

export interface VersesState {
  readonly loading: boolean;
  readonly list: VerseListState;
  readonly view: VersesView;
  readonly selectView: (view: VersesView) => void;
}

/**
 * One topic's verses, in all / favourite / note views, as texts or as pictures; busy until
 * the verse table is in (given, or the app's).
 */
export function useVerses(topic: string, given?: readonly VerseRecord[]): VersesState {
  const loaded = useVerseTable();
  const verses = given ?? loaded;
  const store = useStore() as AppStore;
  const opened = useOpeningFinished();
  const list = useVerseList();
  const { show } = list;
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<VersesView>('list');
  const topicVerses = useRef<readonly VerseRecord[]>([]);

  useEffect(() => {
    if (!opened || verses === undefined) return;
    let live = true;
    const selected = recordsOfTopic(verses, topic);
    const timer = setTimeout(() => setLoading(false), VERSES_BUSY_MS);
    // The list waits for the report (which settles either way), not for the timer.
    void reportScreenView(topic).then(() => {
      if (!live) return;
      topicVerses.current = selected;
      show(selected);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [opened, topic, verses, show]);

  const selectView = useCallback(
    (next: VersesView) => {
      const all = topicVerses.current;
      const { favourites, notes } = store.getState().topic;
      setView(next);
      show(
        next === 'favourite'
          ? favouriteRecords(all, favourites)
          : next === 'note'
            ? noteRecords(all, notes)
            : all,
      );
    },
    [store, show],
  );

  return { loading, list, view, selectView };
}
