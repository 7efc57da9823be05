import type { QuizQuestion } from './types';

/** Node's own `require` when this file runs as CommonJS, as under tsx; absent elsewhere. */
declare const require: ((id: string) => unknown) | undefined;

let bank: Promise<readonly QuizQuestion[]> | undefined;

/**
 * The quiz question bank, read on first use and kept: the game asks for it at its first
 * draw, so the 220 KB table stays out of start-up. Concurrent callers share one load; a
 * failed load is forgotten so that the next call tries again.
 */
export function loadQuizBank(): Promise<readonly QuizQuestion[]> {
  if (bank === undefined) {
    bank = readBank().then(
      (data) => {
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

function readBank(): Promise<unknown> {
  return import('../data/quiz.json').then(
    (module) => module.default,
    (error: unknown) => {
      // Run as CommonJS by tsx, import() of a file beside this one fails where `require`
      // works as lazily. It is called through a variable so that bundlers, for which
      // import() works, do not pull the table into the start-up bundle.
      const load = typeof require === 'function' ? require : undefined;
      if (load === undefined) throw error;
      return load('../data/quiz.json');
    },
  );
}
