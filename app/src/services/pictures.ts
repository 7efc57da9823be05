import type { VerseSlug } from '@lumora/catalogue';

/** Where verse pictures are read from. */
export interface PictureStore {
  verseImageUrl(slug: VerseSlug): string;
}

export function pictureStore(baseUrl: string): PictureStore {
  return { verseImageUrl: (slug) => `${baseUrl}/kjv/${slug}.png` };
}
