import { prepareSearch, type VerseRecord } from '@lumora/catalogue';

/** Longest slice of work, well inside one frame of a 60 Hz screen. */
export const SLICE_MS = 6;

export interface IdleDeadline {
  timeRemaining(): number;
}

export type IdleScheduler = (work: (deadline: IdleDeadline) => void) => void;

/** requestIdleCallback where there is one (web, React Native); a short timer elsewhere. */
export const whenIdle: IdleScheduler = (work) => {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: (deadline: IdleDeadline) => void) => unknown }
  ).requestIdleCallback;
  if (idle !== undefined) idle(work);
  else setTimeout(() => work({ timeRemaining: () => SLICE_MS }), 16);
};

/**
 * Makes the verse table's search copy in slices while the app is idle, so that searches after
 * it walk the copy; until it is done they scan the table plainly. Started after the first
 * screen is up, never on the start path.
 */
export function prepareSearchWhenIdle(
  verses: readonly VerseRecord[],
  schedule: IdleScheduler = whenIdle,
  now: () => number = () => performance.now(),
): void {
  const preparation = prepareSearch(verses);
  const slice = (deadline: IdleDeadline) => {
    const start = now();
    const budget = Math.min(SLICE_MS, deadline.timeRemaining());
    if (!preparation.step(() => now() - start < budget)) schedule(slice);
  };
  schedule(slice);
}
