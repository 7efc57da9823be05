/**
 * How well a record speaks to its topic, for trimming a large topic and for the order a
 * reader meets its records in: the first screenful should plainly be about the topic.
 */

import { SMALL_WORDS } from './smallWords';

/** Words of a name too common to mark a verse as being on the topic. */
const STOP = new Set([
  ...SMALL_WORDS,
  'god',
  'lord',
  'christ',
  'jesus',
  'spiritual',
  'christian',
  'people',
  'false',
  'true',
]);

const SUFFIXES = [
  'iness',
  'ness',
  'ings',
  'ing',
  'ers',
  'er',
  'ity',
  'ment',
  'ful',
  'ed',
  'es',
  's',
];

/** A word cut to its stem: "prayers" and "prayer" and "praying" all give "pray". */
export function stem(word: string): string {
  for (const suffix of SUFFIXES) {
    if (word.endsWith(suffix) && word.length - suffix.length >= 4) {
      return word.slice(0, -suffix.length);
    }
  }
  return word;
}

/** The words of a topic's name that a fitting verse would use, plus any listed beside it. */
export function topicWords(name: string, extra: readonly string[] = []): string[] {
  const own = (name.toLowerCase().match(/[a-z]+/g) ?? []).filter((w) => !STOP.has(w));
  const words = own.length > 0 ? own : (name.toLowerCase().match(/[a-z]+/g) ?? []);
  return [...new Set([...words, ...extra.map((w) => w.toLowerCase())])];
}

/**
 * The words of a topic's name alone that a fitting verse would use (no listed ones): a record
 * using every one of them speaks to the whole name ("Love for the Church"), not a part.
 */
export function nameWords(name: string): string[] {
  return topicWords(name).filter((w) => !STOP.has(w));
}

/** Whether a text word is a form of a topic word. */
export function isFormOf(textWord: string, topicWord: string): boolean {
  if (textWord === topicWord) return true;
  const a = stem(textWord);
  const b = stem(topicWord);
  if (b.length < 4) {
    // Short stems ("sin", "joy") match only their inflections, not "since" or "journey".
    return (
      /^(s|es|d|ed|er|ers|ful|ned|ner|ners|neth|nest|ning|ous|ing|eth|est)?$/.test(
        textWord.slice(b.length),
      ) && textWord.startsWith(b)
    );
  }
  return a.startsWith(b) || (a.length >= 4 && b.startsWith(a));
}

export function mentions(text: string, words: readonly string[]): boolean {
  const found = text.toLowerCase().match(/[a-z]+/g) ?? [];
  return found.some((t) => words.some((w) => isFormOf(t, w)));
}

/**
 * A verse that only opens a speech ("And the word of the LORD came unto him, saying,"): it
 * says nothing on its own.
 */
export function isBareFormula(verses: readonly string[]): boolean {
  if (verses.length !== 1) return false;
  const text = verses[0] ?? '';
  if (text.split(' ').length > 30) return false;
  return (
    (/\b(saying|said|spake|answered|cried),?:?$/.test(text) && text.split(' ').length <= 20) ||
    isHeading(text)
  );
}

/**
 * A book's or prophecy's heading ("The burden of Babylon, which Isaiah the son of Amoz did
 * see.", "The word that Isaiah the son of Amoz saw concerning Judah and Jerusalem."): it
 * names what follows and says nothing itself.
 */
export function isHeading(text: string): boolean {
  return (
    /^(The|This is the) (word|words|burden|vision|book of the vision|book of the words|proverbs|song of songs)\b/.test(
      text,
    ) &&
    /\b(saw|see|came|son of|the words of|concerning|king of|which is Solomon's)\b/.test(text) &&
    !/[;:?!]/.test(text.slice(0, -1))
  );
}

/** From Romans on, letters and visions: their "when ... came" teaches, it tells no story. */
const FIRST_LETTER = 45;

/** Books that tell a history: a verse of theirs is more often an instance than a teaching. */
const HISTORY_BOOKS = new Set([1, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 44]);

/** Whether a passage reads as a whole: it ends a sentence. */
export function standsAlone(verses: readonly string[]): boolean {
  const last = verses[verses.length - 1] ?? '';
  return /[.?!)]['"]?$/.test(last);
}

/** Longer passages are poorer first records on a phone screen, and weigh on the table. */
export const LENGTH_STEPS = [400, 800, 1500, 1500, 1500] as const;

/**
 * Rank of a record, lower first: one that names the topic before one that does not, a
 * passage that stands alone before a fragment, teaching before narrative (a section of
 * instances, or a book of history), a screenful before a long passage.
 */
export function recordRank(
  verses: readonly string[],
  chars: number,
  narrative: boolean,
  words: readonly string[],
  book = 0,
): number {
  let rank = 0;
  if (!verses.some((v) => mentions(v, words))) rank += 4;
  if (!standsAlone(verses)) rank += 2;
  if (narrative || HISTORY_BOOKS.has(book)) rank += 1;
  for (const step of LENGTH_STEPS) if (chars > step) rank += 1;
  return rank;
}

/**
 * Whether a passage of the Old Testament or the Gospels tells what happened ("And so
 * Pilate, willing to content the people, released Barabbas unto them"): an instance, which a
 * reader meets after the teaching even outside the books of history.
 */
export function tellsStory(verses: readonly string[], book = 0): boolean {
  const first = verses[0] ?? '';
  const opening = first.split(/[;:]/)[0] ?? '';
  return (
    book < FIRST_LETTER &&
    /^(And|Then|Now|So|When|After|But when)\b/.test(first) &&
    /\b(came|went|took|brought|sent|saw|departed|arose|fell|delivered|released|smote|slew|gathered|led|stripped|crucified|followed|put|bowed|mocked|stood|sat|lifted|kissed|wept|ran|returned|entered|found|killed|buried|built)\b/.test(
      opening,
    ) &&
    !/\b(hath|have|shall|shalt|will|know|ye)\b/.test(opening)
  );
}

/**
 * Place of a kept record in the order a reader meets them, lower first: as `recordRank`
 * with the words that only lift a verse in the order, and one step down for a record that
 * does not use every word of a name of several ("love" alone under Love for the Church, or
 * only a listed word).
 */
export function orderRank(
  verses: readonly string[],
  chars: number,
  narrative: boolean,
  words: readonly string[],
  name: readonly string[],
  book = 0,
): number {
  const rank =
    recordRank(verses, chars, narrative, words, book) +
    (!narrative && !HISTORY_BOOKS.has(book) && tellsStory(verses, book) ? 1 : 0);
  if (name.length < 2 || !verses.some((v) => mentions(v, words))) return rank;
  const whole = name.every((w) => verses.some((v) => mentions(v, [w])));
  return whole ? rank : rank + 1;
}
