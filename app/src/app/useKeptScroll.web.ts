import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

type Offsets = Map<Element, { readonly top: number; readonly left: number }>;

/**
 * A browser forgets the scroll offset of an element while it is hidden, so the offsets of
 * everything that scrolls inside the screen are noted as they change and put back when it is
 * shown again; the lists then draw the rows they showed before.
 */
export function useKeptScroll(covered: boolean): RefObject<View | null> {
  const ref = useRef<View>(null);
  const offsets = useRef<Offsets>(new Map());

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (root === null) return;
    const note = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || target.getClientRects().length === 0) return;
      offsets.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    root.addEventListener('scroll', note, { capture: true, passive: true });
    return () => root.removeEventListener('scroll', note, { capture: true });
  }, []);

  useLayoutEffect(() => {
    if (covered) return;
    for (const [element, { top, left }] of offsets.current) {
      if (!element.isConnected) offsets.current.delete(element);
      else if (element.scrollTop !== top || element.scrollLeft !== left) {
        element.scrollTo({ top, left, behavior: 'instant' });
      }
    }
  }, [covered]);

  return ref;
}
