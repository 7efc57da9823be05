import type { VerseTablePack } from '@lumora/catalogue';

/**
 * Phones carry the pack inside the bundle: a handful of long string literals, which Hermes
 * keeps in its string table and reads without running any code to build them.
 */
/** Nothing to fetch: the pack is in the bundle. */
export function prefetchVersePack(): void {}

export function readVersePack(): VerseTablePack | Promise<VerseTablePack> {
  return require('@lumora/catalogue/data/verses.pack.json') as VerseTablePack;
}
