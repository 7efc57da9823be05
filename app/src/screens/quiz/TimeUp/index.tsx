/*
 * Draws the screen shown after a game: its score, the stored high score, a login hint for
 * signed-out readers and a replay button, all as the header of the leaderboard list. The score
 * arrives as a navigation parameter, while the high score and sign-in state come from the store.
 * useScoreSubmission sends the high score and supplies the rows.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useScreenParams } from '../../../app/navigation/useScreen';
import type { AppState } from '../../../state/types';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { BottomBar } from '../../../widgets/BottomBar';
import { HeadingText } from '../../../widgets/HeadingText';
import { LeaderboardList } from '../leaderboard/LeaderboardList';
import { PlayButton } from '../PlayButton';
import { useScoreSubmission } from './useScoreSubmission';

export default function TimeUpScreen() {
  const { palette } = useAppearance();
  const { score } = useScreenParams<'TimeUp'>();
  // The game machine asks for a new best to be stored before its end delay starts, ahead of the
  // finish that hands the game on.
  const best = useSelector((s: AppState) => s.user.highscore);
  const signedIn = useSelector((s: AppState) => Boolean(s.user.profile.token));
  // Loading starts false here and turns true only once the send has succeeded, so a failed send
  // leaves an empty list with no spinner.
  const { entries, loading } = useScoreSubmission();

  const header = (
    <View style={styles.header}>
      <HeadingText focusOnOpen size={26} color={palette.text} style={styles.centred}>
        Time Up !!!
      </HeadingText>
      <StyledText size={palette.fontSize} color={palette.text} style={styles.centred}>
        {`Score - ${String(score)}`}
      </StyledText>
      <StyledText size={palette.fontSize} color={palette.text} style={styles.centred}>
        {`Highscore - ${String(best)}`}
      </StyledText>
      {signedIn ? null : (
        <StyledText size={13} face="NunitoBold" color={palette.text} style={styles.hint}>
          Login to submit your highscore automatically
        </StyledText>
      )}
      <PlayButton label="Play Again" style={styles.button} />
    </View>
  );

  return (
    <View testID="screen-TimeUp" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <LeaderboardList entries={entries} loading={loading} header={header} />
      <BottomBar active="Quiz" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingTop: 32, paddingHorizontal: 16 },
  centred: { textAlign: 'center', marginBottom: 6 },
  hint: { textAlign: 'center', marginTop: 12 },
  button: { marginVertical: 24 },
});
