import { useCallback, useState } from 'react';
import type { VerseRecord } from '../catalogue';
import type { PictureState } from './VersesImage';

/** What a verse screen shows and how: the list, texts or pictures, and which pictures failed. */
export interface VerseListState {
  readonly shown: readonly VerseRecord[];
  /** Shows a new list with every picture ready again. */
  readonly show: (list: readonly VerseRecord[]) => void;
  readonly pictureMode: boolean;
  readonly togglePictureMode: () => void;
  readonly pictureStates: readonly PictureState[];
  readonly setPictureState: (position: number, state: PictureState) => void;
}

const allReady = (n: number): PictureState[] => new Array<PictureState>(n).fill('ready');

/** `initial`: the list shown from the first draw (none: empty until `show`). */
export function useVerseList(initial: readonly VerseRecord[] = []): VerseListState {
  const [shown, setShown] = useState<readonly VerseRecord[]>(initial);
  const [pictureMode, setPictureMode] = useState(false);
  const [pictureStates, setPictureStates] = useState<readonly PictureState[]>(() =>
    allReady(initial.length),
  );

  const show = useCallback((list: readonly VerseRecord[]) => {
    setShown(list);
    setPictureStates(allReady(list.length));
  }, []);
  const togglePictureMode = useCallback(() => setPictureMode((on) => !on), []);
  const setPictureState = useCallback((position: number, state: PictureState) => {
    setPictureStates((states) => {
      if (states[position] === state || position >= states.length) return states;
      const next = states.slice();
      next[position] = state;
      return next;
    });
  }, []);

  return { shown, show, pictureMode, togglePictureMode, pictureStates, setPictureState };
}
