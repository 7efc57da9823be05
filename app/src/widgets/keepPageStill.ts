/**
 * Undoes the scroll a browser makes to show a focused control that sits outside a box that is
 * not meant to scroll (the bar slid below the edge): such a box, and the page itself, go back
 * to the top. Real scrollers (lists, scroll views) keep their offsets. No-op on phones.
 */
export function keepPageStill(target: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
  const undo = () => {
    for (let el = target.parentElement; el !== null; el = el.parentElement) {
      if (el.scrollTop === 0 && el.scrollLeft === 0) continue;
      const { overflowX, overflowY } = getComputedStyle(el);
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      if (!scrolls(overflowY)) el.scrollTop = 0;
      if (!scrolls(overflowX)) el.scrollLeft = 0;
    }
    const page = document.scrollingElement;
    if (page) {
      page.scrollTop = 0;
      page.scrollLeft = 0;
    }
  };
  undo();
  // The browser may scroll after the focus event; catch that too.
  requestAnimationFrame(undo);
}
