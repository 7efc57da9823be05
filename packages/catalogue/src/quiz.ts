import type { QuizQuestion } from './types';

let bank: Promise<readonly QuizQuestion[]> | undefined;

/**
 * The quiz question bank, read on first use and kept: the game asks for it at its first
 * draw, so the 220 KB table stays out of start-up. Concurrent callers share one load; a
 * failed load is forgotten so that the next call tries again.
 */
export function loadQuizBank(): Promise<readonly QuizQuestion[]> {
  if (bank === undefined) {
    bank = import('../data/quiz.json').then(
      ({ default: data }: { default: unknown }) => {
        if (!Array.isArray(data) || data.length < 2)
          throw new Error('quiz.json holds no questions');
        return Object.freeze(data as QuizQuestion[]);
      },
      (error: unknown) => {
        bank = undefined;
        throw error;
      },
    );
  }
  return bank;
}
