import { filterTopics } from '@lumora/catalogue';
import { useMemo, useState } from 'react';
import { useOpeningFinished } from '../../app/navigation/useScreen';
import { globalTopics } from '../../catalogue';

export interface TopicsState {
  readonly loading: boolean;
  readonly shownTopics: readonly string[];
  readonly filterText: string;
  readonly setFilterText: (text: string) => void;
}

/** The topic list once the opening transition is over, narrowed on every keystroke. */
export function useTopics(topics: readonly string[] = globalTopics): TopicsState {
  const opened = useOpeningFinished();
  const [filterText, setFilterText] = useState('');
  const shownTopics = useMemo(
    () => (!opened ? [] : filterText === '' ? topics : filterTopics(topics, filterText)),
    [opened, topics, filterText],
  );
  return { loading: !opened, shownTopics, filterText, setFilterText };
}
