import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { VerseRecord } from '../catalogue';
import { useVerseTable } from '../catalogue';
import { useOpeningFinished } from '../navigation/useScreen';
import type { AppState, TopicState } from '../state/types';
import { reportScreenView } from './screenViews';
import { useVerseList, type VerseListState } from './useVerseList';

export type Gather = (verses: readonly VerseRecord[], topic: TopicState) => VerseRecord[];

export interface GatheredVerses {
  readonly loading: boolean;
  readonly list: VerseListState;
}

/**
 * The reader's marked verses from every topic, in table order, gathered again after every
 * change of favourites or notes; each gathering is reported as a view of `screenName`. Busy
 * until the verse table is in.
 */
export function useGatheredVerses(
  gather: Gather,
  screenName: string,
  given?: readonly VerseRecord[],
): GatheredVerses {
  const loaded = useVerseTable();
  const verses = given ?? loaded;
  const opened = useOpeningFinished();
  const topic = useSelector((s: AppState) => s.topic);
  const list = useVerseList();
  const { show } = list;
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!opened || verses === undefined) return;
    show(gather(verses, topic));
    setLoading(false);
    void reportScreenView(screenName);
  }, [opened, topic, gather, verses, screenName, show]);

  return { loading, list };
}
