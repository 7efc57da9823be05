import type { FormerTopic, VerseSlug } from './types';

/**
 * Moves verse slugs kept under a topic that was renamed, merged or split to the topic that
 * holds the passage now, so a favourite or note saved under an earlier table keeps its verse.
 */
export interface SlugMover {
  /** The slug as the current tables know it: unchanged unless its topic is a former one. */
  readonly current: (slug: VerseSlug) => VerseSlug;
}

/**
 * `formerTopics` gives each former topic slug its heirs; `exists` says whether a slug is in
 * the verse table. A passage goes to the first heir that has it, or to the first heir when
 * none has it (it then shows in no list, as any unknown slug, but keeps counting).
 */
export function slugMover(
  formerTopics: readonly FormerTopic[],
  exists: (slug: VerseSlug) => boolean,
): SlugMover {
  const heirs = new Map(formerTopics);
  return {
    current(slug) {
      const cut = slug.indexOf('--');
      if (cut <= 0) return slug;
      const to = heirs.get(slug.slice(0, cut));
      if (to === undefined || to.length === 0) return slug;
      const passage = slug.slice(cut);
      const moved = to.map((topic) => `${topic}${passage}`);
      return moved.find(exists) ?? moved[0] ?? slug;
    },
  };
}

/** The slugs moved, in order, a slug that lands on one already listed kept once. */
export function currentSlugs(slugs: readonly VerseSlug[], mover: SlugMover): VerseSlug[] {
  return [...new Set(slugs.map(mover.current))];
}
