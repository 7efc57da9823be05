import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Phones keep a covered screen's views, scroll offsets included: nothing to do. */
export function useKeptScroll(_covered: boolean): RefObject<View | null> {
  return useRef<View>(null);
}
