import { createHash } from 'node:crypto';
import type { VerseRecord } from '@lumora/catalogue';
import { DESIGN_VERSION } from './design';

/**
 * A short fingerprint of the catalogue texts and the picture design: cached files of another
 * generation may show other words or another look, so they are never served.
 */
export function pictureGeneration(verses: readonly VerseRecord[]): string {
  const hash = createHash('sha256');
  hash.update(`design ${DESIGN_VERSION}\0`);
  for (const [slug, , text] of verses) hash.update(`${slug}\0${text}\0`);
  return hash.digest('hex').slice(0, 16);
}
