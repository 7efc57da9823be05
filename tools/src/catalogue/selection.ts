import { readFileSync } from 'node:fs';
import { SMALL_WORDS } from './smallWords';

/** Where a topic's references come from: a whole Nave entry, or some of its sections. */
export interface TopicSource {
  readonly key: string;
  /**
   * An upper-case sub-heading of the entry ("" for the section before the first one);
   * without it, every section of the entry.
   */
  readonly heading?: string;
}

/** One topic of the curated list: its name, where its verses come from, how they are ordered. */
export interface TopicDefinition {
  readonly name: string;
  readonly sources: readonly TopicSource[];
  /** Words beside the name's own that mark a verse as speaking to the topic. */
  readonly words?: readonly string[];
  /**
   * Words that lift a verse using them in the order only: a large topic keeps the same
   * records with or without them, so no saved verse leaves it.
   */
  readonly orderWords?: readonly string[];
  /** osisRefs that open the topic, in this order, ahead of the ranking. */
  readonly leads?: readonly string[];
  /** osisRefs of the sources that do not speak to the topic, left out. */
  readonly drops?: readonly string[];
  /**
   * Names the topic had in earlier tables: the Topics filter still finds it by them, and
   * favourites and notes kept under their slugs move to this topic.
   */
  readonly formerNames?: readonly string[];
  /** Other words a reader may type for the topic ("labour" for Work); the filter finds it. */
  readonly aliases?: readonly string[];
}

/**
 * "ZEAL, RELIGIOUS" -> "Zeal, Religious"; "MOTHER-IN-LAW" -> "Mother-in-Law";
 * "TONGUES (THE GIFT)" -> "Tongues (The Gift)".
 */
export function titleCase(heading: string): string {
  return heading.toLowerCase().replace(/[a-z']+/g, (word, at: number, all: string) => {
    const opens = at === 0 || all[at - 1] === '(';
    return !opens && SMALL_WORDS.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1);
  });
}

function parseSource(text: string, line: number): TopicSource {
  // "KEY >" with nothing after it is the entry's opening section, before any sub-heading.
  const [key = '', heading, ...rest] = text.split('>').map((s) => s.trim());
  if (key === '' || rest.length > 0) {
    throw new Error(`topics line ${line}: cannot read source "${text}"`);
  }
  return heading === undefined ? { key } : { key, heading };
}

/** Markers of the lists that may follow a topic's sources. */
const MARKERS = /[~*^!<+]/;

/** The lists after the markers on a line, by marker; names (`<`, `+`) are split at `|`. */
function markedLists(tail: string): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  for (const m of tail.matchAll(/([~*^!<+])([^~*^!<+]*)/g)) {
    const marker = m[1] ?? '';
    const items = (m[2] ?? '')
      .trim()
      .split(marker === '<' || marker === '+' ? /\s*\|\s*/ : /\s+/)
      .filter((w) => w !== '');
    lists.set(marker, [...(lists.get(marker) ?? []), ...items]);
  }
  return lists;
}

/**
 * Reads the curated topic list. One topic a line, `#` starts a comment:
 * - `NAVE KEY`: the whole entry, named by its heading in title case;
 * - `Display Name = KEY [> SUB-HEADING] [; KEY [> SUB-HEADING] ...]`;
 * either may go on with `~ word word ...` (more words that mark a fitting verse),
 * `* word word ...` (words that lift a fitting verse in the order only),
 * `^ osisRef ...` (passages that open the topic, in order), `! osisRef ...` (passages of
 * the sources that do not speak to it), `< Old Name | ...` (names the topic had before)
 * and `+ other word | ...` (what else a reader may type for it).
 */
export function parseSelection(text: string): TopicDefinition[] {
  const definitions: TopicDefinition[] = [];
  text.split('\n').forEach((raw, i) => {
    const full = raw.replace(/#.*$/, '');
    const cut = full.search(MARKERS);
    const line = (cut < 0 ? full : full.slice(0, cut)).trim();
    if (line === '') return;
    const lists = markedLists(cut < 0 ? '' : full.slice(cut));
    const extra = {
      ...(lists.has('~') ? { words: lists.get('~') ?? [] } : {}),
      ...(lists.has('*') ? { orderWords: lists.get('*') ?? [] } : {}),
      ...(lists.has('^') ? { leads: lists.get('^') ?? [] } : {}),
      ...(lists.has('!') ? { drops: lists.get('!') ?? [] } : {}),
      ...(lists.has('<') ? { formerNames: lists.get('<') ?? [] } : {}),
      ...(lists.has('+') ? { aliases: lists.get('+') ?? [] } : {}),
    };
    const eq = line.indexOf('=');
    if (eq < 0) {
      definitions.push({ name: titleCase(line), sources: [parseSource(line, i + 1)], ...extra });
      return;
    }
    const name = line.slice(0, eq).trim();
    const sources = line
      .slice(eq + 1)
      .split(';')
      .map((s) => parseSource(s, i + 1));
    definitions.push({ name, sources, ...extra });
  });
  return definitions;
}

/** The committed list beside this file. */
export function loadSelection(): TopicDefinition[] {
  return parseSelection(readFileSync(new URL('./topics.txt', import.meta.url), 'utf8'));
}
