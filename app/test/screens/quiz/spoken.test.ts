/*
 * Checks spokenChange as a plain function of two game states, the one before a change and the one
 * after. It returns a text with its politeness, or undefined when nothing is to be said. No screen
 * or timer is involved: asking builds both states around one fixed question, and each row changes
 * just the fields its case needs.
 */
import type { QuizQuestion } from '@lumora/catalogue';
import { type GameState, initialGame } from '../../../src/screens/quiz/engine/machine';
import { spokenChange } from '../../../src/screens/quiz/Game/spoken';

/**
 * The trailing space in the question is deliberate: the expected text has a single space before
 * '40 seconds.', so it must be trimmed. Answer 'b' names the field holding 'Noah', which the
 * wrong-answer texts read out.
 */
const Q: QuizQuestion = {
  _id: { $oid: '0'.repeat(24) },
  question: 'Who built the ark? ',
  a: 'Moses',
  b: 'Noah',
  c: 'Elijah',
  d: 'Paul',
  answer: 'b',
  text: 'Genesis 6:14',
};

/**
 * A fresh question with 4 lives and 40 seconds; over is spread last, so its fields win.
 */
const asking = (over: Partial<GameState> = {}): GameState => ({
  ...initialGame,
  phase: 'asking',
  lives: 4,
  score: 0,
  secondsLeft: 40,
  question: Q,
  chosen: undefined,
  ...over,
});

describe('what the game says aloud', () => {
  // Rows are name, state before, state after, expected speech. The time-out row has the same
  // question object on both sides, so a new question can't be told by its identity alone; there
  // the seconds go from 1 to 40 and the lives from 3 to 2. Play goes on at 0 lives: the game ends
  // when a wrong answer takes them to -1.
  it.each<[string, GameState, GameState, ReturnType<typeof spokenChange>]>([
    [
      'the first question',
      initialGame,
      asking(),
      { text: 'Question: Who built the ark? 40 seconds.', politeness: 'polite' },
    ],
    [
      'an ordinary tick: nothing',
      asking({ secondsLeft: 38 }),
      asking({ secondsLeft: 37 }),
      undefined,
    ],
    [
      'a call at 30',
      asking({ secondsLeft: 31 }),
      asking({ secondsLeft: 30 }),
      { text: '30 seconds left.', politeness: 'polite' },
    ],
    [
      'the last seconds, urgently',
      asking({ secondsLeft: 6 }),
      asking({ secondsLeft: 5 }),
      { text: '5', politeness: 'assertive' },
    ],
    ['no call at 6', asking({ secondsLeft: 7 }), asking({ secondsLeft: 6 }), undefined],
    [
      'a right answer',
      asking({ secondsLeft: 20 }),
      asking({ phase: 'answered', secondsLeft: 20, chosen: 'b', score: 5 }),
      { text: 'Right. Score 5.', politeness: 'polite' },
    ],
    [
      'a wrong answer names the right one',
      asking({ secondsLeft: 20, lives: 2 }),
      asking({ phase: 'answered', secondsLeft: 20, chosen: 'a', lives: 1 }),
      { text: 'Wrong. The answer is Noah. 1 life left.', politeness: 'polite' },
    ],
    [
      'ticks in the pause after an answer: nothing',
      asking({ phase: 'answered', secondsLeft: 5, chosen: 'b' }),
      asking({ phase: 'answered', secondsLeft: 4, chosen: 'b' }),
      undefined,
    ],
    [
      'the next question after the pause',
      asking({ phase: 'answered', secondsLeft: 38, chosen: 'b' }),
      asking(),
      { text: 'Question: Who built the ark? 40 seconds.', politeness: 'polite' },
    ],
    [
      'a time-out with lives left, and the new question',
      asking({ secondsLeft: 1, lives: 3 }),
      asking({ lives: 2 }),
      {
        text: 'Time is up. 2 lives left. Question: Who built the ark? 40 seconds.',
        politeness: 'polite',
      },
    ],
    [
      'the last wrong answer ends the game',
      asking({ secondsLeft: 12, lives: 0, score: 15 }),
      asking({ phase: 'ending', secondsLeft: 12, chosen: 'd', lives: -1, score: 15 }),
      { text: 'Wrong. The answer is Noah. Game over. Score 15.', politeness: 'assertive' },
    ],
    [
      'the end delay: nothing more',
      asking({ phase: 'ending', lives: -1 }),
      asking({ phase: 'over', lives: -1 }),
      undefined,
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(spokenChange(before, after)).toEqual(expected);
  });
});
