import type { TopicAliases, VerseRecord, VerseSlug } from './types';

/** A note as the app keeps it; only its slug matters here. */
export interface SluggedNote {
  readonly slug: VerseSlug;
}

/**
 * Topic names that contain the filter text, both lower-cased; no trimming. A topic also
 * matches by one of its other names (a former name, or another word for it), so a reader
 * who types the old name still finds it; the list keeps its order either way.
 */
export function filterTopics(
  topics: readonly string[],
  filter: string,
  aliases: readonly TopicAliases[] = [],
): string[] {
  const wanted = filter.toLowerCase();
  const byAlias = new Set(
    aliases
      .filter(([, words]) => words.some((w) => w.toLowerCase().includes(wanted)))
      .map(([name]) => name),
  );
  return topics.filter((name) => name.toLowerCase().includes(wanted) || byAlias.has(name));
}

/** The records whose topic name is exactly `topic` (whole string, case-sensitive). */
export function recordsOfTopic(verses: readonly VerseRecord[], topic: string): VerseRecord[] {
  return verses.filter((r) => r[1] === topic);
}

/** The records whose slug is one of `slugs`, in table order (a repeated record stays repeated). */
export function recordsWithSlugs(
  records: readonly VerseRecord[],
  slugs: Iterable<VerseSlug>,
): VerseRecord[] {
  const wanted = new Set(slugs);
  if (wanted.size === 0) return [];
  return records.filter((r) => wanted.has(r[0]));
}

/** The favourite view of some records (a topic's, or the whole table for All Favourites). */
export function favouriteRecords(
  records: readonly VerseRecord[],
  favourites: readonly VerseSlug[],
): VerseRecord[] {
  return recordsWithSlugs(records, favourites);
}

/** The note view of some records (a topic's, or the whole table for All Notes). */
export function noteRecords(
  records: readonly VerseRecord[],
  notes: readonly SluggedNote[],
): VerseRecord[] {
  return recordsWithSlugs(
    records,
    notes.map((n) => n.slug),
  );
}

/** All Favourites: every record of the table whose slug is a favourite, in table order. */
export function allFavourites(
  verses: readonly VerseRecord[],
  favourites: readonly VerseSlug[],
): VerseRecord[] {
  return favouriteRecords(verses, favourites);
}

/** All Notes: every record of the table whose slug carries a note, in table order. */
export function allNotes(
  verses: readonly VerseRecord[],
  notes: readonly SluggedNote[],
): VerseRecord[] {
  return noteRecords(verses, notes);
}
