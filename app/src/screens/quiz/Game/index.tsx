/*
 * Draws the running quiz: score, hearts, seconds, question and four answer boxes. useGame owns the
 * game and returns its state and tap; a box sends its letter to tap, and each changed state comes
 * back through the hook and redraws the screen. The same state goes to useSpokenGame, which
 * announces what is worth hearing. Colours and marks are worked out from the question and the
 * chosen letter at each render, so nothing about the answer is stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { QuizLetter, QuizQuestion } from '../../../catalogue';
import type { AppState } from '../../../state/types';
import { StyledText } from '../../../theme/StylingLayer';
import { BottomBar } from '../../../widgets/BottomBar';
import { useBottomBarRoom } from '../../../widgets/bottomBarRoom';
import { HeadingText } from '../../../widgets/HeadingText';
import { useAppearance } from '../../../widgets/useAppearance';
import { type AnswerMark, answerColour, answerMark } from '../engine/colours';
import { START_LIVES } from '../engine/machine';
import { QuizMusic } from '../music/QuizMusic';
import { useMusicPaused } from '../music/useMusicPaused';
import { useGame } from './useGame';
import { useSpokenGame } from './useSpokenGame';

/**
 * The order of the boxes. Each letter is also the field of the question that holds that option's
 * text.
 */
const LETTERS: readonly QuizLetter[] = ['a', 'b', 'c', 'd'];

/** A phone's screen reader reads a labelled box as one element, so it gets name and value. */
const onPhones = (label: string) =>
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };
/**
 * Fixed keys, cut from the end as lives go: from 3 to 2, 'heart-2' is removed and the others stay
 * mounted. No more than START_LIVES hearts can be drawn.
 */
const HEART_KEYS = Array.from({ length: START_LIVES }, (_, i) => `heart-${i}`);

export default function GameScreen() {
  const { palette } = useAppearance();
  // Compared with true, so a setting that has no value yet counts as off; gameSound below works
  // the same way.
  const darkMode = useSelector((s: AppState) => s.settings.darkMode === true);
  const sound = useSelector((s: AppState) => s.settings.gameSound === true);
  // Called even with the sound off, because hooks must run in the same order at every render.
  const musicPaused = useMusicPaused();
  const { state, tap } = useGame();
  // While question is undefined the card and boxes are left out and only the status row shows. An
  // undefined chosen means the question is still unanswered.
  const { question, chosen } = state;
  useSpokenGame(state);
  const endSpace = useBottomBarRoom(100);
  // Kept at zero or above because slice counts a negative end from the back: slice(0, -1) would
  // draw all hearts but one, where none should show.
  const lives = Math.max(0, state.lives);

  return (
    <View testID="screen-Game" style={[styles.screen, { backgroundColor: palette.bg }]}>
      {sound ? <QuizMusic paused={musicPaused} /> : null}
      <ScrollView role="main" contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}>
        <View style={styles.status}>
          <View
            role="group"
            aria-label="Score"
            {...onPhones(`Score ${state.score}`)}
            style={styles.side}
          >
            <StyledText testID="game-score" size={18} color={palette.text}>
              {String(state.score)}
            </StyledText>
          </View>
          <View testID="game-lives" style={styles.hearts} role="img" aria-label={`${lives} lives`}>
            {HEART_KEYS.slice(0, lives).map((key) => (
              <Ionicons key={key} name="heart" size={20} color={palette.icon} />
            ))}
          </View>
          {/* A timer is not read at every change; the time is said at a few points instead. */}
          <View
            role="timer"
            aria-label="Seconds left"
            {...onPhones(`${state.secondsLeft ?? ''} seconds left`)}
            style={styles.side}
          >
            <StyledText testID="game-seconds" size={18} color={palette.text} style={styles.right}>
              {state.secondsLeft === undefined ? '' : String(state.secondsLeft)}
            </StyledText>
          </View>
        </View>
        {question === undefined ? null : (
          <>
            <View style={[styles.card, { backgroundColor: palette.card }]}>
              <HeadingText
                focusOnOpen
                testID="game-question"
                size={16}
                lineHeight="tight"
                color={palette.text}
                style={styles.centred}
              >
                {question.question}
              </HeadingText>
              <StyledText size={12} color={palette.text} style={[styles.centred, styles.ref]}>
                {question.text}
              </StyledText>
            </View>
            {LETTERS.map((letter) => (
              <AnswerBox
                key={letter}
                letter={letter}
                question={question}
                colour={answerColour(letter, question, chosen, palette.card, darkMode)}
                mark={answerMark(letter, question, chosen)}
                answered={chosen !== undefined}
                textColour={palette.text}
                onTap={tap}
              />
            ))}
          </>
        )}
      </ScrollView>
      <BottomBar active="Quiz" />
    </View>
  );
}

interface AnswerBoxProps {
  readonly letter: QuizLetter;
  readonly question: QuizQuestion;
  readonly colour: string;
  readonly mark: AnswerMark | undefined;
  /**
   * Sets aria-disabled only. The press handler stays attached after an answer, so what a further
   * tap does is decided behind onTap.
   */
  readonly answered: boolean;
  readonly textColour: string;
  readonly onTap: (letter: QuizLetter) => void;
}

/**
 * Memoised because the state changes with the countdown while these props mostly do not. It relies
 * on tap being one stable function and on the question object staying the same between ticks;
 * colour and mark are compared by value.
 */
const AnswerBox = memo(function AnswerBox({
  letter,
  question,
  colour,
  mark,
  answered,
  textColour,
  onTap,
}: AnswerBoxProps) {
  // The label replaces the box's inner text for screen readers and the icon is hidden from them,
  // so the outcome has to be spoken here. An option "Moses" marked right is read as "Moses, right
  // answer"; with no mark it is just "Moses".
  const said = mark === undefined ? '' : `, ${mark === 'right' ? 'right answer' : 'wrong'}`;
  return (
    <Pressable
      testID={`answer-${letter}`}
      role="button"
      aria-label={`${question[letter]}${said}`}
      aria-disabled={answered}
      onPress={() => onTap(letter)}
      style={[styles.answer, { backgroundColor: colour }]}
    >
      {/* Right and wrong differ by more than their colour. */}
      {mark === undefined ? null : (
        <Ionicons
          name={mark === 'right' ? 'checkmark-circle' : 'close-circle'}
          size={20}
          color={textColour}
          style={styles.mark}
          aria-hidden
        />
      )}
      <StyledText size={16} color={textColour} style={styles.centred}>
        {question[letter]}
      </StyledText>
    </Pressable>
  );
});

/**
 * The equal widths of the two sides keep the hearts in the middle of the row, and minHeight holds
 * their space when none is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  side: { width: 60 },
  right: { textAlign: 'right' },
  hearts: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 4, minHeight: 22 },
  card: { borderRadius: 10, padding: 16, marginBottom: 16 },
  centred: { textAlign: 'center' },
  ref: { marginTop: 8 },
  answer: { borderRadius: 10, padding: 14, marginBottom: 10, justifyContent: 'center' },
  // Over the box's left padding, so the option's text keeps its place.
  mark: { position: 'absolute', left: 8 },
});
