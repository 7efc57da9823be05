import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { useStack } from '../../../app/navigation/useStack';
import type { AppState } from '../../../state/types';
import { WHITE } from '../../../theme/palettes';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { BottomBar } from '../../../widgets/BottomBar';
import { LeaderboardList } from '../leaderboard/LeaderboardList';
import { useQuizHome } from './useQuizHome';

export default function QuizScreen() {
  const { palette } = useAppearance();
  const stack = useStack();
  const best = useSelector((s: AppState) => s.user.highscore);
  const { entries, loading } = useQuizHome();

  const header = (
    <View style={styles.header}>
      <StyledText size={20} color={palette.text} style={styles.centred}>
        Bible Quiz
      </StyledText>
      <StyledText size={16} color={palette.text} style={styles.centred}>
        Test your knowledge about the Bible
      </StyledText>
      <Button
        mode="contained"
        uppercase={false}
        buttonColor={palette.primary}
        textColor={WHITE}
        labelStyle={[styles.buttonLabel, { fontFamily: palette.font.regular }]}
        style={styles.button}
        accessibilityLabel="Tap to Play"
        onPress={() => stack.open('Game')}
      >
        Tap to Play
      </Button>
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
  button: { marginTop: 24, alignSelf: 'center', minWidth: 180 },
  buttonLabel: { fontSize: 16 },
  best: { marginVertical: 20 },
});
