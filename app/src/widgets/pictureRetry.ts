import type { PictureCheck } from '../services/pictures';

export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;
/** A store asking for longer than this is asked again after this anyway, while on screen. */
const RETRY_AFTER_CAP_MS = 5 * 60_000;

/**
 * How long to wait before asking again for a picture that did not load, after `failures`
 * failures in a row: what the store asked for (`Retry-After`, spread a little so that many
 * pictures refused at once do not return at once), else a doubling back-off with jitter. A
 * picture the store answers at once is asked again at once the first time.
 */
export function retryDelayMs(
  failures: number,
  check: Exclude<PictureCheck, { kind: 'missing' }>,
  random: () => number = Math.random,
): number {
  if (check.kind === 'there' && failures <= 1) return 0;
  if (check.kind === 'later' && check.afterMs !== null) {
    return Math.min(RETRY_AFTER_CAP_MS, check.afterMs) + Math.round(random() * 500);
  }
  const backoff = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(backoff * (0.75 + random() * 0.5));
}
