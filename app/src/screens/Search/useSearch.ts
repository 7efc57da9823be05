import { useCallback, useEffect, useRef, useState } from 'react';
import { searchVerses, useVerseTable, type VerseRecord } from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';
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
 * Every record whose topic name or text contains the search text, once per screen, when the
 * verse table is in.
 */
export function useSearch(searchText: string, given?: readonly VerseRecord[]): SearchState {
  const loaded = useVerseTable();
  const verses = given ?? loaded;
  const opened = useOpeningFinished();
  const list = useVerseList();
  const { show } = list;
  const [loading, setLoading] = useState(true);
  const results = useRef<readonly VerseRecord[] | undefined>(undefined);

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
