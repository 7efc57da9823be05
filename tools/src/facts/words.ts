/** Lower-case words of a text, apostrophes kept inside words ("king's"). */
export function words(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+(?:'[a-z]+)*/g) ?? [];
}

/** A text reduced to its words joined by single blanks, for phrase matching. */
export function normalise(text: string): string {
  return words(text).join(' ');
}

/** Whether `phrase` occurs in `text` as whole words, ignoring case and punctuation. */
export function containsPhrase(text: string, phrase: string): boolean {
  const needle = normalise(phrase);
  if (needle === '') return false;
  return ` ${normalise(text)} `.includes(` ${needle} `);
}

/**
 * Occurrences of a word as a whole word; a possessive ("God's") is another word. A word
 * written with a capital matches in that case only, so "LORD" (the divine name in small
 * capitals) and "Lord" stay apart and "God" does not count "god"; a lower-case word
 * matches in any case.
 */
export function countWord(text: string, word: string): number {
  let pattern = patterns.get(word);
  if (pattern === undefined) {
    const flags = word === word.toLowerCase() ? 'gi' : 'g';
    const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    pattern = new RegExp(`(?<![A-Za-z0-9'])${escaped}(?![A-Za-z0-9]|'[A-Za-z])`, flags);
    patterns.set(word, pattern);
  }
  return text.match(pattern)?.length ?? 0;
}

const patterns = new Map<string, RegExp>();
