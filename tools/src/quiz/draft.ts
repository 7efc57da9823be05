/** The kinds of question in the bank; each is proven right in its own way. */
export type QuizKind =
  | 'chapter-count'
  | 'book-after'
  | 'book-before'
  | 'testament'
  | 'most-chapters'
  | 'verse-count'
  | 'which-book'
  | 'finish-verse'
  | 'missing-word'
  | 'all-words'
  | 'written';

/** A question before its options are placed: the right option and three wrong ones. */
export interface Draft {
  readonly kind: QuizKind;
  readonly question: string;
  readonly right: string;
  readonly wrong: readonly [string, string, string];
  /** Reference shown under the question; "" where it would give the answer away. */
  readonly text: string;
  /** A combined option ("All of the above") must stay last, below what it combines. */
  readonly rightLast?: boolean;
}
