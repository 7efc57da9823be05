import type { VerseSlug } from '../catalogue';
import { reportError } from '../report';

/**
 * Why a picture did not load, as the store answers when asked again:
 * - `missing`: the store says there is no such picture (404, 400), so it is not asked again;
 * - `later`: a passing reason (no network, too many requests, a server fault, a time-out),
 *   with the wait the store asked for (`Retry-After`) when it gave one;
 * - `there`: the store answers it now.
 */
export type PictureCheck =
  | { readonly kind: 'missing' }
  | { readonly kind: 'later'; readonly afterMs: number | null }
  | { readonly kind: 'there' };

/** Where verse pictures are read from. */
export interface PictureStore {
  verseImageUrl(slug: VerseSlug): string;
  /** Asks the store for a picture that did not load, to learn whether to ask again. */
  check(slug: VerseSlug): Promise<PictureCheck>;
}

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const CHECK_TIMEOUT_MS = 15_000;

/** Retry-After as seconds or as an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | null {
  if (header === null || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

export function pictureStore(
  baseUrl: string,
  fetcher: Fetch = (url, init) => fetch(url, init),
): PictureStore {
  const verseImageUrl = (slug: VerseSlug) => `${baseUrl}/kjv/${slug}.png`;
  return {
    verseImageUrl,
    async check(slug) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT_MS);
      try {
        const res = await fetcher(verseImageUrl(slug), { signal: controller.signal });
        if (res.ok) return { kind: 'there' };
        if (res.status === 404 || res.status === 400) return { kind: 'missing' };
        return { kind: 'later', afterMs: retryAfterMs(res.headers.get('retry-after')) };
      } catch (error) {
        reportError('picture check', error);
        return { kind: 'later', afterMs: null };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
