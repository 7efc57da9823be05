import { dailyFavourite, type VerseRecord } from '../../catalogue';
import type { AppState } from '../../state/types';

const bySlugOf = new WeakMap<readonly VerseRecord[], ReadonlyMap<string, VerseRecord>>();

function bySlug(verses: readonly VerseRecord[]): ReadonlyMap<string, VerseRecord> {
  let map = bySlugOf.get(verses);
  if (map === undefined) {
    map = new Map(verses.map((record) => [record[0], record]));
    bySlugOf.set(verses, map);
  }
  return map;
}

/** The local calendar day as "2027-01-05", the day the rule is keyed by. */
export function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The verse of the day drawn from the reader's own favourites, when they chose so and have
 * enough of them in the catalogue; the same on every device of theirs. Undefined otherwise.
 */
export function favouriteOfDay(
  state: AppState,
  verses: readonly VerseRecord[],
  today: Date,
): VerseRecord | undefined {
  if (state.settings.favouriteVerseOfDay !== true) return undefined;
  const known = bySlug(verses);
  const slug = dailyFavourite(
    state.topic.favourites.filter((s) => known.has(s)),
    isoDay(today),
  );
  return slug === null ? undefined : known.get(slug);
}
