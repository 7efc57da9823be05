import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Reports closer together than this are dropped, so the bars do not flicker. */
export const SCROLL_LOCK_MS = 500;

export interface ScrollFlag {
  /** True after the list moved down (or stayed), false after it moved up. */
  readonly hideNav: boolean;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The list screens' scroll flag: one report per 500 ms decides the direction. */
export function useScrollFlag(): ScrollFlag {
  const [hideNav, setHideNav] = useState(false);
  const locked = useRef(false);
  const last = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (locked.current) return;
    locked.current = true;
    const offset = event.nativeEvent.contentOffset.y;
    setHideNav(offset >= last.current);
    last.current = offset;
    timer.current = setTimeout(() => {
      locked.current = false;
    }, SCROLL_LOCK_MS);
  }, []);

  return { hideNav, onScroll };
}
