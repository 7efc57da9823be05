import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import type { VerseRecord } from '../catalogue';
import { selectNoteRecordsBySlug } from '../state/selectors';
import type { AppState } from '../state/types';
import { StyledText } from '../theme/StylingLayer';
import { afterFirstPaint } from './afterFirstPaint';
import { useBottomBarRoom } from './bottomBarRoom';
import { cardsToFill } from './firstWindow';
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
  /**
   * In the browser, the cards that fill the window are drawn at once, in a plain scroller, and
   * the list that draws the rest takes over from them after that first frame: its first
   * layout measures the window and each row before it can draw anything.
   */
  readonly firstWindow?: boolean;
}

/** The note date's size before the text scale. */
const BASE_NOTE_DATE_SIZE = 12;

type CardProps = Omit<VersesListProps, 'data' | 'onScroll' | 'firstWindow'> & {
  readonly item: VerseRecord;
};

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

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The first cards of `data`, as many as fill the window, where the list's rows will be. */
function FirstWindow({
  data,
  card,
  onScroll,
  footer,
}: {
  readonly data: readonly VerseRecord[];
  readonly card: Omit<CardProps, 'item'>;
  readonly onScroll: (event: ScrollEvent) => void;
  readonly footer: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const { palette, size } = useAppearance();
  const shown = data.slice(
    0,
    cardsToFill(data, {
      width,
      height,
      textSize: size(palette.fontSize),
      iconSize: size(palette.iconFontSize),
      topicLine: card.showTitle === true,
    }),
  );
  return (
    <ScrollView
      testID="verses-list"
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      {shown.map((item, index) => (
        <VerseCard key={positionKey(item, index)} item={item} {...card} />
      ))}
      {shown.length === data.length ? footer : null}
    </ScrollView>
  );
}

const FIRST_WINDOW = Platform.OS === 'web';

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
  firstWindow = false,
}: VersesListProps) {
  const endSpace = useBottomBarRoom(LIST_END_SPACE);
  const [listed, setListed] = useState(() => !(firstWindow && FIRST_WINDOW));
  const list = useRef<FlashListRef<VerseRecord>>(null);
  /** Where the first window had been scrolled to when the list took over. */
  const handedOver = useRef(0);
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

  useEffect(() => (listed ? undefined : afterFirstPaint(() => setListed(true))), [listed]);
  useLayoutEffect(() => {
    if (!listed || handedOver.current === 0) return;
    list.current?.scrollToOffset({ offset: handedOver.current, animated: false });
    handedOver.current = 0;
  }, [listed]);

  const footer = <View style={{ height: endSpace }} />;
  if (!listed) {
    return (
      <FirstWindow
        data={data}
        card={{ showTitle, noteDates, highlight, editNote, refilter, defaultView }}
        onScroll={(event) => {
          handedOver.current = event.nativeEvent.contentOffset.y;
          onScroll(event);
        }}
        footer={footer}
      />
    );
  }
  return (
    <FlashList
      ref={list}
      testID="verses-list"
      data={data}
      renderItem={renderItem}
      keyExtractor={positionKey}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingHorizontal: 10 },
  card: { borderRadius: 10, padding: 14, marginBottom: 10 },
  noteDate: { marginTop: 4, opacity: 0.7, textAlign: 'right' },
});
