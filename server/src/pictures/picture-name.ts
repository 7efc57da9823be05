/**
 * The form of a verse slug: a topic slug of lower-case letters and digits in hyphen-joined runs,
 * two hyphens, then book, chapter, first and last verse without leading zeros. Nothing of this
 * form can name a path outside its folder, which makes it safe as a cache file name.
 */
const VERSE_SLUG =
  /^[a-z0-9]+(?:-[a-z0-9]+)*--[1-9][0-9]?-[1-9][0-9]{0,2}-[1-9][0-9]{0,2}-[1-9][0-9]{0,2}$/;

/** Longer than any topic slug plus numbers could be; checked first to keep matching cheap. */
const MAX_SLUG_LENGTH = 160;

export function isVerseSlug(value: string): boolean {
  return value.length <= MAX_SLUG_LENGTH && VERSE_SLUG.test(value);
}

/** The slug in a picture file name "<slug>.png", or null when the name is not of that form. */
export function slugFromPictureName(name: string): string | null {
  if (!name.endsWith('.png')) return null;
  const slug = name.slice(0, -'.png'.length);
  return isVerseSlug(slug) ? slug : null;
}
