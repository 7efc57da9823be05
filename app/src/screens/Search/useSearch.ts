import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { searchVerses, useVerseTable, type VerseRecord } from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';
import { afterFirstPaint } from '../../widgets/afterFirstPaint';
import { reportScreenView } from '../../widgets/screenViews';
import { useVerseList, type VerseListState } from '../../widgets/useVerseList';

export interface SearchState {
  readonly loading: boolean;
  readonly list: VerseListState;
  /** Puts every result back: a favourite change never removes one. */
  readonly refilter: () => void;
}

/** The screen-view name of a search: the text between three asterisks on each side. */
export const searchScreenName = (searchText: string) => `***${searchText}***`;

/**
 * In the browser screens change without an opening animation, so the opening is over when the
 * screen is first drawn: with the table in, the results are drawn with it, not a frame later.
 */
const SEARCH_AT_ONCE = Platform.OS === 'web';

/**
 * Every record whose topic name or text contains the search text, once per screen, when the
 * verse table is in.
 */
export function useSearch(searchText: string, given?: readonly VerseRecord[]): SearchState {
  const loaded = useVerseTable();
  const verses = given ?? loaded;
  const [atOnce] = useState(() =>
    SEARCH_AT_ONCE && verses !== undefined ? searchVerses(verses, searchText) : undefined,
  );
  const opened = useOpeningFinished();
  const list = useVerseList(atOnce);
  const { show } = list;
  const [loading, setLoading] = useState(atOnce === undefined);
  const results = useRef<readonly VerseRecord[] | undefined>(atOnce);

  useEffect(() => {
    // Nothing waits for the report, so it is not let hold up the first frame of results.
    if (atOnce === undefined) return;
    return afterFirstPaint(() => void reportScreenView(searchScreenName(searchText)));
  }, [atOnce, searchText]);

  useEffect(() => {
    if (!opened || verses === undefined || results.current !== undefined) return;
    const found = searchVerses(verses, searchText);
    results.current = found;
    void reportScreenView(searchScreenName(searchText));
    show(found);
    setLoading(false);
  }, [opened, searchText, verses, show]);

  const refilter = useCallback(() => {
    if (results.current !== undefined) show(results.current);
  }, [show]);

  return { loading, list, refilter };
}
