/** The kinds of question in the bank; each is proven right in its own way. */
export type QuizKind =
  | 'chapter-count'
  | 'book-after'
  | 'book-before'
  | 'testament-edge'
  | 'testament'
  | 'most-chapters'
  | 'verse-count'
  | 'which-book'
  | 'finish-verse'
  | 'missing-word'
  | 'written';

/** The kinds that quote a verse's own words. */
export const QUOTE_KINDS: readonly QuizKind[] = ['finish-verse', 'missing-word', 'which-book'];

/** A question before its options are placed: the right option and three wrong ones. */
export interface Draft {
  readonly kind: QuizKind;
  readonly question: string;
  readonly right: string;
  readonly wrong: readonly [string, string, string];
  /** Reference shown under the question; "" where it would give the answer away. */
  readonly text: string;
  /** The passage the question asks about, also when it is not shown; "" when none. */
  readonly source?: string;
  /**
   * What the question asks, where another question could ask the same in other words
   * ("follows:39": which book follows Malachi, also "which book opens the New Testament").
   */
  readonly facts?: readonly string[];
  /** A combined option ("All of the above") must stay last, below what it combines. */
  readonly rightLast?: boolean;
}
