/*
 * Lists the verses that carry a note, gathered with the notes in the topic state; the shared list
 * screen draws them, here with its note dates turned on.
 */
import { allNotes } from '../../catalogue';
import { type Gather, useGatheredVerses } from '../../widgets/useGatheredVerses';
import { VerseListScreen } from '../../widgets/VerseListScreen';

const TITLE = 'All Notes';
const gather: Gather = (verses, topic) => allNotes(verses, topic.notes);

export default function AllNotesScreen() {
  const { loading, list } = useGatheredVerses(gather, TITLE);
  return (
    <VerseListScreen
      name="AllNotes"
      title={TITLE}
      loading={loading}
      list={list}
      emptyText="You currently have no note"
      showTitle
      noteDates
    />
  );
}
