/*
 * Lists the verses that match the search text the screen was opened with: useSearch finds them,
 * and the shared list screen gets the same text as title and highlight.
 */
import { useScreenParams } from '../../navigation/useScreen';
import { VerseListScreen } from '../../widgets/VerseListScreen';
import { useSearch } from './useSearch';

export default function SearchScreen() {
  const { searchText } = useScreenParams<'Search'>();
  const search = useSearch(searchText);
  return (
    <VerseListScreen
      name="Search"
      title={searchText}
      loading={search.loading}
      list={search.list}
      emptyText="Ooops search term can not be found"
      showTitle
      highlight={searchText}
      firstWindow
      refilter={search.refilter}
      defaultView="list"
    />
  );
}
