import type { VerseRecord } from '@lumora/catalogue';

const isRecord = (value: unknown): value is VerseRecord =>
  Array.isArray(value) && value.length === 3 && value.every((part) => typeof part === 'string');

/** The catalogue's verse table, or null while the catalogue package does not have one. */
export async function loadCatalogueVerses(): Promise<readonly VerseRecord[] | null> {
  const catalogue = (await import('@lumora/catalogue')) as { globalVerses?: unknown };
  const verses = catalogue.globalVerses;
  if (verses === undefined) return null;
  if (!Array.isArray(verses) || !verses.every(isRecord)) {
    throw new Error('The catalogue verse table is not a list of [slug, topic, text] records');
  }
  return verses;
}
