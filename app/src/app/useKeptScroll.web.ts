import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

type Offsets = Map<Element, { readonly top: number; readonly left: number }>;

/**
 * While a screen is hidden its scrolling elements read an offset of 0, and a list shown again
 * draws its first rows, not the ones at its offset. So the offsets of everything that scrolls
 * inside the screen are noted as they change, put back (where the browser has not) when it is
 * shown again, and reported to the lists, which then draw the rows they showed before.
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
    const kept: Element[] = [];
    for (const [element, { top, left }] of offsets.current) {
      if (!element.isConnected) {
        offsets.current.delete(element);
        continue;
      }
      if (element.scrollTop !== top || element.scrollLeft !== left) {
        element.scrollTo({ top, left, behavior: 'instant' });
      }
      kept.push(element);
    }
    if (kept.length === 0) return;
    // A list shown again measures itself afresh and takes the offset from its next scroll
    // report, which a kept offset never sends: it is told a frame later.
    const frame = requestAnimationFrame(() => {
      for (const element of kept) element.dispatchEvent(new Event('scroll'));
    });
    return () => cancelAnimationFrame(frame);
  }, [covered]);

  return ref;
}
