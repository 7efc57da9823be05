/*
 * Draws the home screen: the verse of the day as text and as a picture, a fact to share, and a
 * button to the quiz. useHome supplies the data once the screen has opened, so every card must
 * also draw sensibly while its verse or fact is still undefined. Both rows of verse actions open
 * the one note editor mounted above the scroll area. Sizes and colours come from the reader's
 * appearance settings and are worked out on each render.
 */
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useStack } from '../../navigation/useStack';
import { ShareText } from '../../share';
import { WHITE } from '../../theme/palettes';
import { StyledText } from '../../theme/StylingLayer';
import { BASE_SIZE, FIXED_SIZE } from '../../theme/scale';
import { BottomBar } from '../../widgets/BottomBar';
import { Busy } from '../../widgets/Busy';
import { useBottomBarRoom } from '../../widgets/bottomBarRoom';
import { HeaderBar } from '../../widgets/HeaderBar';
import { HeadingText } from '../../widgets/HeadingText';
import { NoteEditor } from '../../widgets/NoteEditor';
import { pictureSide } from '../../widgets/pictureSide';
import { useAppearance } from '../../widgets/useAppearance';
import { useNoteEditor } from '../../widgets/useNoteEditor';
import { VerseActions } from '../../widgets/VerseActions';
import { type HomeSources, useHome } from './useHome';
import { VersePicture } from './VersePicture';

/** The button layer keeps its labels on one line; on the web a long one may wrap instead. */
const WRAP_ON_WEB = (Platform.OS === 'web' ? { whiteSpace: 'normal' } : {}) as object;

/** Room after the last card, so the bottom bar covers nothing. */
const END_SPACE = 100;

/**
 * The sources are all optional and go straight to useHome, which fixes them on the first render;
 * passing different ones later has no effect.
 */
export default function HomeScreen(sources: HomeSources) {
  const { palette, size } = useAppearance();
  // Follows the window, so the picture's side is worked out again when it is resized or turned.
  // The actions under the picture get the same width and stay lined up with it.
  const { width } = useWindowDimensions();
  const stack = useStack();
  // One editor state serves both action rows: each gets the same editNote, and the single
  // NoteEditor shows whichever note was opened.
  const editor = useNoteEditor();
  // The height of an empty view at the end of the scrolled content, which lets the quiz card rise
  // above the bottom bar.
  const endSpace = useBottomBarRoom(END_SPACE);
  // The verse arrives before its spinner goes: useHome clears verseSpinner 400 ms after settling.
  // In that time the text card shows the indicator with the actions already below it, and the
  // picture is already loading.
  const { heading, verse, verseSpinner, fact } = useHome(sources);
  const text = { color: palette.text, size: size(palette.fontSize) };
  const card = [styles.card, { backgroundColor: palette.card }];

  // The picture is keyed by the verse's first element, so a new verse mounts a new VersePicture
  // whose loading flag starts as true. Without the key the flag could stay false from an earlier
  // load, and no spinner would cover the next picture. The fact card is disabled until a fact is
  // drawn, and its press handler checks again before sharing, which also narrows the type to a
  // string.
  return (
    <View testID="screen-Home" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeaderBar screenName="Home" />
      <NoteEditor
        visible={editor.editorOpen}
        hide={editor.hideEditor}
        currentNote={editor.currentNote}
        setCurrentNote={editor.setCurrentNote}
      />
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.content}
      >
        <HeadingText level={2} {...text} style={styles.centred}>
          {`Verse of the day - ${heading}`}
        </HeadingText>

        <View testID="home-verse" style={card}>
          {verseSpinner || !verse ? (
            <Busy label="Loading verse" />
          ) : (
            <>
              <StyledText selectable {...text}>
                {verse[2]}
              </StyledText>
              <StyledText {...text}>{`- ${verse[1]}`}</StyledText>
            </>
          )}
          {verse ? <VerseActions verseItem={verse} type="text" editNote={editor.editNote} /> : null}
        </View>

        <View style={[card, styles.pictureCard]}>
          <VersePicture key={verse?.[0]} verse={verse} side={pictureSide(width)} />
          {verse ? (
            <View style={{ width: pictureSide(width) }}>
              <VerseActions verseItem={verse} type="image" editNote={editor.editNote} />
            </View>
          ) : null}
        </View>

        <Pressable
          role="button"
          // Says what a tap does, after the words on the card.
          aria-label={`- Did You Know That? ${fact ?? ''} Tap to share this fact.`}
          disabled={fact === undefined}
          onPress={() => fact !== undefined && void ShareText(fact)}
          style={card}
        >
          <StyledText face="NunitoBold" color={palette.text} size={size(BASE_SIZE.homeFactHeading)}>
            - Did You Know That?
          </StyledText>
          <StyledText color={palette.text} size={FIXED_SIZE.unsizedText} style={styles.fact}>
            {fact ?? ''}
          </StyledText>
        </Pressable>

        <View style={card}>
          <StyledText {...text} style={styles.centred}>
            How knowledgeable are you about the Bible? 😊
          </StyledText>
          <Button
            mode="contained"
            accessibilityLabel="Test your Bible knowledge"
            buttonColor={palette.primary}
            textColor={WHITE}
            uppercase={false}
            onPress={() => stack.goTo('Quiz')}
            style={styles.quizButton}
            contentStyle={styles.wrapping}
            labelStyle={{
              ...styles.wrapping,
              ...WRAP_ON_WEB,
              fontFamily: palette.font.regular,
              fontSize: size(BASE_SIZE.dialogButton),
            }}
          >
            Test your Bible knowledge
          </Button>
        </View>
        <View style={{ height: endSpace }} />
      </ScrollView>
      <BottomBar active="Home" />
    </View>
  );
}

/**
 * The 14-point gap separates the heading, the cards and the closing spacer, so cards need no
 * margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 14 },
  centred: { textAlign: 'center' },
  card: { borderRadius: 12, padding: 14 },
  pictureCard: { alignItems: 'center' },
  fact: { marginTop: 6 },
  quizButton: { marginTop: 12, alignSelf: 'center', maxWidth: '100%' },
  // Large text wraps the button's label inside the card.
  wrapping: { flexShrink: 1 },
});
