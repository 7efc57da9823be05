import type { VerseRecord } from '@lumora/catalogue';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppearance } from '../theme/usePalette';
import { useBottomBarRoom } from './bottomBarRoom';
import { MarkedText } from './MarkedText';
import { VerseActions } from './VerseActions';
import { LIST_END_SPACE, positionKey, type VerseListProps } from './verseListProps';

export interface VersesListProps extends VerseListProps {
  /** Adds "- <topic>" under each text (lists that mix topics). */
  readonly showTitle?: boolean;
  /** Marks the runs of each text and topic line that match this search text. */
  readonly highlight?: string;
}

type CardProps = Omit<VersesListProps, 'data' | 'onScroll'> & { readonly item: VerseRecord };

const VerseCard = memo(function VerseCard({
  item,
  showTitle,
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
    </View>
  );
});

/** Verse texts as cards, drawn as they scroll into view. */
export function VersesList({
  data,
  onScroll,
  showTitle = false,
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
        highlight={highlight}
        editNote={editNote}
        refilter={refilter}
        defaultView={defaultView}
      />
    ),
    [showTitle, highlight, editNote, refilter, defaultView],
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
});
