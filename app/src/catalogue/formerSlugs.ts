import {
  globalFormerTopics,
  type SlugMover,
  slugMover,
  type VerseRecord,
  type VerseSlug,
} from '@lumora/catalogue';
import { loadVerseTable } from './verseTable';

const heirs = new Map(globalFormerTopics);

/**
 * Whether moving a slug needs the verse table: only a topic split among several decides by
 * which of them holds the passage now. A topic with one heir moves there without a look.
 */
export function needsVerseTable(slug: VerseSlug): boolean {
  const cut = slug.indexOf('--');
  return cut > 0 && (heirs.get(slug.slice(0, cut))?.length ?? 0) > 1;
}

/** Moves slugs by the former topics table alone (right for every slug `needsVerseTable` passes). */
export const formerTopicSlugs: SlugMover = slugMover(globalFormerTopics, () => false);

/** Moves any saved slug to the topic that holds its verse in `records`. */
export function tableSlugs(records: readonly VerseRecord[]): SlugMover {
  const known = new Set(records.map((r) => r[0]));
  return slugMover(globalFormerTopics, (slug) => known.has(slug));
}

/**
 * The mover for a saved state's slugs: at once when the former topics table decides them all,
 * after the verse table is in when one of them was under a split topic (rare, and only once:
 * the moved state is what is saved next).
 */
export async function savedSlugMover(slugs: readonly VerseSlug[]): Promise<SlugMover> {
  if (!slugs.some(needsVerseTable)) return formerTopicSlugs;
  return tableSlugs(await loadVerseTable());
}
