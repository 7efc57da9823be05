import { globalFormerTopics, globalVerses, type SlugMover, slugMover } from '@lumora/catalogue';

let known: Set<string> | undefined;

/**
 * Moves a slug saved under a renamed, merged or split topic to the topic that holds its
 * verse now. The set of table slugs is built only when a saved slug has a former topic.
 */
export const savedSlugs: SlugMover = slugMover(globalFormerTopics, (slug) => {
  known ??= new Set(globalVerses.map((r) => r[0]));
  return known.has(slug);
});
