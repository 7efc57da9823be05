import Ionicons from '@expo/vector-icons/Ionicons';
import type { QuizLetter, QuizQuestion } from '@lumora/catalogue';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../../../state/types';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { BottomBar } from '../../../widgets/BottomBar';
import { answerColour } from '../engine/colours';
import { START_LIVES } from '../engine/machine';
import { QuizMusic } from '../music/QuizMusic';
import { useMusicPaused } from '../music/useMusicPaused';
import { useGame } from './useGame';

const LETTERS: readonly QuizLetter[] = ['a', 'b', 'c', 'd'];
const HEART_KEYS = Array.from({ length: START_LIVES }, (_, i) => `heart-${i}`);

export default function GameScreen() {
  const { palette } = useAppearance();
  const darkMode = useSelector((s: AppState) => s.settings.darkMode === true);
  const sound = useSelector((s: AppState) => s.settings.gameSound === true);
  const musicPaused = useMusicPaused();
  const { state, tap } = useGame();
  const { question, chosen } = state;

  return (
    <View testID="screen-Game" style={[styles.screen, { backgroundColor: palette.bg }]}>
      {sound ? <QuizMusic paused={musicPaused} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.status}>
          <StyledText testID="game-score" size={18} color={palette.text} style={styles.side}>
            {String(state.score)}
          </StyledText>
          <View
            testID="game-lives"
            style={styles.hearts}
            accessible
            accessibilityLabel={`${Math.max(0, state.lives)} lives`}
          >
            {HEART_KEYS.slice(0, Math.max(0, state.lives)).map((key) => (
              <Ionicons key={key} name="heart" size={20} color={palette.icon} />
            ))}
          </View>
          <StyledText
            testID="game-seconds"
            size={18}
            color={palette.text}
            style={[styles.side, styles.right]}
          >
            {state.secondsLeft === undefined ? '' : String(state.secondsLeft)}
          </StyledText>
        </View>
        {question === undefined ? null : (
          <>
            <View style={[styles.card, { backgroundColor: palette.card }]}>
              <StyledText
                testID="game-question"
                size={16}
                lineHeight="tight"
                color={palette.text}
                style={styles.centred}
              >
                {question.question}
              </StyledText>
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
  readonly textColour: string;
  readonly onTap: (letter: QuizLetter) => void;
}

const AnswerBox = memo(function AnswerBox({
  letter,
  question,
  colour,
  textColour,
  onTap,
}: AnswerBoxProps) {
  return (
    <Pressable
      testID={`answer-${letter}`}
      accessibilityRole="button"
      accessibilityLabel={question[letter]}
      onPress={() => onTap(letter)}
      style={[styles.answer, { backgroundColor: colour }]}
    >
      <StyledText size={16} color={textColour} style={styles.centred}>
        {question[letter]}
      </StyledText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 100 },
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  side: { width: 60 },
  right: { textAlign: 'right' },
  hearts: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 4, minHeight: 22 },
  card: { borderRadius: 10, padding: 16, marginBottom: 16 },
  centred: { textAlign: 'center' },
  ref: { marginTop: 8 },
  answer: { borderRadius: 10, padding: 14, marginBottom: 10 },
});
