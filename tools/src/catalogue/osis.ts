import type { Kjv } from '@lumora/catalogue';

/** OSIS book names as Nave's references spell them, in book order. */
export const OSIS_BOOKS = [
  'Gen',
  'Exod',
  'Lev',
  'Num',
  'Deut',
  'Josh',
  'Judg',
  'Ruth',
  '1Sam',
  '2Sam',
  '1Kgs',
  '2Kgs',
  '1Chr',
  '2Chr',
  'Ezra',
  'Neh',
  'Esth',
  'Job',
  'Ps',
  'Prov',
  'Eccl',
  'Song',
  'Isa',
  'Jer',
  'Lam',
  'Ezek',
  'Dan',
  'Hos',
  'Joel',
  'Amos',
  'Obad',
  'Jonah',
  'Mic',
  'Nah',
  'Hab',
  'Zeph',
  'Hag',
  'Zech',
  'Mal',
  'Matt',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Rom',
  '1Cor',
  '2Cor',
  'Gal',
  'Eph',
  'Phil',
  'Col',
  '1Thess',
  '2Thess',
  '1Tim',
  '2Tim',
  'Titus',
  'Phlm',
  'Heb',
  'Jas',
  '1Pet',
  '2Pet',
  '1John',
  '2John',
  '3John',
  'Jude',
  'Rev',
] as const;

const BOOK_NUMBER = new Map<string, number>(OSIS_BOOKS.map((b, i) => [b, i + 1]));

/** Consecutive verses inside one chapter. */
export interface Passage {
  readonly book: number;
  readonly chapter: number;
  readonly first: number;
  readonly last: number;
}

interface Point {
  readonly book: number;
  readonly chapter?: number;
  readonly verse?: number;
}

function parsePoint(text: string): Point | undefined {
  const [name = '', ch, vs, ...rest] = text.split('.');
  const book = BOOK_NUMBER.get(name);
  if (book === undefined || rest.length > 0) return undefined;
  const num = (s: string | undefined) =>
    s === undefined ? undefined : /^\d+$/.test(s) ? Number(s) : Number.NaN;
  const chapter = num(ch);
  const verse = num(vs);
  if (Number.isNaN(chapter) || Number.isNaN(verse)) return undefined;
  return {
    book,
    ...(chapter === undefined ? {} : { chapter }),
    ...(verse === undefined ? {} : { verse }),
  };
}

/** Number of verses a passage list spans. */
export function verseCount(passages: readonly Passage[]): number {
  return passages.reduce((n, p) => n + p.last - p.first + 1, 0);
}

/**
 * The KJV passages of one osisRef ("Deut.6.5", "Ps.34.1-Ps.34.8", "Exod.28", "Gen.1.1-Gen.2.3"),
 * split at chapter ends. Verses the KJV does not have are clipped away; a reference with no
 * KJV verse at all, or one that cannot be read, gives no passage.
 */
export function osisPassages(ref: string, kjv: Kjv): Passage[] {
  const [from = '', to, ...extra] = ref.split('-');
  if (extra.length > 0) return [];
  const start = parsePoint(from);
  const end = to === undefined ? start : parsePoint(to);
  if (start === undefined || end === undefined || end.book !== start.book) return [];
  const book = start.book;
  const chapters = kjv.chapterCount(book);
  const c1 = start.chapter ?? 1;
  const v1 = start.verse ?? 1;
  const c2 = Math.min(end.chapter ?? chapters, chapters);
  const out: Passage[] = [];
  for (let c = c1; c <= c2; c++) {
    const inChapter = kjv.verseCount(book, c);
    const first = c === c1 ? v1 : 1;
    const wanted =
      c === c2 && end.chapter !== undefined && end.verse !== undefined ? end.verse : inChapter;
    const last = Math.min(wanted, inChapter);
    if (first <= last) out.push({ book, chapter: c, first, last });
  }
  return out;
}
