/*
 * Draws the quiz's landing screen: title, tagline, play button and stored high score, built as one
 * header element and handed to the leaderboard list, with the bottom bar after it. useQuizHome
 * does the start-up work and supplies the rows and the loading flag. The high score comes from the
 * store instead, so a value that hook corrects reaches the text through the selector.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../../../state/types';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { BottomBar } from '../../../widgets/BottomBar';
import { HeadingText } from '../../../widgets/HeadingText';
import { LeaderboardList } from '../leaderboard/LeaderboardList';
import { PlayButton } from '../PlayButton';
import { useQuizHome } from './useQuizHome';

export default function QuizScreen() {
  const { palette } = useAppearance();
  const best = useSelector((s: AppState) => s.user.highscore);
  const { entries, loading } = useQuizHome();

  // Passed into the list instead of being laid out above it, so a long leaderboard scrolls the
  // whole screen as one.
  const header = (
    <View style={styles.header}>
      <HeadingText focusOnOpen size={20} color={palette.text} style={styles.centred}>
        Bible Quiz
      </HeadingText>
      <StyledText size={16} color={palette.text} style={styles.centred}>
        Test your knowledge about the Bible
      </StyledText>
      <PlayButton label="Tap to Play" style={styles.button} />
      <StyledText size={16} color={palette.text} style={[styles.centred, styles.best]}>
        {`Your Highscore is ${String(best)}`}
      </StyledText>
    </View>
  );

  return (
    <View testID="screen-Quiz" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <LeaderboardList entries={entries} loading={loading} header={header} />
      <BottomBar active="Quiz" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingTop: 32, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  button: { marginTop: 24 },
  best: { marginVertical: 20 },
});
