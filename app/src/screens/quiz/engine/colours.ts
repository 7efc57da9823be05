import type { QuizLetter, QuizQuestion } from '../../../catalogue';

/** The answer colours: full in dark mode, half transparent in light mode. */
export const RIGHT_COLOUR = { dark: '#056608', light: '#05660880' } as const;
export const WRONG_COLOUR = { dark: '#990000', light: '#99000080' } as const;

export type AnswerMark = 'right' | 'wrong';

/**
 * How one answer box is marked once an answer is chosen: the right option "right", a wrongly
 * chosen box "wrong", the rest nothing. The mark is shown as an icon as well as a colour.
 */
export function answerMark(
  letter: QuizLetter,
  question: QuizQuestion,
  chosen: QuizLetter | undefined,
): AnswerMark | undefined {
  if (chosen === undefined) return undefined;
  if (letter === question.answer) return 'right';
  if (letter === chosen) return 'wrong';
  return undefined;
}

/**
 * The background of one answer box: the card colour until an answer is chosen; then the
 * right option shows the right colour, a wrongly chosen box the wrong colour, the rest card.
 */
export function answerColour(
  letter: QuizLetter,
  question: QuizQuestion,
  chosen: QuizLetter | undefined,
  card: string,
  darkMode: boolean,
): string {
  const mark = answerMark(letter, question, chosen);
  const mode = darkMode ? 'dark' : 'light';
  if (mark === 'right') return RIGHT_COLOUR[mode];
  if (mark === 'wrong') return WRONG_COLOUR[mode];
  return card;
}
