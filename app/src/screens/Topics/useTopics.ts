import { useMemo, useState } from 'react';
import { filterTopics, globalTopicAliases, globalTopics, type TopicAliases } from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';

export interface TopicsState {
  readonly loading: boolean;
  readonly shownTopics: readonly string[];
  readonly filterText: string;
  readonly setFilterText: (text: string) => void;
}

/**
 * The topic list once the opening transition is over, narrowed on every keystroke; a topic
 * is also found by a former name or another word for it.
 */
export function useTopics(
  topics: readonly string[] = globalTopics,
  aliases: readonly TopicAliases[] = globalTopicAliases,
): TopicsState {
  const opened = useOpeningFinished();
  const [filterText, setFilterText] = useState('');
  const shownTopics = useMemo(
    () => (!opened ? [] : filterText === '' ? topics : filterTopics(topics, filterText, aliases)),
    [opened, topics, aliases, filterText],
  );
  return { loading: !opened, shownTopics, filterText, setFilterText };
}
