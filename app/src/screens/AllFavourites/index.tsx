/*
 * Lists the verses the reader has marked as favourites: the gather function picks them out by the
 * favourites in the topic state, and the shared list screen draws the result.
 */
import { allFavourites } from '../../catalogue';
import { type Gather, useGatheredVerses } from '../../widgets/useGatheredVerses';
import { VerseListScreen } from '../../widgets/VerseListScreen';

const TITLE = 'All Favourites';
const gather: Gather = (verses, topic) => allFavourites(verses, topic.favourites);

export default function AllFavouritesScreen() {
  const { loading, list } = useGatheredVerses(gather, TITLE);
  return (
    <VerseListScreen
      name="AllFavourites"
      title={TITLE}
      loading={loading}
      list={list}
      emptyText="You currently have no favourite"
      showTitle
    />
  );
}
