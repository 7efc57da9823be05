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
      (module) => Object.freeze(module.default as unknown as QuizQuestion[]),
      (error: unknown) => {
        bank = undefined;
        throw error;
      },
    );
  }
  return bank;
}
