/*
 * Shows one topic's verses in the shared list screen. selectView serves both to switch views and
 * to refilter, so each call reads favourites and notes from the store again.
 */
import { useScreenParams } from '../../navigation/useScreen';
import { VerseListScreen } from '../../widgets/VerseListScreen';
import { useVerses } from './useVerses';

export default function VersesScreen() {
  const { topic } = useScreenParams<'Verses'>();
  const verses = useVerses(topic);
  // The view name completes the empty text: 'favourite' gives "You currently have no favourite".
  return (
    <VerseListScreen
      name="Verses"
      title={topic}
      loading={verses.loading}
      list={verses.list}
      emptyText={verses.view === 'list' ? undefined : `You currently have no ${verses.view}`}
      refilter={verses.selectView}
      defaultView={verses.view}
      versesBar={verses.view}
      versesData={verses.selectView}
    />
  );
}
