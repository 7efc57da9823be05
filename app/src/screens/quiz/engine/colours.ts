import type { QuizLetter, QuizQuestion } from '@lumora/catalogue';

/** The answer colours: full in dark mode, half transparent in light mode. */
export const RIGHT_COLOUR = { dark: '#056608', light: '#05660880' } as const;
export const WRONG_COLOUR = { dark: '#990000', light: '#99000080' } as const;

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
  if (chosen === undefined) return card;
  const mode = darkMode ? 'dark' : 'light';
  if (letter === question.answer) return RIGHT_COLOUR[mode];
  if (letter === chosen) return WRONG_COLOUR[mode];
  return card;
}
