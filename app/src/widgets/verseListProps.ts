import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { VerseRecord } from '../catalogue';
import type { NoteRecord } from '../state/types';
import type { VersesView } from './HeaderBar';

/** What both views of a verse list take. */
export interface VerseListProps {
  readonly data: readonly VerseRecord[];
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly editNote: (note: NoteRecord) => void;
  readonly refilter?: (view: VersesView) => void;
  readonly defaultView?: VersesView;
}

/** Room after the last verse so it scrolls clear of the floating button and the bottom bar. */
export const LIST_END_SPACE = 150;

export const positionKey = (_item: unknown, index: number) => String(index);
