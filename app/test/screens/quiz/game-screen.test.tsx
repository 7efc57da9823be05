/*
 * Tests the quiz screen as the player meets it: colours, score, lives, vibration, music and the
 * move to TimeUp. The tests open the screen through a shared harness and read the result from the
 * rendered elements, the fake audio players and the navigation routes. Tests that depend on time
 * switch to fake timers before opening the screen, because the countdown starts as soon as the
 * questions are loaded.
 */
import { loadQuizBank, type QuizLetter } from '@lumora/catalogue';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Vibration } from 'react-native';
import { players } from '../../support/expoAudio';
import { openQuizScreen } from './harness';

/** Every draw lands on the same record, so the test knows the right answer. */
async function fixedDraws() {
  // With 0.5 and a bank of 4 records, the index is ⌊0.5 × 4 + 1⌋ = 3. The formula below repeats
  // the game's own draw, so both must change together. Must run before the screen opens, since the
  // first question is drawn then.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  const bank = await loadQuizBank();
  const question = bank[Math.floor(0.5 * bank.length + 1)];
  if (!question) throw new Error('no question');
  const wrong = (['a', 'b', 'c', 'd'] as const).find((l) => l !== question.answer) as QuizLetter;
  return { question, right: question.answer, wrong };
}

const background = (letter: QuizLetter) =>
  StyleSheet.flatten(screen.getByTestId(`answer-${letter}`).props.style).backgroundColor;

/**
 * Lets pending promises, such as loading the questions, settle and their state changes render
 * without moving the fake clock.
 */
const flush = () => act(async () => {});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Emptied in place, since the audio fake keeps adding to this same array.
  players.length = 0;
});

describe('game screen', () => {
  it('draws on opening, colours a right answer, vibrates a wrong one with the setting on', async () => {
    const { question, right, wrong } = await fixedDraws();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    jest.useFakeTimers();
    const { views } = await openQuizScreen('Game', undefined, {
      settings: { gameVibration: true },
      fakeTimers: true,
    });
    await flush();
    expect(screen.getByText(question.question)).toBeTruthy();
    expect(screen.getByTestId('game-seconds')).toHaveTextContent('40');
    expect(screen.getByTestId('game-score')).toHaveTextContent('0');
    expect(screen.getByLabelText('4 lives')).toBeTruthy();
    expect(views).toEqual([{ screenName: 'Playing Quiz', screenClass: 'Playing Quiz' }]);

    fireEvent.press(screen.getByTestId(`answer-${right}`));
    expect(background(right)).toBe('#05660880');
    expect(background(wrong)).toBe('#fff');
    expect(screen.getByTestId('game-score')).toHaveTextContent('5');
    expect(vibrate).not.toHaveBeenCalled();

    // The same record comes again after the pause; a wrong tap now.
    await act(async () => {
      // The answer stays coloured for 1000 ms before the next question is drawn.
      jest.advanceTimersByTime(1_000);
    });
    expect(background(right)).toBe('#fff');
    fireEvent.press(screen.getByTestId(`answer-${wrong}`));
    expect(background(wrong)).toBe('#99000080');
    // A wrong answer colours two boxes: the chosen one red and the right one green.
    expect(background(right)).toBe('#05660880');
    expect(screen.getByLabelText('3 lives')).toBeTruthy();
    expect(vibrate).toHaveBeenCalledWith(1000);
  });

  it('holds no player with game sound off', async () => {
    await openQuizScreen('Game', undefined, { settings: { gameSound: false } });
    await screen.findByTestId('game-question');
    expect(players).toEqual([]);
  });

  it('loops the music with sound on, pauses it at the first loss of focus, for good', async () => {
    const { ref } = await openQuizScreen('Game', undefined, { settings: { gameSound: true } });
    await screen.findByTestId('game-question');
    expect(players).toHaveLength(1);
    const [player] = players;
    expect(player).toMatchObject({ loop: true, playing: true, plays: 1 });

    act(() => ref.dispatch(StackActions.push('Facts')));
    expect(player).toMatchObject({ playing: false, pauses: 1 });
    act(() => ref.dispatch(StackActions.pop()));
    await flush();
    // Still one play and one player after coming back: the return neither resumes the music nor
    // creates a new player.
    expect(player).toMatchObject({ playing: false, plays: 1 });
    expect(players).toHaveLength(1);
  });

  it('a game left under another screen plays on and TimeUp takes the top screen’s place', async () => {
    jest.useFakeTimers();
    const { ref, routes, store } = await openQuizScreen('Game', undefined, { fakeTimers: true });
    await flush();
    expect(screen.getByTestId('game-seconds')).toHaveTextContent('40');
    act(() => ref.dispatch(StackActions.push('Facts')));
    await act(async () => {
      // Five questions of 40 s each use up the four lives and the one loss beyond them. The game
      // is then lost, but TimeUp waits another 1000 ms.
      jest.advanceTimersByTime(200_000);
    });
    expect(routes()).toEqual(['Home', 'Game', 'Facts']);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    // Facts, the top screen, is replaced while Game stays below it.
    expect(routes()).toEqual(['Home', 'Game', 'TimeUp']);
    expect(ref.getCurrentRoute()?.params).toEqual({ score: 0 });
    expect(store.getState().user.highscore).toBe(0);
  });

  it('a game closed early is abandoned: no TimeUp ever follows', async () => {
    jest.useFakeTimers();
    const { ref, routes } = await openQuizScreen('Game', undefined, { fakeTimers: true });
    await flush();
    expect(screen.getByTestId('game-seconds')).toHaveTextContent('40');
    act(() => ref.dispatch(StackActions.pop()));
    await act(async () => {
      // Well past the 201 s after which an untouched game would have opened TimeUp.
      jest.advanceTimersByTime(300_000);
    });
    expect(routes()).toEqual(['Home']);
  });
});
