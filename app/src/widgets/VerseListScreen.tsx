import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenName } from '../navigation/routes';
import { StyledText } from '../theme/StylingLayer';
import { BottomBar } from './BottomBar';
import { Busy } from './Busy';
import { HeaderBar, type VersesView } from './HeaderBar';
import { NoteEditor } from './NoteEditor';
import { pictureSide } from './pictureSide';
import { useAppearance } from './useAppearance';
import { useNoteEditor } from './useNoteEditor';
import { useScrollFlag } from './useScrollFlag';
import type { VerseListState } from './useVerseList';
import { VersesImage } from './VersesImage';
import { VersesList } from './VersesList';
import { ViewToggleButton } from './ViewToggleButton';

export interface VerseListScreenProps {
  readonly name: ScreenName;
  /** The header's title; the greeting stands in when empty. */
  readonly title: string;
  readonly loading: boolean;
  readonly list: VerseListState;
  /** Shown in place of an empty list, in either mode; without it an empty list is drawn. */
  readonly emptyText?: string;
  readonly showTitle?: boolean;
  /** Under each text, when the verse's note was last changed. */
  readonly noteDates?: boolean;
  readonly highlight?: string;
  /** The list's first cards drawn at once (see VersesList). */
  readonly firstWindow?: boolean;
  readonly refilter?: (view: VersesView) => void;
  readonly defaultView?: VersesView;
  /** The filter strip, for screens that narrow their list. */
  readonly versesBar?: VersesView;
  readonly versesData?: (view: VersesView) => void;
}

/**
 * The screens that show a list of verses: header with the view toggle, note editor, the busy
 * indicator, then texts or pictures (or the empty text), the floating toggle and the bottom bar.
 */
export function VerseListScreen({
  name,
  title,
  loading,
  list,
  emptyText,
  showTitle,
  noteDates,
  highlight,
  firstWindow,
  refilter,
  defaultView,
  versesBar,
  versesData,
}: VerseListScreenProps) {
  const { palette, size } = useAppearance();
  const { width } = useWindowDimensions();
  const { hideNav, onScroll } = useScrollFlag();
  const editor = useNoteEditor();
  const empty = list.shown.length === 0;

  const verses = list.pictureMode ? (
    <VersesImage
      data={list.shown}
      onScroll={onScroll}
      pictureStates={list.pictureStates}
      setPictureState={list.setPictureState}
      side={pictureSide(width)}
      editNote={editor.editNote}
      refilter={refilter}
      defaultView={defaultView}
    />
  ) : (
    <VersesList
      data={list.shown}
      onScroll={onScroll}
      showTitle={showTitle}
      noteDates={noteDates}
      highlight={highlight}
      firstWindow={firstWindow}
      editNote={editor.editNote}
      refilter={refilter}
      defaultView={defaultView}
    />
  );

  return (
    <View testID={`screen-${name}`} style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeaderBar
        topic={title}
        toggleImageVerse={list.togglePictureMode}
        showImageVerse={list.pictureMode}
        versesBar={versesBar}
        versesData={versesData}
      />
      <NoteEditor
        visible={editor.editorOpen}
        hide={editor.hideEditor}
        currentNote={editor.currentNote}
        setCurrentNote={editor.setCurrentNote}
      />
      <View role="main" style={styles.body}>
        {empty && emptyText !== undefined && !loading ? (
          <View style={styles.empty}>
            <StyledText color={palette.text} size={size(palette.fontSize)} style={styles.emptyText}>
              {emptyText}
            </StyledText>
          </View>
        ) : (
          verses
        )}
        {loading ? (
          // The list is drawn underneath meanwhile, so it is ready when the cover lifts.
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]}>
            <Busy label="Loading" style={styles.busy} />
          </View>
        ) : null}
      </View>
      {!loading && !empty ? (
        <ViewToggleButton showImageVerse={list.pictureMode} toggle={list.togglePictureMode} />
      ) : null}
      <BottomBar active="" hideNav={hideNav} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  busy: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { textAlign: 'center' },
});
