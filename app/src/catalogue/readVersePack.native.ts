import type { PhoneVersePack } from '@lumora/catalogue';

/**
 * Phones carry the table inside the bundle, in the form made for Hermes (a few long string
 * literals, which Hermes keeps in its string table and reads without copying them); see
 * unpackVersePack.native.ts.
 */
/** Nothing to fetch: the pack is in the bundle. */
export function prefetchVersePack(): void {}

export function readVersePack(): PhoneVersePack {
  return require('@lumora/catalogue/data/verses.phone.json') as PhoneVersePack;
}
