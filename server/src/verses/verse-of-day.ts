import { createHash } from 'node:crypto';
import { dailyFavourite, type VerseRecord } from '@lumora/catalogue';
import { type CalendarDay, isoDate } from './day-text';

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*--(\d+)-(\d+)-(\d+)-(\d+)$/;

// Openings that lean on the verse before; such a verse reads badly on its own.
const DEPENDENT_OPENINGS = new Set([
  'and',
  'but',
  'for',
  'then',
  'so',
  'therefore',
  'wherefore',
  'now',
  'or',
  'nor',
  'because',
  'that',
  'yet',
  'also',
  'thus',
  'moreover',
  'neither',
  'lest',
  'which',
  'who',
  'whom',
  'whose',
  'when',
  'if',
  'until',
  'saying',
  'even',
  'furthermore',
  'nevertheless',
  'notwithstanding',
  'howbeit',
  'likewise',
  'again',
  'afterward',
  'these',
  'this',
]);

const MIN_BODY = 40;
const MAX_BODY = 320;

/** The verses of a record's text, without its closing reference line. */
export function verseBody(text: string): string {
  const cut = text.lastIndexOf('\n\n');
  return cut === -1 ? text : text.slice(0, cut);
}

export function referenceLine(text: string): string {
  const cut = text.lastIndexOf('\n\n');
  return cut === -1 ? '' : text.slice(cut + 2);
}

/** One or two verses of moderate length that open with a capital and close a sentence. */
export function standsAlone(record: VerseRecord): boolean {
  const [slug, , text] = record;
  const numbers = SLUG.exec(slug);
  if (numbers === null) return false;
  const first = Number(numbers[3]);
  const last = Number(numbers[4]);
  if (last - first > 1) return false;
  const body = verseBody(text);
  if (body.length < MIN_BODY || body.length > MAX_BODY) return false;
  if (!/^[A-Z]/.test(body) || !body.endsWith('.')) return false;
  const opening = /^[A-Za-z]+/.exec(body)?.[0].toLowerCase() ?? '';
  return !DEPENDENT_OPENINGS.has(opening);
}

// Topics whose verses make a good morning message; the catalogue also files verses under
// judgement, curses and the like, which stand alone grammatically but not as a daily greeting.
const WARM_TOPIC =
  /\b(love|faith|hope|peace|joy|comfort|prayer|praise|grace|mercy|trust|salvation|strength|wisdom|bless|kindness|goodness|forgiv|patien|thank|rest|refuge|shepherd|light|courage|promise|providence|care|help|guid|heaven|eternal life|righteous)/i;

/** Candidates are passages filed under at least this many topics: the widely cited ones. */
const WELL_CITED = 3;

function passageOf(slug: string): string {
  return slug.slice(slug.indexOf('--') + 2);
}

export interface VerseOfDayOptions {
  /** Fewer preferred candidates than this and every verse that stands alone is a candidate. */
  minPreferred?: number;
}

/**
 * Picks the verse of a day from a fixed candidate list by a hash of the ISO date, so every
 * instance with the same catalogue answers the same verse for the same day.
 */
export class VerseOfDay {
  private readonly candidates: readonly VerseRecord[];
  private bySlug: Map<string, VerseRecord> | null = null;

  constructor(
    private readonly verses: readonly VerseRecord[],
    options: VerseOfDayOptions = {},
  ) {
    const citations = new Map<string, number>();
    for (const [slug] of verses)
      citations.set(passageOf(slug), (citations.get(passageOf(slug)) ?? 0) + 1);

    // A passage filed under several topics is one candidate, shown under its first warm topic.
    const byPassage = new Map<string, VerseRecord>();
    for (const record of verses) {
      if (!standsAlone(record)) continue;
      const passage = passageOf(record[0]);
      const held = byPassage.get(passage);
      if (held === undefined || (!WARM_TOPIC.test(held[1]) && WARM_TOPIC.test(record[1]))) {
        byPassage.set(passage, record);
      }
    }
    const alone = [...byPassage.values()];
    const preferred = alone.filter(
      (record) =>
        WARM_TOPIC.test(record[1]) && (citations.get(passageOf(record[0])) ?? 0) >= WELL_CITED,
    );
    const minPreferred = options.minPreferred ?? 30;
    if (preferred.length >= minPreferred) this.candidates = preferred;
    else if (alone.length > 0) this.candidates = alone;
    else this.candidates = verses;
  }

  get size(): number {
    return this.candidates.length;
  }

  forDay(day: CalendarDay): VerseRecord | null {
    if (this.candidates.length === 0) return null;
    const digest = createHash('sha256')
      .update(`lumora-verse-of-the-day:${isoDate(day)}`)
      .digest();
    const index = digest.readUIntBE(0, 6) % this.candidates.length;
    return this.candidates[index] ?? null;
  }

  /**
   * The day's verse drawn from a reader's favourites by the rule the app uses too, so the
   * notification shows what Home shows; null when too few of them are in the catalogue.
   */
  fromFavourites(day: CalendarDay, favourites: readonly string[]): VerseRecord | null {
    this.bySlug ??= new Map(this.verses.map((record) => [record[0], record]));
    const known = favourites.filter((slug) => this.bySlug?.has(slug));
    const slug = dailyFavourite(known, isoDate(day));
    return slug === null ? null : (this.bySlug.get(slug) ?? null);
  }
}
