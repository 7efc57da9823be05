import { favouriteRecords, noteRecords, recordsOfTopic, type VerseRecord } from '@lumora/catalogue';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useOpeningFinished } from '../../app/navigation/useScreen';
import { globalVerses } from '../../catalogue';
import { screenView, services } from '../../services';
import type { AppStore } from '../../state/store';
import type { VersesView } from '../../widgets/HeaderBar';
import type { PictureState } from '../../widgets/VersesImage';

/** The busy indicator stays at least this long after the opening transition. */
export const VERSES_BUSY_MS = 200;

export interface VersesState {
  readonly loading: boolean;
  readonly shown: readonly VerseRecord[];
  readonly view: VersesView;
  readonly selectView: (view: VersesView) => void;
  readonly pictureMode: boolean;
  readonly togglePictureMode: () => void;
  readonly pictureStates: readonly PictureState[];
  readonly setPictureState: (position: number, state: PictureState) => void;
}

const allReady = (n: number): PictureState[] => new Array<PictureState>(n).fill('ready');

/** One topic's verses, in all / favourite / note views, as texts or as pictures. */
export function useVerses(
  topic: string,
  verses: readonly VerseRecord[] = globalVerses,
): VersesState {
  const store = useStore() as AppStore;
  const opened = useOpeningFinished();
  const [loading, setLoading] = useState(true);
  const [topicVerses, setTopicVerses] = useState<readonly VerseRecord[]>([]);
  const [shown, setShown] = useState<readonly VerseRecord[]>([]);
  const [view, setView] = useState<VersesView>('list');
  const [pictureMode, setPictureMode] = useState(false);
  const [pictureStates, setPictureStates] = useState<readonly PictureState[]>([]);
  const topicVersesRef = useRef(topicVerses);
  topicVersesRef.current = topicVerses;

  useEffect(() => {
    if (!opened) return;
    let live = true;
    const selected = recordsOfTopic(verses, topic);
    setPictureStates(allReady(selected.length));
    const report = services().analytics.logScreenView(screenView(topic));
    const timer = setTimeout(() => setLoading(false), VERSES_BUSY_MS);
    const settle = () => {
      if (!live) return;
      setTopicVerses(selected);
      setShown(selected);
    };
    report.then(settle, settle);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [opened, topic, verses]);

  const selectView = useCallback(
    (next: VersesView) => {
      const all = topicVersesRef.current;
      const { favourites, notes } = store.getState().topic;
      const list =
        next === 'favourite'
          ? favouriteRecords(all, favourites)
          : next === 'note'
            ? noteRecords(all, notes)
            : all;
      setView(next);
      setShown(list);
      setPictureStates(allReady(list.length));
    },
    [store],
  );

  const togglePictureMode = useCallback(() => setPictureMode((on) => !on), []);
  const setPictureState = useCallback((position: number, state: PictureState) => {
    setPictureStates((states) => {
      if (states[position] === state || position >= states.length) return states;
      const next = states.slice();
      next[position] = state;
      return next;
    });
  }, []);

  return {
    loading,
    shown,
    view,
    selectView,
    pictureMode,
    togglePictureMode,
    pictureStates,
    setPictureState,
  };
}
