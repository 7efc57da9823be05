import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreenParams } from '../../app/navigation/useScreen';
import { StyledText } from '../../theme/StylingLayer';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar } from '../../widgets/BottomBar';
import { HeaderBar } from '../../widgets/HeaderBar';
import { NoteEditor } from '../../widgets/NoteEditor';
import { useNoteEditor } from '../../widgets/useNoteEditor';
import { useScrollFlag } from '../../widgets/useScrollFlag';
import { pictureSide, VersesImage } from '../../widgets/VersesImage';
import { VersesList } from '../../widgets/VersesList';
import { ViewToggleButton } from '../../widgets/ViewToggleButton';
import { useVerses } from './useVerses';

export default function VersesScreen() {
  const { topic } = useScreenParams<'Verses'>();
  const { palette, size } = useAppearance();
  const { width } = useWindowDimensions();
  const { hideNav, onScroll } = useScrollFlag();
  const editor = useNoteEditor();
  const verses = useVerses(topic);

  const list = verses.pictureMode ? (
    <VersesImage
      data={verses.shown}
      onScroll={onScroll}
      pictureStates={verses.pictureStates}
      setPictureState={verses.setPictureState}
      side={pictureSide(width)}
      editNote={editor.editNote}
      refilter={verses.selectView}
      defaultView={verses.view}
    />
  ) : (
    <VersesList
      data={verses.shown}
      onScroll={onScroll}
      editNote={editor.editNote}
      refilter={verses.selectView}
      defaultView={verses.view}
    />
  );

  return (
    <View testID="screen-Verses" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeaderBar
        topic={topic}
        toggleImageVerse={verses.togglePictureMode}
        showImageVerse={verses.pictureMode}
        versesBar={verses.view}
        versesData={verses.selectView}
        hideNav={hideNav}
      />
      <NoteEditor
        visible={editor.editorOpen}
        hide={editor.hideEditor}
        currentNote={editor.currentNote}
        setCurrentNote={editor.setCurrentNote}
      />
      <View style={styles.body}>
        <View style={styles.body} aria-hidden={verses.loading}>
          {verses.view !== 'list' && verses.shown.length === 0 && !verses.loading ? (
            <View style={styles.empty}>
              <StyledText color={palette.text} size={size(palette.fontSize)}>
                {`You currently have no ${verses.view}`}
              </StyledText>
            </View>
          ) : (
            list
          )}
        </View>
        {verses.loading ? (
          // The list is drawn underneath meanwhile, so it is ready when the cover lifts.
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              style={styles.busy}
              size="large"
              color={palette.primary}
            />
          </View>
        ) : null}
      </View>
      {!verses.loading && verses.shown.length > 0 ? (
        <ViewToggleButton showImageVerse={verses.pictureMode} toggle={verses.togglePictureMode} />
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
});
