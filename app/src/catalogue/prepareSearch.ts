import { globalVerses, searchVerses } from '@lumora/catalogue';

export type Schedule = (run: () => void) => void;

/** At the next idle moment (at the latest after two seconds), or a second later without one. */
export const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 1000);
};

let prepared = false;

/**
 * The verse table's first search builds its search index, which takes a few hundred
 * milliseconds on a phone. Done once while the app is idle, the reader's first search is as
 * quick as any later one. Later calls do nothing.
 */
export function prepareSearch(schedule: Schedule = whenIdle): void {
  if (prepared) return;
  prepared = true;
  schedule(() => {
    searchVerses(globalVerses, 'a');
  });
}
