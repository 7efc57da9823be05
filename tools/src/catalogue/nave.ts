import { execFileSync } from 'node:child_process';

/** One block of a Nave entry: an upper-case sub-heading ("" before the first) and its references. */
export interface NaveSection {
  readonly heading: string;
  /** osisRef values in the order Nave lists them, e.g. "Deut.6.5", "1Cor.13.1-1Cor.13.13". */
  readonly refs: readonly string[];
}

export interface NaveEntry {
  readonly key: string;
  readonly sections: readonly NaveSection[];
}

/** The `mod2imp Nave` dump (apt-get install -y sword-dict-naves libsword-utils). */
export function naveSourceText(): string {
  return execFileSync('mod2imp', ['Nave'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function plain(markup: string): string {
  return decodeEntities(markup.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The upper-case lead of a line's heading ("MERCY OF" in "MERCY OF", "INSTANCES OF" in
 * "INSTANCES OF Abel ..."), or undefined when the line is a mixed-case point under the
 * current heading or a cross-reference.
 */
export function upperHeading(text: string): string | undefined {
  const lower = text.search(/[a-z]/);
  let lead = lower < 0 ? text : text.slice(0, lower);
  // The capital that opens the first mixed-case word belongs to that word.
  if (lower > 0 && !/\s/.test(text[lower - 1] ?? ' ')) lead = lead.replace(/\S+$/, '');
  lead = lead.trim().replace(/[\s,;:.]+$/, '');
  if (lead.replace(/[^A-Z]/g, '').length < 2 || /^SEE\b/.test(lead)) return undefined;
  return lead;
}

const SINGLE_CHAPTER = ['Obad', 'Phlm', '2John', '3John', 'Jude'];

/** "14,15" or "8-10" after a single-chapter book: the references the list names. */
function verseListRefs(book: string, list: string): string[] {
  return list.split(',').map((item) => {
    const [a, b] = item.split('-');
    return b === undefined ? `${book}.1.${a}` : `${book}.1.${a}-${book}.1.${b}`;
  });
}

/**
 * The dump writes every reference to a one-chapter book as its first verse, with the real
 * verses after the link ("<ref osisRef="Jude.1.1">Jude 1</ref>:7" is Jude 7), so Jude 1:1
 * would stand under a hundred topics. This puts the named verses in the link; a bare link
 * is the whole book, and "Obadiah 1</ref>Ki 18:3,4" is the steward Obadiah of 1 Kings 18.
 */
export function mendSingleChapterRefs(markup: string): string {
  const books = SINGLE_CHAPTER.join('|');
  const link = new RegExp(
    `<ref osisRef="(${books})\\.1\\.1">([^<]*)</ref>(?::(\\d+(?:-\\d+)?(?:,\\d+(?:-\\d+)?)*)|Ki (\\d+):(\\d+(?:,\\d+)*))?`,
    'g',
  );
  return markup.replace(
    link,
    (_all, book: string, text: string, list?: string, kiChapter?: string, kiList?: string) => {
      const refs =
        list !== undefined
          ? verseListRefs(book, list)
          : kiChapter !== undefined && kiList !== undefined
            ? kiList.split(',').map((v) => `1Kgs.${kiChapter}.${v}`)
            : [`${book}.1`];
      return refs.map((r) => `<ref osisRef="${r}">${text}</ref>`).join(',');
    },
  );
}

/**
 * Parses the dump into entries keyed by their heading ("FAITH", "ZEAL, RELIGIOUS").
 * A line (`<lb/>`) whose text opens in capitals starts a section; mixed-case lines
 * belong to the section above them.
 */
export function parseNave(dump: string): Map<string, NaveEntry> {
  const entries = new Map<string, NaveEntry>();
  const parts = mendSingleChapterRefs(dump).split(/^\$\$\$(.*)$/m);
  for (let i = 1; i < parts.length; i += 2) {
    const key = (parts[i] ?? '').trim();
    const body = parts[i + 1] ?? '';
    if (key === '') continue;
    const sections: { heading: string; refs: string[] }[] = [];
    let current: { heading: string; refs: string[] } | undefined;
    for (const line of body.split('<lb/>')) {
      const head = line.split('<ref osisRef')[0] ?? '';
      const heading = upperHeading(plain(head).replace(/^→\s*/, ''));
      if (heading !== undefined || current === undefined) {
        current = { heading: heading ?? '', refs: [] };
        sections.push(current);
      }
      for (const m of line.matchAll(/osisRef="([^"]+)"/g)) current.refs.push(m[1] ?? '');
    }
    const withRefs = sections.filter((s) => s.refs.length > 0);
    // A few headings (REVERENCE) come twice in the dump; the second continues the first.
    const earlier = entries.get(key);
    entries.set(key, { key, sections: earlier ? [...earlier.sections, ...withRefs] : withRefs });
  }
  return entries;
}
