import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { VerseRecord } from '../catalogue';
import { selectNoteRecordsBySlug } from '../state/selectors';
import type { AppState } from '../state/types';
import { StyledText } from '../theme/StylingLayer';
import { useBottomBarRoom } from './bottomBarRoom';
import { MarkedText } from './MarkedText';
import { noteDateText } from './noteDate';
import { useAppearance } from './useAppearance';
import { VerseActions } from './VerseActions';
import { LIST_END_SPACE, positionKey, type VerseListProps } from './verseListProps';

export interface VersesListProps extends VerseListProps {
  /** Adds "- <topic>" under each text (lists that mix topics). */
  readonly showTitle?: boolean;
  /** Marks the runs of each text and topic line that match this search text. */
  readonly highlight?: string;
  /** Adds the date the verse's note was last changed under each card. */
  readonly noteDates?: boolean;
}

/** The note date's size before the text scale. */
const BASE_NOTE_DATE_SIZE = 12;

type CardProps = Omit<VersesListProps, 'data' | 'onScroll'> & { readonly item: VerseRecord };

function NoteDate({ slug }: { slug: string }) {
  const { palette, size } = useAppearance();
  const changedAt = useSelector((s: AppState) => selectNoteRecordsBySlug(s).get(slug)?.changedAt);
  const text = noteDateText(changedAt);
  if (text === '') return null;
  return (
    <StyledText
      testID="note-date"
      accessibilityLabel={`Note last changed ${text}`}
      color={palette.text}
      size={size(BASE_NOTE_DATE_SIZE)}
      style={styles.noteDate}
    >
      {text}
    </StyledText>
  );
}

const VerseCard = memo(function VerseCard({
  item,
  showTitle,
  noteDates,
  highlight,
  editNote,
  refilter,
  defaultView,
}: CardProps) {
  const { palette, size } = useAppearance();
  const fontSize = size(palette.fontSize);
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]}>
      <MarkedText selectable color={palette.text} size={fontSize} text={item[2]} mark={highlight} />
      {showTitle ? (
        <MarkedText
          color={palette.text}
          size={fontSize}
          face="NunitoBold"
          prefix="- "
          text={item[1]}
          mark={highlight}
        />
      ) : null}
      <VerseActions
        verseItem={item}
        type="text"
        editNote={editNote}
        refilter={refilter}
        defaultView={defaultView}
      />
      {noteDates ? <NoteDate slug={item[0]} /> : null}
    </View>
  );
});

/** Verse texts as cards, drawn as they scroll into view. */
export function VersesList({
  data,
  onScroll,
  showTitle = false,
  noteDates = false,
  highlight,
  editNote,
  refilter,
  defaultView,
}: VersesListProps) {
  const endSpace = useBottomBarRoom(LIST_END_SPACE);
  const renderItem: ListRenderItem<VerseRecord> = useCallback(
    ({ item }) => (
      <VerseCard
        item={item}
        showTitle={showTitle}
        noteDates={noteDates}
        highlight={highlight}
        editNote={editNote}
        refilter={refilter}
        defaultView={defaultView}
      />
    ),
    [showTitle, noteDates, highlight, editNote, refilter, defaultView],
  );
  return (
    <FlashList
      testID="verses-list"
      data={data}
      renderItem={renderItem}
      keyExtractor={positionKey}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListFooterComponent={<View style={{ height: endSpace }} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingHorizontal: 10 },
  card: { borderRadius: 10, padding: 14, marginBottom: 10 },
  noteDate: { marginTop: 4, opacity: 0.7, textAlign: 'right' },
});
