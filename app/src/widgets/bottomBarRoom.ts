import { useSyncExternalStore } from 'react';

// The bar is drawn alike on every screen, so the last height measured holds for all of them.
let barHeight = 0;
const listeners = new Set<() => void>();

export function reportBottomBarHeight(height: number): void {
  if (height === barHeight) return;
  barHeight = height;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** A little more than the bar's height. */
const CLEARANCE = 16;

/**
 * The room a screen leaves after its content so the bottom bar covers none of it: the screen's
 * own figure, or more when large text has made the bar taller than that.
 */
export function useBottomBarRoom(least: number): number {
  const height = useSyncExternalStore(subscribe, () => barHeight);
  return Math.max(least, height === 0 ? 0 : height + CLEARANCE);
}
